// The path router: exact component matching, queries, the not-found handler and the transition
// kinds, standing on the app's stack navigator.
import type { ReactNode } from 'react';
import { Route, rootNavigator, type NavigatorState, type RouteTransition } from '../platform/navigator';
import { parseQuery, splitPath, type RouteParams } from './route_query';

export type HandlerFunc = (params: RouteParams) => ReactNode | null;

export class Handler {
  readonly handlerFunc: HandlerFunc;
  constructor({ handlerFunc }: { handlerFunc: HandlerFunc }) {
    this.handlerFunc = handlerFunc;
  }
}

/** Transition kinds of navigation by path. */
export enum RouterTransition {
  inFromRight = 'inFromRight',
  inFromLeft = 'inFromLeft',
  fadeIn = 'fadeIn',
  native = 'native',
  nativeModal = 'nativeModal',
  custom = 'custom',
}

export interface NavigateOptions {
  replace?: boolean;
  clearStack?: boolean;
  transition?: RouterTransition;
  /** With RouterTransition.custom: the slide to use. */
  transitionBuilder?: RouteTransition;
  transitionDuration?: number;
}

export class RouteNotFoundError extends Error {
  constructor(readonly path: string) {
    super('Route not found');
    this.name = 'RouteNotFoundError';
  }
}

interface Registration {
  components: string[];
  handler: Handler;
  transition?: RouterTransition;
}

function components(path: string): string[] {
  return path.split('/').filter((c) => c.length > 0);
}

function slideOf(kind: RouterTransition | undefined, builder: RouteTransition | undefined): RouteTransition {
  switch (kind) {
    case RouterTransition.inFromRight:
    case RouterTransition.native:
      return 'right';
    case RouterTransition.inFromLeft:
      return 'left';
    case RouterTransition.fadeIn:
      return 'fade';
    case RouterTransition.custom:
      return builder ?? 'bottom';
    default:
      // No kind named anywhere: the page comes up from the bottom.
      return 'bottom';
  }
}

export interface RouteMatch {
  params: RouteParams;
  registration: Registration | null;
}

export class PathRouter {
  private readonly registrations: Registration[] = [];
  notFoundHandler: Handler | null = null;

  constructor(private readonly navigator: NavigatorState = rootNavigator) {}

  /** Registers a path; when a path is registered twice, the first registration answers. */
  define(path: string, { handler, transitionType }: { handler: Handler; transitionType?: RouterTransition }): void {
    this.registrations.push({ components: components(splitPath(path).path), handler, transition: transitionType });
  }

  /** Whether some registration answers the path (its query aside). */
  hasRoute(path: string): boolean {
    return this.match(path).registration !== null;
  }

  match(path: string): RouteMatch {
    const { path: bare, query } = splitPath(path);
    const want = components(bare);
    const registration =
      this.registrations.find((r) => r.components.length === want.length && r.components.every((c, i) => c === want[i])) ?? null;
    return { registration, params: parseQuery(query ?? '') };
  }

  /**
   * Opens the page of a path. The future completes with the value the page is popped with; it fails
   * with RouteNotFoundError when no registration answers (nothing is opened). A boolean second
   * argument is clearStack.
   */
  navigateTo(path: string, options: boolean | NavigateOptions = {}): Promise<unknown> {
    const opts: NavigateOptions = typeof options === 'boolean' ? { clearStack: options } : options;
    const route = this.routeFor(path, opts);
    if (!route) return Promise.reject(new RouteNotFoundError(path));
    if (opts.clearStack) return this.navigator.pushAndRemoveUntil(route, () => false);
    if (opts.replace) return this.navigator.replace(route);
    return this.navigator.push(route);
  }

  /** The route of a path as the app's named-route generator builds it (no transition kind named). */
  generator = (name: string): Route<unknown> | null => this.routeFor(name, {});

  private routeFor(path: string, opts: NavigateOptions): Route<unknown> | null {
    const { registration, params } = this.match(path);
    let page: ReactNode | null;
    if (registration) page = registration.handler.handlerFunc(params);
    else page = this.notFoundHandler ? this.notFoundHandler.handlerFunc(params) : null;
    if (page === null || page === undefined) return null;
    const kind = opts.transition ?? registration?.transition;
    return new Route({
      kind: 'page',
      builder: () => page,
      settings: { name: path },
      transition: slideOf(kind, opts.transitionBuilder),
      transitionDuration: opts.transitionDuration ?? 250,
      easing: 'linear',
      opaque: true,
    });
  }
}
