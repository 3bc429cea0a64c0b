import type { Database } from 'better-sqlite3';
import { AVATAR_SEEDS, TAG_SEEDS } from '../account/catalogue';

// The interest tags and the built-in avatars. Their pictures are drawn and stored as files when the
// server starts (see catalogue.ts), since drawing is asynchronous.
export function up(db: Database): void {
  db.exec(`
    CREATE TABLE tags (
      guid TEXT PRIMARY KEY,
      name TEXT NOT NULL,
      content TEXT NOT NULL,
      sort INTEGER NOT NULL,
      seed TEXT NOT NULL,
      picFile TEXT
    );
    CREATE TABLE profile_images (
      seed TEXT PRIMARY KEY,
      sex TEXT NOT NULL,
      type TEXT NOT NULL,
      sort INTEGER NOT NULL,
      picFile TEXT
    );
  `);
  const tag = db.prepare('INSERT INTO tags (guid, name, content, sort, seed) VALUES (?, ?, ?, ?, ?)');
  TAG_SEEDS.forEach((t, i) => tag.run(t.guid, t.name, t.content, i, t.seed));
  const avatar = db.prepare('INSERT INTO profile_images (seed, sex, type, sort) VALUES (?, ?, ?, ?)');
  AVATAR_SEEDS.forEach((a, i) => avatar.run(a.seed, a.sex, a.type, i));
}
