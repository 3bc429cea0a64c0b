// The conventions every server model follows: one nullable field per key, values read strictly by the
// field's kind (no conversions; the first wrong kind fails the whole read), a writer that puts every key
// in table order with nulls included, and reals written back as reals.
import { isJsonMap, markNumberForm, numberFormAt, type JsonMap } from './json_codec';

export type { JsonMap } from './json_codec';

export class JsonKindError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonKindError';
  }
}

/** Reads the value under `key` of `container` as one kind; `where` names it in errors. */
export interface Kind<T> {
  readonly name: string;
  /** How the writer marks the value so that the encoder writes it in its kind. */
  readonly form?: 'real' | 'reals';
  read(container: object, key: string | number, where: string): T | null;
}

function describe(v: unknown): string {
  if (Array.isArray(v)) return 'an array';
  if (v === null) return 'null';
  if (typeof v === 'object') return 'an object';
  if (typeof v === 'string') return `the text ${JSON.stringify(v.length > 40 ? v.slice(0, 40) + '…' : v)}`;
  return `${typeof v} ${String(v)}`;
}

function kindError(where: string, expected: string, v: unknown): JsonKindError {
  return new JsonKindError(`${where}: expected ${expected}, got ${describe(v)}`);
}

function valueAt(container: object, key: string | number): unknown {
  return (container as Record<string | number, unknown>)[key];
}

/** A kind that accepts a non-null value passing `accepts`, optionally converted (lists are read element by element). */
function kind<T>(
  name: string,
  accepts: (v: unknown, container: object, key: string | number) => boolean,
  options: { form?: 'real' | 'reals'; convert?: (v: never, where: string) => T } = {},
): Kind<T> {
  return {
    name,
    form: options.form,
    read(container, key, where) {
      const v = valueAt(container, key);
      if (v === null || v === undefined) return null;
      if (!accepts(v, container, key)) throw kindError(where, name, v);
      return options.convert ? options.convert(v as never, where) : (v as T);
    },
  };
}

export const text: Kind<string> = kind('a text', (v) => typeof v === 'string');

/** An integer written without fraction or exponent, within the range a number holds exactly. */
export const int: Kind<number> = kind(
  'an integer',
  (v, c, k) => typeof v === 'number' && Number.isSafeInteger(v) && numberFormAt(c, k) === undefined,
);

/** A number a double holds: a literal out of its range (1e400) would read as Infinity and could not be written back. */
export const real: Kind<number> = kind('a number', (v) => typeof v === 'number' && Number.isFinite(v), { form: 'real' });

export const bool: Kind<boolean> = kind('true or false', (v) => typeof v === 'boolean');

function listOfKind<T>(name: string, element: Kind<T>, form?: 'reals'): Kind<(T | null)[]> {
  return kind(name, Array.isArray, {
    form,
    convert: (v: unknown[], where) => v.map((_, i) => element.read(v, i, `${where}[${i}]`)),
  });
}

/** A list of texts; null elements stay null. */
export const texts: Kind<(string | null)[]> = listOfKind('a list of texts', text);

/** A list of numbers, each taken as a real; null elements stay null. */
export const reals: Kind<(number | null)[]> = listOfKind('a list of numbers', real, 'reals');

/** The array as it comes, elements of any kind. */
export const plainList: Kind<unknown[]> = kind('a list', Array.isArray);

interface Readable<M> {
  fromJson(json: JsonMap): M;
}

/** A model class: instances of M, read by its static `fromJson`. */
export interface ModelClassOf<M> {
  new (...args: never[]): M;
  fromJson(json: JsonMap): unknown;
}

/** A list of models; each element must be an object (read by the model's reader) or null. */
export function modelList<M>(model: () => ModelClassOf<M>): Kind<(M | null)[]> & { readonly model: () => ModelClassOf<M> } {
  const element = kind<M>('an object', isJsonMap, {
    convert: (v: JsonMap, where) => readWithin(where, () => model().fromJson(v) as M),
  });
  // The element's class stays at hand for tools that walk a schema (the readers' fuzz tests).
  return { ...listOfKind('a list of objects', element), model };
}

/** Runs a nested read, keeping the outer place in the error message. */
function readWithin<M>(where: string, read: () => M): M {
  try {
    return read();
  } catch (e) {
    if (e instanceof JsonKindError && !e.message.startsWith(where)) throw new JsonKindError(`${where}.${e.message}`);
    throw e;
  }
}

/** A field of a model: its kind and, when the field's name differs from it, the JSON key. */
export interface FieldSpec<T> {
  kind: Kind<T>;
  key?: string;
}

