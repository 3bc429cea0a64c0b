// The app's own ids of the writes it sends. A write whose answer never came (the network went, the reply
// was cut) may still have been stored, so trying the same draft again carries the same id and the server
// answers it with the first result; once an answer has come, the same draft sent again is a new write.
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';

/** A fresh random id (32 hex digits). */
export function newAttemptId(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return bytesToHex(bytes);
}

/** A text that is the same for two sends of the same draft: keys in order, `ignored` keys left out. */
export function draftFingerprint(parts: unknown[], ignored: readonly string[] = []): string {
  const skip = new Set(ignored);
  const canonical = (v: unknown): unknown => {
    if (v instanceof Map) return canonical(Object.fromEntries(v));
    if (Array.isArray(v)) return v.map(canonical);
    if (v && typeof v === 'object') {
      return Object.fromEntries(
        Object.keys(v)
          .filter((k) => !skip.has(k))
          .sort()
          .map((k) => [k, canonical((v as Record<string, unknown>)[k])]),
      );
    }
    return v;
  };
  return bytesToHex(md5(new TextEncoder().encode(JSON.stringify(parts.map(canonical)))));
}

/** A fingerprint of the bytes of files to upload. */
export function bytesFingerprint(files: { name: string; bytes: Uint8Array }[]): string {
  const hashes = files.map((f) => [f.name, f.bytes.length, bytesToHex(md5(f.bytes))]);
  return draftFingerprint(hashes);
}

export class WriteAttempts {
  private readonly open = new Map<string, string>();

  /** The id for sending this draft: the one of an earlier try that got no answer, else a new one. */
  idFor(fingerprint: string): string {
    let id = this.open.get(fingerprint);
    if (!id) {
      id = newAttemptId();
      this.open.set(fingerprint, id);
    }
    return id;
  }

  /** An answer came for this id: the next send of the same draft is a write of its own. */
  answered(fingerprint: string, id: string): void {
    if (this.open.get(fingerprint) === id) this.open.delete(fingerprint);
  }
}
