import { bool, defineModel, int, plainList, text, type InitOf, type JsonMap } from '../json_model';

const ACTIVITY_MEDIUM = {
  guid: text,
  title: text,
  remark: text,
  mediumType: text,
  activityGuid: text,
  videoGuid: text,
  videoUrl: text,
  videoWidth: text,
  videoHeight: text,
  picUrl: text,
  picGuids: plainList,
  publishUser: text,
  publishUserHeadUrl: text,
  entityType: text,
  entityGuid: text,
  createUserGuid: text,
  createUserAvatar: text,
  createUserSex: text,
  fileName: text,
  viewCount: int,
  isLove: bool,
  loveCount: int,
  commentCount: int,
  shareCount: int,
  isCollect: bool,
  collectCount: int,
  tagGuids: plainList,
};

/** A video or picture of an activity (or of another entity with media), with its counts. */
export class ActivityMedium extends defineModel('ActivityMedium', ACTIVITY_MEDIUM) {
  constructor(init: InitOf<typeof ACTIVITY_MEDIUM> = {}) {
    super(init);
    this.title ??= '';
    this.remark ??= '';
    this.videoUrl ??= '';
    this.picUrl ??= '';
    this.viewCount ??= 0;
    this.loveCount ??= 0;
    this.commentCount ??= 0;
    this.shareCount ??= 0;
    this.collectCount ??= 0;
  }
}

export const _$ActivityMediumFromJson = (json: JsonMap): ActivityMedium => ActivityMedium.fromJson(json);
export const _$ActivityMediumToJson = (m: ActivityMedium): JsonMap => m.toJson();
