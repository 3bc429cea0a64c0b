// The postcard flow stacks its screens over the chooser; closing it returns to the screen under the
// chooser, whichever screens were opened on the way.
import { Capacitor } from '@capacitor/core';
import { rootNavigator, type Route } from '../../platform/navigator';

export class PostcardFlow {
  constructor(readonly chooser: Route<unknown> | null) {}

  close(): void {
    const routes = rootNavigator.routes;
    const at = this.chooser ? routes.indexOf(this.chooser) : -1;
    if (at <= 0) return void rootNavigator.pop();
    const opener = routes[at - 1];
    rootNavigator.popUntil((r) => r === opener);
  }
}

/** The system bars around the full-screen share page (a device only). */
export function setSystemBars(shown: boolean): void {
  if (!Capacitor.isNativePlatform()) return;
  void import('@capacitor/status-bar')
    .then(({ StatusBar }) => (shown ? StatusBar.show() : StatusBar.hide()))
    .catch((e: unknown) => console.error(e));
}
