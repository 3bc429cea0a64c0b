// The request signature: pure functions shared by the app's signing interceptor and the local server.
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { getUrlParam, urlPathAndQuery } from './uri_reference';

export const RANDOM_ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';

const utf8 = new TextEncoder();

/** Base64 (standard alphabet, padded) of the UTF-8 bytes of `text`. */
export function encodeBase64(text: string): string {
  let binary = '';
  for (const b of utf8.encode(text)) binary += String.fromCharCode(b);
  return btoa(binary);
}

/** Decodes Base64 into a text with one character per decoded byte. Throws on invalid Base64. */
export function decodeBase64(text: string): string {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4 !== 0) {
    throw new Error('Invalid Base64 text');
  }
  return atob(text);
}

/** MD5 of the UTF-8 bytes of `text`, as 32 lower-case hex digits. */
export function encodeMD5(text: string): string {
  return bytesToHex(md5(utf8.encode(text)));
}

/** A value as the signature writes it: numbers in decimal, null as "null", lists and maps in plain form. */
export function plainText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(plainText).join(', ')}]`;
  if (typeof value === 'object') {
    return `{${Object.entries(value as Record<string, unknown>)
      .map(([k, v]) => `${k}: ${plainText(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/** Local date-time "yyyy-MM-dd HH:mm:ss.SSS", with three digits of microseconds when they are not zero. */
export function formatNonceTime(date: Date, micros = 0): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  const base =
    `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ` +
    `${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}.${p(date.getMilliseconds(), 3)}`;
  return micros ? base + p(micros, 3) : base;
}

/** The shape of a nonce: five random characters, "_", a local date-time. */
export const NONCE_PATTERN = /^[a-z0-9]{5}_\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/;

export interface SignInputs {
  /** A fresh nonce, used when the URL carries no r of its own. */
  nonce: () => string;
  deviceNO: string;
}

export interface SignResult {
  r: string;
  device: string;
  sign: string;
  /** The text that was signed (after normalisation). */
  signedText: string;
}

/** Builds r, device and sign for a request to `url` with the query map `params`, in that order. */
export function signRequest(
  url: string,
  params: Record<string, unknown> | [string, unknown][],
  inputs: SignInputs,
): SignResult {
  const givenR = getUrlParam(url, 'r');
  const givenSign = getUrlParam(url, 'sign');
  let text = url;
  const entries = Array.isArray(params) ? params : Object.entries(params);
  for (const [k, v] of entries) {
    text += (text.includes('?') ? '&' : '?') + k + '=' + plainText(v);
  }
  const nonce = givenR ? decodeBase64(givenR) : inputs.nonce();
  const r = encodeBase64(nonce);
  const sep = text.includes('?') ? '&r=' : '?r=';
  text = givenR ? text.split(sep + givenR).join(sep + r) : text + sep + r;
  text += '&device=' + inputs.deviceNO;
  text = text.split('&sign=' + givenSign).join('');
  const signedText = urlPathAndQuery(text);
  const sign = encodeMD5(encodeBase64(signedText)).toUpperCase();
  return { r, device: inputs.deviceNO, sign, signedText };
}