export type Schema = Record<string, Kind<unknown> | FieldSpec<unknown>>;

type ValueOf<S> = S extends Kind<infer T> ? T : S extends FieldSpec<infer T> ? T : never;

/** The fields of a model with schema S, each nullable. */
export type FieldsOf<S extends Schema> = { [K in keyof S]: ValueOf<S[K]> | null };

/** The constructor arguments: any of the fields, absent ones become null. */
export type InitOf<S extends Schema> = Partial<{ [K in keyof S]: ValueOf<S[K]> | null | undefined }>;

/** A field stored under a key of another spelling. */
export function keyed<T>(kind: Kind<T>, key: string): FieldSpec<T> {
  return { kind, key };
}

function specOf(entry: Kind<unknown> | FieldSpec<unknown>): FieldSpec<unknown> {
  return 'kind' in entry ? entry : { kind: entry };
}

export interface ReadOptions {
  /** Field order of the reader when it differs from the writer's. */
  order?: readonly string[];
  /** Fields that are not constructor arguments: read last and assigned after construction. */
  late?: readonly string[];
}

/** Reads `json` by `schema`; fails on the first value of a wrong kind. */
export function readFields<S extends Schema>(
  json: unknown,
  schema: S,
  modelName: string,
  options: ReadOptions = {},
): { init: InitOf<S>; late: Partial<FieldsOf<S>> } {
  if (!isJsonMap(json)) throw kindError(modelName, 'an object', json);
  const late = new Set(options.late ?? []);
  const order = [...(options.order ?? Object.keys(schema))].filter((f) => !late.has(f)).concat([...late]);
  const init: Record<string, unknown> = {};
  const lateValues: Record<string, unknown> = {};
  for (const field of order) {
    const spec = specOf(schema[field]);
    const key = spec.key ?? field;
    const value = spec.kind.read(json, key, `${modelName}.${key}`);
    (late.has(field) ? lateValues : init)[field] = value;
  }
  return { init: init as InitOf<S>, late: lateValues as Partial<FieldsOf<S>> };
}

/** Writes the fields of `model` by `schema`: every key in table order, nulls included. */
export function writeFields<S extends Schema>(model: FieldsOf<S>, schema: S, omit: readonly string[] = []): JsonMap {
  const out: JsonMap = {};
  for (const field of Object.keys(schema)) {
    if (omit.includes(field)) continue;
    const spec = specOf(schema[field]);
    const key = spec.key ?? field;
    out[key] = (model as Record<string, unknown>)[field] ?? null;
    if (spec.kind.form) markNumberForm(out, key, spec.kind.form);
  }
  return out;
}

export interface ModelMethods {
  toJson(): JsonMap;
  /** A new model of the same class read from `json`; this instance is not touched. */
  paresJson(json: JsonMap): this;
}

/**
 * The base class of a model with the given schema: typed nullable fields, `fromJson`, `toJson` and
 * `paresJson`. A subclass adds defaults in its constructor and overrides what its reader does differently.
 */
export function defineModel<S extends Schema>(modelName: string, schema: S, readOptions: ReadOptions = {}) {
  class Model {
    static readonly schema = schema;
    static readonly modelName = modelName;
    static readonly readOptions = readOptions;

    constructor(init: InitOf<S> = {}) {
      const self = this as Record<string, unknown>;
      const lateFields = readOptions.late ?? [];
      for (const field of Object.keys(schema)) {
        self[field] = lateFields.includes(field) ? null : ((init as Record<string, unknown>)[field] ?? null);
      }
    }

    /** Reads a model of this class from a JSON object; fails on a value of the wrong kind. */
    static fromJson<M>(this: new (init?: InitOf<S>) => M, json: JsonMap): M {
      const { init, late } = readFields(json, schema, modelName, readOptions);
      const m = new this(init);
      Object.assign(m as object, late);
      return m;
    }

    toJson(): JsonMap {
      return writeFields(this as unknown as FieldsOf<S>, schema);
    }

    /** A new model read from `json`; this instance is not touched. */
    paresJson(json: JsonMap): unknown {
      return (this.constructor as unknown as Readable<unknown>).fromJson(json);
    }
  }
  return Model as unknown as {
    new (init?: InitOf<S>): FieldsOf<S> & ModelMethods;
    readonly schema: S;
    readonly modelName: string;
    readonly readOptions: ReadOptions;
    fromJson<M>(this: new (init?: InitOf<S>) => M, json: JsonMap): M;
  };
}
