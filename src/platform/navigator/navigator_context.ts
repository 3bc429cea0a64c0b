import { createContext, useContext, useEffect, useRef } from 'react';
import { rootNavigator, type NavigatorState, type RoutePhase } from './navigator_state';
import type { Route, WillPopCallback } from './route';

export const NavigatorContext = createContext<NavigatorState>(rootNavigator);

export interface RouteHandle {
  route: Route<unknown>;
  phase: RoutePhase;
  /** Closes this route (wherever it is on the stack) with a value. */
  close(value?: unknown): void;
}

export const RouteContext = createContext<RouteHandle | null>(null);

/** The navigator of the component's tree (the app's one navigator). */
export function useNavigator(): NavigatorState {
  return useContext(NavigatorContext);
}

/** The route this component is shown in; null outside any route. */
export function useRouteHandle(): RouteHandle | null {
  return useContext(RouteContext);
}

/**
 * A leave check on the route this component is in: the back button asks it before popping.
 * Resolve false to keep the route.
 */
export function useWillPop(check: WillPopCallback | null): void {
  const handle = useRouteHandle();
  const ref = useRef(check);
  useEffect(() => {
    ref.current = check;
  });
  const enabled = check !== null;
  useEffect(() => {
    if (!handle || !enabled) return;
    const cb: WillPopCallback = () => (ref.current ? ref.current() : true);
    const set = handle.route.willPopCallbacks;
    set.add(cb);
    return () => {
      set.delete(cb);
    };
  }, [handle, enabled]);
}
