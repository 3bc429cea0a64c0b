import { bool, defineModel, modelList, readFields, text, type InitOf, type JsonMap } from '../json_model';

const FILTER_ITEM = { code: text, name: text, isSelected: bool, groupCode: text };

/** One activity filter. */
export class FilterItem extends defineModel('FilterItem', FILTER_ITEM) {
  constructor(init: InitOf<typeof FILTER_ITEM> = {}) {
    super(init);
    this.isSelected ??= false;
  }
}

const FILTER_GROUP = { groupCode: text, groupName: text, multiFlag: bool, itemList: modelList(() => FilterItem) };

/** A group of activity filters; it is only ever read. */
export class FilterGroup extends defineModel('FilterGroup', FILTER_GROUP) {
  constructor() {
    super();
    this.multiFlag = false;
  }

  /** An empty group with every key's value assigned (an absent "multiFlag" leaves null). */
  static fromJson<M>(this: new () => M, json: JsonMap): M {
    const group = new this();
    Object.assign(group as object, readFields(json, FILTER_GROUP, 'FilterGroup').init);
    return group;
  }
}

export const _$FilterItemFromJson = (json: JsonMap): FilterItem => FilterItem.fromJson(json);
export const _$FilterItemToJson = (m: FilterItem): JsonMap => m.toJson();
export const _$FilterGroupFromJson = (json: JsonMap): FilterGroup => FilterGroup.fromJson(json);
