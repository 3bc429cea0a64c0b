import { defineModel, text, type InitOf, type JsonMap } from '../json_model';

const MEDIUM_TAG = { guid: text, name: text, remark: text, picUrl: text };

/** A tag of activity media. */
export class MediumTag extends defineModel('MediumTag', MEDIUM_TAG) {
  constructor(init: InitOf<typeof MEDIUM_TAG> = {}) {
    super(init);
    this.guid ??= '';
  }
}

export const _$MediumTagFromJson = (json: JsonMap): MediumTag => MediumTag.fromJson(json);
export const _$MediumTagToJson = (m: MediumTag): JsonMap => m.toJson();
