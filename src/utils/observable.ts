// The few stream types the blocs and the event bus stand on, in rxjs's shape and with its rules (an
// observer's throw is reported apart and does not reach the sender; nothing after the end). Ours, not
// rxjs's: they come before the login page, where rxjs's core was a tenth of the app's code.

export interface Observer<T> {
  next(value: T): void;
  error(error: unknown): void;
  complete(): void;
}

export interface Unsubscribable {
  unsubscribe(): void;
}

export interface Subscription extends Unsubscribable {
  readonly closed: boolean;
}

type Teardown = Unsubscribable | (() => void) | void;

/** What the producer of an Observable writes to; `closed` once it has ended or was unsubscribed. */
export class Subscriber<T> implements Observer<T>, Subscription {
  private teardowns: (() => void)[] = [];
  private ended = false;

  constructor(private readonly target: Partial<Observer<T>>) {}

  get closed(): boolean {
    return this.ended;
  }

  next(value: T): void {
    if (!this.ended) report(() => this.target.next?.(value));
  }

  error(error: unknown): void {
    if (this.ended) return;
    this.unsubscribe();
    if (this.target.error) report(() => this.target.error!(error));
    else report(() => {
      throw error;
    });
  }

  complete(): void {
    if (this.ended) return;
    this.unsubscribe();
    report(() => this.target.complete?.());
  }

  /** Runs at the end (at once when already ended). */
  add(teardown: Teardown): void {
    const run = typeof teardown === 'function' ? teardown : teardown ? () => teardown.unsubscribe() : null;
    if (!run) return;
    if (this.ended) run();
    else this.teardowns.push(run);
  }

  unsubscribe(): void {
    if (this.ended) return;
    this.ended = true;
    for (const run of this.teardowns.splice(0)) report(run);
  }
}

/** An observer's throw goes to the host's error reporting, after the sender's call has returned. */
function report(run: () => void): void {
  try {
    run();
  } catch (e) {
    setTimeout(() => {
      throw e;
    });
  }
}

function toObserver<T>(o?: Partial<Observer<T>> | ((value: T) => void)): Partial<Observer<T>> {
  return typeof o === 'function' ? { next: o } : (o ?? {});
}

export class Observable<T> {
  constructor(private readonly produce: (subscriber: Subscriber<T>) => Teardown) {}

  subscribe(observer?: Partial<Observer<T>> | ((value: T) => void)): Subscription {
    const subscriber = new Subscriber<T>(toObserver(observer));
    try {
      subscriber.add(this.produce(subscriber));
    } catch (e) {
      subscriber.error(e);
    }
    return subscriber;
  }

  /** All but the first `count` values. */
  skip(count: number): Observable<T> {
    return new Observable<T>((subscriber) => {
      let seen = 0;
      return this.subscribe({
        next: (v) => {
          if (seen++ >= count) subscriber.next(v);
        },
        error: (e) => subscriber.error(e),
        complete: () => subscriber.complete(),
      });
    });
  }
}

/** Sends each value to every subscriber of the moment, until it ends. */
export class Subject<T> extends Observable<T> {
  private observers: Subscriber<T>[] = [];
  private ended: { error?: unknown; failed: boolean } | null = null;

  constructor() {
    super((subscriber) => {
      if (this.ended) {
        if (this.ended.failed) subscriber.error(this.ended.error);
        else subscriber.complete();
        return;
      }
      this.observers.push(subscriber);
      return () => {
        this.observers = this.observers.filter((s) => s !== subscriber);
      };
    });
  }

  get isStopped(): boolean {
    return this.ended !== null;
  }

  next(value: T): void {
    if (this.ended) return;
    for (const s of this.observers.slice()) s.next(value);
  }

  error(error: unknown): void {
    if (this.ended) return;
    this.ended = { error, failed: true };
    for (const s of this.observers.splice(0)) s.error(error);
  }

  complete(): void {
    if (this.ended) return;
    this.ended = { failed: false };
    for (const s of this.observers.splice(0)) s.complete();
  }

  /** The same values, without the sender's side. */
  asObservable(): Observable<T> {
    return new Observable<T>((subscriber) => this.subscribe(subscriber));
  }
}

/** A Subject that holds its last value and gives it to each new subscriber first. */
export class BehaviorSubject<T> extends Subject<T> {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  override subscribe(observer?: Partial<Observer<T>> | ((value: T) => void)): Subscription {
    const subscriber = super.subscribe(observer) as Subscriber<T>;
    if (!subscriber.closed) subscriber.next(this.current);
    return subscriber;
  }

  override next(value: T): void {
    if (this.isStopped) return;
    this.current = value;
    super.next(value);
  }
}

/** Never sends and never ends. */
export const NEVER: Observable<never> = new Observable<never>(() => {});
