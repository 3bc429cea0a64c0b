import { defineModel, text, type JsonMap } from '../json_model';

const ACTIVITY_MEMBER = { guid: text, name: text, userGuid: text, tagNames: text, sex: text, headPicGuid: text };

/** A user who wants to go to an activity; "tagNames" is one text of names joined by ",". */
export class ActivityMember extends defineModel('ActivityMember', ACTIVITY_MEMBER) {}

export const _$ActivityMemberFromJson = (json: JsonMap): ActivityMember => ActivityMember.fromJson(json);
export const _$ActivityMemberToJson = (m: ActivityMember): JsonMap => m.toJson();
