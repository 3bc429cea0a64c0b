import { bool, defineModel, int, modelList, text, type JsonMap, type ModelClassOf } from '../json_model';

const ACTIVITY_MEDIUM_COMMENT = {
  guid: text,
  guid_ActivityMedium: text,
  guid_User: text,
  name_User: text,
  avatar_User: text,
  sex_User: text,
  guid_Comment: text,
  guid_Comment_Reply: text,
  userGuid_Comment_Reply: text,
  userName_Comment_Reply: text,
  userNavatar_Comment_Reply: text,
  usersex_Comment_Reply: text,
  comment_Reply_Count: int,
  content: text,
  createDate: text,
  isLike: bool,
  likeCount: int,
  isDiss: bool,
  dissCount: int,
  // Typed loosely here (the class is not defined yet) and narrowed on the class below.
  childCommentList: modelList<object>((): ModelClassOf<object> => ActivityMediumComment),
};

/** A comment on an activity's medium, or a reply (replies nest); also holds the paging state of its replies. */
export class ActivityMediumComment extends defineModel('ActivityMediumComment', ACTIVITY_MEDIUM_COMMENT) {
  declare childCommentList: (ActivityMediumComment | null)[] | null;
  // Reply paging of the video comment sheet; not part of the JSON.
  childPage = 1;
  childPageSize = 5;
  isChildLoading = false;
  isChildAllLoaded = false;
  isChildShow = false;
}

export const _$ActivityMediumCommentFromJson = (json: JsonMap): ActivityMediumComment => ActivityMediumComment.fromJson(json);
export const _$ActivityMediumCommentToJson = (m: ActivityMediumComment): JsonMap => m.toJson();
