// Generated input for the model readers: JSON text built key by key from a model's schema, each known key
// absent, of its own kind or of a wrong kind, with unknown keys, huge and deeply nested values and text
// that is not well-formed Unicode mixed in. Used by the readers' fuzz tests only.
import fc from 'fast-check';
import { formatReal, jsonDecode, jsonEncode, type JsonMap } from '../json_codec';
import { bool, int, JsonKindError, plainList, real, reals, text, texts, type Kind, type ModelClassOf, type Schema } from '../json_model';

/** Cases per reader: enough to reach the rare shapes (huge, deep, broken text) many times over. */
export const FUZZ_RUNS = 10_000;
/** Time one reader's cases may take on a slow machine. */
export const FUZZ_TIMEOUT_MS = 180_000;

/** A model class as the fuzz tests see it: its schema, its name and its reader. */
export interface FuzzModel {
  readonly schema: Schema;
  readonly modelName: string;
  fromJson(json: JsonMap): { toJson(): JsonMap };
}

export interface Field {
  key: string;
  kind: Kind<unknown>;
}

export function fieldsOf(model: FuzzModel): Field[] {
  return Object.values(model.schema).map((entry) => ('kind' in entry ? { key: entry.key ?? '', kind: entry.kind } : { key: '', kind: entry }))
    .map((f, i) => ({ ...f, key: f.key || Object.keys(model.schema)[i] }));
}

const str = (s: string) => JSON.stringify(s);

/** Texts of every sort: short, Chinese, escapes, lone surrogates, control characters. */
const anyText = fc.oneof(
  { arbitrary: fc.string({ maxLength: 12 }), weight: 4 },
  { arbitrary: fc.string({ unit: 'grapheme', maxLength: 8 }), weight: 2 },
  { arbitrary: fc.string({ unit: 'binary', maxLength: 8 }), weight: 2 },
  { arbitrary: fc.constantFrom('', '3', '3.0', 'true', 'null', '[]', '{}', '\u0000', '\ud800', '\udfff\ud800', '你好', '__proto__'), weight: 2 },
);

/** A real in either written form; both are numbers to a "number" field. */
const anyReal = fc.oneof(
  fc.double({ noNaN: true, noDefaultInfinity: true }).map(formatReal),
  fc.integer().map(String),
  fc.constantFrom('1e308', '-0.0', '5e-324', '1E2'),
);

/** Integers a field of whole numbers must take. */
const anyInt = fc.oneof(fc.integer().map(String), fc.maxSafeInteger().map(String), fc.constantFrom('0', '-0', '9007199254740991'));

/** Any JSON text, small, with a tail (about one in a hundred) of large and deep ones. */
export const anyJsonText: fc.Arbitrary<string> = fc.oneof(
  { arbitrary: fc.jsonValue({ maxDepth: 2, depthSize: 'xsmall' }).map((v) => JSON.stringify(v)), weight: 240 },
  { arbitrary: anyText.map(str), weight: 80 },
  { arbitrary: fc.constantFrom('1.0', '12345678901234567890', '-0', '1e400', 'true', 'null', '[]', '{}'), weight: 40 },
  { arbitrary: fc.integer({ min: 1, max: 600 }).map((n) => '['.repeat(n) + ']'.repeat(n)), weight: 1 },
  { arbitrary: fc.integer({ min: 1, max: 600 }).map((n) => '{"a":'.repeat(n) + '1' + '}'.repeat(n)), weight: 1 },
  { arbitrary: fc.integer({ min: 10_000, max: 40_000 }).map((n) => str('字'.repeat(n))), weight: 1 },
  { arbitrary: fc.integer({ min: 1_000, max: 5_000 }).map((n) => '[' + '0,'.repeat(n) + '0]'), weight: 1 },
);

