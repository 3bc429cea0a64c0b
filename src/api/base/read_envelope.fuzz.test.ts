import fc from 'fast-check';
import { jsonDecode, jsonEncodeChild } from '../../models/json_codec';
import { JsonKindError } from '../../models/json_model';
import { anyJsonText, decodeOrNull, FUZZ_RUNS, FUZZ_TIMEOUT_MS, goodObject } from '../../models/fuzz/reader_fuzz';
import { MoodComment } from '../../models/mood/mood_comment';
import { Tag } from '../../models/user/tag';
import { ApiResponseError, readEnvelope } from './api_request';
import { ResultData } from './result_data';

const PROTOTYPES = [null, new Tag(), new MoodComment()] as const;
const prototype = fc.constantFrom(...PROTOTYPES);

/** Runs the reader; the result, or the failure, which must be one of the two the callers handle. */
function outcome(raw: unknown, transformer: (typeof PROTOTYPES)[number]): ResultData<unknown> | Error {
  try {
    return readEnvelope<unknown>(raw, transformer, '/api/Fuzz');
  } catch (e) {
    if (e instanceof ApiResponseError || e instanceof JsonKindError) return e;
    throw e;
  }
}

type Part = { text: string; kind: 'absent' | 'ok' | 'wrong' };

const codeOf = fc.oneof(
  fc.constant<Part>({ text: '', kind: 'absent' }),
  fc.constantFrom('1', '0', '-1', '2', '9007199254740991', 'null').map<Part>((text) => ({ text, kind: 'ok' })),
  fc.constantFrom('1.0', '"1"', 'true', '[]', '{}', '1e0', '12345678901234567890').map<Part>((text) => ({ text, kind: 'wrong' })),
);
const messageOf = fc.oneof(
  fc.constant<Part>({ text: '', kind: 'absent' }),
  fc.oneof(fc.string({ maxLength: 10 }).map((s) => JSON.stringify(s)), fc.constant('null')).map<Part>((text) => ({ text, kind: 'ok' })),
  fc.constantFrom('1', 'false', '[]', '{"a":1}').map<Part>((text) => ({ text, kind: 'wrong' })),
);

type Datum = { text: string | null; shape: 'none' | 'object' | 'objects' | 'other' | 'list with a non-object' };

const datumOf = (model: typeof Tag | typeof MoodComment) =>
  fc.oneof(
    fc.constant<Datum>({ text: null, shape: 'none' }),
    fc.constant<Datum>({ text: 'null', shape: 'none' }),
    goodObject(model).map<Datum>((text) => ({ text, shape: 'object' })),
    fc.array(goodObject(model), { maxLength: 4 }).map<Datum>((xs) => ({ text: '[' + xs.join(',') + ']', shape: 'objects' })),
    anyJsonText.filter((t) => !t.startsWith('{') && !t.startsWith('[') && t !== 'null').map<Datum>((text) => ({ text, shape: 'other' })),
    fc
      .tuple(fc.array(goodObject(model), { maxLength: 2 }), fc.constantFrom('1', '"x"', 'null', '[]', 'true'))
      .map<Datum>(([xs, bad]) => ({ text: '[' + [...xs, bad].join(',') + ']', shape: 'list with a non-object' })),
  );

describe('the envelope reader', () => {
  it('takes any reply text, or any decoded value, and gives a result or a failure the callers handle', () => {
    const raw = fc.oneof(anyJsonText, fc.string(), fc.string({ unit: 'binary' }), fc.jsonValue({ maxDepth: 2 }), fc.constantFrom(undefined, null, 0, new ArrayBuffer(2)));
    fc.assert(fc.property(raw, prototype, (r, t) => void outcome(r, t)), { numRuns: FUZZ_RUNS });
  }, FUZZ_TIMEOUT_MS);

  it('reads code, message and data of a generated envelope, and models only from objects on success', () => {
    const envelope = fc.constantFrom(Tag, MoodComment).chain((model) =>
      fc.record({ model: fc.constant(model), useModel: fc.boolean(), code: codeOf, message: messageOf, datum: datumOf(model), extra: fc.option(anyJsonText) }),
    );
    fc.assert(
      fc.property(envelope, ({ model, useModel, code, message, datum, extra }) => {
        const entries = [
          code.kind === 'absent' ? null : `"code":${code.text}`,
          message.kind === 'absent' ? null : `"message":${message.text}`,
          datum.text === null ? null : `"data":${datum.text}`,
          extra === null ? null : `"extra":${extra}`,
        ].filter((e) => e !== null);
        const text = '{' + entries.join(',') + '}';
        if (decodeOrNull(text) === null) return; // too deep for the decoder: a JSON failure, tried above
        const transformer = useModel ? (model === Tag ? PROTOTYPES[1] : PROTOTYPES[2]) : null;
        const result = outcome(text, transformer);

        if (code.kind === 'wrong' || message.kind === 'wrong') {
          expect(result).toBeInstanceOf(ApiResponseError);
          return;
        }
        const codeValue = code.kind === 'absent' ? null : (jsonDecode(code.text) as number | null);
        const succeeded = codeValue === 1;
        const builds = transformer !== null && succeeded && datum.shape !== 'none';
        if (builds && (datum.shape === 'other' || datum.shape === 'list with a non-object')) {
          expect(result).toBeInstanceOf(ApiResponseError);
          return;
        }
        if (!(result instanceof ResultData)) throw result;
        expect(result.code).toBe(codeValue);
        expect(result.message).toBe(message.kind === 'absent' ? null : jsonDecode(message.text));
        // The data travels on as text exactly as the decoder read it, number forms included.
        expect(result.data).toBe(datum.shape === 'none' ? null : jsonEncodeChild(jsonDecode(text) as object, 'data'));
        expect(result.model !== null).toBe(builds && datum.shape === 'object');
        expect(result.models?.length ?? null).toBe(builds && datum.shape === 'objects' ? (jsonDecode(datum.text!) as unknown[]).length : null);
        for (const m of result.models ?? []) expect(m).toBeInstanceOf(model);
      }),
      { numRuns: FUZZ_RUNS },
    );
  }, FUZZ_TIMEOUT_MS);
});
