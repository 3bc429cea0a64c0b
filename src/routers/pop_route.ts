// The transparent pop-up route for input sheets, share sheets and guides: no transition of its own
// (the child animates itself), a transparent barrier that closes it on a tap, and the back button.
import type { ReactNode } from 'react';
import { Route, rootNavigator, type NavigatorState } from '../platform/navigator';

export class PopRoute<T = unknown> extends Route<T> {
  constructor({ child, transitionDuration = 300 }: { child: ReactNode; transitionDuration?: number }) {
    super({
      kind: 'popup',
      builder: () => child,
      transition: 'none',
      transitionDuration,
      barrierColor: null,
      barrierDismissible: true,
      opaque: false,
    });
  }

  /** Pushes a pop-up around `child` and does not wait for it to close. */
  static push(child: ReactNode, navigator: NavigatorState = rootNavigator): void {
    void navigator.push(new PopRoute({ child, transitionDuration: 300 }));
  }
}
