// Draws the navigator's routes on top of each other, each with its transition.
import { Suspense, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';
import type { NavigatorState, RouteEntry } from './navigator_state';
import type { RouteTransition } from './route';
import { lateLoad } from '../late_load';
import type { FlightSides, FlightTiming, HeroFlights } from './hero_flight';
import { NavigatorContext, RouteContext, type RouteHandle } from './navigator_context';
import styles from './navigator.module.css';

function keyframes(t: RouteTransition): Keyframe[] | null {
  switch (t) {
    case 'right':
      return [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }];
    case 'left':
      return [{ transform: 'translateX(-100%)' }, { transform: 'translateX(0)' }];
    case 'bottom':
      return [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }];
    case 'fade':
      return [{ opacity: 0 }, { opacity: 1 }];
    default:
      return null;
  }
}

function RouteLayer({
  navigator,
  entry,
  covered,
  hidden,
  onTransition,
}: {
  navigator: NavigatorState;
  entry: RouteEntry;
  covered: boolean;
  hidden: boolean;
  onTransition: (entry: RouteEntry, layer: HTMLElement) => void;
}) {
  const { route, phase } = entry;
  const ref = useRef<HTMLElement>(null);
  const entryNow = useRef(entry);
  entryNow.current = entry;
  const handle = useMemo<RouteHandle>(
    () => ({
      route,
      phase,
      close: (value?: unknown) => {
        if (navigator.currentRoute === route) navigator.pop(value);
        else navigator.removeRoute(route, value);
      },
    }),
    [navigator, route, phase],
  );

  // Transitions run on the content layer, never on the barrier.
  useLayoutEffect(() => {
    const el = ref.current;
    const frames = keyframes(route.transition);
    if (!el || !frames || typeof el.animate !== 'function') return;
    // Measured before the layer moves, so the shared elements know where they land.
    if (phase === 'entering' || (phase === 'exiting' && entry.exitAnimated)) onTransition(entryNow.current, el);
    if (phase === 'entering') {
      el.animate(frames, { duration: route.transitionDuration, easing: route.easing });
    } else if (phase === 'exiting' && entry.exitAnimated) {
      el.animate([...frames].reverse(), { duration: route.reverseTransitionDuration, easing: route.easing, fill: 'forwards' });
    }
  }, [phase, route, entry.exitAnimated, onTransition]);

  const exiting = phase === 'exiting';
  const content = (
    <RouteContext.Provider value={handle}>
      <Suspense fallback={<div className={styles.loading} />}>{entry.element}</Suspense>
    </RouteContext.Provider>
  );

  if (route.kind === 'popup') {
    return (
      <div
        className={styles.popup}
        data-route-id={route.id}
        data-route-name={route.settings.name}
        inert={covered || exiting}
        style={layerStyle(hidden, exiting)}
      >
        <div
          className={styles.barrier}
          aria-label={route.barrierLabel}
          data-barrier=""
          style={{
            background: route.barrierColor ?? 'transparent',
            opacity: phase === 'shown' ? 1 : 0,
            transitionDuration: `${phase === 'exiting' ? route.reverseTransitionDuration : route.transitionDuration}ms`,
          }}
          onClick={() => {
            if (route.barrierDismissible && navigator.currentRoute === route) void navigator.maybePop();
          }}
        />
        {/* The layers below are inert while it shows: the pop-up is the screen's main region then. */}
        <main ref={ref} className={styles.popupContent}>
          {content}
        </main>
      </div>
    );
  }
  // Each page is the screen's main region (its app bar's header inside it); the pages below are
  // inert or hidden, so a screen reader meets one at a time.
  return (
    <main
      ref={ref}
      className={styles.page}
      data-route-id={route.id}
      data-route-name={route.settings.name}
      inert={covered || exiting}
      style={layerStyle(hidden, exiting)}
    >
      {content}
    </main>
  );
}

