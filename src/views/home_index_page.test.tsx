/*
 * Drives the home gate to its three outcomes, the consent card, the login page and the tab shell,
 * which depend on the stored agreement and the store's user. The pages behind the gate are stubs,
 * told apart by their text. Links enter through a fake native channel, a simulated return to the
 * front makes the gate fetch them, and a spy on TuvoRouter.pushByPath shows what was opened.
 * Navigator, channel, waiting link, agreement flag and store services are shared state, reset
 * after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from '../redux/store_provider';
import { NavigatorView, pageRoute, rootNavigator } from '../platform/navigator';
import { createAppStore } from '../redux/store';
import { resetStoreServices, setStoreServices } from '../redux/store_services';
import { UserLoginAction } from '../redux/user/user_action';
import { UserDetail } from '../models/user/user_detail';
import { LocalStorage } from '../common/storage/local_storage';
import { StorageKeys } from '../common/storage/storage_key';
import { TuvoToast } from '../common/toast/tuvo_toast';
import { TuvoColor } from '../res/tuvo_color';
import { TuvoRouter } from '../routers/tuvo_router';
import { WaitingLink } from '../routers/waiting_link';
import { nativeChannel } from '../platform/native_channel';
import { FakeNativeChannel } from '../platform/native_channel/fake';
import { Capacitor } from '@capacitor/core';
import { HomeIndexPage } from './home_index_page';
import { configureAppRoutes } from '../app_wiring';
import { PathRouter } from '../routers/path_router';

// The App plugin as a device's runs it: a return to the front fires resume and a state change.
const appPlugin = vi.hoisted(() => {
  const listeners = new Map<string, ((data: unknown) => void)[]>();
  return {
    listeners,
    App: {
      addListener: async (name: string, fn: (data: unknown) => void) => {
        listeners.set(name, [...(listeners.get(name) ?? []), fn]);
        // Removal goes by function identity and stores a new array, so a fire() already looping
        // still finishes over the old one. The name stays in the map with an empty list.
        return { remove: async () => listeners.set(name, (listeners.get(name) ?? []).filter((f) => f !== fn)) };
      },
    },
    fire(name: string, data: unknown = null) {
      for (const fn of listeners.get(name) ?? []) fn(data);
    },
  };
});
// vi.mock is lifted above the imports, so its factory can reach appPlugin only because that was
// made with vi.hoisted.
vi.mock('@capacitor/app', () => ({ App: appPlugin.App }));

vi.mock('./account_pages', () => ({
  // Agrees straight from the click, with no slide to wait for.
  AgreementGuidePage: ({ callback }: { callback: () => void }) => (
    <button type="button" onClick={callback}>
      同意
    </button>
  ),
  LoginPage: () => <p>login page</p>,
}));
vi.mock('./my_home_page', () => ({ MyHomePage: () => <p>tab shell</p> }));
vi.mock('../common/version_check', () => ({ versionCheck: vi.fn(async () => false) }));

function mount() {
  const store = createAppStore();
  rootNavigator.pushInitial(pageRoute(() => <HomeIndexPage />));
  render(
    <Provider store={store}>
      <NavigatorView navigator={rootNavigator} />
    </Provider>,
  );
  return store;
}

beforeAll(async () => {
  await LocalStorage.init();
  // The route table, so that the waiting place can tell which links need a signed-in user.
  configureAppRoutes(new PathRouter(rootNavigator));
});
beforeEach(() => {
  // No stored user is offered, so a test signs in by dispatching UserLoginAction itself. The
  // services have to be in place before mount() creates the store.
  setStoreServices({ readStoredUser: () => null, saveUser: () => {}, fetchFriendList: () => {}, copyToConfig: () => {} });
  vi.spyOn(TuvoToast, 'info').mockResolvedValue(true);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // The page goes first, while the test's own channel and services are still there for its
  // cleanup.
  act(() => rootNavigator.clear());
  nativeChannel.reset();
  WaitingLink.clear();
  // Storage is initialised once for all tests, so a true left behind would let the next one skip
  // the consent card.
  LocalStorage.save(StorageKeys.hasReadAgreement, false);
  resetStoreServices();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('home gate', () => {
  it('shows the consent card until agreed, then the login page, and keeps the consent', async () => {
    const store = mount();
    // The first build of the run applies the full theme.
    expect(store.getState().themeScheme.colors).toBeDefined();
    expect(TuvoColor.primary).toBe('#313131');
    store.dispatch(UserLoginAction(UserDetail.fromJson({ guid: 'u1' })));
    LocalStorage.save(StorageKeys.hasReadAgreement, false);
    // Consent first, even with a signed-in user.
    expect(await screen.findByText('同意')).toBeInTheDocument();
    fireEvent.click(screen.getByText('同意'));
    expect(await screen.findByText('tab shell')).toBeInTheDocument();
    expect(LocalStorage.get(StorageKeys.hasReadAgreement)).toBe(true);
  });

  it('opens the login page without a user', async () => {
    LocalStorage.save(StorageKeys.hasReadAgreement, true);
    mount();
    expect(await screen.findByText('login page')).toBeInTheDocument();
  });

  it('lets the back key leave only on a second press within 2 s', async () => {
    // The fake clock also moves along with real time, which findByText needs for its polling; the
    // 2 s window can still be jumped in one step.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    LocalStorage.save(StorageKeys.hasReadAgreement, true);
    mount();
    await screen.findByText('login page');
    // True means the gate took the press and stayed; false means nothing held it back and the app
    // may leave.
    expect(await rootNavigator.maybePop()).toBe(true);
    expect(TuvoToast.info).toHaveBeenCalledWith({ msg: '再按一次退出应用' });
    expect(await rootNavigator.maybePop()).toBe(false);
    // After the 2 s window a press only warns again.
    await act(async () => vi.advanceTimersByTime(2100));
    expect(await rootNavigator.maybePop()).toBe(true);
    expect(TuvoToast.info).toHaveBeenCalledTimes(2);
  });

  const resumeWith = async (host: FakeNativeChannel, link: string) => {
    // The link is queued before the event, as the page asks for it on becoming visible. An emptied
    // queue shows it was taken, and the empty act afterwards lets the remaining promise work
    // finish, so that a "not called" check means something.
    host.links.push(link);
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'visible' });
    await act(async () => void document.dispatchEvent(new Event('visibilitychange')));
    await vi.waitFor(() => expect(host.links).toEqual([]));
    await act(async () => {});
  };
  // Encoding keeps the target's own query inside targetPath: "/login?a=1" becomes
  // "%2Flogin%3Fa%3D1".
  const link = (target: string) => `tuvo://open?targetPath=${encodeURIComponent(target)}`;

  it('follows a web link when the app comes back to the front, and ignores links without a scheme', async () => {
    const host = new FakeNativeChannel();
    nativeChannel.set(host);
    const pushed = vi.spyOn(TuvoRouter, 'pushByPath').mockResolvedValue(undefined);
    LocalStorage.save(StorageKeys.hasReadAgreement, true);
    mount();
    await screen.findByText('login page');
    expect(pushed).not.toHaveBeenCalled();

    await resumeWith(host, 'no scheme at all');
    expect(pushed).not.toHaveBeenCalled();
    await resumeWith(host, link('/login'));
    expect(pushed).toHaveBeenCalledWith('/login');
    expect(console.log).toHaveBeenCalledWith('目标路由:/login');
  });

  it('holds a link over the consent card and, for a screen of signed-in users, over the login page', async () => {
    const host = new FakeNativeChannel();
    nativeChannel.set(host);
    const pushed = vi.spyOn(TuvoRouter, 'pushByPath').mockResolvedValue(undefined);
    const store = mount();
    await screen.findByText('同意');
    await resumeWith(host, link('/friend/friendNoteList?index=2'));
    expect(pushed).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('同意'));
    await screen.findByText('login page');
    await act(async () => {});
    expect(pushed).not.toHaveBeenCalled();
    // A sign-in is followed by a fresh gate, which opens the link, once.
    store.dispatch(UserLoginAction(UserDetail.fromJson({ guid: 'u1' })));
    // The predicate is false for every route, so the old gate goes too and the new one starts with
    // the user already in the store.
    await act(async () => void rootNavigator.pushAndRemoveUntil(pageRoute(() => <HomeIndexPage />), () => false));
    await screen.findByText('tab shell');
    await vi.waitFor(() => expect(pushed).toHaveBeenCalledTimes(1));
    expect(pushed).toHaveBeenCalledWith('/friend/friendNoteList?index=2');
    // Another return to the front would open the link again if it were still held.
    await resumeWith(host, 'no scheme at all');
    expect(pushed).toHaveBeenCalledTimes(1);
  });

  it('on a device asks for the web link once per return to the front', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const host = new FakeNativeChannel();
    nativeChannel.set(host);
    const asked = vi.spyOn(host, 'getWebUri');
    LocalStorage.save(StorageKeys.hasReadAgreement, true);
    mount();
    await screen.findByText('login page');
    // Counts functions, not names, since a name with no listeners left stays in the map.
    const listening = () => [...appPlugin.listeners.values()].flat().length;
    await vi.waitFor(() => expect(listening()).toBeGreaterThan(0));
    // Drops the calls made while mounting, so the counts below cover only the returns.
    asked.mockClear();

    // Each move to or from the front: the web view reports its visibility too, beside the plugin's events.
    const front = async (active: boolean) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, value: active ? 'visible' : 'hidden' });
      await act(async () => {
        document.dispatchEvent(new Event('visibilitychange'));
        appPlugin.fire(active ? 'resume' : 'pause');
        appPlugin.fire('appStateChange', { isActive: active });
      });
    };
    // One return raises visibilitychange, resume and appStateChange, yet may ask only once.
    // Leaving the front adds nothing, so the second return brings the total to 2.
    await front(true);
    expect(asked).toHaveBeenCalledTimes(1);
    await front(false);
    await front(true);
    expect(asked).toHaveBeenCalledTimes(2);

    act(() => rootNavigator.clear());
    // Listeners that outlived the page would go on asking for links after the gate is gone.
    expect(listening()).toBe(0);
  });
});