/** A value of the field's own kind. */
function goodValue(kind: Kind<unknown>, depth: number): fc.Arbitrary<string> {
  const nullable = (a: fc.Arbitrary<string>) => fc.oneof({ arbitrary: a, weight: 5 }, { arbitrary: fc.constant('null'), weight: 1 });
  const list = (element: fc.Arbitrary<string>) => fc.array(element, { maxLength: 3 }).map((xs) => '[' + xs.join(',') + ']');
  if (kind === text) return nullable(anyText.map(str));
  if (kind === int) return nullable(anyInt);
  if (kind === real) return nullable(anyReal);
  if (kind === bool) return nullable(fc.constantFrom('true', 'false'));
  if (kind === texts) return nullable(list(nullable(anyText.map(str))));
  if (kind === reals) return nullable(list(nullable(anyReal)));
  if (kind === plainList) return nullable(list(fc.jsonValue({ maxDepth: 2, depthSize: 'xsmall' }).map((v) => JSON.stringify(v))));
  if ('model' in kind) {
    const element = (kind as { model: () => ModelClassOf<unknown> }).model() as unknown as FuzzModel;
    // One level of nested models: their own model lists come empty.
    if (depth >= 1) return fc.constantFrom('[]', 'null');
    return nullable(fc.array(nullable(goodObject(element, depth + 1)), { maxLength: 2 }).map((xs) => '[' + xs.join(',') + ']'));
  }
  throw new Error(`No generator for the kind ${kind.name}`);
}

/** A value the field must refuse. */
function badValue(kind: Kind<unknown>): fc.Arbitrary<string> {
  const scalars = { text: anyText.map(str), int: anyInt, real: anyReal, bool: fc.constantFrom('true', 'false'), list: fc.constant('[]'), map: fc.constant('{}') };
  const others = (...names: (keyof typeof scalars)[]) => fc.oneof(...names.map((n) => scalars[n]));
  if (kind === text) return others('int', 'real', 'bool', 'list', 'map');
  // 3.0 and 1e2 are reals to an integer field, and so are integers beyond 2^53.
  if (kind === int) return fc.oneof(others('text', 'bool', 'list', 'map'), fc.constantFrom('3.0', '1e2', '-0.5', '9007199254740993', '12345678901234567890'));
  // A literal beyond a double's range reads as Infinity, which no writer can put back.
  if (kind === real) return fc.oneof(others('text', 'bool', 'list', 'map'), fc.constantFrom('1e400', '-1E999'));
  if (kind === bool) return others('text', 'int', 'real', 'list', 'map');
  if (kind === texts) return fc.oneof(others('text', 'int', 'bool', 'map'), others('int', 'bool', 'list', 'map').map((v) => `["ok",${v}]`));
  if (kind === reals) return fc.oneof(others('text', 'int', 'bool', 'map'), fc.oneof(others('text', 'bool', 'list', 'map'), fc.constant('1e400')).map((v) => `[1.5,${v}]`));
  if (kind === plainList) return others('text', 'int', 'real', 'bool', 'map');
  if ('model' in kind) return fc.oneof(others('text', 'int', 'bool', 'map'), others('text', 'int', 'real', 'bool', 'list').map((v) => `[{},${v}]`));
  throw new Error(`No generator for the kind ${kind.name}`);
}

/** An object every field of which is absent or of its own kind, with unknown keys beside them. */
export function goodObject(model: FuzzModel, depth = 0): fc.Arbitrary<string> {
  const fields = fieldsOf(model);
  return fc
    .tuple(
      fc.tuple(...fields.map((f) => fc.option(goodValue(f.kind, depth), { freq: 3 }))),
      extraEntries(fields, depth),
    )
    .map(([values, extras]) => objectText(fields.flatMap((f, i) => (values[i] === null ? [] : [[f.key, values[i]] as [string, string]])), extras));
}

/** Unknown keys, which every reader ignores, with values of any size or depth. */
function extraEntries(fields: Field[], depth: number): fc.Arbitrary<[string, string][]> {
  const known = new Set(fields.map((f) => f.key));
  const key = fc.oneof(anyText, fc.constantFrom(...fields.map((f) => f.key.toUpperCase()), '__proto__', 'constructor')).filter((k) => !known.has(k));
  return fc.array(fc.tuple(key, depth === 0 ? anyJsonText : fc.jsonValue({ maxDepth: 1, depthSize: 'xsmall' }).map((v) => JSON.stringify(v))), { maxLength: 1 });
}