// A route under an opaque one keeps its DOM and state but is neither laid out nor painted: a frame on
// top costs the same however much lies below.
function layerStyle(hidden: boolean, exiting: boolean): CSSProperties | undefined {
  if (!hidden && !exiting) return undefined;
  return { visibility: hidden ? 'hidden' : undefined, contentVisibility: hidden ? 'hidden' : undefined, pointerEvents: exiting ? 'none' : undefined };
}

type FlightCode = typeof import('./hero_flight');
const flightCode = lateLoad<FlightCode>(() => import('./hero_flight'));

/** Loads the shared-element flights' code, once (the app does so after its first screen); a failed load is tried again at the next call. */
export function preloadHeroFlights(): Promise<FlightCode> {
  return flightCode.load();
}

/**
 * The flights of one navigator, their code loaded apart: only a few signed-in pages mark elements to
 * fly. A transition that begins before the code is there flies from where it stands once it is.
 */
class LazyHeroFlights {
  private flights: HeroFlights | null = null;
  private generation = 0;

  start(sides: FlightSides, timing: FlightTiming): void {
    if (this.flights) return this.flights.start(sides, timing);
    const begun = performance.now();
    const generation = ++this.generation;
    void preloadHeroFlights()
      .then(({ HeroFlights }) => {
        const flights = (this.flights ??= new HeroFlights());
        if (generation === this.generation) flights.start(sides, timing, begun);
      })
      .catch((e: unknown) => console.error('hero flights', e));
  }

  landAll(): void {
    this.generation++;
    this.flights?.landAll();
  }
}

/** The app's route stack. */
export function NavigatorView({ navigator }: { navigator: NavigatorState }) {
  const entries = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);
  const stack = useRef<HTMLDivElement>(null);
  const overlay = useRef<HTMLDivElement>(null);
  const [flights] = useState(() => new LazyHeroFlights());
  const latest = useRef(entries);
  latest.current = entries;
  useEffect(() => () => flights.landAll(), [flights]);
  // A page that comes in or goes flies the elements it shares with the page below it.
  const onTransition = useCallback(
    (entry: RouteEntry, layer: HTMLElement) => {
      if (entry.route.kind !== 'page' || !stack.current || !overlay.current) return;
      const all = latest.current;
      let below: RouteEntry | undefined;
      for (let i = all.indexOf(entry) - 1; i >= 0 && !below; i--) if (all[i].phase !== 'exiting') below = all[i];
      const belowLayer = below ? stack.current.querySelector<HTMLElement>(`:scope > [data-route-id="${below.route.id}"]`) : null;
      if (!belowLayer) return;
      const entering = entry.phase === 'entering';
      flights.start(
        { overlay: overlay.current, from: entering ? belowLayer : layer, to: entering ? layer : belowLayer },
        { duration: entering ? entry.route.transitionDuration : entry.route.reverseTransitionDuration, easing: entry.route.easing },
      );
    },
    [flights],
  );
  // A route is hidden once an opaque route above it is fully shown; it stays mounted.
  let opaqueAbove = false;
  let anyAbove = false;
  const flags: { covered: boolean; hidden: boolean }[] = new Array(entries.length);
  for (let i = entries.length - 1; i >= 0; i--) {
    const e = entries[i];
    flags[i] = { covered: anyAbove, hidden: opaqueAbove };
    if (e.phase !== 'exiting') anyAbove = true;
    if (e.phase === 'shown' && e.route.opaque) opaqueAbove = true;
  }
  return (
    <NavigatorContext.Provider value={navigator}>
      <div ref={stack} className={styles.stack}>
        {entries.map((e, i) => (
          <RouteLayer key={e.key} navigator={navigator} entry={e} covered={flags[i].covered} hidden={flags[i].hidden} onTransition={onTransition} />
        ))}
        <div ref={overlay} className={styles.heroOverlay} data-hero-overlay="" />
      </div>
    </NavigatorContext.Provider>
  );
}
