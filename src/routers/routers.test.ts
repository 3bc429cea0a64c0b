import { configureAppRoutes } from '../app_wiring';
import type { ReactElement } from 'react';
import { NavigatorState } from '../platform/navigator';
import { PathRouter, RouteNotFoundError } from './path_router';
import { TuvoRouter, RouteQueryRefusedError } from './tuvo_router';
import { WaitingLink } from './waiting_link';
import { ApiRequest } from '../api/base/api_request';
import { decodeRouteText, decodeRouteValue, encodeRouteValue, parseQuery } from './route_query';

vi.mock('../views/account_pages', () => ({ LoginPage: () => null, AgreementGuidePage: () => null }));

let nav: NavigatorState;
let router: PathRouter;

beforeEach(() => {
  nav = new NavigatorState();
  router = new PathRouter(nav);
  configureAppRoutes(router);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  nav.clear();
  vi.restoreAllMocks();
});

/** The element of the page on top, as its handler built it. */
function top(): ReactElement<Record<string, unknown>> {
  return nav.getSnapshot().at(-1)!.element as ReactElement<Record<string, unknown>>;
}
/** What the page on top was handed: a placeholder's values, or a page's own props. */
function topValues(): Record<string, unknown> {
  return (top().props.values ?? top().props) as Record<string, unknown>;
}

describe('queries', () => {
  it('decodes plus signs and percent-escapes and collects repeated keys', () => {
    expect(parseQuery('a=x+y&b=%41&a=2&c')).toEqual({ a: ['x y', '2'], b: ['A'], c: [''] });
    expect(parseQuery('bad=%E4%B8')).toEqual({ bad: ['%E4%B8'] });
  });

  it('encodes a value as the byte values of its UTF-8 JSON text', () => {
    expect(encodeRouteValue(['a'])).toBe('[91,34,97,34,93]');
    const title = '厦门 & a=b + c';
    const encoded = encodeRouteValue(title);
    expect(encoded).toMatch(/^\[[0-9,]+\]$/);
    // Through a query and back, unchanged.
    const [value] = parseQuery(`title=${encoded}`).title;
    expect(decodeRouteValue(value)).toBe(title);
  });

  it.each([['[1,2'], ['{"a":1}'], ['[256]'], ['[-1]'], ['[1.5]'], ['["a"]'], ['[255]']])(
    'refuses %s as an encoded value',
    (text) => {
      expect(() => decodeRouteText(text)).toThrow();
    },
  );
});

