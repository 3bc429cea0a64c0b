// Queries of app paths, and the encoded form of values that may hold arbitrary text.

/** Each query key with all its values, in the order they occur. */
export type RouteParams = Record<string, string[]>;

function decodeComponent(s: string): string {
  const spaced = s.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A stray "%" that is no escape stays as it is.
    return spaced.replace(/%([0-9A-Fa-f]{2})/g, (m, hex: string) => {
      const code = parseInt(hex, 16);
      return code < 0x80 ? String.fromCharCode(code) : m;
    });
  }
}

/** Cuts a query (without "?") into its keys and values: "+" is a space, percent-escapes are decoded. */
export function parseQuery(query: string): RouteParams {
  const params: RouteParams = Object.create(null);
  if (!query) return params;
  for (const pair of query.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const key = decodeComponent(eq < 0 ? pair : pair.slice(0, eq));
    const value = decodeComponent(eq < 0 ? '' : pair.slice(eq + 1));
    (params[key] ??= []).push(value);
  }
  return params;
}

/** Splits a path at its first "?". */
export function splitPath(path: string): { path: string; query: string | null } {
  const i = path.indexOf('?');
  return i < 0 ? { path, query: null } : { path: path.slice(0, i), query: path.slice(i + 1) };
}

/** The first value of a key, or undefined. */
export function first(params: RouteParams, key: string): string | undefined {
  const values = params[key];
  return values && values.length ? values[0] : undefined;
}

/**
 * A value's JSON text as its UTF-8 byte values, written as a JSON array of numbers: the form survives
 * the query rules, because it holds only digits, commas and brackets.
 */
export function encodeRouteValue(value: unknown): string {
  const bytes = new TextEncoder().encode(JSON.stringify(value));
  return '[' + Array.from(bytes).join(',') + ']';
}

/** Reads an encoded value back to its JSON text. Throws on anything but byte values that are valid UTF-8. */
export function decodeRouteText(encoded: string): string {
  const parsed: unknown = JSON.parse(encoded);
  if (!Array.isArray(parsed)) throw new TypeError('An encoded value is a list of byte values');
  const bytes = new Uint8Array(parsed.length);
  parsed.forEach((b, i) => {
    if (typeof b !== 'number' || !Number.isInteger(b) || b < 0 || b > 255) throw new TypeError('Not a byte value: ' + String(b));
    bytes[i] = b;
  });
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

/** Reads an encoded value back to the value (its JSON text parsed). */
export function decodeRouteValue<T = unknown>(encoded: string): T {
  return JSON.parse(decodeRouteText(encoded)) as T;
}
