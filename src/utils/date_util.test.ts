import { DateUtil, TuvoDateFormat as F } from './date_util';

const T = new Date(2020, 2, 4, 5, 6, 7, 123);

describe('DateUtil', () => {
  it.each([
    [F.DEFAULT, '2020-03-04 05:06:07.123'],
    [F.NORMAL, '2020-03-04 05:06:07'],
    [F.YEAR_MONTH_DAY_HOUR_MINUTE, '2020-03-04 05:06'],
    [F.YEAR_MONTH_DAY, '2020-03-04'],
    [F.YEAR_MONTH, '2020-03'],
    [F.YEAR, '2020'],
    [F.MONTH_DAY, '03-04'],
    [F.MONTH_DAY_HOUR_MINUTE, '03-04 05:06'],
    [F.HOUR_MINUTE_SECOND, '05:06:07'],
    [F.HOUR_MINUTE, '05:06'],
    [F.ZH_DEFAULT, '2020年03月04日 05时06分07秒123毫秒'],
    [F.ZH_NORMAL, '2020年03月04日 05时06分07秒'],
    [F.ZH_YEAR_MONTH_DAY_HOUR_MINUTE, '2020年03月04日 05时06分'],
    [F.ZH_YEAR_MONTH_DAY, '2020年03月04日'],
    [F.ZH_YEAR_MONTH, '2020年03月'],
    [F.ZH_MONTH_DAY, '03月04日'],
    [F.ZH_MONTH_DAY_HOUR_MINUTE, '03月04日 05时06分'],
    [F.ZH_HOUR_MINUTE_SECOND, '05时06分07秒'],
    [F.ZH_HOUR_MINUTE, '05时06分'],
  ])('%s gives %s', (format, out) => {
    expect(DateUtil.getDateStrByDateTime(T, { format })).toBe(out);
  });

  it('defaults to NORMAL, and gives nothing for no date', () => {
    expect(DateUtil.getDateStrByDateTime(T)).toBe('2020-03-04 05:06:07');
    expect(DateUtil.getDateStrByDateTime(null)).toBeNull();
  });

  it('keeps microseconds under DEFAULT only, and ends a UTC text in Z', () => {
    const withMicros = { date: T, microseconds: 456 };
    expect(DateUtil.getDateStrByDateTime(withMicros, { format: F.DEFAULT })).toBe('2020-03-04 05:06:07.123456');
    expect(DateUtil.getDateStrByDateTime(withMicros, { format: F.NORMAL })).toBe('2020-03-04 05:06:07');
    const utc = { date: new Date(Date.UTC(2020, 2, 4, 5, 6, 7, 123)), isUtc: true };
    expect(DateUtil.getDateStrByDateTime(utc, { format: F.ZH_DEFAULT })).toBe('2020年03月04日 05时06分07秒123Z毫秒');
  });

  it('formats each style only in its own cut', () => {
    expect(DateUtil.formatDateTime('2020-03-04 05:06:07.123', F.ZH_NORMAL)).toBe('2020-03-04 05:06:07.123');
    expect(DateUtil.formatZHDateTime('2020-03-04 05:06:07.123', F.NORMAL)).toBe('2020年03月04日 05时06分07秒123毫秒');
    expect(DateUtil.convertToZHDateTimeString('2020')).toBe('2020毫秒');
    expect(Object.values(F).filter((f) => DateUtil.isZHFormat(f))).toHaveLength(9);
  });

  it.each([
    ['2020-03-04 05:06:07', new Date(2020, 2, 4, 5, 6, 7)],
    ['2020-03-04T05:06:07.5', new Date(2020, 2, 4, 5, 6, 7, 500)],
    ['2020-03-04', new Date(2020, 2, 4)],
    ['2020-03-04T05:06:07Z', new Date(Date.UTC(2020, 2, 4, 5, 6, 7))],
    ['2020-03-04T05:06:07+08:00', new Date(Date.UTC(2020, 2, 3, 21, 6, 7))],
    ['20200304T050607', new Date(2020, 2, 4, 5, 6, 7)],
  ])('getDateTime(%j)', (text, date) => expect(DateUtil.getDateTime(text)?.getTime()).toBe(date.getTime()));

  it.each(['', 'yesterday', '2020/03/04', null])('getDateTime(%j) gives nothing', (text) => {
    expect(DateUtil.getDateTime(text)).toBeNull();
  });
});
