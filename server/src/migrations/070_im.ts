import type { Database } from 'better-sqlite3';

// The messaging stand-in: stored messages (id = the service's message id), each owner's view of a
// one-to-one conversation, the black list behind both the API and the messaging service, and the
// intimacy of each pair (user_a < user_b).
export function up(db: Database): void {
  db.exec(`
    CREATE TABLE im_messages (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      from_guid TEXT NOT NULL,
      to_guid TEXT NOT NULL,
      text TEXT NOT NULL,
      created INTEGER NOT NULL,
      notify_title TEXT,
      notify_text TEXT,
      delivered INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX im_messages_pair ON im_messages (from_guid, to_guid, id);
    CREATE INDEX im_messages_undelivered ON im_messages (to_guid, delivered, id);

    CREATE TABLE im_conversations (
      owner_guid TEXT NOT NULL,
      peer_guid TEXT NOT NULL,
      visible INTEGER NOT NULL DEFAULT 1,
      cleared_id INTEGER NOT NULL DEFAULT 0,
      updated INTEGER NOT NULL,
      PRIMARY KEY (owner_guid, peer_guid)
    ) WITHOUT ROWID;

    CREATE TABLE im_black_list (
      owner_guid TEXT NOT NULL,
      black_guid TEXT NOT NULL,
      guid TEXT NOT NULL UNIQUE,
      created INTEGER NOT NULL,
      PRIMARY KEY (owner_guid, black_guid)
    ) WITHOUT ROWID;

    CREATE TABLE im_intimacy (
      user_a TEXT NOT NULL,
      user_b TEXT NOT NULL,
      exp INTEGER NOT NULL DEFAULT 0,
      chat_days INTEGER NOT NULL DEFAULT 0,
      day_start INTEGER NOT NULL DEFAULT 0,
      day_points INTEGER NOT NULL DEFAULT 0,
      lately INTEGER NOT NULL DEFAULT 0,
      latest_id INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (user_a, user_b)
    ) WITHOUT ROWID;
  `);
}
