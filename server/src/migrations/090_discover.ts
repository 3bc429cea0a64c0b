import type { Database } from 'better-sqlite3';

// Discover entities (places and things of a city), their photos and videos, and the log of who viewed
// which. Tags and attributes are small ordered lists kept as JSON text with the entity.
export function up(db: Database): void {
  db.exec(`
    CREATE TABLE discover_entities (
      guid TEXT PRIMARY KEY,
      entity_table TEXT NOT NULL,
      entity_guid TEXT NOT NULL,
      city_adcode TEXT NOT NULL,
      title TEXT NOT NULL,
      cover_file TEXT NOT NULL DEFAULT '',
      address TEXT NOT NULL DEFAULT '',
      lng REAL,
      lat REAL,
      tag_names TEXT NOT NULL DEFAULT '[]',
      attr_list TEXT NOT NULL DEFAULT '[]',
      created_at INTEGER NOT NULL,
      UNIQUE (entity_table, entity_guid)
    );
    CREATE INDEX discover_entities_by_city ON discover_entities (city_adcode);
    CREATE TABLE discover_media (
      guid TEXT PRIMARY KEY,
      entity_table TEXT NOT NULL,
      entity_guid TEXT NOT NULL,
      medium_type TEXT NOT NULL,
      title TEXT NOT NULL DEFAULT '',
      pic_file TEXT NOT NULL DEFAULT '',
      video_path TEXT NOT NULL DEFAULT '',
      video_width TEXT NOT NULL DEFAULT '',
      video_height TEXT NOT NULL DEFAULT '',
      sort INTEGER NOT NULL
    );
    CREATE INDEX discover_media_by_entity ON discover_media (entity_table, entity_guid, sort);
    CREATE TABLE discover_entity_logs (
      user_guid TEXT NOT NULL,
      entity_table TEXT NOT NULL,
      entity_guid TEXT NOT NULL,
      viewed_at INTEGER NOT NULL
    );
  `);
}
