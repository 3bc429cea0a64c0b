// The server's clock: real time plus an offset that dev/test helpers can move.

export interface Clock {
  now(): number;
  set(ms: number): void;
  advance(ms: number): void;
}

export function createClock(base: () => number = Date.now): Clock {
  let offset = 0;
  return {
    now: () => base() + offset,
    set(ms: number) {
      offset = ms - base();
    },
    advance(ms: number) {
      offset += ms;
    },
  };
}
