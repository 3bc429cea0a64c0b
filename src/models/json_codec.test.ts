import fc from 'fast-check';
import { formatReal, jsonDecode, jsonEncode, markNumberForm, realList } from './json_codec';

describe('jsonDecode', () => {
  it('decodes what JSON.parse decodes, and fails where it fails', () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        expect(jsonDecode(text)).toEqual(JSON.parse(text));
      }),
    );
    fc.assert(
      fc.property(fc.string(), (text) => {
        let expected: unknown;
        try {
          expected = { ok: JSON.parse(text) };
        } catch {
          expected = 'fails';
        }
        let actual: unknown;
        try {
          actual = { ok: jsonDecode(text) };
        } catch {
          actual = 'fails';
        }
        expect(actual).toEqual(expected);
      }),
    );
  });

  it.each(['', '{', '[1,]', '{"a":1,}', '01', '1.', '.5', '"\\x"', '"a\nb"', 'nul', '{"a" 1}', '[1] 2', '-'])(
    'rejects %j',
    (text) => {
      expect(() => jsonDecode(text)).toThrow();
    },
  );

  it('keeps "__proto__" as an ordinary key', () => {
    const v = jsonDecode('{"__proto__":{"x":1}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    expect(Object.keys(v)).toEqual(['__proto__']);
  });

  it('fails clearly on absurd nesting instead of overflowing the stack', () => {
    expect(() => jsonDecode('['.repeat(100000))).toThrow(/nested too deeply/);
  });
});

describe('number forms', () => {
  it.each([
    ['{"a":1.0,"b":2,"c":[3.50,4,1e2]}', '{"a":1.0,"b":2,"c":[3.5,4,100.0]}'],
    ['{"big":12345678901234567890,"neg":-0.0}', '{"big":12345678901234567890,"neg":-0.0}'],
    ['{"a":1.0,"a":2}', '{"a":2}'],
    ['[0.1,-7,2.5E-8]', '[0.1,-7,2.5e-8]'],
    ['{"huge":1e400,"list":[-1E999,2]}', '{"huge":1e400,"list":[-1E999,2]}'],
  ])('round-trips %s', (text, encoded) => {
    expect(jsonEncode(jsonDecode(text))).toBe(encoded);
  });

  it.each([
    [118, '118.0'],
    [24.5, '24.5'],
    [1e21, '1e+21'],
    [1e20, '100000000000000000000.0'],
    [-0, '-0.0'],
  ])('writes the real %d as %s', (n, s) => {
    expect(formatReal(n)).toBe(s);
  });

  it('writes marked reals and real lists', () => {
    const map = markNumberForm({ loc: [118, 24], r: 2 }, 'loc', 'reals');
    expect(jsonEncode(map)).toBe('{"loc":[118.0,24.0],"r":2}');
    expect(jsonEncode({ loc: realList([1, 2.5]) })).toBe('{"loc":[1.0,2.5]}');
  });

  it('drops a literal once the value changes', () => {
    const v = jsonDecode('{"n":12345678901234567890}') as { n: number };
    v.n = 5;
    expect(jsonEncode(v)).toBe('{"n":5}');
  });
});

describe('jsonEncode', () => {
  it('writes models through toJson, undefined as null, with optional indentation', () => {
    const model = { toJson: () => ({ a: 1 }) };
    expect(jsonEncode({ m: [model], u: undefined })).toBe('{"m":[{"a":1}],"u":null}');
    expect(jsonEncode({ a: [1, { b: null }], e: {}, l: [] }, { indent: '  ' })).toBe(
      JSON.stringify({ a: [1, { b: null }], e: {}, l: [] }, null, 2),
    );
  });

  it.each([
    ['NaN', { n: NaN }],
    ['a class instance', { d: new Date(0) }],
    ['a function', { f: () => 1 }],
  ])('refuses %s', (_name, value) => {
    expect(() => jsonEncode(value)).toThrow();
  });

  it('refuses a cycle', () => {
    const a: Record<string, unknown> = {};
    a.self = a;
    expect(() => jsonEncode(a)).toThrow(/Cyclic/);
  });

  it('agrees with JSON.stringify on plain values', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (v) => {
        expect(jsonEncode(v)).toBe(JSON.stringify(v));
      }),
    );
  });
});
