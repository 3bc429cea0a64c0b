// What the store's actions set off outside the state: the enciphered user slot (which also keeps the
// session token), the configuration record, the chat client and the global initialisation. Tests put
// fakes in.
import type { UserDetail } from '../models/user/user_detail';
import { UserSlot } from '../common/storage/user_slot';
import { Config } from '../db/config';
import { ApiRequest } from '../api/base/api_request';
import { UserApi } from '../api/user_api';
import { ChatServiceSlot } from './im/chat_service';
import { GlobalSlot } from '../services/global_slot';
import { SessionExit } from '../common/session_exit';

export interface StoreServices {
  /** The stored profile's JSON map, or null. Synchronous: the preferences are open by then. */
  readStoredUser(): Record<string, unknown> | null;
  saveUser(user: UserDetail): void;
  /** Forgets the token and the stored profile (unless `keepStored`); the server's session ends too unless told otherwise. */
  removeUser(options?: { endSession?: boolean; keepStored?: boolean }): void;
  copyToConfig(user: UserDetail): void;
  setConfigLocation(index: number): void;
  setConfigIsLogin(isLogin: boolean): void;
  /** Asks the chat client for the friend list; it dispatches RefreshFriendList itself. */
  fetchFriendList(userGuid: string | null | undefined): void;
  /** Ends the global initialisation of the signed-in session. */
  releaseGlobal(options?: { keepStored?: boolean }): void;
  /** Before a signed-in user is taken in: ends a session still held, then takes the sign-in's token. */
  takeSignIn(userHeld: boolean): void;
}

let quietUserApi: UserApi | null = null;
/** A failed logout call shows no toast: the user has signed out either way. */
const sessionApi = () => (quietUserApi ??= new UserApi({ showErrorToast: false }));

const appServices: StoreServices = {
  readStoredUser: () => {
    const json = UserSlot.readJson();
    if (!json) return null;
    // The session token is kept with the profile; the profile itself knows nothing of it.
    if (typeof json.token === 'string' && json.token) ApiRequest.setSessionToken(json.token);
    Config.copyFromUser(json as Parameters<typeof Config.copyFromUser>[0], { isLogin: true });
    return json;
  },
  saveUser: (user) => {
    const token = ApiRequest.sessionToken;
    UserSlot.save(token ? { ...user.toJson(), token } : user.toJson());
  },
  removeUser: ({ endSession = true, keepStored = false } = {}) => {
    // The server ends the session too. The call takes the token as it starts, before it is dropped here,
    // and the local sign-out neither waits for it nor depends on it (offline, server down).
    if (endSession && ApiRequest.sessionToken) void sessionApi().logout().catch(() => undefined);
    if (!keepStored) UserSlot.remove();
    ApiRequest.setSessionToken(null);
  },
  copyToConfig: (user) => Config.copyFromUser(user),
  setConfigLocation: (index) => {
    Config.location = index;
  },
  setConfigIsLogin: (isLogin) => {
    Config.isLogin = isLogin;
  },
  fetchFriendList: (userGuid) => {
    void ChatServiceSlot.ready()
      .then(() => ChatServiceSlot.instance().getFriendList({ userGuid }))
      .catch(() => {});
  },
  releaseGlobal: (options) => GlobalSlot.releaseAll(options),
  takeSignIn: (userHeld) => SessionExit.takeSignIn(userHeld),
};

let current: StoreServices = appServices;

export function storeServices(): StoreServices {
  return current;
}

/** Replaces some or all of the services (tests). */
export function setStoreServices(services: Partial<StoreServices>): void {
  current = { ...current, ...services };
}

export function resetStoreServices(): void {
  current = appServices;
}
