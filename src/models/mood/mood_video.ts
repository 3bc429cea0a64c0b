/*
 * Defines the video record used as an element of a mood's `videoGuids`, with its JSON reader and
 * writer.
 */
import { defineModel, int, text, type JsonMap } from '../json_model';

/** A video of a mood. */
export class MoodVideo extends defineModel('MoodVideo', { duration: int, fileUrl: text, name: text }) {}

export const _$MoodVideoFromJson = (json: JsonMap): MoodVideo => MoodVideo.fromJson(json);
export const _$MoodVideoToJson = (m: MoodVideo): JsonMap => m.toJson();
