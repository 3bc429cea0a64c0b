/*
 * Drives the store through its real reducers and effects, and checks both the resulting state and
 * the side effects, in the order they ran. The first suite puts recording fakes in place of the
 * services: a closure variable plays the stored slot, and a further `AppState.init()` plays the
 * next cold start. The second suite keeps the real storage, session token and Config, stubs the
 * friend fetch and the global release, and watches which requests leave. The services are shared
 * by the whole module, so they are installed before a store is created and reset after each test.
 */
import { UserDetail } from '../models/user/user_detail';
import { TuvoTheme } from '../res/tuvo_theme';
import { TuvoColor } from '../res/tuvo_color';
import { TuvoFonts } from '../res/tuvo_fonts';
import { AppState } from './app_state';
import { createAppStore } from './store';
import { resetStoreServices, setStoreServices, type StoreServices } from './store_services';
import { UserLoginAction, UserLogoutAction, UserUpdateAction } from './user/user_action';
import { ThemeChangeAction } from './theme/theme_action';
import { AddBlackListAction, RefreshBlackListAction, RefreshFriendList, RemoveBlackListAction, RemoveFriendAction } from './im/im_action';
import { ImState } from './im/im_state';

function user(fields: Record<string, unknown>): UserDetail {
  return UserDetail.fromJson({ guid: 'u1', loginName: '13800000000', name: '小明', ...fields });
}

/**
 * Call this before `createAppStore()`: creating a store runs `AppState.init()`, which reads the
 * stored slot through whatever services are installed at that moment.
 */
function fakeServices(stored: string | null = null) {
  const calls: string[] = [];
  let slot = stored;
  const read = () => {
    if (!slot) return null;
    // Malformed text throws here on purpose: `restoreUser` has to catch it and count it as no
    // user.
    const json: unknown = JSON.parse(slot);
    return json && typeof json === 'object' && !Array.isArray(json) ? (json as Record<string, unknown>) : null;
  };
  const config: Record<string, unknown> = {};
  const services: StoreServices = {
    readStoredUser: read,
    saveUser: (u) => {
      // Written through the model's own `toJson`, so the test that looks for the password in the
      // slot exercises the model and not this fake.
      slot = JSON.stringify(u.toJson());
      calls.push('save');
    },
    removeUser: () => {
      slot = null;
      calls.push('remove');
    },
    copyToConfig: (u) => {
      Object.assign(config, { isLogin: true, phone: u.loginName, loginName: u.loginName, guid: u.guid, name: u.name });
      calls.push('config');
    },
    setConfigLocation: (i) => {
      config.location = i;
      calls.push(`location ${i}`);
    },
    setConfigIsLogin: (b) => {
      config.isLogin = b;
      calls.push(`isLogin ${b}`);
    },
    fetchFriendList: (g) => calls.push(`friends ${g}`),
    releaseGlobal: () => calls.push('release'),
    // Runs before the reducers at each login and is left unrecorded, so the expected call lists
    // hold only what follows the state change.
    takeSignIn: () => {},
  };
  setStoreServices(services);
  // `slot` is handed out as a function because the variable is reassigned by save and remove; a
  // plain property would keep the value it had at setup.
  return { calls, config, slot: () => slot };
}

afterEach(() => resetStoreServices());

const friend = (g: string) => ({ guid_User_friend: g });

