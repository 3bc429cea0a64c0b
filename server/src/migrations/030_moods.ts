import type { Database } from 'better-sqlite3';

// Moods. Cover and music are kept as file guids of our file server (or catalogue guids) and made into
// display addresses when read; the time is the server's, stamped at publishing.
export function up(db: Database): void {
  db.exec(`
    CREATE TABLE moods (
      guid TEXT PRIMARY KEY CHECK (length(guid) = 32 AND guid NOT GLOB '*[^0-9a-f]*'),
      user_guid TEXT NOT NULL REFERENCES users (guid),
      content TEXT NOT NULL,
      lng REAL NOT NULL CHECK (lng BETWEEN -180 AND 180),
      lat REAL NOT NULL CHECK (lat BETWEEN -90 AND 90),
      loc_name TEXT NOT NULL DEFAULT '',
      cur_location_name TEXT NOT NULL DEFAULT '',
      cover_file TEXT NOT NULL DEFAULT '',
      music_file TEXT NOT NULL DEFAULT '',
      music_name TEXT NOT NULL DEFAULT '',
      right_level TEXT NOT NULL DEFAULT '1' CHECK (right_level IN ('1', '2', '3')),
      entity_table TEXT NOT NULL DEFAULT '',
      entity_guid TEXT NOT NULL DEFAULT '',
      entity_title TEXT NOT NULL DEFAULT '',
      mood_mode INTEGER NOT NULL DEFAULT 0,
      is_internal INTEGER NOT NULL DEFAULT 0,
      published_at INTEGER NOT NULL,
      deleted_at INTEGER
    );
    CREATE INDEX moods_by_place ON moods (lat, lng) WHERE deleted_at IS NULL;
    CREATE INDEX moods_by_user ON moods (user_guid, published_at);
    CREATE INDEX moods_by_entity ON moods (entity_table, entity_guid, published_at);
  `);
}
