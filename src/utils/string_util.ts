// Text helpers shared across the app: shortening, URL parts, MD5, Base64 and tolerant map readers.
import { decodeBase64, encodeBase64, encodeMD5 } from '../shared/sign_core';
import { cutText, type CutLengths } from '../shared/text_cut';
import { getUrlParam, urlPathAndQuery } from '../shared/uri_reference';

import { nullIf, nullIfEmpty, textForm, type FieldRead, type FieldReadOrEmpty } from '../models/json_fields';

export class StringUtil {
  /** The text form of any JSON value; never throws (a peer's map may hold anything). */
  static textForm(value: unknown): string {
    return textForm(value);
  }

  /**
   * The one cut of a shown text: the text itself when it has at most `whole` characters, else its first
   * `keep` characters followed by `tail`. Characters are grapheme clusters, so no emoji is cut in half.
   */
  static cut(text: string | null | undefined, lengths: CutLengths): string {
    return cutText(text, lengths);
  }

  /** The first `n` characters and "..." when the text has more than `n`. */
  static ellipsis(text: string, n: number): string {
    return StringUtil.cut(text, { whole: n, keep: n, tail: '...' });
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
  static nullIf<T = unknown>(read: FieldRead<T>): T | undefined {
    return nullIf(read);
  }

  /** The text form of the value under `fieldName`, or `defaultValue` when it is absent or empty. */
  static nullIfEmpty(read: FieldReadOrEmpty): string {
    return nullIfEmpty(read);
  }
}
