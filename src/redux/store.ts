import { configureStore } from '@reduxjs/toolkit';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { AppState } from './app_state';
import { appReducer } from './app_reducer';
import { appEffects } from './app_effects';

export function createAppStore(initial: AppState = AppState.init()) {
  return configureStore({
    reducer: appReducer,
    preloadedState: initial,
    // The state holds model objects (the user, the theme scheme); they are not plain data.
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }).concat(appEffects),
    devTools: import.meta.env.DEV,
  });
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
