import { defineModel, plainList, text, type JsonMap } from '../json_model';

const ACTIVITY_ENTITY = {
  guid: text,
  title: text,
  content: text,
  ticketNode: text,
  price: text,
  cityName: text,
  shortAddress: text,
  address: text,
  loc: plainList,
  coverPicUrl: text,
  startTime: text,
  endTime: text,
  attendStatus: text,
};

/** One activity; "attendStatus" is "1" when the user wants to go, "-1" when not. */
export class ActivityEntity extends defineModel('ActivityEntity', ACTIVITY_ENTITY) {}

export const _$ActivityEntityFromJson = (json: JsonMap): ActivityEntity => ActivityEntity.fromJson(json);
export const _$ActivityEntityToJson = (m: ActivityEntity): JsonMap => m.toJson();
