import { defineModel, text, type JsonMap } from '../json_model';

const DISCOVER_ATTR = { name: text, storeFieldName: text, order: text, value: text };

/** An attribute row of a discover card; "order" is a number written as text. */
export class DiscoverAttr extends defineModel('DiscoverAttr', DISCOVER_ATTR) {}

export const _$DiscoverAttrFromJson = (json: JsonMap): DiscoverAttr => DiscoverAttr.fromJson(json);
export const _$DiscoverAttrToJson = (m: DiscoverAttr): JsonMap => m.toJson();
