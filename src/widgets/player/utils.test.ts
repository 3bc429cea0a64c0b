/*
 * Checks with plain numbers how durations are printed and when a position counts as the end of a
 * video.
 */
import { UNINITIALISED_VALUE } from '../../platform/video';
import { formatDuration, isAtEnd } from './utils';

describe('formatDuration', () => {
  // Part seconds are dropped, hours appear from 3 600 000 ms on and may pass two digits, and
  // negative input reads as zero.
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [65_900, '01:05'],
    [600_000, '10:00'],
    [3_599_999, '59:59'],
    [3600_000, '01:00:00'],
    [(3 * 3600 + 2 * 60 + 5) * 1000, '03:02:05'],
    [125 * 3600_000, '125:00:00'],
    [-5000, '00:00'],
  ])('%d ms reads %s', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });
});

describe('the end of a video', () => {
  const at = (position: number, duration: number | null) => isAtEnd({ ...UNINITIALISED_VALUE, position, duration });
  // The results fit a comparison of whole seconds: 10 000 and 10 200 share second 10, while 9900
  // is still in second 9.
  it.each([
    [9_900, 10_200, false],
    [10_000, 10_200, true],
    [0, 800, true],
    [0, null, false],
    [12_000, 10_000, false],
  ])('position %d of %s ms: at end %s', (position, duration, end) => {
    expect(at(position, duration)).toBe(end);
  });
  it('no value is never at the end', () => {
    expect(isAtEnd(null)).toBe(false);
  });
});
