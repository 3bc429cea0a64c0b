// Keyed subscriptions on the bus: one subscription in force per key. A second registration under a
// key that is taken waits behind the first (its callback unused) and takes over when the first is
// cancelled; a registration is cancelled only by its own owner, so a screen that replaces another
// under the same key keeps its listener when the old screen goes.
import type { Subscription } from '../utils/observable';
import type { EventBus, EventType } from './event_bus';

export interface ListenerOptions<T> {
  callBack: (event: T) => void;
  /** A text, or an object with a `value` (a value key); absent: the event type's name. */
  key?: unknown;
  /** Who may cancel this registration; the returned handle when absent. */
  owner?: object;
  onError?: (error: unknown) => void;
  onDone?: () => void;
  cancelOnError?: boolean;
}

export interface ListenerHandle {
  readonly keyText: string;
  /** Whether this registration is the one in force for its key. */
  readonly active: boolean;
  cancel(): void;
}

interface Registration {
  owner: object;
  type: EventType<unknown>;
  options: ListenerOptions<unknown>;
  subscription: Subscription | null;
  handle: ListenerHandle;
}

/** The key text of a subscription. */
export function keyTextOf(key: unknown, type: EventType<unknown>): string {
  if (key === undefined || key === null) return type.eventName;
  if (typeof key === 'string') return key;
  if (typeof key === 'number' || typeof key === 'boolean') return String(key);
  if (typeof key === 'object' && 'value' in (key as object)) return `value:${String((key as { value: unknown }).value)}`;
  throw new TypeError('A listener key is a text or a value key');
}

export class ListenerMap {
  private readonly map = new Map<string, Registration[]>();

  constructor(private readonly bus: EventBus) {}

  add<T>(type: EventType<T>, options: ListenerOptions<T>): ListenerHandle {
    const keyText = keyTextOf(options.key, type as EventType<unknown>);
    const list = this.map.get(keyText) ?? [];
    if (list.length && list[0].type !== (type as EventType<unknown>)) {
      throw new TypeError(`The key ${keyText} holds a subscription of ${list[0].type.eventName}`);
    }
    const reg = {} as Registration;
    const handle: ListenerHandle = {
      keyText,
      get active() {
        return reg.subscription !== null;
      },
      cancel: () => this.removeRegistration(keyText, reg),
    };
    Object.assign(reg, {
      owner: options.owner ?? handle,
      type: type as EventType<unknown>,
      options: options as ListenerOptions<unknown>,
      subscription: null,
      handle,
    });
    list.push(reg);
    this.map.set(keyText, list);
    if (list.length === 1) this.activate(reg);
    return handle;
  }

  /** Cancels the owner's registration under the key; others' registrations stay. */
  cancel(type: EventType<unknown>, key: unknown, owner: object): void {
    const keyText = keyTextOf(key, type);
    const list = this.map.get(keyText);
    const reg = list?.find((r) => r.owner === owner || r.handle === owner);
    if (reg) this.removeRegistration(keyText, reg);
  }

  has(keyText: string): boolean {
    return this.map.has(keyText);
  }

  get size(): number {
    return this.map.size;
  }

  private activate(reg: Registration): void {
    const { callBack, onError, onDone, cancelOnError } = reg.options;
    reg.subscription = this.bus.on(reg.type).subscribe({
      next: (e) => callBack(e),
      error: (err: unknown) => {
        onError?.(err);
        if (cancelOnError) this.removeRegistration(reg.handle.keyText, reg);
      },
      complete: () => onDone?.(),
    });
  }

  private removeRegistration(keyText: string, reg: Registration): void {
    const list = this.map.get(keyText);
    if (!list) return;
    const i = list.indexOf(reg);
    if (i < 0) return;
    list.splice(i, 1);
    reg.subscription?.unsubscribe();
    reg.subscription = null;
    if (list.length === 0) this.map.delete(keyText);
    else if (i === 0) this.activate(list[0]);
  }
}
