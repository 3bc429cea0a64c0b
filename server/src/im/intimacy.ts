// Intimacy of a pair, counted where a message really went through the messaging service:
// - every stored message between the two earns 1 point, at most DAILY_POINT_CAP points a China day;
// - a chat day is a China day on which the pair exchanged at least one message;
// - level L starts at 5·L·(L−1) points (1: 0, 2: 10, 3: 30, 4: 60, 5: 100 … 10: 450); level 10 is the top;
// - the next level's points ("nexLevelExp") are where the next level starts (at the top, the top's own).
// Friendship becomes possible from level 3.
import type { Database } from 'better-sqlite3';
import { chinaDayStart } from '../time_text';

export const DAILY_POINT_CAP = 50;
export const TOP_LEVEL = 10;
export const FRIENDSHIP_LEVEL = 3;

export function levelStart(level: number): number {
  return 5 * level * (level - 1);
}

export function levelOf(exp: number): number {
  let level = 1;
  while (level < TOP_LEVEL && exp >= levelStart(level + 1)) level++;
  return level;
}

export interface Intimacy {
  exp: number;
  level: number;
  nexLevelExp: number;
  chatDays: number;
  /** Time of the pair's latest message (ms), 0 when none. */
  lately: number;
  latestId: number;
}

interface Row {
  exp: number;
  chat_days: number;
  day_start: number;
  day_points: number;
  lately: number;
  latest_id: number;
}

function pair(a: string, b: string): [string, string] {
  return a < b ? [a, b] : [b, a];
}

function fromRow(row: Row | undefined): Intimacy {
  const exp = row?.exp ?? 0;
  const level = levelOf(exp);
  return {
    exp,
    level,
    nexLevelExp: levelStart(Math.min(level + 1, TOP_LEVEL)),
    chatDays: row?.chat_days ?? 0,
    lately: row?.lately ?? 0,
    latestId: row?.latest_id ?? 0,
  };
}

export class IntimacyBook {
  constructor(private readonly db: Database) {}

  of(a: string, b: string): Intimacy {
    const [x, y] = pair(a, b);
    return fromRow(this.db.prepare('SELECT * FROM im_intimacy WHERE user_a = ? AND user_b = ?').get(x, y) as Row | undefined);
  }

  /** Counts one message that went through at `now`. */
  count(a: string, b: string, messageId: number, now: number): Intimacy {
    const [x, y] = pair(a, b);
    const row = this.db.prepare('SELECT * FROM im_intimacy WHERE user_a = ? AND user_b = ?').get(x, y) as Row | undefined;
    const day = chinaDayStart(now);
    const newDay = !row || row.day_start !== day;
    const dayPoints = newDay ? 0 : row.day_points;
    const gain = dayPoints < DAILY_POINT_CAP ? 1 : 0;
    const next: Row = {
      exp: (row?.exp ?? 0) + gain,
      chat_days: (row?.chat_days ?? 0) + (newDay ? 1 : 0),
      day_start: day,
      day_points: dayPoints + gain,
      lately: now,
      latest_id: messageId,
    };
    this.db
      .prepare(
        `INSERT INTO im_intimacy (user_a, user_b, exp, chat_days, day_start, day_points, lately, latest_id)
         VALUES (@x, @y, @exp, @chat_days, @day_start, @day_points, @lately, @latest_id)
         ON CONFLICT (user_a, user_b) DO UPDATE SET exp = excluded.exp, chat_days = excluded.chat_days,
           day_start = excluded.day_start, day_points = excluded.day_points, lately = excluded.lately,
           latest_id = excluded.latest_id`,
      )
      .run({ x, y, ...next });
    return fromRow(next);
  }
}
