// Route entries of the app's stack navigator.
import type { ReactNode } from 'react';

export type RouteKind = 'page' | 'popup';

/** How a route comes in (and goes out, in reverse). */
export type RouteTransition = 'right' | 'left' | 'bottom' | 'fade' | 'none';

export interface RouteSettings {
  /** The path or name the route was opened under; predicates such as withName() read it. */
  name?: string;
  arguments?: unknown;
}

export interface RouteOptions {
  kind?: RouteKind;
  /** Called once, when the route is pushed; the element then stays mounted until the route is removed. */
  builder: () => ReactNode;
  settings?: RouteSettings;
  transition?: RouteTransition;
  /** Milliseconds; pages default to 250, pop-ups to 300. */
  transitionDuration?: number;
  reverseTransitionDuration?: number;
  /** A CSS easing; linear unless given. */
  easing?: string;
  /** An opaque route hides the routes below it once it is fully in (they stay mounted). */
  opaque?: boolean;
  /** Pop-ups: the barrier's colour; null or absent is a transparent barrier. */
  barrierColor?: string | null;
  /** Pop-ups: whether a tap on the barrier closes the route (through maybePop). */
  barrierDismissible?: boolean;
  barrierLabel?: string;
}

export type WillPopCallback = () => boolean | Promise<boolean>;

let nextId = 1;

/** What a route reads of the navigator that holds it. */
export interface RouteHolder {
  readonly routes: readonly Route<unknown>[];
  readonly currentRoute: Route<unknown> | null;
}

export class Route<T = unknown> {
  readonly id = nextId++;
  readonly kind: RouteKind;
  readonly builder: () => ReactNode;
  readonly settings: RouteSettings;
  readonly transition: RouteTransition;
  readonly transitionDuration: number;
  readonly reverseTransitionDuration: number;
  readonly easing: string;
  readonly opaque: boolean;
  readonly barrierColor: string | null;
  readonly barrierDismissible: boolean;
  readonly barrierLabel: string | undefined;

  /** The navigator while the route is on it. */
  navigator: RouteHolder | null = null;
  /** Leave checks, consulted by maybePop (the back button). */
  readonly willPopCallbacks = new Set<WillPopCallback>();

  private resolvePopped!: (value: T | undefined) => void;
  private completed = false;
  /** Completes with the value the route is popped with (undefined when removed without one). */
  readonly popped: Promise<T | undefined>;

  constructor(options: RouteOptions) {
    this.kind = options.kind ?? 'page';
    this.builder = options.builder;
    this.settings = options.settings ?? {};
    const popup = this.kind === 'popup';
    this.transition = options.transition ?? (popup ? 'none' : 'right');
    this.transitionDuration = options.transitionDuration ?? (popup ? 300 : 250);
    this.reverseTransitionDuration = options.reverseTransitionDuration ?? this.transitionDuration;
    this.easing = options.easing ?? 'linear';
    this.opaque = options.opaque ?? !popup;
    this.barrierColor = options.barrierColor ?? null;
    this.barrierDismissible = options.barrierDismissible ?? popup;
    this.barrierLabel = options.barrierLabel;
    this.popped = new Promise<T | undefined>((resolve) => (this.resolvePopped = resolve));
  }

  /** Completes the route's future once; later calls change nothing. */
  complete(value: T | undefined): void {
    if (this.completed) return;
    this.completed = true;
    this.resolvePopped(value);
  }

  get isCompleted(): boolean {
    return this.completed;
  }

  get isCurrent(): boolean {
    return this.navigator?.currentRoute === this;
  }

  get isFirst(): boolean {
    return this.navigator?.routes[0] === this;
  }

  get isActive(): boolean {
    return this.navigator?.routes.includes(this as Route<unknown>) ?? false;
  }
}

export function pageRoute<T = unknown>(builder: () => ReactNode, options: Omit<RouteOptions, 'builder' | 'kind'> = {}): Route<T> {
  return new Route<T>({ ...options, builder, kind: 'page' });
}

export function popupRoute<T = unknown>(builder: () => ReactNode, options: Omit<RouteOptions, 'builder' | 'kind'> = {}): Route<T> {
  return new Route<T>({ ...options, builder, kind: 'popup' });
}

export type RoutePredicate = (route: Route<unknown>) => boolean;

/** Matches the route opened under the given name (path). */
export function withName(name: string): RoutePredicate {
  return (route) => route.settings.name === name;
}
