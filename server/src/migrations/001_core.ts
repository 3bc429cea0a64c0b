import type { Database } from 'better-sqlite3';

export function up(db: Database): void {
  db.exec(`
    CREATE TABLE users (
      guid TEXT PRIMARY KEY CHECK (length(guid) = 32 AND guid NOT GLOB '*[^0-9a-f]*'),
      loginName TEXT UNIQUE,
      name TEXT,
      created INTEGER NOT NULL
    );
    CREATE TABLE sessions (
      token_hash TEXT PRIMARY KEY,
      user_guid TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      last_used_at INTEGER NOT NULL
    );
    CREATE INDEX sessions_by_user ON sessions (user_guid);
    CREATE TABLE files (
      guid TEXT PRIMARY KEY CHECK (length(guid) = 32 AND guid NOT GLOB '*[^0-9a-f]*'),
      stored_name TEXT NOT NULL UNIQUE,
      content_type TEXT NOT NULL,
      size INTEGER NOT NULL,
      created INTEGER NOT NULL,
      uploader TEXT
    );
    CREATE TABLE app_versions (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      appName TEXT NOT NULL,
      deviceType TEXT NOT NULL,
      deviceName TEXT,
      versionName TEXT NOT NULL,
      buildNumber INTEGER NOT NULL,
      minSupportVersion INTEGER NOT NULL,
      apkUrl TEXT,
      appSize TEXT,
      isBeta TEXT,
      updateContent TEXT,
      created INTEGER NOT NULL
    );
    CREATE INDEX app_versions_by_app ON app_versions (appName, deviceType, buildNumber);
  `);
}
