// The one in-memory mirror of the device's preferences store. After `init` every read answers at once
// from memory; writes change the mirror at once and reach the store in the background. Typed values
// are kept as text: integers and reals in decimal, truth values as "true"/"false", lists as JSON.
import { preferencesClient } from '../../platform/preferences';
import { readStored } from './stored_value';

let mirror: Map<string, string> | null = null;
let opening: Promise<void> | null = null;

function writeFailed(op: string, key: string, e: unknown): false {
  console.error(`preferences: ${op} of an entry failed`, key.length > 40 ? key.slice(0, 40) : key, e);
  return false;
}

export const PreferencesStore = {
  /** Opens the store once: every entry is read into memory. Later calls share the first. */
  init(): Promise<void> {
    opening ??= (async () => {
      const client = preferencesClient.get();
      const keys = await client.keys();
      const next = new Map<string, string>();
      const values = await Promise.all(keys.map((k) => client.get(k)));
      keys.forEach((k, i) => {
        const v = values[i];
        if (v !== null) next.set(k, v);
      });
      mirror = next;
    })().catch((e: unknown) => {
      opening = null;
      throw e;
    });
    return opening;
  },

  get isOpen(): boolean {
    return mirror !== null;
  },

  /** The raw text under `key`; null when there is none or the store is not open. */
  getRaw(key: string): string | null {
    return mirror?.get(key) ?? null;
  },

  /** The keys held now; none while the store is not open. */
  keys(): string[] {
    return mirror ? [...mirror.keys()] : [];
  },

  has(key: string): boolean {
    return mirror?.has(key) ?? false;
  },

  /** Writes through; the promise tells whether the store took it (false also when not open). */
  setRaw(key: string, value: string): Promise<boolean> {
    if (!mirror) return Promise.resolve(false);
    mirror.set(key, value);
    return preferencesClient
      .get()
      .set(key, value)
      .then(
        () => true,
        (e: unknown) => writeFailed('write', key, e),
      );
  },

  remove(key: string): Promise<boolean> {
    if (!mirror) return Promise.resolve(false);
    mirror.delete(key);
    return preferencesClient
      .get()
      .remove(key)
      .then(
        () => true,
        (e: unknown) => writeFailed('removal', key, e),
      );
  },

  /** The value under `key` as `decode` reads it; one that cannot be read is absent (null). */
  read<T>(key: string, decode: (raw: string) => T | null | undefined): T | null {
    return readStored(key, PreferencesStore.getRaw(key), decode);
  },

  getInt(key: string): number | null {
    return PreferencesStore.read(key, (v) => {
      if (!/^-?\d+$/.test(v)) return null;
      const n = Number(v);
      return Number.isSafeInteger(n) ? n : null;
    });
  },

  getDouble(key: string): number | null {
    return PreferencesStore.read(key, (v) => {
      const n = v.trim() === '' ? NaN : Number(v);
      return Number.isNaN(n) ? null : n;
    });
  },

  getBool(key: string): boolean | null {
    return PreferencesStore.read(key, (v) => (v === 'true' ? true : v === 'false' ? false : null));
  },

  getStringList(key: string): string[] | null {
    return PreferencesStore.read(key, (v) => {
      const list: unknown = JSON.parse(v);
      return Array.isArray(list) && list.every((e) => typeof e === 'string') ? list : null;
    });
  },

  getString(key: string): string | null {
    return PreferencesStore.getRaw(key);
  },

  setInt(key: string, value: number): Promise<boolean> {
    return PreferencesStore.setRaw(key, String(Math.trunc(value)));
  },

  setDouble(key: string, value: number): Promise<boolean> {
    return PreferencesStore.setRaw(key, String(value));
  },

  setBool(key: string, value: boolean): Promise<boolean> {
    return PreferencesStore.setRaw(key, value ? 'true' : 'false');
  },

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return PreferencesStore.setRaw(key, JSON.stringify(value));
  },

  setString(key: string, value: string): Promise<boolean> {
    return PreferencesStore.setRaw(key, value);
  },

  /** Forgets the mirror (tests: a "restart"). */
  resetForTests(): void {
    mirror = null;
    opening = null;
  },
};
