import type { Database } from 'better-sqlite3';

// The sticker catalogue: one row per sticker of our own set; its picture is drawn at start-up.
export function up(db: Database): void {
  db.exec(`
    CREATE TABLE stickers (
      id TEXT PRIMARY KEY,
      keyword TEXT NOT NULL,
      sort INTEGER NOT NULL,
      picFile TEXT
    );
  `);
}
