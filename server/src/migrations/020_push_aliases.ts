import type { Database } from 'better-sqlite3';

// The push side: the alias each signed-in user's device set.
export function up(db: Database): void {
  db.exec(`CREATE TABLE push_aliases (
    alias TEXT NOT NULL,
    user_guid TEXT NOT NULL,
    updated_at INTEGER NOT NULL,
    PRIMARY KEY (alias, user_guid)
  )`);
}
