// JSON text in and out, keeping the kind of each number. JSON.parse turns 3.0 into 3, which would let a
// real pass where the server must send an integer, and JSON.stringify writes a real 118.0 as 118. The
// decoder here remembers, on each object or array, which children were written as reals (and the exact
// text of integers too large for a double), and the encoder writes them back in the same form.

export type JsonMap = Record<string, unknown>;

/** How a number under one key or index is written: as a real, every element of a list as a real, or a literal. */
export type NumberForm = 'real' | 'reals' | { literal: string };

const FORMS = Symbol('tuvo.json.numberForms');

type Marked = { [FORMS]?: Map<string | number, NumberForm> };

function formsOf(container: object, create: boolean): Map<string | number, NumberForm> | undefined {
  const c = container as Marked;
  let forms = c[FORMS];
  if (!forms && create) {
    forms = new Map();
    Object.defineProperty(container, FORMS, { value: forms, enumerable: false, configurable: true });
  }
  return forms;
}

/** Marks the child `key` of `container` as written in `form`. Returns the container. */
export function markNumberForm<T extends object>(container: T, key: string | number, form: NumberForm): T {
  formsOf(container, true)!.set(key, form);
  return container;
}

/** Gives `to` the number forms recorded on `from` (for a copy of a decoded value). */
export function copyNumberForms<T extends object>(from: object, to: T): T {
  const forms = formsOf(from, false);
  if (forms) forms.forEach((form, key) => markNumberForm(to, key, form));
  return to;
}

/** The form recorded for a child, if any. */
export function numberFormAt(container: object, key: string | number): NumberForm | undefined {
  return formsOf(container, false)?.get(key);
}

/** A list whose numbers are all written as reals (e.g. [118.0, 24.5]). */
export function realList<T extends (number | null)[]>(list: T): T {
  list.forEach((_, i) => markNumberForm(list, i, 'real'));
  return list;
}

/** A number in the text form of a 64-bit real: always with a point or an exponent ("118.0", "1e+21"). */
export function formatReal(n: number): string {
  if (!Number.isFinite(n)) throw new Error(`Not a JSON number: ${n}`);
  const s = Object.is(n, -0) ? '-0' : String(n);
  return /[.e]/.test(s) ? s : s + '.0';
}

export class JsonSyntaxError extends Error {
  constructor(message: string, readonly position: number) {
    super(`${message} at position ${position}`);
    this.name = 'JsonSyntaxError';
  }
}

const MAX_DEPTH = 512;
const NUMBER = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
const ESCAPES: Record<string, string> = { '"': '"', '\\': '\\', '/': '/', b: '\b', f: '\f', n: '\n', r: '\r', t: '\t' };

class Decoder {
  private pos = 0;
  constructor(private readonly text: string) {}

  decode(): unknown {
    this.skipWs();
    // A bare number at the top has no container to record its form on.
    const value = this.child([], 0, -1);
    this.skipWs();
    if (this.pos < this.text.length) this.fail('Unexpected text after the JSON value');
    return value;
  }

  private fail(message: string): never {
    throw new JsonSyntaxError(message, this.pos);
  }

  private skipWs(): void {
    const t = this.text;
    while (this.pos < t.length) {
      const c = t.charCodeAt(this.pos);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) this.pos++;
      else break;
    }
  }

  private value(depth: number): unknown {
    if (depth > MAX_DEPTH) this.fail('JSON nested too deeply');
    const c = this.text[this.pos];
    if (c === '{') return this.object(depth);
    if (c === '[') return this.array(depth);
    if (c === '"') return this.string();
    if (this.text.startsWith('true', this.pos)) return (this.pos += 4), true;
    if (this.text.startsWith('false', this.pos)) return (this.pos += 5), false;
    if (this.text.startsWith('null', this.pos)) return (this.pos += 4), null;
    this.fail(c === undefined ? 'Unexpected end of JSON text' : `Unexpected character ${JSON.stringify(c)}`);
  }

  /** Reads a number and records its form on the container when it is not a plain safe integer. */
  private number(container: object, key: string | number): number {
    NUMBER.lastIndex = this.pos;
    const m = NUMBER.exec(this.text);
    if (!m) this.fail('Invalid number');
    this.pos += m[0].length;
    const n = Number(m[0]);
    // A literal beyond the range of a double (1e400) is kept as written, so that passing it on does not fail.
    if (!Number.isFinite(n)) markNumberForm(container, key, { literal: m[0] });
    else if (m[1] !== undefined || m[2] !== undefined) markNumberForm(container, key, 'real');
    else if (!Number.isSafeInteger(n)) markNumberForm(container, key, { literal: m[0] });
    return n;
  }

  private child(container: object, key: string | number, depth: number): unknown {
    const c = this.text[this.pos];
    if (c === '-' || (c >= '0' && c <= '9')) return this.number(container, key);
    return this.value(depth + 1);
  }

  private object(depth: number): JsonMap {
    const obj: JsonMap = {};
    this.pos++;
    this.skipWs();
    if (this.text[this.pos] === '}') return this.pos++, obj;
    for (;;) {
      if (this.text[this.pos] !== '"') this.fail('Expected a key');
      const key = this.string();
      this.skipWs();
      if (this.text[this.pos] !== ':') this.fail('Expected ":"');
      this.pos++;
      this.skipWs();
      // A repeated key replaces the earlier value, and with it the earlier value's form.
      formsOf(obj, false)?.delete(key);
      const value = this.child(obj, key, depth);
      // defineProperty keeps a "__proto__" key an ordinary entry, as JSON.parse does.
      Object.defineProperty(obj, key, { value, writable: true, enumerable: true, configurable: true });
      this.skipWs();
      const sep = this.text[this.pos++];
      if (sep === '}') return obj;
      if (sep !== ',') {
        this.pos--;
        this.fail('Expected "," or "}"');
      }
      this.skipWs();
    }
  }

  private array(depth: number): unknown[] {
    const arr: unknown[] = [];
    this.pos++;
    this.skipWs();
    if (this.text[this.pos] === ']') return this.pos++, arr;
    for (;;) {
      arr.push(this.child(arr, arr.length, depth));
      this.skipWs();
      const sep = this.text[this.pos++];
      if (sep === ']') return arr;
      if (sep !== ',') {
        this.pos--;
        this.fail('Expected "," or "]"');
      }
      this.skipWs();
    }
  }

  private string(): string {
    const t = this.text;
    let out = '';
    let start = ++this.pos;
    for (;;) {
      if (this.pos >= t.length) this.fail('Unterminated string');
      const c = t.charCodeAt(this.pos);
      if (c === 0x22) {
        out += t.slice(start, this.pos++);
        return out;
      }
      if (c < 0x20) this.fail('Control character in string');
      if (c === 0x5c) {
        out += t.slice(start, this.pos);
        const e = t[this.pos + 1];
        if (e === 'u') {
          const hex = t.slice(this.pos + 2, this.pos + 6);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail('Invalid \\u escape');
          out += String.fromCharCode(parseInt(hex, 16));
          this.pos += 6;
        } else if (e !== undefined && e in ESCAPES) {
          out += ESCAPES[e];
          this.pos += 2;
        } else {
          this.fail('Invalid escape');
        }
        start = this.pos;
      } else {
        this.pos++;
      }
    }
  }
}

