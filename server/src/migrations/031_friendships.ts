import type { Database } from 'better-sqlite3';

// Who is whose friend: one row per direction, so either side finds the pair by its own guid.
export function up(db: Database): void {
  db.exec(`
    CREATE TABLE friendships (
      user_guid TEXT NOT NULL REFERENCES users (guid),
      friend_guid TEXT NOT NULL REFERENCES users (guid),
      created INTEGER NOT NULL,
      PRIMARY KEY (user_guid, friend_guid)
    ) WITHOUT ROWID;
  `);
}
