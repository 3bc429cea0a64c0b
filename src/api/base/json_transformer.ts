import type { JsonMap } from '../../models/json_codec';

/**
 * What every server model offers the HTTP client: build a new model from a JSON object.
 * The instance it is called on only serves as a prototype and is never changed.
 */
export interface JsonTransformer<T> {
  paresJson(json: JsonMap): T;
}
