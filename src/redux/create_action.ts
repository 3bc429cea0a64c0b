// Typed action creators in the toolkit's shape (`type`, `match`), without the toolkit: the store is
// created before the login page, and the toolkit was half of what the store brought.

// A type, not an interface: redux's dispatch takes only actions that can be read as plain records.
export type PayloadAction<P> = {
  type: string;
  payload: P;
};

export interface ActionCreator<Args extends unknown[], P> {
  (...args: Args): PayloadAction<P>;
  readonly type: string;
  match(action: unknown): action is PayloadAction<P>;
}

function creator<Args extends unknown[], P>(type: string, prepare: (...args: Args) => { payload: P }): ActionCreator<Args, P> {
  const make = (...args: Args): PayloadAction<P> => ({ type, payload: prepare(...args).payload });
  return Object.assign(make, {
    type,
    toString: () => type,
    match: (action: unknown): action is PayloadAction<P> =>
      !!action && typeof action === 'object' && (action as { type?: unknown }).type === type,
  });
}

/** An action whose payload is the argument (none when P is void). */
export function createAction<P = void>(type: string): ActionCreator<[P] extends [void] ? [] : [payload: P], P>;
/** An action whose payload `prepare` makes of the arguments. */
export function createAction<Args extends unknown[], P>(type: string, prepare: (...args: Args) => { payload: P }): ActionCreator<Args, P>;
export function createAction(type: string, prepare?: (...args: unknown[]) => { payload: unknown }) {
  return creator(type, prepare ?? ((payload?: unknown) => ({ payload })));
}
