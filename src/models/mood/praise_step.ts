import { defineModel, text, type JsonMap } from '../json_model';

const PRAISE_STEP = {
  guid: text,
  guid_User: text,
  name_User: text,
  headPicGuid: text,
  sex: text,
  date: text,
  time: text,
  content: text,
  guid_Comment: text,
  guid_User_Comment: text,
  name_User_Comment: text,
  content_Comment: text,
  guid_Mood: text,
  guid_User_Mood: text,
  name_User_Mood: text,
  content_Mood: text,
  coverPicGuid: text,
};

/** A like or dislike notice on one of the signed-in user's moods or comments. */
export class PraiseStep extends defineModel('PraiseStep', PRAISE_STEP) {}

export const _$PraiseStepFromJson = (json: JsonMap): PraiseStep => PraiseStep.fromJson(json);
export const _$PraiseStepToJson = (m: PraiseStep): JsonMap => m.toJson();
