import { defineModel, text, texts, type JsonMap } from '../json_model';

const FRIEND_REQUEST = {
  guid: text,
  guid_User_send: text,
  guid_User_receive: text,
  content: text,
  status: text,
  statusName: text,
  name: text,
  signature: text,
  headPicGuid: text,
  sex: text,
  guid_Comment: text,
  guid_Mood: text,
  locName_Mood: text,
  userTags: texts,
};

/** A friend request received by the signed-in user; status "0" pending, "1" accepted, "2" refused. */
export class FriendRequest extends defineModel('FriendRequest', FRIEND_REQUEST) {}

export const _$FriendRequestFromJson = (json: JsonMap): FriendRequest => FriendRequest.fromJson(json);
export const _$FriendRequestToJson = (m: FriendRequest): JsonMap => m.toJson();
