import type { Database } from 'better-sqlite3';

// A kept answer belongs to one request id of a user, whatever route it named, with a fingerprint of the
// request it answered; the insert order (rowid) decides which go first when a user's kept answers are capped.
export function up(db: Database): void {
  db.exec(`
    DROP TABLE write_replays;
    CREATE TABLE write_replays (
      user_guid TEXT NOT NULL,
      request_id TEXT NOT NULL,
      fingerprint TEXT NOT NULL,
      status INTEGER NOT NULL,
      content_type TEXT NOT NULL,
      body TEXT NOT NULL,
      created INTEGER NOT NULL,
      UNIQUE (user_guid, request_id)
    );
    CREATE INDEX write_replays_created ON write_replays (created);
  `);
}
