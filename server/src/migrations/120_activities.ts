import type { Database } from 'better-sqlite3';

// Activities (events) with the people who want to go, their media (videos and pictures) with views,
// loves, collections and two-level comments with likes, and the log of operations such as shares.
export function up(db: Database): void {
  db.exec(`
    CREATE TABLE activities (
      guid TEXT PRIMARY KEY,
      title TEXT NOT NULL,
      content TEXT NOT NULL DEFAULT '',
      ticket_note TEXT NOT NULL DEFAULT '',
      price TEXT NOT NULL DEFAULT '',
      city_name TEXT NOT NULL DEFAULT '',
      short_address TEXT NOT NULL DEFAULT '',
      address TEXT NOT NULL DEFAULT '',
      lng REAL NOT NULL,
      lat REAL NOT NULL,
      cover_file TEXT NOT NULL DEFAULT '',
      start_time TEXT NOT NULL DEFAULT '',
      end_time TEXT NOT NULL DEFAULT '',
      created_at INTEGER NOT NULL
    );
    CREATE TABLE activity_members (
      activity_guid TEXT NOT NULL REFERENCES activities (guid),
      user_guid TEXT NOT NULL REFERENCES users (guid),
      created_at INTEGER NOT NULL,
      PRIMARY KEY (activity_guid, user_guid)
    );
    CREATE INDEX activity_members_by_time ON activity_members (activity_guid, created_at);
    CREATE TABLE activity_mediums (
      guid TEXT PRIMARY KEY,
      activity_guid TEXT NOT NULL REFERENCES activities (guid),
      title TEXT NOT NULL DEFAULT '',
      remark TEXT NOT NULL DEFAULT '',
      video_file TEXT NOT NULL DEFAULT '',
      pic_file TEXT NOT NULL DEFAULT '',
      video_width TEXT NOT NULL DEFAULT '',
      video_height TEXT NOT NULL DEFAULT '',
      file_name TEXT NOT NULL DEFAULT '',
      entity_type TEXT NOT NULL DEFAULT '3',
      create_user_guid TEXT NOT NULL DEFAULT '',
      view_count INTEGER NOT NULL DEFAULT 0,
      sort INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX activity_mediums_by_activity ON activity_mediums (activity_guid, sort);
    CREATE TABLE activity_medium_loves (
      medium_guid TEXT NOT NULL REFERENCES activity_mediums (guid),
      user_guid TEXT NOT NULL REFERENCES users (guid),
      created_at INTEGER NOT NULL,
      PRIMARY KEY (medium_guid, user_guid)
    );
    CREATE TABLE activity_medium_collects (
      medium_guid TEXT NOT NULL REFERENCES activity_mediums (guid),
      user_guid TEXT NOT NULL REFERENCES users (guid),
      created_at INTEGER NOT NULL,
      PRIMARY KEY (medium_guid, user_guid)
    );
    CREATE TABLE activity_medium_comments (
      guid TEXT PRIMARY KEY,
      medium_guid TEXT NOT NULL REFERENCES activity_mediums (guid),
      user_guid TEXT NOT NULL REFERENCES users (guid),
      parent_guid TEXT NOT NULL DEFAULT '',
      reply_guid TEXT NOT NULL DEFAULT '',
      reply_user_guid TEXT NOT NULL DEFAULT '',
      content TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX activity_medium_comments_by_medium ON activity_medium_comments (medium_guid, parent_guid, created_at);
    CREATE TABLE activity_comment_likes (
      comment_guid TEXT NOT NULL REFERENCES activity_medium_comments (guid),
      user_guid TEXT NOT NULL REFERENCES users (guid),
      created_at INTEGER NOT NULL,
      PRIMARY KEY (comment_guid, user_guid)
    );
    CREATE TABLE operate_logs (
      guid TEXT PRIMARY KEY,
      entity_table TEXT NOT NULL,
      entity_guid TEXT NOT NULL,
      operate_code TEXT NOT NULL,
      user_guid TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX operate_logs_by_entity ON operate_logs (entity_table, entity_guid, operate_code);
  `);
}
