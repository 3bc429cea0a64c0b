import type { Database } from 'better-sqlite3';

// Comments on moods, the votes on moods and on comments (one row per user and target, so a like and a
// dislike exclude each other), touches (once per user and mood), and the notices a vote or a comment
// leaves for the author it concerns.
export function up(db: Database): void {
  db.exec(`
    CREATE TABLE mood_comments (
      guid TEXT PRIMARY KEY,
      mood_guid TEXT NOT NULL REFERENCES moods (guid),
      user_guid TEXT NOT NULL REFERENCES users (guid),
      reply_user_guid TEXT NOT NULL DEFAULT '',
      content TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      deleted_at INTEGER
    );
    CREATE INDEX mood_comments_by_mood ON mood_comments (mood_guid, created_at) WHERE deleted_at IS NULL;
    CREATE TABLE mood_votes (
      mood_guid TEXT NOT NULL REFERENCES moods (guid),
      user_guid TEXT NOT NULL REFERENCES users (guid),
      step TEXT NOT NULL CHECK (step IN ('0', '1')),
      created_at INTEGER NOT NULL,
      PRIMARY KEY (mood_guid, user_guid)
    );
    CREATE TABLE comment_votes (
      comment_guid TEXT NOT NULL REFERENCES mood_comments (guid),
      user_guid TEXT NOT NULL REFERENCES users (guid),
      step TEXT NOT NULL CHECK (step IN ('0', '1')),
      created_at INTEGER NOT NULL,
      PRIMARY KEY (comment_guid, user_guid)
    );
    CREATE TABLE mood_touches (
      mood_guid TEXT NOT NULL REFERENCES moods (guid),
      user_guid TEXT NOT NULL REFERENCES users (guid),
      created_at INTEGER NOT NULL,
      PRIMARY KEY (user_guid, mood_guid)
    );
    CREATE TABLE mood_notices (
      guid TEXT PRIMARY KEY,
      kind TEXT NOT NULL CHECK (kind IN ('comment', 'mood_like', 'mood_dislike', 'comment_like', 'comment_dislike')),
      to_user TEXT NOT NULL REFERENCES users (guid),
      from_user TEXT NOT NULL REFERENCES users (guid),
      mood_guid TEXT NOT NULL,
      comment_guid TEXT NOT NULL DEFAULT '',
      created_at INTEGER NOT NULL,
      read_at INTEGER
    );
    CREATE INDEX mood_notices_by_user ON mood_notices (to_user, created_at);
  `);
}
