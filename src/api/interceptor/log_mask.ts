// What the request log must never print: passwords, verification codes, tokens, third-party ids, the
// third party's user information, the upload token in the file server's URL and the session header.
import { copyNumberForms } from '../../models/json_codec';

export const MASK = '******';

/** The keys under which the app's requests and the server's answers carry passwords. */
export const PASSWORD_KEYS = ['loginPwd', 'oldLoginPwd', 'newLoginPwd'];

const SECRET_KEYS = new Set(
  [...PASSWORD_KEYS, 'password', 'verificationCode', 'verCode', 'dbInfo', 'authorization', 'authCode', 'wxCode']
    .map((k) => k.toLowerCase()),
);
const SECRET_SUFFIXES = ['pwd', 'password', 'token', 'openid', 'unionid'];

export function isSecretKey(key: string): boolean {
  const k = key.toLowerCase();
  return SECRET_KEYS.has(k) || SECRET_SUFFIXES.some((s) => k.endsWith(s));
}

/** A copy of a JSON-like value with the value of every secret key, at any depth, replaced by the mask. */
export function maskValue(value: unknown): unknown {
  if (Array.isArray(value)) return copyNumberForms(value, value.map(maskValue));
  if (value && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = isSecretKey(k) ? MASK : maskValue(v);
    return copyNumberForms(value, out);
  }
  return value;
}

/** A value printed under `key`: the mask for a secret key, else the value's own masked copy. */
export function maskEntry(key: string, value: unknown): unknown {
  return isSecretKey(key) ? MASK : maskValue(value);
}

function decodeOrSelf(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** A URL with the upload token of the file server and the values of secret query keys masked. */
export function maskUri(uri: string): string {
  const withoutToken = uri.replace(/(\/File\/Upload\/)[^/?#]+/i, `$1${MASK}`);
  const q = withoutToken.indexOf('?');
  if (q < 0) return withoutToken;
  const hash = withoutToken.indexOf('#', q);
  const end = hash < 0 ? withoutToken.length : hash;
  const query = withoutToken
    .slice(q + 1, end)
    .split('&')
    .map((part) => {
      const eq = part.indexOf('=');
      if (eq < 0) return part;
      return isSecretKey(decodeOrSelf(part.slice(0, eq))) ? part.slice(0, eq + 1) + MASK : part;
    })
    .join('&');
  return withoutToken.slice(0, q + 1) + query + withoutToken.slice(end);
}

/** Masks `"key": "value"` pairs of secret keys in a text that is not JSON as a whole. */
export function maskText(text: string): string {
  return text.replace(/"([A-Za-z_]+)"(\s*:\s*)("(?:[^"\\]|\\.)*"|[^,}\]\s]+)/g, (whole, key: string, colon: string) =>
    isSecretKey(key) ? `"${key}"${colon}"${MASK}"` : whole,
  );
}
