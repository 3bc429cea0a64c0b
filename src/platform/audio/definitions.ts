// Playing one song at a time from a network address, with the reports a music row needs.

export type AudioEvent = 'duration' | 'position' | 'complete' | 'error';

export interface AudioEventValues {
  /** Milliseconds. */
  duration: number;
  /** Milliseconds from the start. */
  position: number;
  complete: void;
  /** What went wrong (unplayable, not found, refused). */
  error: string;
}

export interface PlayOptions {
  /** 0..1; default 1. */
  volume?: number;
  /** A file the app made itself rather than a network address. */
  isLocalFile?: boolean;
}

export interface AudioPlayer {
  /** Starts `url` from its beginning. A refused or unplayable source is reported as an error event. */
  play(url: string, options?: PlayOptions): Promise<void>;
  pause(): Promise<void>;
  /** Goes on from where it paused; after the end, from the start. */
  resume(): Promise<void>;
  /** Stops and goes back to the start. */
  stop(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  setLoop(loop: boolean): void;
  /** Adds a listener; the returned function removes it. */
  on<E extends AudioEvent>(event: E, listener: (value: AudioEventValues[E]) => void): () => void;
  /** Stops and lets go of the source; the player is not used again. */
  release(): void;
}

export interface AudioClient {
  createPlayer(): AudioPlayer;
}

/** Only http(s) addresses are played from the network; anything else is refused. */
export function isPlayableAddress(url: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(url);
}
