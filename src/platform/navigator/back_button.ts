// The hardware back button: Capacitor's backButton event on a device, the browser's back (popstate)
// on the web. Each press goes to the navigator's maybePop; a press that bubbles out leaves the app.
import { Capacitor } from '@capacitor/core';
import type { NavigatorState } from './navigator_state';

const GUARD = '__tuvoBackGuard';

export interface BackButtonOptions {
  win?: Window;
  /** Leaves the app; on the web the default goes back past the app's own history entry. */
  exitApp?: () => void;
  /** Use the device's back button even when not detected as native (tests). */
  native?: boolean;
}

/** Wires the back button to the navigator; returns the undo. */
export function attachBackButton(navigator: NavigatorState, options: BackButtonOptions = {}): () => void {
  const win = options.win ?? window;
  const native = options.native ?? Capacitor.isNativePlatform();
  if (native) return attachNative(navigator, options.exitApp);
  return attachWeb(navigator, win, options.exitApp);
}

function attachNative(navigator: NavigatorState, exitApp?: () => void): () => void {
  let remove: (() => void) | null = null;
  let detached = false;
  void import('@capacitor/app').then(async ({ App }) => {
    const handle = await App.addListener('backButton', async () => {
      if (!(await navigator.maybePop())) (exitApp ?? (() => void App.exitApp()))();
    });
    if (detached) void handle.remove();
    else remove = () => void handle.remove();
  });
  return () => {
    detached = true;
    remove?.();
  };
}

function attachWeb(navigator: NavigatorState, win: Window, exitApp?: () => void): () => void {
  const history = win.history;
  let leaving = false;
  const arm = () => {
    if (!(history.state && history.state[GUARD])) history.pushState({ ...(history.state ?? {}), [GUARD]: true }, '');
  };
  const leave =
    exitApp ??
    (() => {
      // Past the app's own entry; when there is nothing before it, the app stays and re-arms.
      history.back();
      win.setTimeout(() => {
        leaving = false;
        arm();
      }, 500);
    });
  const onPopState = async () => {
    if (leaving) return;
    const handled = await navigator.maybePop();
    if (handled) arm();
    else {
      leaving = true;
      leave();
      if (exitApp) leaving = false;
    }
  };
  arm();
  win.addEventListener('popstate', onPopState);
  return () => win.removeEventListener('popstate', onPopState);
}