describe('application store', () => {
  it('restores the stored user at start; an unreadable slot counts as no user', () => {
    fakeServices(JSON.stringify({ guid: 'u9', name: '存' }));
    expect(AppState.init().user?.guid).toBe('u9');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The three take different ways to the same result: '{oops' throws in `JSON.parse` and ends in
    // the catch of `restoreUser`, while '[1]' and 'null' parse well but are turned into null by
    // `read`.
    for (const bad of ['{oops', '[1]', 'null']) {
      fakeServices(bad);
      expect(AppState.init().user).toBeNull();
    }
    vi.restoreAllMocks();
  });

  it('login stores the user, persists it without a password, fills Config, opens the first tab and asks for friends', () => {
    const f = fakeServices();
    const store = createAppStore();
    store.dispatch(UserLoginAction(user({ loginPwd: 'secret' })));
    expect(store.getState().user?.name).toBe('小明');
    // The exact order matters here, and `friends u1` shows that the fetch gets the guid from the
    // action's payload.
    expect(f.calls).toEqual(['save', 'config', 'location 0', 'friends u1']);
    expect(f.slot()).not.toContain('secret');
    expect(f.config.phone).toBe(f.config.loginName);
    // The next cold start finds the user.
    expect(AppState.init().user?.guid).toBe('u1');
  });

  it('update rewrites the slot but keeps the tab and fetches no friends', () => {
    const f = fakeServices();
    const store = createAppStore();
    store.dispatch(UserUpdateAction(user({ name: '新名' })));
    // Config comes before the save here, the reverse of login; no location entry means the tab
    // stays where it is.
    expect(f.calls).toEqual(['config', 'save']);
    expect(AppState.init().user?.name).toBe('新名');
  });

  it('logout drops the user and the slot, releases the session and clears the chat state', () => {
    const f = fakeServices();
    const store = createAppStore();
    store.dispatch(UserLoginAction(user({})));
    store.dispatch(RefreshFriendList([friend('a')]));
    store.dispatch(AddBlackListAction('b'));
    // Emptied in place, because the fakes push into this very array; only the logout's own calls
    // are compared below.
    f.calls.length = 0;
    store.dispatch(UserLogoutAction());
    expect(store.getState().user).toBeNull();
    expect(store.getState().imState).toEqual(ImState.init());
    expect(f.calls).toEqual(['remove', 'isLogin false', 'release', 'location 0']);
    expect(AppState.init().user).toBeNull();
  });

  it('the theme change stores the scheme and copies colours and fonts into the statics', () => {
    fakeServices();
    const store = createAppStore();
    expect(store.getState().themeScheme.colors).toBeUndefined();
    const scheme = TuvoTheme.defaultThemeScheme();
    store.dispatch(ThemeChangeAction(scheme));
    // The same object, not an equal one: the scheme from the action was never among the reducer's
    // copies, so `settle` passes it through untouched.
    expect(store.getState().themeScheme).toBe(scheme);
    expect([TuvoColor.primary, TuvoColor.link, TuvoColor.hint]).toEqual(['#313131', '#06C7B8', undefined]);
    expect([TuvoFonts.regular, TuvoFonts.medium, TuvoFonts.light]).toEqual([undefined, 'CNMedium', 'CNLight']);
    expect(document.documentElement.style.getPropertyValue('--tuvo-primary')).toBe('#313131');
  });

  it('keeps the black list free of duplicates and removes only the first occurrence', () => {
    fakeServices();
    const store = createAppStore();
    store.dispatch(AddBlackListAction('b'));
    store.dispatch(AddBlackListAction('b'));
    expect(store.getState().imState.blackList).toEqual(['b']);
    // A refresh stores the list as it comes, repeats included; only the add action looks for
    // duplicates. Removing 'x' from x, y, x then takes index 0 and leaves y, x.
    store.dispatch(RefreshBlackListAction(['x', 'y', 'x']));
    store.dispatch(RemoveBlackListAction('x'));
    expect(store.getState().imState.blackList).toEqual(['y', 'x']);
    store.dispatch(RemoveBlackListAction('absent'));
    store.dispatch(RefreshBlackListAction(null));
    expect(store.getState().imState.blackList).toEqual([]);
  });

  it('friends leave blocked users out in list order; isFriend still counts them', () => {
    fakeServices();
    const store = createAppStore();
    // 'B' is listed twice to show the contrast with the black list: removing a friend filters out
    // every record with that guid, so A, B, C, B becomes A, C.
    store.dispatch(RefreshFriendList([friend('A'), friend('B'), friend('C'), friend('B')]));
    store.dispatch(AddBlackListAction('B'));
    const im = store.getState().imState;
    expect(ImState.friends(im).map((f) => f.guid_User_friend)).toEqual(['A', 'C']);
    // Blocking hides a friend from `friends` but leaves the record in `friendsList`, which is what
    // `isFriend` searches.
    expect(ImState.isFriend(im, 'B')).toBe(true);
    store.dispatch(RemoveFriendAction('B'));
    expect(store.getState().imState.friendsList.map((f) => f.guid_User_friend)).toEqual(['A', 'C']);
    store.dispatch(RefreshFriendList(undefined));
    expect(store.getState().imState.friendsList).toEqual([]);
  });

  it('notifies subscribers after every dispatch, changed or not', () => {
    fakeServices();
    const store = createAppStore();
    const seen = vi.fn();
    store.subscribe(seen);
    store.dispatch(RemoveBlackListAction('nobody'));
    store.dispatch(AddBlackListAction('b'));
    // Redux calls its subscribers even when the reducer returned the same state, as for 'nobody'
    // here, so a subscriber has to compare for itself.
    expect(seen).toHaveBeenCalledTimes(2);
  });

  it('gives back the very same state for an action that changes nothing, and new objects only along a change', () => {
    fakeServices();
    const store = createAppStore();
    store.dispatch(RefreshFriendList([friend('A'), friend('B')]));
    const before = store.getState();
    // One action is matched but finds nothing to remove, the other is matched by no reducer; in
    // both cases the untouched copy settles back to the old object.
    for (const action of [RemoveBlackListAction('nobody'), { type: 'unknown' }]) {
      store.dispatch(action);
      expect(store.getState()).toBe(before);
    }
    store.dispatch(AddBlackListAction('A'));
    const after = store.getState();
    expect(after).not.toBe(before);
    expect(after.imState.blackList).toEqual(['A']);
    // The push went into a copy. If the reducers worked on the state itself, the earlier snapshot
    // would show 'A' as well.
    expect(before.imState.blackList).toEqual([]);
    // What the change did not touch is shared with the state before.
    expect(after.imState.friendsList).toBe(before.imState.friendsList);
    expect(after.themeScheme).toBe(before.themeScheme);
    store.dispatch(AddBlackListAction('A'));
    expect(store.getState()).toBe(after);
    // A list the reducer puts in place of the old one is a change, even with the same friends.
    store.dispatch(RemoveFriendAction('nobody'));
    expect(store.getState()).not.toBe(after);
    // Only the friend list was replaced; the black list beside it still settles back to the array
    // it was copied from.
    expect(store.getState().imState.blackList).toBe(after.imState.blackList);
  });
});

