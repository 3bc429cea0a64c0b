// The one way to load a piece of code after the first screen. One load runs at a time and its result is
// kept; a load that failed (a chunk lost on a flaky network) is forgotten, so the next use loads again,
// and a service that must come up by itself asks for `retrying`, which tries again soon after.

/** The first wait before a failed load is tried again; each further wait doubles, up to the last. */
export const LATE_LOAD_FIRST_WAIT_MS = 500;
export const LATE_LOAD_LONGEST_WAIT_MS = 10_000;
/** Loads in all (some seconds of a lost network) for code that a screen or a request waits for. */
export const LATE_LOAD_ATTEMPTS_AT_USE = 5;

export interface RetryOptions {
  /** How many loads in all before the failure is passed on; without it, until the load succeeds. */
  attempts?: number;
  /** Ends the tries (the one waiting for the code is gone): the last failure is passed on. */
  signal?: AbortSignal;
}

export interface LateLoad<T> {
  /** The loaded value once a load has succeeded, else undefined. */
  readonly loaded: T | undefined;
  /** Loads, or joins the load running, or answers the kept value; a failure is passed on. */
  load(): Promise<T>;
  /** Like `load`, but a failure is tried again after a growing wait, as `options` allow. */
  retrying(options?: RetryOptions): Promise<T>;
}

function pause(ms: number, signal: AbortSignal | undefined): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    signal?.addEventListener('abort', done, { once: true });
  });
}

export function lateLoad<T>(load: () => Promise<T>): LateLoad<T> {
  let kept: { value: T } | null = null;
  let running: Promise<T> | null = null;
  const once = (): Promise<T> => {
    if (kept) return Promise.resolve(kept.value);
    return (running ??= load().then(
      (value) => {
        kept = { value };
        return value;
      },
      (e: unknown) => {
        running = null;
        throw e;
      },
    ));
  };
  return {
    get loaded() {
      return kept?.value;
    },
    load: once,
    async retrying({ attempts = Infinity, signal }: RetryOptions = {}) {
      let wait = LATE_LOAD_FIRST_WAIT_MS;
      for (let n = 1; ; n++) {
        try {
          return await once();
        } catch (e) {
          if (n >= attempts || signal?.aborted) throw e;
          console.log('late code failed to load; trying again', e);
          await pause(wait, signal);
          if (signal?.aborted) throw e;
          wait = Math.min(wait * 2, LATE_LOAD_LONGEST_WAIT_MS);
        }
      }
    },
  };
}
