// The sliding page route screens push pages with: linear, 250 ms each way, not opaque (the page
// below stays painted).
import type { ReactNode } from 'react';
import { Route, type RouteSettings } from '../platform/navigator';

export enum TransitionType {
  inFromLeft = 'inFromLeft',
  inFromRight = 'inFromRight',
}

export class TuvoPageRoute<T = unknown> extends Route<T> {
  constructor(
    readonly page: ReactNode,
    readonly transitionType?: TransitionType,
    settings?: RouteSettings,
  ) {
    super({
      kind: 'page',
      builder: () => page,
      settings,
      transition:
        transitionType === TransitionType.inFromLeft ? 'left' : transitionType === TransitionType.inFromRight ? 'right' : 'bottom',
      transitionDuration: 250,
      easing: 'linear',
      opaque: false,
    });
  }
}
