// Text helpers shared across the app: shortening, URL parts, MD5, Base64 and tolerant map readers.
import { decodeBase64, encodeBase64, encodeMD5 } from '../api/interceptor/sign_core';
import { getUrlParam, urlPathAndQuery } from './uri_reference';

type Item = unknown;

function lookup(item: Item, fieldName: string): unknown {
  if (item === null || item === undefined) return undefined;
  if (typeof item !== 'object' || Array.isArray(item)) {
    throw new TypeError(`not a map: ${Array.isArray(item) ? 'an array' : typeof item}`);
  }
  if (item instanceof Map) return item.get(fieldName);
  return (item as Record<string, unknown>)[fieldName];
}

/** The text form of a JSON value as the rest of the app prints it (lists and maps as JSON). */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export class StringUtil {
  /** The text form of any JSON value; never throws (a peer's map may hold anything). */
  static textForm(value: unknown): string {
    return textForm(value);
  }

  /** The first `n` UTF-16 code units and "..." when the text is longer than `n`. */
  static ellipsis(text: string, n: number): string {
    return text.length > n ? text.slice(0, n) + '...' : text;
  }

  static isNullOrEmpty(text: string | null | undefined): boolean {
    return text === null || text === undefined || text === '';
  }

  /** The normalised path of `url`, then "?" and its query when it has one. Throws on a malformed URL. */
  static urlPathAndQuery(url: string): string {
    return urlPathAndQuery(url);
  }

  /** The decoded value of query parameter `name`, or "" when there is none. */
  static getUrlParam(url: string, name: string): string {
    return getUrlParam(url, name);
  }

  static encodeMD5(text: string): string {
    return encodeMD5(text);
  }

  static encodeBase64(text: string): string {
    return encodeBase64(text);
  }

  /** One character per decoded byte (no UTF-8 decoding). Throws on text that is not Base64. */
  static decodeBase64(text: string): string {
    return decodeBase64(text);
  }

  /** The value under `fieldName` of the map `item`, or `defaultValue`; a lookup error is printed, not thrown. */
  static nullIf<T = unknown>({
    item,
    fieldName,
    defaultValue,
  }: {
    item: Item;
    fieldName: string;
    defaultValue?: T;
  }): T | undefined {
    try {
      const v = lookup(item, fieldName);
      return v === null || v === undefined ? defaultValue : (v as T);
    } catch (e) {
      console.log(e);
      return defaultValue;
    }
  }

  /** The text form of the value under `fieldName`, or `defaultValue` when it is absent or empty. */
  static nullIfEmpty({
    item,
    fieldName,
    defaultValue = '',
  }: {
    item: Item;
    fieldName: string;
    defaultValue?: string;
  }): string {
    try {
      const v = lookup(item, fieldName);
      if (v === null || v === undefined) return defaultValue;
      const t = textForm(v);
      return t === '' ? defaultValue : t;
    } catch (e) {
      console.log(e);
      return defaultValue;
    }
  }
}
