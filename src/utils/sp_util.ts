// The plain face of the preferences store: unread counters per chat peer and plain keys. Every
// operation gives nothing and writes nothing until `instance()` has opened the store.
import { Mutex } from 'async-mutex';
import { PreferencesStore } from '../common/storage/preferences_store';

/**
 * Module state behind the static methods. `opened` is the flag they test, and `lock` is made at
 * the first `instance()` call.
 */
let spUtil: SPUtil | null = null;
let lock: Mutex | null = null;
let opened = false;

/**
 * The prefix keeps a peer's counter apart from a plain key: `setBool(id, …)` and the counter of
 * the same id do not collide.
 */
function key(id: string): string {
  return 'chat' + '_' + id;
}

export class SPUtil {
  private constructor() {}

  static async instance(): Promise<SPUtil> {
    if (spUtil) return spUtil;
    await (lock ??= new Mutex()).runExclusive(async () => {
      // A caller that waited for the lock finds the work done. Without this second check it would
      // open the store again.
      if (spUtil) return;
      const made = new SPUtil();
      await PreferencesStore.init();
      // Set only after `init` has resolved. If that throws, both variables stay unset, the lock is
      // released and the next `instance()` call tries again.
      opened = true;
      spUtil = made;
    });
    return spUtil!;
  }

  static getUnreadMessageCount(id: string): number | undefined {
    return opened ? (PreferencesStore.getInt(key(id)) ?? undefined) : undefined;
  }

  static increaseUnreadCount(id: string, count: number): Promise<boolean> | undefined {
    if (!opened) return undefined;
    // Read and write follow each other with no await between them. A missing counter starts at
    // `count`, so 3 on an empty key stores 3, then 1 more stores 4.
    const old = PreferencesStore.getInt(key(id));
    return PreferencesStore.setInt(key(id), old === null ? count : old + count);
  }

  static clearUnRead_chat(id: string): Promise<boolean> | undefined {
    return opened ? PreferencesStore.remove(key(id)) : undefined;
  }

  static getInt(k: string): number | undefined {
    return opened ? (PreferencesStore.getInt(k) ?? undefined) : undefined;
  }

  static getBool(k: string): boolean | undefined {
    return opened ? (PreferencesStore.getBool(k) ?? undefined) : undefined;
  }

  static getString(k: string): string | undefined {
    return opened ? (PreferencesStore.getString(k) ?? undefined) : undefined;
  }

  static setBool(k: string, value: boolean): Promise<boolean> | undefined {
    return opened ? PreferencesStore.setBool(k, value) : undefined;
  }

  static setString(k: string, value: string): Promise<boolean> | undefined {
    return opened ? PreferencesStore.setString(k, value) : undefined;
  }

  static remove(k: string): Promise<boolean> | undefined {
    return opened ? PreferencesStore.remove(k) : undefined;
  }

  /**
   * Forgets only this module's state; PreferencesStore has its own reset.
   */
  static resetForTests(): void {
    spUtil = null;
    lock = null;
    opened = false;
  }
}
