// The second route table: the six routes a web link may open, navigation by route and by path, and
// the checks that outside links (web links, push and chat urls) pass before anything opens.
import { Handler, RouteNotFoundError, RouterTransition, type HandlerFunc, type NavigateOptions, type PathRouter } from './path_router';
import { first, parseQuery, splitPath } from './route_query';
import { RoutePermission, TuvoRoute } from './tuvo_route';
import { Routes } from './routers';
import type { RouteTransition } from '../platform/navigator';

export interface TuvoPushOptions {
  arguments?: Record<string, unknown>;
  clearStack?: boolean;
  /** A ready query text without the leading "?". */
  queryParameters?: string;
  replace?: boolean;
  transition?: RouterTransition;
  transitionBuilder?: RouteTransition;
  transitionDuration?: number;
}

export type PushByPathOptions = Omit<TuvoPushOptions, 'arguments' | 'queryParameters'>;

/** An outside link named a route but with a query that fails its checks. */
export class RouteQueryRefusedError extends Error {
  constructor(
    readonly path: string,
    readonly key: string,
  ) {
    super('Route query refused');
    this.name = 'RouteQueryRefusedError';
  }
}

const GUID = /^[0-9a-fA-F]{32}$/;
const TABLE = /^[A-Za-z][A-Za-z0-9_]{0,63}$/;
const NOTE_INDEX = /^[0-2]$/;

/** What an outside link may carry, per path: the keys read and the form of their values. */
const OUTSIDE_QUERIES: Record<string, Record<string, RegExp>> = {
  '/': {},
  '/login': {},
  '/activity/detail': { activityGuid: GUID },
  '/discoveries': { entityTable: TABLE, discoverGuid: GUID },
  '/mood/details': { moodGuid: GUID },
  '/friend/friendNoteList': { index: NOTE_INDEX },
  '/friend/friendRequestList': {},
  '/activity/videoPlayer': { activityMediumGuid: GUID },
};

/** Rebuilds a query from the checked keys only; refuses a value of the wrong form. */
function checkedQuery(path: string, query: string | null): string {
  const rules = OUTSIDE_QUERIES[path];
  const params = parseQuery(query ?? '');
  const out: string[] = [];
  for (const [key, rule] of Object.entries(rules)) {
    const value = first(params, key);
    if (value === undefined) continue;
    if (!rule.test(value)) throw new RouteQueryRefusedError(path, key);
    out.push(`${key}=${encodeURIComponent(value)}`);
  }
  return out.join('&');
}

function log(line: string): void {
  console.log(line);
}

/** The screens behind TuvoRouter's own routes; they sit above the router, so the app hands them in. */
export interface TuvoRouterPages {
  root: HandlerFunc;
  login: HandlerFunc;
  activityDetail: HandlerFunc;
  discoveries: HandlerFunc;
  moodDetails: HandlerFunc;
  friendNoteList: HandlerFunc;
}

export class TuvoRouter {
  private static router: PathRouter | null = null;
  private static routes: TuvoRoute[] = [];

  static readonly root = new TuvoRoute('/', '', RoutePermission.PUBLIC);
  static readonly login = new TuvoRoute('/login', '', RoutePermission.PUBLIC);
  static readonly activityDetail = new TuvoRoute('/activity/detail', '', RoutePermission.SIGNED_IN);
  static readonly discoveries = new TuvoRoute('/discoveries', '', RoutePermission.SIGNED_IN);
  static readonly moodDetails = new TuvoRoute('/mood/details', '', RoutePermission.SIGNED_IN);
  static readonly friendNoteList = new TuvoRoute('/friend/friendNoteList', '', RoutePermission.SIGNED_IN);
  /** Registered by Routes; not one of TuvoRouter's own routes. */
  static readonly moodEdit = new TuvoRoute(Routes.moodEdit, '', RoutePermission.PUBLIC);

  static configureRoutes(router: PathRouter, pages: TuvoRouterPages): void {
    TuvoRouter.router = router;
    TuvoRouter.routes = [];
    router.notFoundHandler = new Handler({
      handlerFunc: () => {
        log('ROUTE WAS NOT FOUND !!!');
        return null;
      },
    });
    TuvoRouter.define(TuvoRouter.root, new Handler({ handlerFunc: pages.root }));
    TuvoRouter.define(TuvoRouter.login, new Handler({ handlerFunc: pages.login }));
    TuvoRouter.define(TuvoRouter.activityDetail, new Handler({ handlerFunc: pages.activityDetail }));
    TuvoRouter.define(TuvoRouter.discoveries, new Handler({ handlerFunc: pages.discoveries }));
    TuvoRouter.define(TuvoRouter.moodDetails, new Handler({ handlerFunc: pages.moodDetails }));
    // Answered by the Routes registration made first.
    TuvoRouter.define(TuvoRouter.friendNoteList, new Handler({ handlerFunc: pages.friendNoteList }));
  }

