import type { Database } from 'better-sqlite3';
import { POSTCARD_TEMPLATES } from '../postcards/templates';

// Postcard templates (each a card page of the server) and the postcards users make from them. A card is
// kept out of use ("0") until its maker finishes it; taking it out of use again is how it is deleted.
export function up(db: Database): void {
  db.exec(`
    CREATE TABLE postcard_templates (
      guid TEXT PRIMARY KEY,
      name TEXT NOT NULL,
      page_url TEXT NOT NULL,
      post_mark TEXT NOT NULL,
      img_width_ratio TEXT NOT NULL,
      img_height_ratio TEXT NOT NULL,
      sort INTEGER NOT NULL
    );
    CREATE TABLE postcards (
      guid TEXT PRIMARY KEY,
      user_guid TEXT NOT NULL REFERENCES users (guid),
      template_guid TEXT NOT NULL REFERENCES postcard_templates (guid),
      publish_time TEXT NOT NULL,
      cover_file TEXT NOT NULL DEFAULT '',
      music_file TEXT NOT NULL DEFAULT '',
      content TEXT NOT NULL,
      loc_name TEXT NOT NULL DEFAULT '',
      right_level TEXT NOT NULL DEFAULT '',
      mood_guid TEXT NOT NULL DEFAULT '',
      is_use TEXT NOT NULL DEFAULT '0' CHECK (is_use IN ('0', '1')),
      -- When the card was first put in use: a card out of use with this set has been deleted.
      used_at INTEGER,
      created_at INTEGER NOT NULL,
      updated_at INTEGER NOT NULL
    );
    CREATE INDEX postcards_by_user ON postcards (user_guid, is_use, updated_at);
  `);
  const add = db.prepare(
    'INSERT INTO postcard_templates (guid, name, page_url, post_mark, img_width_ratio, img_height_ratio, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  POSTCARD_TEMPLATES.forEach((t, i) => add.run(t.guid, t.name, t.pageUrl, t.postMark, t.imgWidthRatio, t.imgHeightRatio, i));
}
