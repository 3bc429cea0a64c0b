// Cuts of the standard text form of a date-time ("2020-03-04 05:06:07.123"), Western or Chinese style.

export enum TuvoDateFormat {
  DEFAULT = 'DEFAULT',
  NORMAL = 'NORMAL',
  YEAR_MONTH_DAY_HOUR_MINUTE = 'YEAR_MONTH_DAY_HOUR_MINUTE',
  YEAR_MONTH_DAY = 'YEAR_MONTH_DAY',
  YEAR_MONTH = 'YEAR_MONTH',
  YEAR = 'YEAR',
  MONTH_DAY = 'MONTH_DAY',
  MONTH_DAY_HOUR_MINUTE = 'MONTH_DAY_HOUR_MINUTE',
  HOUR_MINUTE_SECOND = 'HOUR_MINUTE_SECOND',
  HOUR_MINUTE = 'HOUR_MINUTE',
  ZH_DEFAULT = 'ZH_DEFAULT',
  ZH_NORMAL = 'ZH_NORMAL',
  ZH_YEAR_MONTH_DAY_HOUR_MINUTE = 'ZH_YEAR_MONTH_DAY_HOUR_MINUTE',
  ZH_YEAR_MONTH_DAY = 'ZH_YEAR_MONTH_DAY',
  ZH_YEAR_MONTH = 'ZH_YEAR_MONTH',
  ZH_MONTH_DAY = 'ZH_MONTH_DAY',
  ZH_MONTH_DAY_HOUR_MINUTE = 'ZH_MONTH_DAY_HOUR_MINUTE',
  ZH_HOUR_MINUTE_SECOND = 'ZH_HOUR_MINUTE_SECOND',
  ZH_HOUR_MINUTE = 'ZH_HOUR_MINUTE',
}

/** A date-time with what a Date cannot carry: microseconds and whether it is meant as UTC. */
export interface DateTimeValue {
  date: Date;
  /** 0 to 999, added after the date's milliseconds. */
  microseconds?: number;
  isUtc?: boolean;
}

type Cut = [number, number] | null;

const CUTS: Record<TuvoDateFormat, Cut> = {
  [TuvoDateFormat.DEFAULT]: null,
  [TuvoDateFormat.NORMAL]: [0, 19],
  [TuvoDateFormat.YEAR_MONTH_DAY_HOUR_MINUTE]: [0, 16],
  [TuvoDateFormat.YEAR_MONTH_DAY]: [0, 10],
  [TuvoDateFormat.YEAR_MONTH]: [0, 7],
  [TuvoDateFormat.YEAR]: [0, 4],
  [TuvoDateFormat.MONTH_DAY]: [5, 10],
  [TuvoDateFormat.MONTH_DAY_HOUR_MINUTE]: [5, 16],
  [TuvoDateFormat.HOUR_MINUTE_SECOND]: [11, 19],
  [TuvoDateFormat.HOUR_MINUTE]: [11, 16],
  [TuvoDateFormat.ZH_DEFAULT]: null,
  [TuvoDateFormat.ZH_NORMAL]: [0, 21],
  [TuvoDateFormat.ZH_YEAR_MONTH_DAY_HOUR_MINUTE]: [0, 18],
  [TuvoDateFormat.ZH_YEAR_MONTH_DAY]: [0, 11],
  [TuvoDateFormat.ZH_YEAR_MONTH]: [0, 8],
  [TuvoDateFormat.ZH_MONTH_DAY]: [5, 11],
  [TuvoDateFormat.ZH_MONTH_DAY_HOUR_MINUTE]: [5, 18],
  [TuvoDateFormat.ZH_HOUR_MINUTE_SECOND]: [12, 21],
  [TuvoDateFormat.ZH_HOUR_MINUTE]: [12, 18],
};

function pad(n: number, width = 2): string {
  const s = String(Math.abs(n)).padStart(width, '0');
  return n < 0 ? '-' + s : s;
}

