// Time texts and the end-of-video rule shared by both control layers. Durations are milliseconds.
import type { VideoValue } from '../../platform/video';

function part(n: number): string {
  if (n >= 10) return String(n);
  if (n >= 1) return `0${n}`;
  return '00';
}

/** "mm:ss", with "hh:" in front from one hour on. A negative duration reads as zero. */
export function formatDuration(ms: number): string {
  const total = Math.max(0, Math.trunc(Math.trunc(ms) / 1000));
  const hours = Math.trunc(total / 3600);
  const rest = total % 3600;
  const text = `${part(Math.trunc(rest / 60))}:${part(rest % 60)}`;
  const h = part(hours);
  return h === '00' ? text : `${h}:${text}`;
}

export function wholeSeconds(ms: number): number {
  return Math.trunc(ms / 1000);
}

/** The video stands at its end: position and duration equal in whole seconds (no duration never matches). */
export function isAtEnd(value: VideoValue | null): boolean {
  if (!value || value.duration === null) return false;
  return wholeSeconds(value.position) === wholeSeconds(value.duration);
}
