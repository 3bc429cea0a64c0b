// The music row's arithmetic: whole seconds, a progress that stays a number in 0..1, seeking, stepping.

const wholeSeconds = (ms: number) => Math.trunc(ms / 1000);

/** Position over duration in whole seconds; 0 when the song is shorter than a second; always in 0..1. */
export function progressOf(positionMs: number | null, durationMs: number | null): number | null {
  if (positionMs === null || durationMs === null) return null;
  const d = wholeSeconds(durationMs);
  if (!(d > 0)) return 0;
  const p = wholeSeconds(positionMs) / d;
  return Number.isFinite(p) ? Math.max(0, Math.min(1, p)) : 0;
}

/** The whole second to seek to for a slider value v, or null while the duration is unknown. */
export function seekSecondsOf(v: number, durationMs: number | null): number | null {
  if (durationMs === null || !Number.isFinite(v)) return null;
  const x = Math.max(0, Math.min(1, v)) * wholeSeconds(durationMs);
  // Halves away from zero.
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** The index after `i` in a list of n, wrapping; lands inside the list also when i lies beyond it. */
export function nextIndex(i: number, n: number): number {
  if (n <= 0) return 0;
  return i >= n - 1 || i < 0 ? 0 : i + 1;
}

export function previousIndex(i: number, n: number): number {
  if (n <= 0) return 0;
  return i <= 0 ? n - 1 : Math.min(i - 1, n - 1);
}
