// The signed-in user's profile in the enciphered slot. No password ever goes in; a slot that cannot be
// read (wrong key, damaged, not a profile) is removed and reads as signed out.
import { PASSWORD_KEYS } from '../../api/interceptor/log_mask';
import { isJsonMap, jsonDecode, jsonEncode, type JsonMap } from '../../models/json_codec';
import { UserDetail } from '../../models/user/user_detail';
import { Config } from '../../db/config';
import { LocalStorage } from './local_storage';
import { StorageKeys } from './storage_key';
import { readStored } from './stored_value';

function withoutPasswords(json: JsonMap): JsonMap {
  const out: JsonMap = { ...json };
  for (const k of PASSWORD_KEYS) delete out[k];
  return out;
}

function drop(reason: string, e?: unknown): null {
  console.error(`The stored profile ${reason} and is removed`, e ?? '');
  void LocalStorage.remove(StorageKeys.currentUser);
  return null;
}

export const UserSlot = {
  /** Stores the profile (a model or its JSON map), enciphered, without any password. */
  save(user: UserDetail | JsonMap): void {
    const json = user instanceof UserDetail ? user.toJson() : user;
    LocalStorage.securitySave(StorageKeys.currentUser, jsonEncode(withoutPasswords(json)));
  },

  /** The stored profile's JSON text (password-free), or null. */
  readText(): string | null {
    const json = UserSlot.readJson();
    return json ? jsonEncode(json) : null;
  },

  readJson(): JsonMap | null {
    const text = LocalStorage.securityGet(StorageKeys.currentUser);
    if (text === undefined) return null;
    const value = readStored(StorageKeys.currentUser.key, text, (t) => {
      const v = jsonDecode(t);
      return isJsonMap(v) ? v : null;
    });
    if (!value) return drop('cannot be read');
    return withoutPasswords(value);
  },

  /** The stored profile as a model, or null. */
  read(): UserDetail | null {
    const json = UserSlot.readJson();
    if (!json) return null;
    try {
      return UserDetail.fromJson(json);
    } catch (e) {
      return drop('does not read as a profile', e);
    }
  },

  /**
   * At start: the stored profile, also copied into the configuration record, so that the user's guid,
   * name and avatar are known before the first profile update.
   */
  restore(): UserDetail | null {
    const user = UserSlot.read();
    if (user) Config.copyFromUser(user, { isLogin: true });
    return user;
  },

  remove(): void {
    void LocalStorage.remove(StorageKeys.currentUser);
  },
};