function objectText(known: [string, string][], extras: [string, string][]): string {
  return '{' + [...known, ...extras].map(([k, v]) => `${str(k)}:${v}`).join(',') + '}';
}

export interface ReaderCase {
  text: string;
  /** Keys given a value of a wrong kind; empty when the read must succeed. */
  wrongKeys: string[];
}

/**
 * The reader's input: an object whose fields all fit, the same with one or two fields of a wrong kind
 * (a repeated key replaces the earlier one), or no object at all.
 */
export function readerInput(model: FuzzModel): fc.Arbitrary<ReaderCase> {
  const fields = fieldsOf(model);
  const good = goodObject(model).map((text) => ({ text, wrongKeys: [] as string[] }));
  const wrongField = fc.nat({ max: fields.length - 1 }).chain((i) => badValue(fields[i].kind).map((v) => ({ key: fields[i].key, v })));
  const withWrong = fc.tuple(goodObject(model), fc.array(wrongField, { minLength: 1, maxLength: 2 })).map(([text, wrong]) => ({
    text: text.slice(0, -1) + (text === '{}' ? '' : ',') + wrong.map((w) => `${str(w.key)}:${w.v}`).join(',') + '}',
    wrongKeys: wrong.map((w) => w.key),
  }));
  const notAnObject = fc.oneof(anyJsonText.filter((t) => !t.startsWith('{')), fc.constantFrom('[{}]', '"{}"', 'null')).map((t) => ({ text: t, wrongKeys: ['(not an object)'] }));
  return fc.oneof({ arbitrary: good, weight: 5 }, { arbitrary: withWrong, weight: 4 }, { arbitrary: notAnObject, weight: 1 });
}

/** The text decoded, or null when it is not JSON the decoder takes (too deep, a literal out of range). */
export function decodeOrNull(text: string): unknown {
  try {
    return jsonDecode(text);
  } catch {
    return null;
  }
}

/**
 * One case of a reader's law: an object whose fields all fit reads, and its written form reads back to
 * the same written form; a field of a wrong kind fails the read with a JsonKindError that names the
 * model and a wrong key (or the whole value when it is no object). Nothing else is ever thrown.
 */
export function checkReader(model: FuzzModel, c: ReaderCase): void {
  const json = decodeOrNull(c.text);
  if (json === null && c.text !== 'null') return;
  let read: { toJson(): JsonMap } | null = null;
  let failure: unknown = null;
  try {
    read = model.fromJson(json as JsonMap);
  } catch (e) {
    failure = e;
  }
  if (c.wrongKeys.length === 0) {
    if (failure) throw failure;
    const written = jsonEncode(read!.toJson());
    const again = jsonEncode(model.fromJson(jsonDecode(written) as JsonMap).toJson());
    if (again !== written) throw new Error(`${model.modelName} does not read back what it wrote:\n${written}\n${again}`);
    return;
  }
  if (!(failure instanceof JsonKindError)) {
    throw new Error(`${model.modelName} took ${c.text.slice(0, 200)} (wrong: ${c.wrongKeys.join(', ')}) and ${failure ? `threw ${String(failure)}` : 'read it'}`);
  }
  const named = c.wrongKeys[0] === '(not an object)' ? [model.modelName + ':'] : c.wrongKeys.flatMap((k) => [`${model.modelName}.${k}:`, `${model.modelName}.${k}[`]);
  if (!named.some((n) => failure.message.startsWith(n)) || !/expected /.test(failure.message)) {
    throw new Error(`${model.modelName}: unclear error for wrong ${c.wrongKeys.join(', ')}: ${failure.message}`);
  }
}

/** One test per reader of the table, each over FUZZ_RUNS generated cases. */
export function fuzzReaders(readers: [string, FuzzModel][]): void {
  it.each(readers)('%s reads what fits, refuses a wrong kind by name, and throws nothing else', (_, model) => {
    fc.assert(fc.property(readerInput(model), (c) => checkReader(model, c)), { numRuns: FUZZ_RUNS });
  }, FUZZ_TIMEOUT_MS);
}
