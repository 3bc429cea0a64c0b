import type { Database } from 'better-sqlite3';

// The conversation list reads an owner's newest conversations first; the black list its oldest entries first.
export function up(db: Database): void {
  db.exec(`
    CREATE INDEX im_conversations_by_update ON im_conversations (owner_guid, visible, updated);
    CREATE INDEX im_black_list_by_created ON im_black_list (owner_guid, created, guid);
  `);
}
