import { bool, defineModel, int, text, type JsonMap } from '../json_model';

const MOOD_COMMENT = {
  guid: text,
  userId: text,
  userName: text,
  userSex: text,
  replyUserId: text,
  replyUserName: text,
  avatar: text,
  content: text,
  createDate: text,
  likeCount: int,
  islike: bool,
  dislikeCount: int,
  isdislike: bool,
  date: text,
  time: text,
  guid_Mood: text,
  publishUser: text,
  publishUserName: text,
  coverPicGuid: text,
  moodContent: text,
};

/** A comment or a reply on a mood; the notice list of comments fills its last five keys. */
export class MoodComment extends defineModel('MoodComment', MOOD_COMMENT) {}

export const _$MoodCommentFromJson = (json: JsonMap): MoodComment => MoodComment.fromJson(json);
export const _$MoodCommentToJson = (m: MoodComment): JsonMap => m.toJson();
