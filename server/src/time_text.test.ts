import { describe, expect, it } from 'vitest';
import { chinaDayStart, dateTimeText } from './time_text';

describe('time texts', () => {
  it.each([
    [Date.UTC(2019, 8, 7, 2, 0, 0), '2019-09-07 10:00:00'],
    [Date.UTC(2019, 11, 31, 16, 0, 1), '2020-01-01 00:00:01'],
  ])('%d reads %s in China time', (ms, text) => {
    expect(dateTimeText(ms)).toBe(text);
  });

  it('a China-time day starts at 16:00 UTC of the day before', () => {
    expect(chinaDayStart(Date.UTC(2020, 0, 1, 15, 59))).toBe(Date.UTC(2019, 11, 31, 16, 0));
    expect(chinaDayStart(Date.UTC(2020, 0, 1, 16, 0))).toBe(Date.UTC(2020, 0, 1, 16, 0));
  });
});
