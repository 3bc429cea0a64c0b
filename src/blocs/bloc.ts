// The event-to-state base of the app's blocs: events go in through add(), each is turned into a stream of
// states by mapEventToState, strictly one event after another, and the states come out on state$.
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { BehaviorSubject, type Observable, type Unsubscribable } from '../utils/observable';

export abstract class Bloc<Event, State> {
  // A queue of its own rather than rxjs's concatMap over from(): those operators and their schedulers
  // were a third of what rxjs put before the login page, whose form is a bloc.
  private readonly pending: Event[] = [];
  private mapping = false;
  private readonly states: BehaviorSubject<State>;
  private closed = false;

  constructor(initialState: State) {
    this.states = new BehaviorSubject<State>(initialState);
  }

  /** The states of one event; an event it does not know yields nothing. */
  protected abstract mapEventToState(event: Event): AsyncIterable<State>;

  /** The last state delivered (the initial state before any). */
  get state(): State {
    return this.states.value;
  }

  /** The current state on subscription, then every further state. */
  get state$(): Observable<State> {
    return this.states.asObservable();
  }

  /** Only the states after the current one: what a listener acts on. */
  get changes$(): Observable<State> {
    return this.states.skip(1);
  }

  get isClosed(): boolean {
    return this.closed;
  }

  add(event: Event): void {
    if (this.closed) return;
    this.pending.push(event);
    // An idle bloc starts mapping at once, within this call, as a subscription would.
    if (!this.mapping) void this.drain();
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.pending.length = 0;
    this.states.complete();
  }

  /** The next event is mapped only once every state of the one before has been delivered. */
  private async drain(): Promise<void> {
    this.mapping = true;
    try {
      while (this.pending.length > 0 && !this.closed) {
        const event = this.pending.shift() as Event;
        try {
          for await (const state of this.mapEventToState(event)) {
            if (this.closed) break;
            this.emit(state);
          }
        } catch (error) {
          this.handleError(error);
        }
      }
    } finally {
      this.mapping = false;
    }
  }

  private handleError(error: unknown): void {
    try {
      this.onError(error);
    } catch (thrown) {
      // An error handler that throws is logged too; the next event is still mapped.
      Bloc.prototype.onError.call(this, thrown);
    }
  }

  protected onError(error: unknown): void {
    console.log('ERROR: ' + String(error));
  }

  private emit(state: State): void {
    // States have no value equality, so only the very same object is skipped.
    if (this.closed || state === this.states.value) return;
    this.states.next(state);
  }
}

/** What the hooks read of a bloc. */
export interface StateSource<S> {
  readonly state: S;
  readonly changes$: { subscribe(next: (state: S) => void): Unsubscribable };
}

/** The bloc's current state; the component renders again on every new state. */
export function useBloc<S>(bloc: StateSource<S>): S {
  return useSyncExternalStore(
    (onChange) => {
      const sub = bloc.changes$.subscribe(onChange);
      return () => sub.unsubscribe();
    },
    () => bloc.state,
    () => bloc.state,
  );
}

/** Runs `listener` once for every state after the one current when the component mounted. */
export function useBlocListener<S>(bloc: StateSource<S>, listener: (state: S) => void): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => {
    const sub = bloc.changes$.subscribe((s) => latest.current(s));
    return () => sub.unsubscribe();
  }, [bloc]);
}
