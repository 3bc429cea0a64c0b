import type { Draft, UnknownAction } from '@reduxjs/toolkit';
import type { AppState } from './app_state';
import { userReducers } from './user/user_reducer';
import { themeReducers } from './theme/theme_reducer';
import { imReducers } from './im/im_reducer';

type Plain = Record<string, unknown>;
const isPlain = (v: unknown): v is Plain =>
  typeof v === 'object' && v !== null && (Object.getPrototypeOf(v) === Object.prototype || Object.getPrototypeOf(v) === null);

/** A copy of the state's plain objects and arrays for the reducers to change; model objects are shared. */
function draftOf<T>(value: T): T {
  if (Array.isArray(value)) return value.map(draftOf) as T;
  if (isPlain(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, draftOf(v)])) as T;
  return value;
}

/** The changed draft, with every part that came out equal to the one it copies given back as it was. */
function settle<T>(base: T, draft: T): T {
  if (base === draft) return base;
  if (Array.isArray(base) && Array.isArray(draft)) {
    const items = draft.map((v, i) => (i < base.length ? settle(base[i], v) : v));
    return items.length === base.length && items.every((v, i) => v === base[i]) ? base : (items as T);
  }
  if (isPlain(base) && isPlain(draft)) {
    const keys = Object.keys(draft);
    const out: Plain = {};
    for (const k of keys) out[k] = k in base ? settle(base[k], draft[k]) : draft[k];
    const same = keys.length === Object.keys(base).length && keys.every((k) => k in base && out[k] === base[k]);
    return same ? base : (out as T);
  }
  return draft;
}

/**
 * The root reducer: the user reducers, then the theme reducer, then the chat reducers, on a copy of the
 * state; an action that changes nothing gives back the very same state. Copied by hand rather than by
 * immer: this small state did not need the library before the login page.
 */
export function appReducer(state: AppState | undefined, action: UnknownAction): AppState {
  if (!state) throw new Error('The store starts from AppState.init()');
  const draft = draftOf(state) as Draft<AppState>;
  userReducers(draft, action);
  themeReducers(draft, action);
  imReducers(draft, action);
  return settle(state, draft as AppState);
}