function cut(text: string, c: Cut): string {
  // A text shorter than the cut gives what there is of it.
  return c ? text.slice(c[0], c[1]) : text;
}

const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?([zZ]|[+-]\d\d(?::?\d\d)?)?)?$/;

export class DateUtil {
  /** The standard text form: local time, or UTC with a trailing "Z". */
  static dateTimeText(value: Date | DateTimeValue): string {
    const { date, microseconds = 0, isUtc = false } = value instanceof Date ? { date: value } : value;
    const y = isUtc ? date.getUTCFullYear() : date.getFullYear();
    const parts = isUtc
      ? [date.getUTCMonth() + 1, date.getUTCDate(), date.getUTCHours(), date.getUTCMinutes(), date.getUTCSeconds(), date.getUTCMilliseconds()]
      : [date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds()];
    const [mo, d, h, mi, s, ms] = parts;
    const year = y >= 0 && y < 10000 ? pad(y, 4) : (y < 0 ? '-' : '') + pad(Math.abs(y), 6);
    const micros = microseconds ? pad(microseconds, 3) : '';
    return `${year}-${pad(mo)}-${pad(d)} ${pad(h)}:${pad(mi)}:${pad(s)}.${pad(ms, 3)}${micros}${isUtc ? 'Z' : ''}`;
  }

  static getDateStrByDateTime(
    dateTime: Date | DateTimeValue | null | undefined,
    { format = TuvoDateFormat.NORMAL }: { format?: TuvoDateFormat } = {},
  ): string | null {
    if (dateTime === null || dateTime === undefined) return null;
    const text = DateUtil.dateTimeText(dateTime);
    return DateUtil.isZHFormat(format) ? DateUtil.formatZHDateTime(text, format) : DateUtil.formatDateTime(text, format);
  }

  /** The Western-style cut; a Chinese-style format leaves the text as it is. */
  static formatDateTime(text: string, format: TuvoDateFormat): string {
    if (DateUtil.isZHFormat(format)) return text;
    return cut(text, CUTS[format]);
  }

  /** Converts to the Chinese style, then cuts; a Western-style format gives the whole converted text. */
  static formatZHDateTime(text: string, format: TuvoDateFormat): string {
    const zh = DateUtil.convertToZHDateTimeString(text);
    return DateUtil.isZHFormat(format) ? cut(zh, CUTS[format]) : zh;
  }

  static convertToZHDateTimeString(text: string): string {
    return (
      text
        .replace('-', '年')
        .replace('-', '月')
        .replace(' ', '日 ')
        .replace(':', '时')
        .replace(':', '分')
        .replace('.', '秒') + '毫秒'
    );
  }

  static isZHFormat(format: TuvoDateFormat): boolean {
    return format.startsWith('ZH_');
  }

  /** Parses an ISO 8601 date-time; without a zone it is local time. Null when the text does not parse. */
  static getDateTime(text: string | null | undefined): Date | null {
    if (!text) return null;
    const m = ISO.exec(text.trim());
    if (!m) return null;
    const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
    const ms = frac ? Math.floor(Number((frac + '000').slice(0, 3))) : 0;
    const [Y, M, D, H, MI, S] = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)];
    // set*FullYear keeps years 0 to 99 as they are (the Date constructor maps them to 19xx).
    const date = new Date(0);
    if (zone) {
      date.setUTCFullYear(Y, M, D);
      date.setUTCHours(H, MI, S, ms);
      if (zone !== 'z' && zone !== 'Z') {
        const sign = zone[0] === '-' ? -1 : 1;
        const digits = zone.slice(1).replace(':', '');
        const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
        date.setTime(date.getTime() - sign * offset * 60_000);
      }
    } else {
      date.setFullYear(Y, M, D);
      date.setHours(H, MI, S, ms);
    }
    return Number.isNaN(date.getTime()) ? null : date;
  }
}
