import type React from 'react';
// Test fixture: a fresh navigator with one page, drawn with the toast host, for each test.
import { act, render } from '@testing-library/react';
import { NavigatorState, NavigatorView, pageRoute } from '../../platform/navigator';
import { ToastHost } from '../../common/toast/tuvo_toast';
import { ToastService } from '../../common/toast/toast_service';

export function setupNavigator(firstPage: () => React.ReactNode = () => <p>页面</p>): { readonly nav: NavigatorState } {
  const box = { nav: null as unknown as NavigatorState };
  beforeEach(() => {
    vi.useFakeTimers();
    box.nav = new NavigatorState();
    box.nav.pushInitial(pageRoute(firstPage));
    render(
      <>
        <NavigatorView navigator={box.nav} />
        <ToastHost />
      </>,
    );
  });
  afterEach(() => {
    act(() => {
      box.nav.clear();
      ToastService.clear();
    });
    vi.useRealTimers();
  });
  return box;
}

/** Lets transitions and timers of up to 400 ms run out. */
export async function settle(ms = 400): Promise<void> {
  await act(async () => void vi.advanceTimersByTime(ms));
}
