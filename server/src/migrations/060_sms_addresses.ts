import type { Database } from 'better-sqlite3';

// The network address each SMS code was asked from, for the per-address and overall hourly limits.
export function up(db: Database): void {
  db.exec(`
    ALTER TABLE sms_codes ADD COLUMN address TEXT NOT NULL DEFAULT '';
    CREATE INDEX sms_codes_address ON sms_codes (address, created_at);
    CREATE INDEX sms_codes_created ON sms_codes (created_at);
  `);
}
