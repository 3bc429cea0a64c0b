// Enciphering of the stored profile. New values: AES-256-GCM with a random 96-bit IV per write, stored as
// "g1:" + Base64(iv || cipher text || tag). Values of earlier builds (AES-256 in counter mode from a
// zero counter, PKCS #7 padded, plain Base64) are still read.
import { ctr, gcm } from '@noble/ciphers/aes.js';
import { randomBytes } from '@noble/ciphers/utils.js';
import { Settings } from '../settings';

const GCM_PREFIX = 'g1:';
const IV_BYTES = 12;
const BLOCK = 16;

const utf8 = new TextEncoder();
// Malformed UTF-8 becomes U+FFFD instead of failing.
const utf8Lenient = new TextDecoder('utf-8', { fatal: false });

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

function base64ToBytes(text: string): Uint8Array {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4 !== 0) throw new Error('not Base64');
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/** The key from its setting: 64 hex digits, or a key text of 32 ASCII letters and digits. */
export function keyFromSetting(setting: string): Uint8Array {
  const v = setting.trim();
  if (/^[0-9a-fA-F]{64}$/.test(v)) {
    const out = new Uint8Array(32);
    for (let i = 0; i < 32; i++) out[i] = parseInt(v.slice(i * 2, i * 2 + 2), 16);
    return out;
  }
  if (/^[A-Za-z0-9]{32}$/.test(v)) return utf8.encode(v);
  throw new Error('The AES key setting must be 64 hex digits or 32 letters and digits');
}

function pkcs7Unpad(bytes: Uint8Array): Uint8Array {
  const n = bytes[bytes.length - 1];
  if (bytes.length === 0 || bytes.length % BLOCK !== 0 || n < 1 || n > BLOCK) throw new Error('bad padding');
  for (let i = bytes.length - n; i < bytes.length; i++) if (bytes[i] !== n) throw new Error('bad padding');
  return bytes.subarray(0, bytes.length - n);
}

let key: Uint8Array | null = null;

export class SecurityUtil {
  static get aesKey(): Uint8Array {
    return (key ??= keyFromSetting(Settings.aesKeyHex));
  }

  /** The zero counter block of the counter-mode form. */
  static readonly aesIV = new Uint8Array(BLOCK);

  /** Replaces the key (tests); null goes back to the build setting. */
  static setKey(setting: string | null): void {
    key = setting === null ? null : keyFromSetting(setting);
  }

  static aesEncode(text: string): string {
    const iv = randomBytes(IV_BYTES);
    const sealed = gcm(SecurityUtil.aesKey, iv).encrypt(utf8.encode(text));
    const out = new Uint8Array(IV_BYTES + sealed.length);
    out.set(iv);
    out.set(sealed, IV_BYTES);
    return GCM_PREFIX + bytesToBase64(out);
  }

  /** Deciphers either form. Throws when the text is not Base64, fails its check or has bad padding. */
  static aesDecode(stored: string): string {
    if (stored.startsWith(GCM_PREFIX)) {
      const bytes = base64ToBytes(stored.slice(GCM_PREFIX.length));
      if (bytes.length < IV_BYTES + 16) throw new Error('cipher text too short');
      const plain = gcm(SecurityUtil.aesKey, bytes.subarray(0, IV_BYTES)).decrypt(bytes.subarray(IV_BYTES));
      return utf8Lenient.decode(plain);
    }
    return SecurityUtil.legacyDecode(stored);
  }

  /** True when `stored` is in the counter-mode form of earlier builds. */
  static isLegacyForm(stored: string): boolean {
    return !stored.startsWith(GCM_PREFIX);
  }

  /** Reads the counter-mode form of earlier builds. */
  static legacyDecode(stored: string): string {
    const plain = ctr(SecurityUtil.aesKey, SecurityUtil.aesIV).decrypt(base64ToBytes(stored));
    return utf8Lenient.decode(pkcs7Unpad(plain));
  }
}