describe('route table', () => {
  it('lists exactly the six web-link routes, in order, and which of them need a signed-in user', () => {
    expect(TuvoRouter.definedRoutes.map((r) => [r.path, r.permission])).toEqual([
      ['/', 'PUBLIC'],
      ['/login', 'PUBLIC'],
      ['/activity/detail', 'SIGNED_IN'],
      ['/discoveries', 'SIGNED_IN'],
      ['/mood/details', 'SIGNED_IN'],
      ['/friend/friendNoteList', 'SIGNED_IN'],
    ]);
    expect(TuvoRouter.definedRoutes.every((r) => r.name === '')).toBe(true);
  });

  it.each([
    ['/friend/friendNoteList', 0],
    ['/friend/friendNoteList?index=2', 2],
    ['/friend/friendNoteList?index=2&index=3', 2],
    ['/friend/friendNoteList?index=x', 0],
    ['/friend/friendRequestList?index=2', 0],
  ])('%s opens the notice centre at tab %i (the Routes registration answers)', async (path, index) => {
    void router.navigateTo(path);
    expect(top().props.index).toBe(index);
  });

  it.each([
    ['/login/verifyPhone', { phone: '' }],
    ['/login/verifyPhone?phone=123', { phone: '123' }],
    ['/register/setPassword', { phone: undefined }],
    ['/login/resetPassword?phone=1&guid=g', { phone: '1', guid: 'g' }],
  ])('%s hands the page %o', (path, props) => {
    void router.navigateTo(path);
    expect(top().props).toMatchObject(props);
  });

  it('the city picker always gets 厦门市 and the compose page no entity', () => {
    void router.navigateTo('/activity/city?city=北京');
    expect(topValues().cityName).toBe('厦门市');
    void router.navigateTo('/mood/moodEdit?entityGuid=x');
    // The editor itself, with no entity values whatever the query says.
    expect(top().props).toEqual({});
  });

  it('passes encoded values on untouched', () => {
    const endLocation = encodeRouteValue([118.1, 24.4]);
    void router.navigateTo(`/activity/addressMap?title=${encodeRouteValue('a&b')}&endLocation=${endLocation}`);
    expect(topValues().endLocation).toBe(endLocation);
    expect(decodeRouteValue(topValues().title as string)).toBe('a&b');
  });

  it('an unknown path prints the not-found line and opens nothing', async () => {
    await expect(router.navigateTo('/a/b')).rejects.toBeInstanceOf(RouteNotFoundError);
    expect(console.log).toHaveBeenCalledWith('ROUTE WAS NOT FOUND !!!');
    expect(nav.routes).toHaveLength(0);
  });

  it('clearStack replaces every route; a boolean second argument means clearStack', () => {
    void router.navigateTo('/register');
    void router.navigateTo('/login/agreement');
    void router.navigateTo('/', true);
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/']);
  });

  it('pages opened with no transition kind come up from the bottom; TuvoRouter pages from the right', () => {
    void router.navigateTo('/register');
    expect(nav.currentRoute!.transition).toBe('bottom');
    void TuvoRouter.push(TuvoRouter.moodEdit);
    expect(nav.currentRoute!.transition).toBe('right');
    expect(nav.currentRoute!.transitionDuration).toBe(250);
    expect(console.log).toHaveBeenCalledWith('/mood/moodEdit');
  });
});

describe('TuvoRouter.push', () => {
  it.each([
    [{ queryParameters: 'moodGuid=1' }, '/mood/details?moodGuid=1'],
    [{ queryParameters: '', arguments: { moodGuid: 1, b: 2 } }, '/mood/details?moodGuid=1&b=2'],
    [{ queryParameters: 'x=1', arguments: { moodGuid: 1 } }, '/mood/details?x=1'],
    [{}, '/mood/details'],
  ])('builds the path from %o', (options, path) => {
    void TuvoRouter.push(TuvoRouter.moodDetails, options);
    expect(nav.currentRoute!.settings.name).toBe(path);
  });

  it('resolves with the value the page is popped with', async () => {
    void TuvoRouter.push(TuvoRouter.root);
    const opened = TuvoRouter.push(TuvoRouter.login);
    nav.pop('back');
    await expect(opened).resolves.toBe('back');
  });
});

