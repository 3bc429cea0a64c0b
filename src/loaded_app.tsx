// What the root app shows after its blank page, loaded while that page stands: registers the routes,
// sets up the HTTP client, creates the store, then puts the app on the navigator's stack at "/".
import { useEffect, useLayoutEffect, useReducer, useState, type CSSProperties } from 'react';
import { Provider } from './redux/store_provider';
import { NavigatorView, attachBackButton, pageRoute, preloadHeroFlights, rootNavigator } from './platform/navigator';
import type { NotificationTarget } from './services/global_initial_util';
import { GlobalSlot } from './services/global_slot';
import { placeholder } from './views/lazy_page';
import { ChatScreen } from './views/app_pages';
import type { UserData } from './models/chat_im/user_data';
import { PathRouter } from './routers/path_router';
import { Routes } from './routers/routers';
import { Application } from './routers/application';
import { TuvoRouter } from './routers/tuvo_router';
import { createAppStore, setAppStore, useAppSelector, useAppStore, type AppStore } from './redux/store';
import { ApiRequest } from './api/base/api_request';
import { TuvoApi } from './api/base/tuvo_api';
import { Settings } from './settings';
import { afterFirstScreen } from './common/first_screen';
import { applyThemeOnce } from './views/home_index_page';
import { gatePrefs } from './views/home_index_page_prefs';
import { loadAgreementGuide } from './views/account_pages';
import { loadHttpClient } from './api/base/api_request';
import { loadTuvoIcons } from './res/tuvo_icon';
import { ChatServiceSlot } from './redux/im/chat_service';
import { ConversationBloc } from './blocs/chat/conversation_bloc';
import { ConversationBlocContext } from './blocs/chat/conversation_bloc_provider';
import { LocalStorage } from './common/storage/local_storage';
import { configureAppRoutes, lazyDeviceServices, wireScreens } from './app_wiring';
import { SessionExit } from './common/session_exit';
import { WaitingLink } from './routers/waiting_link';
import { onSessionHeld } from './platform/server_socket';
import { UserLogoutAction } from './redux/user/user_action';

let constructed = false;

/**
 * What must be in place before the app first renders: the profile's cipher when a profile is stored,
 * and the consent card's code until the agreement is accepted.
 */
export async function ready(): Promise<void> {
  await LocalStorage.init().catch((e: unknown) => console.error('start-up: preferences failed; going on without them', e));
  // A failed load leaves the card to load as the gate shows it.
  if (!gatePrefs.readAgreement()) await loadAgreementGuide().catch((e: unknown) => console.error('start-up: the consent card', e));
}

/** Once per run: the route tables and the one HTTP client. */
export function constructApp(): void {
  if (constructed) return;
  constructed = true;
  const router = new PathRouter(rootNavigator);
  configureAppRoutes(router);
  Application.router = router;
  wireScreens();
  ApiRequest.init({ baseUrl: Settings.apiHost, fileUploadHost: TuvoApi.API_HOST_FILE_UPLOAD });
}

function notificationScreen(target: NotificationTarget) {
  if (target.screen === 'ChatScreen') return <ChatScreen friendInfo={target.friendInfo as UserData} />;
  return placeholder(target.screen);
}

let unwatchHeld: (() => void) | null = null;

/** What the global initialisation reads of the store, and where a notification tap goes. */
export function wireGlobal(store: AppStore): void {
  // The chat client is loaded when first needed (the global initialisation after sign-in waits for it).
  ChatServiceSlot.setLoader(async () => {
    const { ChatServiceIM, setChatDeps } = await import('./services/service_chat');
    ChatServiceIM.register();
    setChatDeps({
      dispatch: (action) => store.dispatch(action as Parameters<typeof store.dispatch>[0]),
      blackList: () => store.getState().imState.blackList,
      signOut: (options) => SessionExit.signOut(options),
    });
  });
  SessionExit.wire({
    logout: (options) => store.dispatch(UserLogoutAction(options)),
    toRoot: async () => {
      await Application.router.navigateTo(Routes.root, { clearStack: true });
    },
    // A link opened under a stored session that the server refuses waits again for the sign-in.
    beforeSignOut: (refused) => (refused ? WaitingLink.sessionRefused() : WaitingLink.signedOut()),
  });
  // Let through by the gate: the notice came through the global routing, whose code has loaded.
  WaitingLink.setChatOpener((payload, senderId) => import('./services/global_initial_util').then(({ GlobalUtil }) => GlobalUtil.instance.openNotice(payload, senderId)));
  unwatchHeld?.();
  unwatchHeld = onSessionHeld((token) => {
    if (token === ApiRequest.sessionToken) WaitingLink.sessionHeld(token);
  });
  GlobalSlot.wire({
    ...lazyDeviceServices,
    currentUser: () => store.getState().user,
    blackList: () => store.getState().imState.blackList,
    // A tapped chat notice waits, as links do, for a sign-in of the account it was sent to.
    holdNotice: (notice) => void WaitingLink.holdChatNotice(notice)?.catch((e: unknown) => console.log(e)),
    openForNotification: (target, replaceTop) => {
      const route = pageRoute(() => notificationScreen(target), { settings: { name: target.screen } });
      void (replaceTop ? rootNavigator.replace(route) : rootNavigator.push(route));
    },
  });
}

function LoadedApp() {
  const store = useAppStore();
  // The gate's once-per-run theme, taken up before the root reads it: the app is first built out of
  // sight, where no layout effect runs to redraw it, and its pages must enter the page themed.
  applyThemeOnce(store);
  const theme = useAppSelector((s) => s.themeScheme);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useState(() => {
    if (rootNavigator.routes.length === 0) {
      const first = TuvoRouter.generator('/');
      if (first) void rootNavigator.pushInitial(first);
    }
    return null;
  });
  useEffect(() => attachBackButton(rootNavigator), []);
  // Not needed by the first screen, but by the first tap after it.
  useEffect(() => {
    void afterFirstScreen()
      .then(() => Promise.all([loadHttpClient(), loadTuvoIcons(), preloadHeroFlights()]))
      .catch((e: unknown) => console.error(e));
  }, []);
  // The gate sets the full theme while it builds, inside this same render: redraw before the first paint.
  useLayoutEffect(() => {
    if (store.getState().themeScheme !== theme) redraw();
  });
  return (
    <div className="tuvo-app" lang="zh-CN" style={theme.themeData.vars as CSSProperties}>
      <NavigatorView navigator={rootNavigator} />
    </div>
  );
}

// The store and the conversation bloc of the run, made once. Not in React's state: a build of the
// app out of sight may be thrown away before it shows (the blank page's timer interrupts it), and the
// next build would make a second store, one the gate's once-per-run theme never reaches.
let made: { store: AppStore; conversationBloc: ConversationBloc } | null = null;

function appObjects(): { store: AppStore; conversationBloc: ConversationBloc } {
  if (!made) {
    constructApp();
    const store = createAppStore();
    setAppStore(store);
    wireGlobal(store);
    made = { store, conversationBloc: new ConversationBloc() };
  }
  return made;
}

/** The app under its store; the routes, the HTTP client and the store are set up as it is first made. */
export function AppRoot() {
  const { store, conversationBloc } = appObjects();
  useEffect(() => () => conversationBloc.close(), [conversationBloc]);
  return (
    <Provider store={store}>
      <ConversationBlocContext.Provider value={conversationBloc}>
        <LoadedApp />
      </ConversationBlocContext.Provider>
    </Provider>
  );
}
