// Typed reads and writes of the preferences, and the one enciphered slot (the signed-in profile).
// `init` opens the store once at start-up; every read after it is synchronous.
import type { SecurityUtil as Cipher } from '../../utils/security_util';
import { PreferencesStore } from './preferences_store';
import { StorageKeys, type StorageKey } from './storage_key';
import { readStored } from './stored_value';
import { LATE_LOAD_ATTEMPTS_AT_USE, lateLoad } from '../../platform/late_load';

// The cipher loads only when there is something to read or write with it: a first start shows the
// login page without it.
let cipher: typeof Cipher | null = null;
const cipherCode = lateLoad(() => import('../../utils/security_util').then((m) => (cipher = m.SecurityUtil)));
function loadCipher(): Promise<typeof Cipher> {
  return cipherCode.retrying({ attempts: LATE_LOAD_ATTEMPTS_AT_USE });
}
// Texts saved while the cipher was still loading, by key: reads see them at once.
const unsealed = new Map<string, string>();

export class LocalStorage {
  /** Opens the store, and loads the cipher when the enciphered slot holds a value. */
  static async init(): Promise<void> {
    await PreferencesStore.init();
    if (PreferencesStore.getString(StorageKeys.currentUser.key) !== null) await loadCipher();
  }

  static get isOpen(): boolean {
    return PreferencesStore.isOpen;
  }

  static get<T>(key: StorageKey<T>): T | undefined {
    const k = key.key;
    let v: unknown;
    switch (key.getType()) {
      case 'int':
        v = PreferencesStore.getInt(k);
        break;
      case 'double':
        v = PreferencesStore.getDouble(k);
        break;
      case 'bool':
        v = PreferencesStore.getBool(k);
        break;
      case 'List<String>': {
        const list = PreferencesStore.getStringList(k);
        // A fresh copy: a caller that edits the list changes nothing until it saves.
        v = list ? [...list] : null;
        break;
      }
      default:
        v = PreferencesStore.getString(k);
    }
    if (v !== null) return v as T;
    const d = key.defaultValue;
    return Array.isArray(d) ? ([...d] as T) : d;
  }

  /** Writes without waiting for the store; reads see the value at once. */
  static save<T>(key: StorageKey<T>, value: T): void {
    const k = key.key;
    switch (key.getType()) {
      case 'int':
        void PreferencesStore.setInt(k, value as number);
        break;
      case 'double':
        void PreferencesStore.setDouble(k, value as number);
        break;
      case 'bool':
        void PreferencesStore.setBool(k, value as boolean);
        break;
      case 'List<String>':
        void PreferencesStore.setStringList(k, value as string[]);
        break;
      default:
        void PreferencesStore.setString(k, typeof value === 'string' ? value : String(value));
    }
  }

  static async remove<T>(key: StorageKey<T>): Promise<void> {
    unsealed.delete(key.key);
    void PreferencesStore.remove(key.key);
  }

  static securitySave<T>(key: StorageKey<T>, text: string): void {
    const k = key.key;
    if (cipher) {
      unsealed.delete(k);
      void PreferencesStore.setString(k, cipher.aesEncode(text));
      return;
    }
    unsealed.set(k, text);
    void loadCipher().then(
      (c) => {
        // A later save or a removal in the meantime wins.
        if (unsealed.get(k) !== text) return;
        unsealed.delete(k);
        void PreferencesStore.setString(k, c.aesEncode(text));
      },
      (e: unknown) => console.error('The cipher failed to load; the profile is kept for this run only', e),
    );
  }

  /**
   * The deciphered text under `key`, or the key's default. A value that cannot be deciphered is removed
   * and reads as absent; one in the older counter-mode form is rewritten in the current form.
   */
  static securityGet<T>(key: StorageKey<T>): string | undefined {
    const pending = unsealed.get(key.key);
    if (pending !== undefined) return pending;
    const stored = PreferencesStore.getString(key.key);
    if (stored === null) return key.defaultValue as string | undefined;
    if (!cipher) {
      // Only reachable when the store was opened without `init`: keep the value for a later read.
      console.error('The enciphered slot was read before its cipher loaded');
      return key.defaultValue as string | undefined;
    }
    const c = cipher;
    const text = readStored(key.key, stored, (s) => c.aesDecode(s));
    if (text !== null) {
      if (c.isLegacyForm(stored)) void PreferencesStore.setString(key.key, c.aesEncode(text));
      return text;
    }
    // Removed, so that the next start does not stumble over it again.
    void PreferencesStore.remove(key.key);
    return key.defaultValue as string | undefined;
  }
}
