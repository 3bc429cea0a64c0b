import { bool, defineModel, text, type JsonMap } from '../json_model';

const CITY_INFO = { isShowSuspension: bool, adcode: text, name: text, tagIndex: text, namePinyin: text };

/** A city of the city pickers, an item of the index-bar list grouped by `tagIndex` ("★" for hot cities). */
export class CityInfo extends defineModel('CityInfo', CITY_INFO, { late: ['isShowSuspension'] }) {
  getSuspensionTag(): string | null {
    return this.tagIndex;
  }

  toString(): string {
    return `CityBean { "name":"${this.name}"}`;
  }
}

export const _$CityInfoFromJson = (json: JsonMap): CityInfo => CityInfo.fromJson(json);
export const _$CityInfoToJson = (m: CityInfo): JsonMap => m.toJson();
