import { applyMiddleware, legacy_createStore as createStore, type Reducer } from 'redux';
import { useSelector, useStore } from './store_provider';
import { AppState } from './app_state';
import { appReducer } from './app_reducer';
import { appEffects } from './app_effects';

export function createAppStore(initial: AppState = AppState.init()) {
  // Plain redux: the reducers copy by hand and nothing dispatches thunks, so the toolkit's defaults
  // (immer, thunks, checks) would only add to what loads before the login page.
  return createStore(appReducer as Reducer<AppState>, initial, applyMiddleware(appEffects));
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];

let appStore: AppStore | null = null;

/** The root's store, for code that runs outside any screen (the chat client, global initialisation). */
export function getAppStore(): AppStore {
  if (!appStore) throw new Error('The store is created by the root app');
  return appStore;
}

export function setAppStore(store: AppStore | null): void {
  appStore = store;
}

export const useAppSelector: <T>(selector: (state: AppState) => T) => T = useSelector;
export const useAppStore = (): AppStore => useStore<AppStore>();
export const useAppDispatch = (): AppDispatch => useAppStore().dispatch;
