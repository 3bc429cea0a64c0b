/*
 * Holds callbacks in one set per event, so a function added twice for the same event is called
 * once per report, in the order of adding.
 */
import type { AudioEvent, AudioEventValues } from './definitions';

/**
 * The `never` parameter lets listeners of different value types share one map; emit() casts back
 * to the event's own type.
 */
type Listener = (value: never) => void;

/** The listeners of one player, by event. */
export class AudioListeners {
  private readonly map = new Map<AudioEvent, Set<Listener>>();

  on<E extends AudioEvent>(event: E, listener: (value: AudioEventValues[E]) => void): () => void {
    let set = this.map.get(event);
    if (!set) this.map.set(event, (set = new Set()));
    set.add(listener as Listener);
    return () => void set.delete(listener as Listener);
  }

  emit<E extends AudioEvent>(event: E, value: AudioEventValues[E]): void {
    // Iterates over a copy, so a listener that removes itself or adds another doesn't change who
    // gets this report.
    for (const l of [...(this.map.get(event) ?? [])]) (l as (v: AudioEventValues[E]) => void)(value);
  }

  clear(): void {
    this.map.clear();
  }
}
