import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { NavigatorState } from './navigator_state';
import { NavigatorView } from './navigator_view';
import { pageRoute, popupRoute } from './route';
import { useRouteHandle, useWillPop } from './navigator_context';
import { attachBackButton } from './back_button';

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label}:{n}
    </button>
  );
}

function Closer() {
  const handle = useRouteHandle();
  return (
    <button type="button" onClick={() => handle?.close('done')}>
      close
    </button>
  );
}

describe('navigator view', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps the state of a page while another is pushed over it and popped', () => {
    const nav = new NavigatorState();
    nav.pushInitial(pageRoute(() => <Counter label="home" />));
    render(<NavigatorView navigator={nav} />);
    fireEvent.click(screen.getByText('home:0'));
    act(() => void nav.push(pageRoute(() => <Counter label="next" />)));
    act(() => vi.advanceTimersByTime(300));
    // Hidden under an opaque page, but still there.
    expect(screen.getByText('home:1', { selector: 'button' })).toBeInTheDocument();
    act(() => void nav.pop());
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByText('next:0')).toBeNull();
    expect(screen.getByText('home:1')).toBeVisible();
  });

  it('makes the top page or pop-up the one main region a screen reader reaches; those below are inert', () => {
    const nav = new NavigatorState();
    nav.pushInitial(pageRoute(() => <p>home</p>));
    render(<NavigatorView navigator={nav} />);
    const mainOf = (text: string) => screen.getByText(text).closest('main');
    expect(mainOf('home')).not.toBeNull();
    act(() => void nav.push(popupRoute(() => <p>sheet</p>)));
    act(() => vi.advanceTimersByTime(300));
    expect(mainOf('sheet')).not.toBeNull();
    expect(mainOf('home')!.closest('[inert]')).not.toBeNull();
    expect(mainOf('sheet')!.closest('[inert]')).toBeNull();
  });

  it('closes a pop-up on a barrier tap and from inside through its route handle', async () => {
    const nav = new NavigatorState();
    nav.pushInitial(pageRoute(() => <p>home</p>));
    const { container } = render(<NavigatorView navigator={nav} />);
    let closed: Promise<unknown> | undefined;
    act(() => void (closed = nav.push(popupRoute(() => <p>sheet</p>))));
    await act(async () => {
      fireEvent.click(container.querySelector('[data-barrier]')!);
    });
    await expect(closed).resolves.toBeUndefined();
    expect(nav.routes).toHaveLength(1);

    act(() => void (closed = nav.push(popupRoute(() => <Closer />))));
    fireEvent.click(screen.getByText('close'));
    await expect(closed).resolves.toBe('done');
  });

  it('keeps a pop-up open on a barrier tap when it is not dismissible', async () => {
    const nav = new NavigatorState();
    nav.pushInitial(pageRoute(() => <p>home</p>));
    const { container } = render(<NavigatorView navigator={nav} />);
    act(() => void nav.push(popupRoute(() => <p>busy</p>, { barrierDismissible: false })));
    await act(async () => {
      fireEvent.click(container.querySelector('[data-barrier]')!);
    });
    expect(nav.routes).toHaveLength(2);
  });

  it('a leave check registered by a component guards its route on the back button', async () => {
    const nav = new NavigatorState();
    nav.pushInitial(pageRoute(() => <p>home</p>));
    let allow = false;
    function Guarded() {
      useWillPop(async () => allow);
      return <p>form</p>;
    }
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.push(pageRoute(() => <Guarded />)));
    expect(await nav.maybePop()).toBe(true);
    expect(nav.routes).toHaveLength(2);
    allow = true;
    await act(async () => void (await nav.maybePop()));
    expect(nav.routes).toHaveLength(1);
  });
});

describe('browser back button', () => {
  it('pops the top route, and leaves the app once the first route lets the press through', async () => {
    const nav = new NavigatorState();
    nav.pushInitial(pageRoute(() => null));
    nav.push(pageRoute(() => null));
    const exitApp = vi.fn();
    const detach = attachBackButton(nav, { win: window, exitApp, native: false });
    expect(history.state.__tuvoBackGuard).toBe(true);

    window.dispatchEvent(new PopStateEvent('popstate'));
    await vi.waitFor(() => expect(nav.routes).toHaveLength(1));
    expect(exitApp).not.toHaveBeenCalled();

    window.dispatchEvent(new PopStateEvent('popstate'));
    await vi.waitFor(() => expect(exitApp).toHaveBeenCalledTimes(1));
    detach();
  });
});
