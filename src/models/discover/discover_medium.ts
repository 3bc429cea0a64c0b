import { defineModel, text, type JsonMap } from '../json_model';

const DISCOVER_MEDIUM = {
  guid: text,
  title: text,
  remark: text,
  mediumType: text,
  picUrl: text,
  videoUrl: text,
  videoWidth: text,
  videoHeight: text,
};

/** A photo or video of a discover card; mediumType "1" is a video. */
export class DiscoverMedium extends defineModel('DiscoverMedium', DISCOVER_MEDIUM) {}

export const _$DiscoverMediumFromJson = (json: JsonMap): DiscoverMedium => DiscoverMedium.fromJson(json);
export const _$DiscoverMediumToJson = (m: DiscoverMedium): JsonMap => m.toJson();