describe('web links', () => {
  const G = 'ab'.repeat(16);

  it('opens a defined route with its query', () => {
    void TuvoRouter.pushByPath(`/discoveries?entityTable=Discover_Entity&discoverGuid=${G}`);
    expect(top().props).toEqual({ entityTable: 'Discover_Entity', discoverGuid: G });
  });

  it('opens "/" and "/login" without a query, and takes the text after the first "?" as the query', () => {
    void TuvoRouter.pushByPath('/login');
    void TuvoRouter.pushByPath('/login?x');
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/login', '/login']);
  });

  it.each(['/mood/moodEdit', '/login/resetPassword?guid=x', '/nowhere', '', 'https://evil.example/'])(
    'refuses %s as not found, opening nothing',
    async (path) => {
      await expect(TuvoRouter.pushByPath(path)).rejects.toMatchObject({ message: 'Route not found', path });
      expect(nav.routes).toHaveLength(0);
    },
  );

  it.each([
    `/mood/details?moodGuid=${G}%26x%3D1`,
    '/mood/details?moodGuid=../../etc',
    '/friend/friendNoteList?index=7',
    `/discoveries?entityTable=a;drop&discoverGuid=${G}`,
  ])('refuses %s for a query of the wrong form', async (path) => {
    await expect(TuvoRouter.pushByPath(path)).rejects.toBeInstanceOf(RouteQueryRefusedError);
    expect(nav.routes).toHaveLength(0);
  });

  describe('waiting for the gate', () => {
    afterEach(() => {
      WaitingLink.clear();
      ApiRequest.setSessionToken(null);
    });
    const opened = () => nav.routes.map((r) => r.settings.name);

    it.each([
      ['a screen for signed-in users', '/friend/friendNoteList?index=2', [
        [{ agreed: false, signedIn: false }, []],
        [{ agreed: false, signedIn: true }, []],
        [{ agreed: true, signedIn: false }, []],
        [{ agreed: true, signedIn: true }, ['/friend/friendNoteList?index=2']],
      ]],
      ['the login page', '/login', [
        [{ agreed: false, signedIn: false }, []],
        [{ agreed: true, signedIn: false }, ['/login']],
      ]],
    ] as const)('holds a link to %s until the gate lets it through, then opens it once', (_name, link, steps) => {
      WaitingLink.hold(link);
      for (const [gate, expected] of steps) {
        void WaitingLink.release(gate);
        expect(opened()).toEqual(expected);
      }
      void WaitingLink.release({ agreed: true, signedIn: true });
      expect(opened()).toHaveLength(1);
      expect(WaitingLink.pending).toBeNull();
    });

    it.each([
      ['refused before the server took it waits again for the next sign-in', 'never', ['/friend/friendNoteList?index=2', '/friend/friendNoteList?index=2']],
      ['taken by the server stays done when it ends later', 'after', ['/friend/friendNoteList?index=2']],
      ['taken by the server before the link came stays done when it ends later', 'before', ['/friend/friendNoteList?index=2']],
      ['taken by the server under an older token waits again for the next sign-in', 'older', ['/friend/friendNoteList?index=2', '/friend/friendNoteList?index=2']],
    ] as const)('a link opened under a stored session %s', (_name, taken, expected) => {
      ApiRequest.setSessionToken('tok-now');
      if (taken === 'before') WaitingLink.sessionHeld('tok-now');
      if (taken === 'older') WaitingLink.sessionHeld('tok-old');
      WaitingLink.hold('/friend/friendNoteList?index=2');
      void WaitingLink.release({ agreed: true, signedIn: true });
      if (taken === 'after') WaitingLink.sessionHeld('tok-now');
      WaitingLink.sessionRefused();
      const held = taken === 'after' || taken === 'before';
      void WaitingLink.release({ agreed: true, signedIn: false });
      expect(opened()).toHaveLength(1);
      void WaitingLink.release({ agreed: true, signedIn: true });
      expect(opened()).toEqual(expected);
      // Put back once only.
      WaitingLink.sessionRefused();
      expect(WaitingLink.pending).toBe(held ? null : '/friend/friendNoteList?index=2');
    });

    describe('a tapped notice', () => {
      const A = 'a'.repeat(32);
      const B = 'b'.repeat(32);
      const NOTES = '/friend/friendNoteList?index=1';
      let gate = { agreed: true, signedIn: false, userGuid: null as string | null };
      let unwatch: () => void = () => {};
      beforeEach(() => {
        gate = { agreed: true, signedIn: false, userGuid: null };
        unwatch = WaitingLink.watchGate(() => gate);
      });
      afterEach(() => unwatch());
      const signIn = (guid: string) => {
        gate = { agreed: true, signedIn: true, userGuid: guid };
        void WaitingLink.release(gate);
      };

      it.each([
        ['sent to the account signed in opens at once', A, A, [NOTES]],
        ['sent to another account than the one signed in opens nothing', A, B, []],
        ['whose account is not known opens for the one signed in', '', B, [NOTES]],
      ])('%s', (_name, owner, signedIn, expected) => {
        gate = { agreed: true, signedIn: true, userGuid: signedIn };
        void WaitingLink.holdNotice(NOTES, owner);
        expect(opened()).toEqual(expected);
        expect(WaitingLink.pending).toBeNull();
      });

      it.each([
        ['opens once its account signs in', A, [NOTES]],
        ['is dropped when another account signs in', B, []],
      ])('tapped signed out, waits for a sign-in, and %s', (_name, who, expected) => {
        void WaitingLink.holdNotice(NOTES, A);
        expect(opened()).toEqual([]);
        expect(WaitingLink.pending).toBe(NOTES);
        signIn(who);
        expect(opened()).toEqual(expected);
        signIn(A);
        expect(opened()).toEqual(expected);
      });

      it('holds nothing for a link that names no page of the app, and keeps the one waiting', () => {
        void WaitingLink.holdNotice(NOTES, A);
        for (const url of ['https://example.com/', '//evil.example/x', '/mood/moodEdit', '/friend/friendNoteList?index=9']) {
          expect(() => WaitingLink.holdNotice(url, A)).toThrow();
        }
        expect(WaitingLink.pending).toBe(NOTES);
      });

      it('survives a reload of the login page with its account', () => {
        void WaitingLink.holdNotice(NOTES, A);
        expect(JSON.parse(sessionStorage.getItem('tuvo.waitingLink')!)).toEqual({ path: NOTES, owner: A });
      });
    });

    it('keeps the waiting link in the tab until it opens', () => {
      WaitingLink.hold('/friend/friendNoteList?index=1');
      expect(sessionStorage.getItem('tuvo.waitingLink')).toBe('/friend/friendNoteList?index=1');
      void WaitingLink.release({ agreed: true, signedIn: true });
      expect(sessionStorage.getItem('tuvo.waitingLink')).toBeNull();
    });

    it('keeps the newest of two links, and holds nothing for a refused one', () => {
      WaitingLink.hold(`/mood/details?moodGuid=${G}`);
      WaitingLink.hold('/friend/friendNoteList?index=1');
      expect(() => WaitingLink.hold('/mood/moodEdit')).toThrow(RouteNotFoundError);
      expect(() => WaitingLink.hold('/friend/friendNoteList?index=7')).toThrow(RouteQueryRefusedError);
      void WaitingLink.release({ agreed: true, signedIn: true });
      expect(opened()).toEqual(['/friend/friendNoteList?index=1']);
    });
  });

  it('drops query keys the page does not read', () => {
    void TuvoRouter.pushByPath(`/mood/details?moodGuid=${G}&extra=1`);
    expect(nav.currentRoute!.settings.name).toBe(`/mood/details?moodGuid=${G}`);
  });

  it.each([
    [`/mood/details?moodGuid=${G}`, `/mood/details?moodGuid=${G}`],
    ['/friend/friendNoteList?index=1', '/friend/friendNoteList?index=1'],
    ['/?devPage=chat_probe', null],
    [`/mood/details?moodGuid=${G}&extra=1`, null],
    ['/mood/moodEdit', null],
    // A relayed activity video opens its feed.
    ['/activity/videoPlayer?activityMediumGuid=' + G, '/activity/videoPlayer?activityMediumGuid=' + G],
  ])('a chat card with %s opens %s', async (path, opened) => {
    const run = TuvoRouter.openCardPath(path);
    if (opened === null) {
      await expect(run).rejects.toBeInstanceOf(Error);
      expect(nav.routes).toHaveLength(0);
    } else {
      expect(nav.currentRoute!.settings.name).toBe(opened);
    }
  });

  it('push and chat urls open only the allowed app paths', async () => {
    void TuvoRouter.openOutsideUrl(`/activity/videoPlayer?activityMediumGuid=${G}`);
    expect(topValues().activityMediumGuid).toBe(G);
    for (const url of ['/login/perfectInfo?tags=[1]', 'javascript:alert(1)', '//evil.example/x', '/a/b']) {
      await expect(TuvoRouter.openOutsideUrl(url)).rejects.toBeInstanceOf(RouteNotFoundError);
    }
    expect(nav.routes).toHaveLength(1);
  });
});
