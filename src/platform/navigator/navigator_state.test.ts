import { NavigatorState } from './navigator_state';
import { pageRoute, popupRoute, withName, type Route } from './route';

function page(name: string, options = {}): Route<unknown> {
  return pageRoute(() => name, { settings: { name }, ...options });
}

describe('stack navigator', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps pages mounted under pushed pages and completes push with the popped value', async () => {
    const nav = new NavigatorState();
    nav.pushInitial(page('/'));
    const result = nav.push<string>(page('/a') as Route<string>);
    expect(nav.getSnapshot().map((e) => e.route.settings.name)).toEqual(['/', '/a']);
    expect(nav.getSnapshot()[1].phase).toBe('entering');
    vi.advanceTimersByTime(250);
    expect(nav.getSnapshot()[1].phase).toBe('shown');

    expect(nav.pop('picked')).toBe(true);
    await expect(result).resolves.toBe('picked');
    // Still drawn while it slides out, then gone; the page below was never unmounted.
    expect(nav.getSnapshot().map((e) => e.phase)).toEqual(['shown', 'exiting']);
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/']);
    vi.advanceTimersByTime(250);
    expect(nav.getSnapshot().map((e) => e.route.settings.name)).toEqual(['/']);
  });

  it('never pops its last route, and canPop says so', () => {
    const nav = new NavigatorState();
    nav.pushInitial(page('/'));
    expect(nav.canPop()).toBe(false);
    expect(nav.pop()).toBe(false);
    nav.push(page('/a'));
    expect(nav.canPop()).toBe(true);
  });

  it('maybePop asks the leave checks, and bubbles out from the first route', async () => {
    const nav = new NavigatorState();
    const root = page('/');
    nav.pushInitial(root);
    expect(await nav.maybePop()).toBe(false); // nothing to pop: leave the app

    let allow = false;
    root.willPopCallbacks.add(() => allow);
    expect(await nav.maybePop()).toBe(true); // refused: handled, stays
    allow = true;
    expect(await nav.maybePop()).toBe(false);

    const sheet = popupRoute(() => 'sheet');
    const closed = nav.push(sheet);
    expect(await nav.maybePop()).toBe(true);
    await expect(closed).resolves.toBeUndefined();
    expect(nav.currentRoute).toBe(root);
  });

  it.each([
    ['never', () => false, ['/login']],
    ['until /', withName('/'), ['/', '/login']],
  ])('pushAndRemoveUntil %s', async (_label, predicate, expected) => {
    const nav = new NavigatorState();
    nav.pushInitial(page('/'));
    const a = nav.push(page('/a'));
    nav.push(page('/b'));
    nav.pushAndRemoveUntil(page('/login'), predicate);
    expect(nav.routes.map((r) => r.settings.name)).toEqual(expected);
    await expect(a).resolves.toBeUndefined();
    vi.advanceTimersByTime(250);
    expect(nav.getSnapshot().map((e) => e.route.settings.name)).toEqual(expected);
  });

  it('replace swaps the top route and completes the old one with the given result', async () => {
    const nav = new NavigatorState();
    nav.pushInitial(page('/'));
    const old = nav.push(page('/a'));
    nav.replace(page('/b'), 7);
    await expect(old).resolves.toBe(7);
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/', '/b']);
  });

  it('popUntil stops at the matching route', () => {
    const nav = new NavigatorState();
    nav.pushInitial(page('/'));
    nav.push(page('/a'));
    nav.push(page('/b'));
    nav.push(page('/c'));
    nav.popUntil(withName('/a'));
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/', '/a']);
  });

  it('refuses to push one route twice', () => {
    const nav = new NavigatorState();
    const r = page('/');
    nav.pushInitial(r);
    expect(() => nav.push(r)).toThrow();
  });

  it('a pop-up defaults to a transparent, dismissible, non-opaque route of 300 ms', () => {
    const r = popupRoute(() => null);
    expect([r.barrierColor, r.barrierDismissible, r.opaque, r.transitionDuration, r.transition]).toEqual([null, true, false, 300, 'none']);
  });
});
