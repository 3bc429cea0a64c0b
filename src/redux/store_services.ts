// What the store's actions set off outside the state: the enciphered user slot, the configuration
// record, the chat client and the global initialisation. Wired to the app's services at start-up;
// tests put fakes in.
import type { UserDetail } from '../models/user/user_detail';

export interface StoreServices {
  /** The stored profile's JSON text (deciphered), or null. Synchronous: the preferences are open. */
  readStoredUser(): string | null;
  saveUser(json: string): void;
  removeUser(): void;
  copyToConfig(user: UserDetail): void;
  setConfigLocation(index: number): void;
  setConfigIsLogin(isLogin: boolean): void;
  /** Asks the chat client for the friend list; it dispatches RefreshFriendList itself. */
  fetchFriendList(userGuid: string | null | undefined): void;
  /** Ends the global initialisation of the signed-in session. */
  releaseGlobal(): void;
}

const noServices: StoreServices = {
  readStoredUser: () => null,
  saveUser: () => {},
  removeUser: () => {},
  copyToConfig: () => {},
  setConfigLocation: () => {},
  setConfigIsLogin: () => {},
  fetchFriendList: () => {},
  releaseGlobal: () => {},
};

let current: StoreServices = noServices;

export function storeServices(): StoreServices {
  return current;
}

/** Replaces some or all of the services (start-up wiring, tests). */
export function setStoreServices(services: Partial<StoreServices>): void {
  current = { ...current, ...services };
}

export function resetStoreServices(): void {
  current = noServices;
}
