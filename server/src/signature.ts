// Checks the request signature the app adds to every API and upload request: the signed text is rebuilt
// from the decoded query with the app's own signing code, so both sides can never drift apart.
import { decodeBase64, encodeBase64, NONCE_PATTERN, signRequest } from '../../src/shared/sign_core';

export const PARAMETER_ERROR = '请求参数错误';

export type SignatureCheck = { ok: true } | { ok: false; message: string };

export const SIGN_KEYS = new Set(['r', 'device', 'sign']);

/** Checks `rawUrl`, the path and query exactly as they arrived (e.g. req.url). */
export function checkSignature(rawUrl: string): SignatureCheck {
  const q = rawUrl.indexOf('?');
  const path = q < 0 ? rawUrl : rawUrl.slice(0, q);
  // The wire query is form-encoded (a blank as "+", "=" as %3D); URLSearchParams decodes it that way.
  const query = new URLSearchParams(q < 0 ? '' : rawUrl.slice(q + 1));
  // A key given twice is read one way here and another way by the handler (the joined list): refused.
  const keys = [...query.keys()];
  if (new Set(keys).size !== keys.length) return { ok: false, message: PARAMETER_ERROR };
  const sign = query.get('sign');
  const r = query.get('r');
  const device = query.get('device');
  if (!sign) return { ok: false, message: '请求签名错误：缺少签名' };
  if (!r) return { ok: false, message: '请求签名错误：缺少随机串' };
  if (!device) return { ok: false, message: '请求签名错误：缺少设备号' };
  let nonce: string;
  try {
    nonce = decodeBase64(r);
  } catch {
    return { ok: false, message: '请求签名错误：随机串无效' };
  }
  if (!NONCE_PATTERN.test(nonce) || encodeBase64(nonce) !== r) {
    return { ok: false, message: '请求签名错误：随机串无效' };
  }
  const entries: [string, string][] = [];
  for (const [k, v] of query) if (!SIGN_KEYS.has(k)) entries.push([k, v]);
  let expected: string;
  try {
    expected = signRequest(path, entries, { nonce: () => nonce, deviceNO: device }).sign;
  } catch {
    return { ok: false, message: '请求签名错误' };
  }
  return expected === sign ? { ok: true } : { ok: false, message: '请求签名错误' };
}
