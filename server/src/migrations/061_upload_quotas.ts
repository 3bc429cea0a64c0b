import type { Database } from 'better-sqlite3';

// Who uploaded each file from which address, for the hourly byte quotas.
export function up(db: Database): void {
  db.exec(`
    ALTER TABLE files ADD COLUMN uploader_address TEXT;
    CREATE INDEX files_by_uploader ON files (uploader, created);
    CREATE INDEX files_by_address ON files (uploader_address, created);
  `);
}
