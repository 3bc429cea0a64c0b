// The signed-in user's own mood lists: what they published (newest first) and what they touched
// (latest touch first). Deleted moods are left out; a touched mood that its author has since hidden
// from the reader is left out too.
import type { Database } from 'better-sqlite3';
import { Moods, moodDetail, VISIBLE_TO_VIEWER, type MoodRow } from '../moods/moods';

export const MAX_PAGE_SIZE = 50;

/** Page (from 1) and size of a query; anything else gives the defaults. */
export function pageOf(page: unknown, pageSize: unknown): { page: number; size: number } {
  const p = typeof page === 'string' && /^\d{1,6}$/.test(page) ? Math.max(1, Number(page)) : 1;
  const s = typeof pageSize === 'string' && /^\d{1,3}$/.test(pageSize) ? Math.min(MAX_PAGE_SIZE, Math.max(1, Number(pageSize))) : 10;
  return { page: p, size: s };
}

export class OwnMoods {
  private readonly moods: Moods;

  constructor(private readonly db: Database) {
    this.moods = new Moods(db);
  }

  private records(rows: MoodRow[], origin: string): Record<string, unknown>[] {
    const authors = this.moods.authorsOf(rows);
    return rows.map((r) => moodDetail(r, authors.get(r.user_guid) ?? null, origin));
  }

  published(user: string, page: number, size: number, origin: string): Record<string, unknown>[] {
    const rows = this.db
      .prepare('SELECT * FROM moods WHERE user_guid = ? AND deleted_at IS NULL ORDER BY published_at DESC, rowid DESC LIMIT ? OFFSET ?')
      .all(user, size, (page - 1) * size) as MoodRow[];
    return this.records(rows, origin);
  }

  touched(user: string, page: number, size: number, origin: string): Record<string, unknown>[] {
    const rows = this.db
      .prepare(
        `SELECT m.* FROM mood_touches t JOIN moods m ON m.guid = t.mood_guid
         WHERE t.user_guid = @viewer AND ${VISIBLE_TO_VIEWER}
         ORDER BY t.created_at DESC, t.rowid DESC LIMIT @size OFFSET @offset`,
      )
      .all({ viewer: user, size, offset: (page - 1) * size }) as MoodRow[];
    return this.records(rows, origin);
  }
}
