import type { Database } from 'better-sqlite3';

// Answers kept for writes the app marked with an id of its own, so that a retry of the same write is
// answered as the first one was; and the app's own id of each chat message, so that a resend is stored once.
export function up(db: Database): void {
  db.exec(`
    CREATE TABLE write_replays (
      user_guid TEXT NOT NULL,
      route TEXT NOT NULL,
      request_id TEXT NOT NULL,
      status INTEGER NOT NULL,
      content_type TEXT NOT NULL,
      body TEXT NOT NULL,
      created INTEGER NOT NULL,
      PRIMARY KEY (user_guid, route, request_id)
    ) WITHOUT ROWID;
    CREATE INDEX write_replays_created ON write_replays (user_guid, created);

    ALTER TABLE im_messages ADD COLUMN client_id TEXT;
    CREATE UNIQUE INDEX im_messages_client ON im_messages (from_guid, client_id) WHERE client_id IS NOT NULL;
  `);
}
