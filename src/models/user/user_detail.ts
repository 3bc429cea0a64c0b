import { defineModel, int, keyed, modelList, text, texts, writeFields, type JsonMap } from '../json_model';
import { Tag } from './tag';

const USER_DETAIL = {
  guid: text,
  loginName: text,
  loginPwd: text,
  type: text,
  name: text,
  signature: text,
  headPicGuid: text,
  headPicSex: text,
  headPicType: text,
  chatSign: text,
  level: int,
  sex: text,
  constellation: text,
  guid_Tags_Guids: texts,
  tagsList: keyed(modelList(() => Tag), 'tags_List'),
  backgroundPicGuid: text,
  age: text,
  birthday: text,
  job: text,
  school: text,
  provinceGuid: text,
  provinceName: text,
  cityGuid: text,
  cityName: text,
  regionGuid: text,
  regionName: text,
  address: text,
  isPhone: text,
  phoneNumber: text,
  qqUnionid: text,
  qqOpenid: text,
  qqName: text,
  wxUnionid: text,
  wxOpenid: text,
  wxName: text,
  wbUnionid: text,
  wbOpenid: text,
  wbName: text,
};

/**
 * A user's profile; also the signed-in user's stored profile. The writer never puts the password in,
 * so a stored profile holds none; the reader still takes it from a server answer (memory only).
 */
export class UserDetail extends defineModel('UserDetail', USER_DETAIL) {
  toJson(): JsonMap {
    return writeFields(this, USER_DETAIL, ['loginPwd']);
  }
}

export const _$UserDetailFromJson = (json: JsonMap): UserDetail => UserDetail.fromJson(json);
export const _$UserDetailToJson = (m: UserDetail): JsonMap => m.toJson();
