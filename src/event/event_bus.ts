// One in-process broadcast bus. Delivery is asynchronous: a listener is never called during fire,
// but soon after on the same loop, in firing order. Events nobody listens to are dropped.
import { Observable, Subject } from '../utils/observable';

/** An event class; the explicit name survives minification and keys keyless subscriptions. */
export interface EventType<T> {
  new (...args: never[]): T;
  readonly eventName: string;
}

export class EventBus {
  private readonly subject = new Subject<unknown>();

  fire(event: unknown): void {
    this.subject.next(event);
  }

  /** The stream of events that are instances of `type`. */
  on<T>(type: EventType<T>): Observable<T> {
    // Each event in a microtask of its own, in firing order; none after the subscription ends. By hand:
    // rxjs's schedulers came before the login page only for this.
    return new Observable<T>((subscriber) =>
      this.subject.subscribe((e) => {
        if (e instanceof type) queueMicrotask(() => subscriber.closed || subscriber.next(e));
      }),
    );
  }
}
