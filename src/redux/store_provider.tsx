// The store under the screens, in react-redux's shape (Provider, useSelector, useStore) and with its
// rule: a screen renders again when what it selects is no longer the same (===) after a dispatch.
// Ours: the store comes before the login page, where react-redux was a twentieth of the app's code.
import { createContext, useCallback, useContext, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { Store } from 'redux';

const StoreContext = createContext<Store | null>(null);

export function Provider({ store, children }: { store: Store; children?: ReactNode }) {
  return <StoreContext.Provider value={store}>{children}</StoreContext.Provider>;
}

export function useStore<S extends Store = Store>(): S {
  const store = useContext(StoreContext);
  if (!store) throw new Error('No store: the screen must sit under the store provider');
  return store as S;
}

/** What `selector` reads of the state; again after each dispatch that changes it. */
export function useSelector<State, T>(selector: (state: State) => T): T {
  const store = useStore<Store<State>>();
  const last = useRef<{ state: State; selector: (state: State) => T; value: T } | null>(null);
  const subscribe = useCallback((onChange: () => void) => store.subscribe(onChange), [store]);
  const read = () => {
    const state = store.getState();
    const seen = last.current;
    if (seen && seen.state === state && seen.selector === selector) return seen.value;
    const value = selector(state);
    // An equal selection keeps the one already shown, so that nothing renders for it.
    last.current = { state, selector, value: seen && seen.value === value ? seen.value : value };
    return value;
  };
  return useSyncExternalStore(subscribe, read, read);
}
