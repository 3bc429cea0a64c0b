// The app's stack navigator: routes stay mounted under the routes pushed over them; push completes
// with the value its route is popped with.
import type { ReactNode } from 'react';
import type { Route, RoutePredicate } from './route';

export type RoutePhase = 'entering' | 'shown' | 'exiting';

export interface RouteEntry {
  readonly key: number;
  readonly route: Route<unknown>;
  readonly element: ReactNode;
  readonly phase: RoutePhase;
  /** Whether leaving plays the route's reverse transition (a route removed under another does not). */
  readonly exitAnimated: boolean;
}

export class NavigatorState {
  private entries: RouteEntry[] = [];
  private snapshot: readonly RouteEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();

  // ---- observation (for the view) ----
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly RouteEntry[] => this.snapshot;

  private changed(): void {
    this.snapshot = [...this.entries];
    for (const l of [...this.listeners]) l();
  }

  /** The routes on the stack, bottom first, without those on their way out. */
  get routes(): Route<unknown>[] {
    return this.entries.filter((e) => e.phase !== 'exiting').map((e) => e.route);
  }

  get currentRoute(): Route<unknown> | null {
    const r = this.routes;
    return r.length ? r[r.length - 1] : null;
  }

  // ---- operations ----

  /** Puts a route on top; the future completes with the value it is popped with. */
  push<T>(route: Route<T>): Promise<T | undefined> {
    this.insert(route as Route<unknown>, true);
    this.changed();
    return route.popped;
  }

  /** Shows a route without a transition (the first route of a run). */
  pushInitial<T>(route: Route<T>): Promise<T | undefined> {
    this.insert(route as Route<unknown>, false);
    this.changed();
    return route.popped;
  }

  /** Pops the top route with a value; returns false when it is the only route (nothing popped). */
  pop<T>(value?: T): boolean {
    const top = this.topEntry();
    if (!top || this.routes.length <= 1) return false;
    this.remove(top, value, true);
    this.changed();
    return true;
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  /**
   * The back button: asks the top route's leave checks, then pops it. Resolves false when the
   * request bubbles out of the app (the first route agreed to leave), true when it was handled.
   */
  async maybePop<T>(value?: T): Promise<boolean> {
    const top = this.currentRoute;
    if (!top) return false;
    for (const check of [...top.willPopCallbacks]) {
      if (!(await check())) return true;
    }
    if (this.currentRoute !== top) return true;
    if (this.routes.length <= 1) return false;
    this.pop(value);
    return true;
  }

  /** Pops routes until the predicate holds for the top one. */
  popUntil(predicate: RoutePredicate): void {
    let popped = false;
    for (;;) {
      const top = this.topEntry();
      if (!top || this.routes.length <= 1 || predicate(top.route)) break;
      this.remove(top, undefined, !popped);
      popped = true;
    }
    if (popped) this.changed();
  }

  /** Pushes a route, then removes the routes below it until the predicate holds (never: all of them). */
  pushAndRemoveUntil<T>(route: Route<T>, predicate: RoutePredicate): Promise<T | undefined> {
    const below = this.entries.filter((e) => e.phase !== 'exiting');
    this.insert(route as Route<unknown>, true);
    for (let i = below.length - 1; i >= 0; i--) {
      if (predicate(below[i].route)) break;
      // Removed under the new route: no exit transition of their own; gone once the new one is in.
      this.remove(below[i], undefined, false, route.transitionDuration);
    }
    this.changed();
    return route.popped;
  }

  /** Replaces the top route with a new one; the old route completes with `result`. */
  replace<T, R = unknown>(route: Route<T>, result?: R): Promise<T | undefined> {
    const top = this.topEntry();
    this.insert(route as Route<unknown>, true);
    if (top) this.remove(top, result, false, route.transitionDuration);
    this.changed();
    return route.popped;
  }

  /** Takes one route off the stack wherever it is, without a transition. */
  removeRoute(route: Route<unknown>, value?: unknown): void {
    const entry = this.entries.find((e) => e.route === route && e.phase !== 'exiting');
    if (!entry) return;
    this.remove(entry, value, false);
    this.changed();
  }

  /** Drops every route at once (tests, and the app's teardown). */
  clear(): void {
    for (const t of this.timers.values()) clearTimeout(t);
    this.timers.clear();
    for (const e of this.entries) {
      e.route.navigator = null;
      e.route.complete(undefined);
    }
    this.entries = [];
    this.changed();
  }

  // ---- internals ----

  private topEntry(): RouteEntry | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) if (this.entries[i].phase !== 'exiting') return this.entries[i];
    return undefined;
  }

  private insert(route: Route<unknown>, animate: boolean): void {
    if (route.navigator || route.isCompleted) throw new Error('A route can be pushed once');
    route.navigator = this;
    const entry: RouteEntry = {
      key: route.id,
      route,
      element: route.builder(),
      phase: animate && route.transitionDuration > 0 ? 'entering' : 'shown',
      exitAnimated: false,
    };
    this.entries.push(entry);
    if (entry.phase === 'entering') {
      this.schedule(entry.key, route.transitionDuration, () => this.setPhase(entry.key, 'shown'));
    }
  }

  private setPhase(key: number, phase: RoutePhase): void {
    const i = this.entries.findIndex((e) => e.key === key);
    if (i < 0) return;
    this.entries[i] = { ...this.entries[i], phase };
    this.changed();
  }

  private remove(entry: RouteEntry, value: unknown, animate: boolean, delay = 0): void {
    const { route } = entry;
    route.complete(value);
    const i = this.entries.findIndex((e) => e.key === entry.key);
    if (i < 0) return;
    const duration = animate ? route.reverseTransitionDuration : delay;
    const drop = () => {
      this.timers.delete(entry.key);
      const j = this.entries.findIndex((e) => e.key === entry.key);
      if (j >= 0) this.entries.splice(j, 1);
      route.navigator = null;
      this.changed();
    };
    this.entries[i] = { ...this.entries[i], phase: 'exiting', exitAnimated: animate };
    if (duration > 0) this.schedule(entry.key, duration, drop);
    else {
      this.clearTimer(entry.key);
      this.entries.splice(i, 1);
      route.navigator = null;
    }
  }

  private schedule(key: number, ms: number, fn: () => void): void {
    this.clearTimer(key);
    this.timers.set(
      key,
      setTimeout(() => {
        this.timers.delete(key);
        fn();
      }, ms),
    );
  }

  private clearTimer(key: number): void {
    const t = this.timers.get(key);
    if (t !== undefined) clearTimeout(t);
    this.timers.delete(key);
  }
}

/** The app's one navigator. */
export const rootNavigator = new NavigatorState();
