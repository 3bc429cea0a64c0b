/** The result of every API call: the envelope's code and message, its data as JSON text, and the models read from it. */
export class ResultData<T> {
  /** The envelope's code; 1 means success; null when the envelope has none. */
  code: number | null = null;
  message: string | null = null;
  /** The model read from an object datum (when a transformer was given and code is 1). */
  model: T | null = null;
  /** The models read from an array datum (when a transformer was given and code is 1). */
  models: T[] | null = null;
  /** The envelope's data written back as compact JSON text; null when the data is null or missing. */
  data: string | null = null;

  get isModelsEmpty(): boolean {
    return this.models == null || this.models.length === 0;
  }
}
