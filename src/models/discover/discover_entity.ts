import { defineModel, modelList, plainList, text, texts, type InitOf, type JsonMap } from '../json_model';
import { DiscoverAttr } from './discover_attr';

const DISCOVER_ENTITY = {
  guid: text,
  entityTable: text,
  entityGuid: text,
  title: text,
  coverPicUrl: text,
  address: text,
  loc: plainList,
  tagNames: texts,
  attrList: modelList(() => DiscoverAttr),
};

/** A discover card: one place or thing of a city, named by entityTable and entityGuid. */
export class DiscoverEntity extends defineModel('DiscoverEntity', DISCOVER_ENTITY) {
  constructor(init: InitOf<typeof DISCOVER_ENTITY> = {}) {
    super(init);
    this.title ??= '';
    this.address ??= '';
    this.tagNames ??= [];
    this.attrList ??= [];
  }
}

export const _$DiscoverEntityFromJson = (json: JsonMap): DiscoverEntity => DiscoverEntity.fromJson(json);
export const _$DiscoverEntityToJson = (m: DiscoverEntity): JsonMap => m.toJson();