  static define(route: TuvoRoute, handler: Handler): void {
    TuvoRouter.routes.push(route);
    TuvoRouter.requireRouter().define(route.path, { handler });
  }

  /** The routes defined here, in definition order. */
  static get definedRoutes(): readonly TuvoRoute[] {
    return TuvoRouter.routes;
  }

  /** The app's named-route generator. */
  static generator(name: string) {
    return TuvoRouter.requireRouter().generator(name);
  }

  static mapToString(map: Record<string, unknown>): string {
    return Object.entries(map)
      .map(([k, v]) => `${k}=${String(v)}`)
      .join('&');
  }

  /** Opens a route; the future completes with the value the page is popped with. */
  static push(
    route: TuvoRoute,
    {
      arguments: args,
      clearStack = false,
      queryParameters,
      replace = false,
      transition = RouterTransition.inFromRight,
      transitionBuilder,
      transitionDuration = 250,
    }: TuvoPushOptions = {},
  ): Promise<unknown> {
    let path = route.path;
    if (queryParameters) {
      if (!path.endsWith('?')) path += '?';
      path += queryParameters;
    } else if (args && Object.keys(args).length > 0) {
      if (!path.endsWith('?')) path += '?';
      path += TuvoRouter.mapToString(args);
    }
    log(path);
    const options: NavigateOptions = { replace, clearStack, transition, transitionDuration, transitionBuilder };
    return TuvoRouter.requireRouter().navigateTo(path, options);
  }

  /**
   * Opens a path given as text (a web link's target), but only one of the routes defined here, and
   * only with a query whose values have the forms those pages read.
   */
  static pushByPath(path: string | null | undefined, options: PushByPathOptions = {}): Promise<unknown> {
    let target: { route: TuvoRoute; query: string };
    try {
      target = TuvoRouter.routeByPath(path);
    } catch (e) {
      return Promise.reject(e);
    }
    return TuvoRouter.push(target.route, { ...options, queryParameters: target.query });
  }

  /**
   * The route a path given as text names, with its checked query; throws for a path that names none of
   * the routes defined here, or a query with values of the wrong form.
   */
  static routeByPath(path: string | null | undefined): { route: TuvoRoute; query: string } {
    if (typeof path !== 'string') throw new RouteNotFoundError(String(path ?? ''));
    const { path: bare, query } = splitPath(path);
    const route = TuvoRouter.routes.find((r) => r.path === bare);
    if (!route) throw new RouteNotFoundError(path);
    return { route, query: checkedQuery(route.path, query) };
  }

  /**
   * Opens the "url" of a push notification or a chat message: a path of the app (no scheme or host)
   * among the few such messages may name, with a checked query. Anything else is refused.
   */
  static openOutsideUrl(url: string | null | undefined, options: PushByPathOptions = {}): Promise<unknown> {
    let target: string;
    try {
      target = TuvoRouter.outsideTarget(url);
    } catch (e) {
      return Promise.reject(e);
    }
    return TuvoRouter.requireRouter().navigateTo(target, { transition: RouterTransition.inFromRight, ...options });
  }

  /** The path with its checked query that an outside "url" opens; throws for one that names none. */
  static outsideTarget(url: string | null | undefined): string {
    if (typeof url !== 'string' || !url.startsWith('/') || url.startsWith('//')) throw new RouteNotFoundError(String(url ?? ''));
    const { path, query } = splitPath(url);
    if (!(path in OUTSIDE_QUERIES)) throw new RouteNotFoundError(url);
    const checked = checkedQuery(path, query);
    return checked ? `${path}?${checked}` : path;
  }

  /**
   * The path of a chat card, the user's own or a received one: a route a web link may open, and only
   * when its query holds nothing but the keys that route reads.
   */
  static openCardPath(path: string, options: PushByPathOptions = {}): Promise<unknown> {
    const { path: bare, query } = splitPath(path);
    const rules = OUTSIDE_QUERIES[bare] ?? {};
    const stray = Object.keys(parseQuery(query ?? '')).find((k) => !(k in rules));
    if (stray !== undefined) return Promise.reject(new RouteQueryRefusedError(bare, stray));
    // The same road as a push link: the video player, which the app's own relayed cards open, is defined by the
    // first route table, not among the routes a web link may name.
    return TuvoRouter.openOutsideUrl(path, options);
  }

  private static requireRouter(): PathRouter {
    if (!TuvoRouter.router) throw new Error('The routes are not configured yet');
    return TuvoRouter.router;
  }
}
