// Each platform layer is reached through a slot: the web implementation by default, a native one
// registered at start on a device, a fake in tests.

export interface LayerSlot<T> {
  readonly name: string;
  get(): T;
  /** Replaces the implementation (a native one, or a fake in tests). */
  set(impl: T): void;
  /** Back to the default implementation. */
  reset(): void;
}

const slots = new Map<string, LayerSlot<unknown>>();

export function defineLayer<T>(name: string, createDefault: () => T): LayerSlot<T> {
  if (slots.has(name)) return slots.get(name) as LayerSlot<T>;
  let impl: T | null = null;
  const slot: LayerSlot<T> = {
    name,
    get: () => (impl ??= createDefault()),
    set: (next) => {
      impl = next;
    },
    reset: () => {
      impl = null;
    },
  };
  slots.set(name, slot as LayerSlot<unknown>);
  return slot;
}

/** Resets every layer to its default (between tests). */
export function resetAllLayers(): void {
  for (const s of slots.values()) s.reset();
}
