import { defineModel, text, type JsonMap } from '../json_model';

const USER_BLACK = {
  guid: text,
  guid_User_operate: text,
  guid_User_black: text,
  name: text,
  signature: text,
  headPicGuid: text,
  sex: text,
};

/** One entry of the signed-in user's black list. */
export class UserBlack extends defineModel('UserBlack', USER_BLACK) {}

export const _$UserBlackFromJson = (json: JsonMap): UserBlack => UserBlack.fromJson(json);
export const _$UserBlackToJson = (m: UserBlack): JsonMap => m.toJson();
