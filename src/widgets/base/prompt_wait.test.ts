import { ReadableTime } from './prompt_wait';

// Local noon of 2024-05-20.
const now = new Date(2024, 4, 20, 12, 0, 0);

describe('ReadableTime', () => {
  it.each([
    ['2024-05-20 00:00:00', '凌晨00:00'],
    ['2024-05-20 05:59:10', '凌晨05:59'],
    ['2024-05-20 06:00:00', '上午06:00'],
    ['2024-05-20 11:59:59', '上午11:59'],
    ['2024-05-20 12:00:00', '中午12:00'],
    ['2024-05-20 12:30:00', '中午12:30'],
    ['2024-05-20 13:00:00', '下午01:00'],
    ['2024-05-20 13:05:00', '下午01:05'],
    ['2024-05-20 23:59:00', '下午11:59'],
  ])('today %s reads %s', (text, label) => {
    expect(ReadableTime(text, now)).toBe(label);
  });

  it.each([
    ['2024-05-19 23:59:00', '05-19'],
    ['2023-05-20 10:00:00', '05-20'],
    ['2025-01-02 08:00:00', '01-02'],
  ])('another day %s reads its month and day %s', (text, label) => {
    expect(ReadableTime(text, now)).toBe(label);
  });

  it.each([[''], [null], [undefined], ['不是时间'], ['2024-05-20'], ['2024-05-19']])('%j reads ""', (text) => {
    expect(ReadableTime(text, now)).toBe('');
  });

  it('takes the phone clock when no time is given', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 4, 20, 9, 0, 0));
    try {
      expect(ReadableTime('2024-05-20 08:15:00')).toBe('上午08:15');
    } finally {
      vi.useRealTimers();
    }
  });
});
