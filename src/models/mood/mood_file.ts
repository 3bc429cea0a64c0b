import { defineModel, text, type JsonMap } from '../json_model';

const MOOD_FILE = { guid: text, tagGuid: text, fileGuid: text, fileName: text, fileUrl: text, songName: text, singer: text };

/** A song or cover picture of the music and picture catalogue. */
export class MoodFile extends defineModel('MoodFile', MOOD_FILE) {}

export const _$MoodFileFromJson = (json: JsonMap): MoodFile => MoodFile.fromJson(json);
export const _$MoodFileToJson = (m: MoodFile): JsonMap => m.toJson();