/** Decodes JSON text strictly (as JSON.parse does) and records the form of every real. */
export function jsonDecode(text: string): unknown {
  return new Decoder(text).decode();
}

export interface EncodeOptions {
  /** Indent per level, as a JSON writer with indentation does; compact when absent. */
  indent?: string;
  /** The form of a top-level number (see `numberFormAt`). */
  form?: NumberForm;
}

function encodeNumber(n: number, form: NumberForm | undefined): string {
  if (form && typeof form === 'object' && Number(form.literal) === n) return form.literal;
  if (!Number.isFinite(n)) throw new Error(`Not a JSON number: ${n}`);
  if (form === 'real') return formatReal(n);
  return String(n);
}

function isEncodableObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Encodes a JSON value. Objects with a `toJson()` (the models) are written through it, as a JSON writer
 * does with such objects; other class instances cannot be encoded. An undefined value is written as null.
 */
export function jsonEncode(value: unknown, options: EncodeOptions = {}): string {
  const indent = options.indent ?? '';
  const seen = new Set<object>();

  const write = (v: unknown, form: NumberForm | undefined, level: string): string => {
    if (v === null || v === undefined) return 'null';
    if (typeof v === 'string') return JSON.stringify(v);
    if (typeof v === 'boolean') return v ? 'true' : 'false';
    if (typeof v === 'number') return encodeNumber(v, form);
    if (typeof v === 'bigint') return v.toString();
    if (typeof v !== 'object') throw new Error(`Cannot encode a ${typeof v} as JSON`);
    const asJson = (v as { toJson?: unknown }).toJson;
    if (typeof asJson === 'function') return write(asJson.call(v), undefined, level);
    if (seen.has(v)) throw new Error('Cyclic value cannot be encoded as JSON');
    const inner = level + indent;
    const open = indent ? '\n' + inner : '';
    const close = indent ? '\n' + level : '';
    const sep = indent ? ',\n' + inner : ',';
    seen.add(v);
    try {
      if (Array.isArray(v)) {
        if (v.length === 0) return '[]';
        const childForm = (i: number) => (form === 'reals' ? 'real' : numberFormAt(v, i));
        return '[' + open + v.map((x, i) => write(x, childForm(i), inner)).join(sep) + close + ']';
      }
      if (!isEncodableObject(v)) throw new Error(`Cannot encode an instance of ${v.constructor?.name} as JSON`);
      const keys = Object.keys(v);
      if (keys.length === 0) return '{}';
      const colon = indent ? ': ' : ':';
      const map = v as JsonMap;
      return (
        '{' +
        open +
        keys.map((k) => JSON.stringify(k) + colon + write(map[k], numberFormAt(v, k), inner)).join(sep) +
        close +
        '}'
      );
    } finally {
      seen.delete(v);
    }
  };

  return write(value, options.form, '');
}

/** Encodes the child `key` of `container`, a number in the form it was read in. */
export function jsonEncodeChild(container: object, key: string | number): string {
  return jsonEncode((container as Record<string | number, unknown>)[key], { form: numberFormAt(container, key) });
}

/** True for a JSON object (not an array, not null). */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
