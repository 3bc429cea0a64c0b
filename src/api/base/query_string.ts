// The wire form of a request's query: entries in map order, each key and value form-encoded.
import { plainText } from '../../shared/sign_core';
import { queryMapOf } from '../interceptor/sign_interceptor';

const HEX = '0123456789ABCDEF';
const utf8 = new TextEncoder();

/** Form encoding of one query component: unreserved characters stay, a blank is "+", the rest %XX of UTF-8. */
export function encodeQueryComponent(text: string): string {
  let out = '';
  for (const b of utf8.encode(text)) {
    if (
      (b >= 0x30 && b <= 0x39) ||
      (b >= 0x41 && b <= 0x5a) ||
      (b >= 0x61 && b <= 0x7a) ||
      b === 0x2d ||
      b === 0x2e ||
      b === 0x5f ||
      b === 0x7e
    ) {
      out += String.fromCharCode(b);
    } else if (b === 0x20) {
      out += '+';
    } else {
      out += '%' + HEX[b >> 4] + HEX[b & 15];
    }
  }
  return out;
}

/** The query text for `params`; a null value travels as the text null. */
export function serializeQuery(params: unknown): string {
  return [...queryMapOf(params)]
    .map(([k, v]) => encodeQueryComponent(k) + '=' + encodeQueryComponent(plainText(v)))
    .join('&');
}

/** A request's whole URL: base URL and path (a path that is a whole URL stands alone) and the query. */
export function fullUri(config: { baseURL?: string; url?: string; params?: unknown }): string {
  const path = config.url ?? '';
  let url = /^https?:/i.test(path) || !config.baseURL ? path : config.baseURL.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
  const query = serializeQuery(config.params);
  if (!query) return url;
  const hash = url.indexOf('#');
  if (hash >= 0) url = url.slice(0, hash);
  return url + (url.includes('?') ? '&' : '?') + query;
}
