import type { Database } from 'better-sqlite3';

// The map keeps each mood's record text between answers. A change to a mood, or to what a record shows of
// its author, bumps a count here, whoever made it, and the kept texts are dropped. A new mood needs no
// bump: nothing of it is kept yet.
export function up(db: Database): void {
  db.exec(`
    CREATE TABLE change_counts (
      name TEXT PRIMARY KEY,
      n INTEGER NOT NULL DEFAULT 0
    ) WITHOUT ROWID;
    INSERT INTO change_counts (name) VALUES ('map_records');
    CREATE TRIGGER map_records_mood_update AFTER UPDATE ON moods
      BEGIN UPDATE change_counts SET n = n + 1 WHERE name = 'map_records'; END;
    CREATE TRIGGER map_records_mood_delete AFTER DELETE ON moods
      BEGIN UPDATE change_counts SET n = n + 1 WHERE name = 'map_records'; END;
    CREATE TRIGGER map_records_author_update AFTER UPDATE OF name, headPicGuid, sex, headPicSex, headPicType ON users
      BEGIN UPDATE change_counts SET n = n + 1 WHERE name = 'map_records'; END;
    CREATE TRIGGER map_records_author_delete AFTER DELETE ON users
      BEGIN UPDATE change_counts SET n = n + 1 WHERE name = 'map_records'; END;
  `);
}
