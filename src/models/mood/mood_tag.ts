import { defineModel, text, type JsonMap } from '../json_model';

const MOOD_TAG = { guid: text, name: text, remark: text, iconFileUrl: text, fileCount: text };

/** A tag of the music and picture catalogue. */
export class MoodTag extends defineModel('MoodTag', MOOD_TAG) {}

export const _$MoodTagFromJson = (json: JsonMap): MoodTag => MoodTag.fromJson(json);
export const _$MoodTagToJson = (m: MoodTag): JsonMap => m.toJson();
