import type { ReactNode } from 'react';
import { popupRoute, rootNavigator } from '../../platform/navigator';

/** A transparent pop-up (sheets, dialogs, guides): its child animates itself; a tap beside it closes it. */
export function pushPopUp<T>(child: ReactNode): Promise<T | undefined> {
  return rootNavigator.push(
    popupRoute<T>(() => child, { transition: 'none', transitionDuration: 300, barrierColor: null, barrierDismissible: true }),
  );
}
