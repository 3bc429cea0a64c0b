// One in-process broadcast bus. Delivery is asynchronous: a listener is never called during fire,
// but soon after on the same loop, in firing order. Events nobody listens to are dropped.
import { Subject, asapScheduler, observeOn, filter, type Observable } from 'rxjs';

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
    return this.subject.pipe(
      filter((e): e is T => e instanceof type),
      observeOn(asapScheduler),
    );
  }
}
