import type { Database } from 'better-sqlite3';
import { CATALOGUE_FILES, CATALOGUE_TAGS, LEADING_WORDS } from '../moods/catalogue';

// The mood editor's catalogue of pictures and songs, and its leading words. The stored files are made
// when the server starts (moods/catalogue.ts), so the file columns start empty.
export function up(db: Database): void {
  db.exec(`
    CREATE TABLE mood_tags (
      guid TEXT PRIMARY KEY,
      tag_type TEXT NOT NULL CHECK (tag_type IN ('1', '2')),
      name TEXT NOT NULL,
      remark TEXT NOT NULL DEFAULT '',
      sort INTEGER NOT NULL,
      icon_file TEXT
    );
    CREATE TABLE mood_files (
      guid TEXT PRIMARY KEY,
      tag_guid TEXT NOT NULL REFERENCES mood_tags (guid),
      tag_type TEXT NOT NULL CHECK (tag_type IN ('1', '2')),
      file_name TEXT NOT NULL,
      song_name TEXT NOT NULL DEFAULT '',
      singer TEXT NOT NULL DEFAULT '',
      sort INTEGER NOT NULL,
      file_guid TEXT
    );
    CREATE INDEX mood_files_by_tag ON mood_files (tag_guid, sort);
    CREATE INDEX mood_files_by_file ON mood_files (file_guid);
    CREATE TABLE mood_leading_words (
      guid TEXT PRIMARY KEY,
      word TEXT NOT NULL,
      is_use INTEGER NOT NULL DEFAULT 1,
      sort INTEGER NOT NULL
    );
  `);
  const tag = db.prepare('INSERT INTO mood_tags (guid, tag_type, name, remark, sort) VALUES (?, ?, ?, ?, ?)');
  CATALOGUE_TAGS.forEach((t, i) => tag.run(t.guid, t.type, t.name, t.remark, i));
  const file = db.prepare(
    'INSERT INTO mood_files (guid, tag_guid, tag_type, file_name, song_name, singer, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  CATALOGUE_FILES.forEach((f, i) => {
    const owner = CATALOGUE_TAGS.find((t) => t.guid === f.tag)!;
    file.run(f.guid, f.tag, owner.type, f.fileName, f.songName, f.singer, i);
  });
  const word = db.prepare('INSERT INTO mood_leading_words (guid, word, sort) VALUES (?, ?, ?)');
  LEADING_WORDS.forEach((w, i) => word.run(String(i + 1).padStart(32, '0'), w, i));
}
