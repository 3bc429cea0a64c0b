// The home gate, the screen of "/": the consent card until the agreement is accepted, then the tab
// shell for a signed-in user or the login page. It also sets up the scaler and the theme once per
// run, checks the version, follows web links once they may open, and quits only on a second back
// press within 2 s.
import { loginRoad } from './login_page/login_road';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Capacitor } from '@capacitor/core';
import { useWillPop } from '../platform/navigator';
import { ScreenUtil } from '../res/screen_util';
import { TuvoTheme } from '../res/tuvo_theme';
import { useAppSelector, useAppStore, type AppStore } from '../redux/store';
import { ThemeChangeAction } from '../redux/theme/theme_action';
import { Methods } from '../common/methods';
import { WaitingLink, type LinkGate } from '../routers/waiting_link';
import { AgreementGuidePage, LoginPage } from './account_pages';
import { TuvoToast } from '../common/toast/tuvo_toast';
import { loadTuvoIcons } from '../res/tuvo_icon';
import { gatePrefs } from './home_index_page_prefs';
import { afterFirstScreen, markFirstScreen } from '../common/first_screen';
import { lazyPage } from './lazy_page';
import { versionCheckCode } from '../common/version_check_code';
import { LATE_LOAD_ATTEMPTS_AT_USE } from '../platform/late_load';

// The tab shell comes with the full icon set, so that its bar never shows without its glyphs.
const MyHomePage = lazyPage(() => Promise.all([import('./my_home_page'), loadTuvoIcons()]).then(([m]) => m.MyHomePage));

/** Once per run: the scaler and the full theme. */
let themeApplied = false;

/**
 * Runs before the gate picks a child (the root app calls it as it builds the gate's route; the gate's
 * own call is then a no-op): the child reads the theme's colours as it renders, and nothing would
 * redraw it when they changed after.
 */
export function applyThemeOnce(store: AppStore): void {
  if (themeApplied) return;
  themeApplied = true;
  ScreenUtil.instance.setUp();
  store.dispatch(ThemeChangeAction(TuvoTheme.defaultThemeScheme()));
}

/**
 * The app's life cycle from one source: the App plugin on a device (whose web view also fires
 * visibility changes), the page's visibility in a browser. Returns the undo.
 */
export function watchLifecycle(onChange: (resumed: boolean) => void): () => void {
  if (!Capacitor.isNativePlatform()) {
    const onVisible = () => onChange(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', onVisible);
    return () => document.removeEventListener('visibilitychange', onVisible);
  }
  let remove: (() => void) | null = null;
  let gone = false;
  void import('@capacitor/app').then(async ({ App }) => {
    const h = await App.addListener('appStateChange', ({ isActive }) => onChange(isActive));
    if (gone) void h.remove();
    else remove = () => void h.remove();
  });
  return () => {
    gone = true;
    remove?.();
  };
}

/**
 * Asks for a pending web link and hands it to the waiting place, which opens it when `gate` lets it
 * through; a refused target is logged and nothing opens.
 */
export function checkWebNavigation(gate: () => LinkGate): void {
  const refused = (e: unknown) => console.log('web link refused', e instanceof Error ? `${e.message}` : e);
  void Methods.getWebUri()
    .then((uri) => {
      if (uri && uri.protocol !== '' && uri.protocol !== ':') {
        const targetPath = uri.searchParams.get('targetPath');
        console.log('执行Web页面跳转到应用');
        console.log('uri:' + uri.href);
        console.log('query:' + uri.search.replace(/^\?/, ''));
        console.log('目标路由:' + targetPath);
        try {
          WaitingLink.hold(targetPath);
        } catch (e) {
          refused(e);
        }
      }
      return WaitingLink.release(gate());
    })
    .catch(refused);
}

export function HomeIndexPage() {
  applyThemeOnce(useAppStore());
  const user = useAppSelector((s) => s.user);
  const [agreed, setAgreed] = useState(() => gatePrefs.readAgreement());
  // A sign-in pressed on this gate's login page is followed by a fresh gate (the stack is cleared): the
  // login page opens it once it hears of the success, so it stays until then, and the fresh gate opens
  // a link which waits for the user (one opened from here would be cleared away with it). A user who
  // arrives any other way (registration, a restored session) gets the tab shell at once.
  const [loginShown, setLoginShown] = useState(false);
  if (agreed && user === null && !loginShown) setLoginShown(true);
  const signedInOnLoginPage = user !== null && loginShown && loginRoad.pending;
  const gate = useRef<LinkGate>({ agreed, signedIn: false });
  gate.current = { agreed, signedIn: user !== null && !signedInOnLoginPage, userGuid: user?.guid ?? null };
  const gateNow = useCallback(() => gate.current, []);
  // A tapped notice's link goes through here too, whenever it comes.
  useEffect(() => WaitingLink.watchGate(gateNow), [gateNow]);
  const lastPress = useRef(0);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Start step: the version check, and the app's life cycle.
  useEffect(() => {
    markFirstScreen();
    // Its request (and the HTTP library, and the check's own code) waits until the first page is painted.
    void afterFirstScreen()
      .then(() => versionCheckCode.retrying({ attempts: LATE_LOAD_ATTEMPTS_AT_USE }))
      .then(({ versionCheck }) => versionCheck())
      .catch((e: unknown) => console.log(e));
    const unwatch = watchLifecycle((resumed) => {
      console.log(resumed ? 'AppLifecycleState.resumed' : 'AppLifecycleState.paused');
      if (resumed) checkWebNavigation(gateNow);
    });
    return () => {
      unwatch();
      if (pressTimer.current) clearTimeout(pressTimer.current);
    };
  }, [gateNow]);

  // Every build asks for a pending web link, and lets a waiting one through when it may open now.
  useEffect(() => {
    checkWebNavigation(gateNow);
  });

  const requestPop = useCallback(async () => {
    const now = Date.now();
    if (lastPress.current !== 0 && now - lastPress.current < 2000) return true;
    lastPress.current = now;
    void TuvoToast.info({ msg: '再按一次退出应用' });
    if (pressTimer.current) clearTimeout(pressTimer.current);
    pressTimer.current = setTimeout(() => {
      lastPress.current = 0;
    }, 2000);
    return false;
  }, []);
  useWillPop(requestPop);

  const readAgreement = useCallback(() => {
    gatePrefs.saveAgreement();
    setAgreed(true);
  }, []);

  if (!agreed) return <AgreementGuidePage callback={readAgreement} />;
  if (user && !signedInOnLoginPage) return <MyHomePage />;
  return <LoginPage />;
}
