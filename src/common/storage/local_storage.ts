// Typed reads and writes of the preferences, and the one enciphered slot (the signed-in profile).
// `init` opens the store once at start-up; every read after it is synchronous.
import { SecurityUtil } from '../../utils/security_util';
import { PreferencesStore } from './preferences_store';
import type { StorageKey } from './storage_key';

export class LocalStorage {
  static init(): Promise<void> {
    return PreferencesStore.init();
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
    void PreferencesStore.remove(key.key);
  }

  static securitySave<T>(key: StorageKey<T>, text: string): void {
    void PreferencesStore.setString(key.key, SecurityUtil.aesEncode(text));
  }

  /**
   * The deciphered text under `key`, or the key's default. A value that cannot be deciphered is removed
   * and reads as absent; one in the older counter-mode form is rewritten in the current form.
   */
  static securityGet<T>(key: StorageKey<T>): string | undefined {
    const stored = PreferencesStore.getString(key.key);
    if (stored === null) return key.defaultValue as string | undefined;
    try {
      const text = SecurityUtil.aesDecode(stored);
      if (SecurityUtil.isLegacyForm(stored)) void PreferencesStore.setString(key.key, SecurityUtil.aesEncode(text));
      return text;
    } catch (e) {
      console.error('The stored enciphered value cannot be read and is removed', e);
      void PreferencesStore.remove(key.key);
      return key.defaultValue as string | undefined;
    }
  }
}
