import type { Database } from 'better-sqlite3';

// Friend requests (one pending request per ordered pair at a time), when the receiver last looked at
// them, and where a friendship came from (the place of the mood it started at).
export function up(db: Database): void {
  db.exec(`
    CREATE TABLE friend_requests (
      guid TEXT PRIMARY KEY,
      sender TEXT NOT NULL REFERENCES users (guid),
      receiver TEXT NOT NULL REFERENCES users (guid),
      status TEXT NOT NULL CHECK (status IN ('0', '1', '2')),
      content TEXT NOT NULL DEFAULT '',
      comment_guid TEXT NOT NULL DEFAULT '',
      mood_guid TEXT NOT NULL DEFAULT '',
      loc_name TEXT NOT NULL DEFAULT '',
      created_at INTEGER NOT NULL,
      handled_at INTEGER,
      read_at INTEGER
    );
    CREATE INDEX friend_requests_by_receiver ON friend_requests (receiver, created_at);
    CREATE UNIQUE INDEX friend_requests_one_pending ON friend_requests (sender, receiver) WHERE status = '0';
    ALTER TABLE friendships ADD COLUMN loc_name TEXT NOT NULL DEFAULT '';
  `);
}
