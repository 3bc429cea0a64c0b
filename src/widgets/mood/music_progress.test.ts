import { nextIndex, previousIndex, progressOf, seekSecondsOf } from './music_progress';

describe('music progress and seeking', () => {
  it.each([
    [61_900, 205_900, 61 / 205],
    [0, 205_900, 0],
    [205_900, 205_900, 1],
    // Shorter than a second: a number in 0..1, never NaN.
    [0, 900, 0],
    [500, 0, 0],
    // A position past the end reads as the end.
    [300_000, 205_900, 1],
    [null, 205_900, null],
    [1000, null, null],
  ])('position %s of %s ms is progress %s', (position, duration, expected) => {
    expect(progressOf(position, duration)).toBe(expected);
  });

  it.each([
    [0.5, 205_900, 103],
    [0.25, 205_900, 51],
    [1.0, 205_900, 205],
    [0, 205_900, 0],
    [0.5, 900, 0],
    [1.5, 10_000, 10],
    [0.5, null, null],
    [Number.NaN, 10_000, null],
  ])('slider %s on %s ms seeks to %s s', (v, duration, expected) => {
    expect(seekSecondsOf(v, duration)).toBe(expected);
  });

  it.each([
    // [index, length, next, previous]
    [0, 3, 1, 2],
    [2, 3, 0, 1],
    [0, 1, 0, 0],
    // An index beyond a shorter reloaded list still lands inside it.
    [5, 3, 0, 2],
  ])('from %s of %s: next %s, previous %s', (i, n, next, previous) => {
    expect(nextIndex(i, n)).toBe(next);
    expect(previousIndex(i, n)).toBe(previous);
  });
});
