/*
 * Defines the postcard record from one table of keys and wraps its reading and writing in two
 * functions.
 */
import { defineModel, text, type JsonMap } from '../json_model';

/**
 * Flags and ratios are text too: `isUse` takes '1' and refuses the number 1, so callers must
 * convert before calculating.
 */
const POST_CARD = {
  guid: text,
  userGuid: text,
  userName: text,
  publishTime: text,
  coverPicGuid: text,
  coverPicUrl: text,
  postMarkGuid: text,
  postMarkUrl: text,
  musicGuid: text,
  musicUrl: text,
  content: text,
  locName: text,
  rightLevel: text,
  moodGuid: text,
  pageLayoutGuid: text,
  pageLayoutUrl: text,
  pageUrl: text,
  imgWidthRatio: text,
  imgHeightRatio: text,
  isTemplate: text,
  isUse: text,
};

/** A postcard or a postcard template: a card page the server renders. */
export class PostCard extends defineModel('PostCard', POST_CARD) {}

export const _$PostCardFromJson = (json: JsonMap): PostCard => PostCard.fromJson(json);
export const _$PostCardToJson = (m: PostCard): JsonMap => m.toJson();
