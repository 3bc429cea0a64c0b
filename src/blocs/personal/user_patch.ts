// A change of the signed-in user's fields goes through the store, so that the stored copy and
// `Config` follow it (the store's user itself is never changed in place).
import { UserDetail } from '../../models/user/user_detail';
import type { JsonMap } from '../../models/json_model';
import { getAppStore } from '../../redux/store';
import { UserUpdateAction } from '../../redux/user/user_action';

/** The store's user with the given JSON fields replaced; nothing when no one is signed in. */
export function patchStoreUser(patch: JsonMap): UserDetail | null {
  const store = getAppStore();
  const user = store.getState().user;
  if (!user) return null;
  const next = UserDetail.fromJson({ ...user.toJson(), ...patch });
  store.dispatch(UserUpdateAction(next));
  return next;
}

/** The JSON fields of `from` under the given keys. */
export function fieldsOf(from: UserDetail, keys: readonly string[]): JsonMap {
  const json = from.toJson();
  const out: JsonMap = {};
  for (const k of keys) out[k] = json[k] ?? null;
  return out;
}
