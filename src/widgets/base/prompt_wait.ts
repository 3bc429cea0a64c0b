import { DateUtil, TuvoDateFormat } from '../../utils/date_util';

/**
 * The short time label of a "yyyy-MM-dd HH:mm:ss" text in local time: the month and day for another
 * day, the time of day with its period for today; "" for a text without a time or that does not read.
 */
export function ReadableTime(text: string | null | undefined, now: Date = new Date()): string {
  if (!text) return '';
  const dateTime = DateUtil.getDateTime(text);
  if (!dateTime) return '';
  const day = DateUtil.getDateStrByDateTime(dateTime, { format: TuvoDateFormat.YEAR_MONTH_DAY });
  const today = DateUtil.getDateStrByDateTime(now, { format: TuvoDateFormat.YEAR_MONTH_DAY });
  const hourMinute = DateUtil.getDateStrByDateTime(dateTime, { format: TuvoDateFormat.HOUR_MINUTE }) ?? '';
  const parts = text.split(' ');
  if (parts.length < 2) return '';
  const fields = parts[1].split(':');
  const hour = parseInt(fields[0], 10);
  const minutes = fields[1] ?? '';
  if (day !== today) return DateUtil.getDateStrByDateTime(dateTime, { format: TuvoDateFormat.MONTH_DAY }) ?? '';
  if (hour < 6) return '凌晨' + hourMinute;
  if (hour < 12) return '上午' + hourMinute;
  if (hour === 12) return '中午' + hourMinute;
  return '下午' + String(hour - 12).padStart(2, '0') + ':' + minutes;
}