describe('with the real preference slot', () => {
  it('keeps the session token with the stored profile and drops both at logout', async () => {
    const { LocalStorage } = await import('../common/storage/local_storage');
    const { ApiRequest } = await import('../api/base/api_request');
    const { Config } = await import('../db/config');
    await LocalStorage.init();
    resetStoreServices();
    // Names just two services; the others keep their real behaviour, which the checks on the slot,
    // the token and Config below rely on.
    setStoreServices({ fetchFriendList: () => {}, releaseGlobal: () => {} });
    // Set before the login, because the save runs inside that dispatch and stores the token held
    // at that time.
    ApiRequest.setSessionToken('tok-1');
    const store = createAppStore();
    store.dispatch(UserLoginAction(user({ loginPwd: 'secret' })));

    // Clearing the values in memory imitates a fresh page: the token and guid found after `init()`
    // can then only have come from the slot.
    ApiRequest.setSessionToken(null);
    Config.guid = '';
    const restored = AppState.init();
    expect(restored.user?.guid).toBe('u1');
    expect(restored.user?.loginPwd ?? null).toBeNull();
    expect(ApiRequest.sessionToken).toBe('tok-1');
    expect(Config.guid).toBe('u1');

    const { recordRequests } = await import('../api/testing');
    // Recording starts after the login, so the single request expected below is the logout's.
    const sent = recordRequests();
    try {
      store.dispatch(UserLogoutAction());
      expect(ApiRequest.sessionToken).toBeNull();
      expect(AppState.init().user).toBeNull();
      // The server is told with the token that was just dropped.
      await vi.waitFor(() => expect(sent.requests).toHaveLength(1));
      expect(sent.last.path).toBe('/api/User/UserLogout');
      expect(sent.last.headers.Authorization).toBe('Bearer tok-1');
    } finally {
      // Restored even when an expectation fails, so that the recorder does not leak into the next
      // test.
      sent.restore();
    }
  });

  /** A store signed in with the real preference slot and the given session token. */
  async function signedInStore(token: string) {
    const { LocalStorage } = await import('../common/storage/local_storage');
    const { ApiRequest } = await import('../api/base/api_request');
    const { recordRequests } = await import('../api/testing');
    await LocalStorage.init();
    resetStoreServices();
    setStoreServices({ fetchFriendList: () => {}, releaseGlobal: () => {} });
    ApiRequest.setSessionToken(token);
    const store = createAppStore();
    store.dispatch(UserLoginAction(user({})));
    return { store, ApiRequest, recordRequests };
  }

  it('leaves the server session alone when a sign-in elsewhere took the chat over', async () => {
    const { store, ApiRequest, recordRequests } = await signedInStore('tok-3');
    const sent = recordRequests();
    try {
      // `endSession: false` leaves out only the request to the server; the user, the token and the
      // stored slot are still dropped here.
      store.dispatch(UserLogoutAction({ endSession: false }));
      expect(store.getState().user).toBeNull();
      expect(ApiRequest.sessionToken).toBeNull();
      expect(AppState.init().user).toBeNull();
      // An absent request gives nothing to wait for, so a late one gets 20 ms to show up before
      // the list is checked.
      await new Promise((r) => setTimeout(r, 20));
      expect(sent.requests).toEqual([]);
    } finally {
      sent.restore();
    }
  });

  it('keeps the stored profile for another tab of this browser that took the chat over', async () => {
    const { store, ApiRequest, recordRequests } = await signedInStore('tok-4');
    const released: unknown[] = [];
    // Swapped in after the sign-in, so that only the logout's release is recorded, with the
    // options it was given.
    setStoreServices({ releaseGlobal: (options) => void released.push(options) });
    const sent = recordRequests();
    try {
      store.dispatch(UserLogoutAction({ endSession: false, keepStored: true }));
      // `releaseGlobal` is passed `keepStored` alone; `endSession` goes only to `removeUser`.
      expect(released).toEqual([{ keepStored: true }]);
      expect(store.getState().user).toBeNull();
      expect(ApiRequest.sessionToken).toBeNull();
      // The newer tab starts from it again after a reload.
      expect(AppState.init().user?.guid).toBe('u1');
      await new Promise((r) => setTimeout(r, 20));
      expect(sent.requests).toEqual([]);
    } finally {
      sent.restore();
    }
  });

  it('signs out here when the server cannot be told', async () => {
    const { store, ApiRequest, recordRequests } = await signedInStore('tok-2');
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const printed = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const sent = recordRequests(() => ({ status: 503, body: 'down' }));
    try {
      store.dispatch(UserLogoutAction());
      // Checked before anything is awaited: the local sign-out is complete when `dispatch` returns
      // and does not depend on the server's answer.
      expect(store.getState().user).toBeNull();
      expect(ApiRequest.sessionToken).toBeNull();
      expect(AppState.init().user).toBeNull();
      // The 503 arrives later and surfaces as a logged error, not as an exception out of
      // `dispatch`.
      await vi.waitFor(() => expect(errors).toHaveBeenCalled());
      expect(sent.requests.map((r) => r.path)).toEqual(['/api/User/UserLogout']);
    } finally {
      sent.restore();
      errors.mockRestore();
      printed.mockRestore();
    }
  });
});
