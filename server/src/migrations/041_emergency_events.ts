import type { Database } from 'better-sqlite3';

// Epidemic case locations of the map's layer (GCJ-02), with the time each was added.
export function up(db: Database): void {
  db.exec(`
    CREATE TABLE emergency_events (
      guid TEXT PRIMARY KEY CHECK (length(guid) = 32 AND guid NOT GLOB '*[^0-9a-f]*'),
      province TEXT NOT NULL DEFAULT '',
      city TEXT NOT NULL DEFAULT '',
      region TEXT NOT NULL DEFAULT '',
      address TEXT NOT NULL,
      lng REAL NOT NULL CHECK (lng BETWEEN -180 AND 180),
      lat REAL NOT NULL CHECK (lat BETWEEN -90 AND 90),
      confirm_count INTEGER NOT NULL DEFAULT 0,
      suspected_count INTEGER NOT NULL DEFAULT 0,
      increase_count INTEGER NOT NULL DEFAULT 0,
      type TEXT NOT NULL DEFAULT '',
      added_at INTEGER NOT NULL
    );
    CREATE INDEX emergency_events_by_place ON emergency_events (lat, lng);
  `);
}
