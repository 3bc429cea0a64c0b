import { defineModel, text, type JsonMap } from '../json_model';

const USER_PROFILE_IMAGE = { guid: text, url: text, sex: text, type: text };

/** A built-in profile picture that a user can take as avatar. */
export class UserProfileImage extends defineModel('UserProfileImage', USER_PROFILE_IMAGE) {}

export const _$UserProfileImageFromJson = (json: JsonMap): UserProfileImage => UserProfileImage.fromJson(json);
export const _$UserProfileImageToJson = (m: UserProfileImage): JsonMap => m.toJson();
