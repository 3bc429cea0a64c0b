// Adds the request signature (r, device, sign) to the query of every request of the shared client.
import type { InternalAxiosRequestConfig } from 'axios';
import { decodeBase64, encodeBase64, formatNonceTime, RANDOM_ALPHABET, signRequest } from '../../shared/sign_core';

export type QueryMap = Map<string, unknown>;

/** The query map of a request as an ordered Map (the client hands one over; plain objects are converted). */
export function queryMapOf(params: unknown): QueryMap {
  if (params instanceof Map) return params as QueryMap;
  if (params && typeof params === 'object') return new Map(Object.entries(params as Record<string, unknown>));
  return new Map();
}

// The largest multiple of the alphabet's size that fits a byte: bytes at or above it are drawn again,
// so every character is equally likely.
const ACCEPT_BELOW = 256 - (256 % RANDOM_ALPHABET.length);

/** The local date-time now, with microseconds where the clock gives them. */
function nowText(): string {
  const t = performance.timeOrigin + performance.now();
  const ms = Math.floor(t);
  const micros = Math.floor((t - ms) * 1000) % 1000;
  return formatNonceTime(new Date(ms), micros);
}

export class SignInterceptor {
  private _deviceNO: string | null = null;

  /** Adds r, device and sign to the request's query map (same keys replaced, new ones at the end). */
  onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    const params = queryMapOf(config.params);
    const signed = this.urlGenerateSignDic(config.url ?? '', params);
    for (const [k, v] of Object.entries(signed)) params.set(k, v);
    config.params = params;
    return config;
  };

  /** The signature entries for a request to `url` with the query map `params`, in the order r, device, sign. */
  urlGenerateSignDic(url: string, params: QueryMap | Record<string, unknown>): { r: string; device: string; sign: string } {
    const entries = [...queryMapOf(params)];
    const { r, device, sign } = signRequest(url, entries, {
      nonce: () => this.getRandom(),
      deviceNO: this.getDeviceNO(),
    });
    return { r, device, sign };
  }

  /** `length` characters drawn uniformly from the alphabet with the platform's secure generator. */
  getRandomStr(length: number): string {
    let out = '';
    // getRandomValues fills at most 65,536 bytes at a time.
    const bytes = new Uint8Array(Math.min(4096, Math.max(16, length * 2)));
    while (out.length < length) {
      crypto.getRandomValues(bytes);
      for (const b of bytes) {
        if (b < ACCEPT_BELOW) out += RANDOM_ALPHABET[b % RANDOM_ALPHABET.length];
        if (out.length === length) break;
      }
    }
    return out;
  }

  /** A new nonce: five random characters, "_", the local date-time now. */
  getRandom(): string {
    return this.getRandomStr(5) + '_' + nowText();
  }

  /** The device number: made on first use, then kept for the life of the interceptor. */
  getDeviceNO(): string {
    this._deviceNO ??= this.getRandomStr(10);
    return this._deviceNO;
  }

  getEncode(text: string): string {
    return encodeBase64(text);
  }

  getDecode(text: string): string {
    return decodeBase64(text);
  }
}
