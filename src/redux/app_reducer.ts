import type { Draft, UnknownAction } from '@reduxjs/toolkit';
import type { AppState } from './app_state';
import { userReducers } from './user/user_reducer';
import { themeReducers } from './theme/theme_reducer';
import { imReducers } from './im/im_reducer';

type Plain = Record<string, unknown>;
const isPlain = (v: unknown): v is Plain =>
  typeof v === 'object' && v !== null && (Object.getPrototypeOf(v) === Object.prototype || Object.getPrototypeOf(v) === null);

/** A copy of the state's plain objects and arrays for the reducers to change; model objects are shared. */
function draftOf<T>(value: T, copies: WeakSet<object>): T {
  let copy: unknown = value;
  if (Array.isArray(value)) copy = value.map((v: unknown) => draftOf(v, copies));
  else if (isPlain(value)) copy = Object.fromEntries(Object.entries(value).map(([k, v]) => [k, draftOf(v, copies)]));
  if (copy !== value) copies.add(copy as object);
  return copy as T;
}

/**
 * The draft as the next state: a copy that came out equal to what it copies is given back as it was; a
 * value the reducers put in its place is a change, as immer counted it.
 */
function settle<T>(base: T, draft: T, copies: WeakSet<object>): T {
  if (base === draft || typeof draft !== 'object' || draft === null || !copies.has(draft)) return draft;
  if (Array.isArray(base) && Array.isArray(draft)) {
    const items = draft.map((v, i) => (i < base.length ? settle(base[i], v, copies) : v));
    return items.length === base.length && items.every((v, i) => v === base[i]) ? base : (items as T);
  }
  if (isPlain(base) && isPlain(draft)) {
    const keys = Object.keys(draft);
    const out: Plain = {};
    for (const k of keys) out[k] = k in base ? settle(base[k], draft[k], copies) : draft[k];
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
  const copies = new WeakSet<object>();
  const draft = draftOf(state, copies) as Draft<AppState>;
  userReducers(draft, action);
  themeReducers(draft, action);
  imReducers(draft, action);
  return settle(state, draft as AppState, copies);
}
