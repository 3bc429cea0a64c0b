/*
 * Defines the four-text tag record that `UserDetail` reads as elements of its `tags_List`.
 */
import { defineModel, text, type JsonMap } from '../json_model';

const TAG = { guid: text, name: text, content: text, picGuid: text };

/** A user interest tag. */
export class Tag extends defineModel('Tag', TAG) {}

export const _$TagFromJson = (json: JsonMap): Tag => Tag.fromJson(json);
export const _$TagToJson = (m: Tag): JsonMap => m.toJson();
