import { applyMiddleware, legacy_createStore as createStore, type Reducer } from 'redux';
import { useDispatch, useSelector, useStore } from 'react-redux';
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

export const useAppSelector = useSelector.withTypes<AppState>();
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppStore = useStore.withTypes<AppStore>();
