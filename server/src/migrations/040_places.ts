import type { Database } from 'better-sqlite3';
import { PLACE_SEEDS, REGION_SEEDS } from '../places/place_data';

// The place search's catalogue: named places (GCJ-02) and the districts the reverse geocoder names.
// Catalogue data, so every database has it, tests included.
export function up(db: Database): void {
  db.exec(`
    CREATE TABLE places (
      id TEXT PRIMARY KEY,
      title TEXT NOT NULL,
      type TEXT NOT NULL,
      street TEXT NOT NULL,
      number TEXT NOT NULL,
      aoi TEXT NOT NULL,
      lat REAL NOT NULL CHECK (lat BETWEEN -90 AND 90),
      lng REAL NOT NULL CHECK (lng BETWEEN -180 AND 180)
    );
    CREATE INDEX places_by_point ON places (lat, lng);
    CREATE TABLE regions (
      adcode TEXT PRIMARY KEY,
      province TEXT NOT NULL,
      city TEXT NOT NULL,
      city_code TEXT NOT NULL,
      district TEXT NOT NULL,
      lat REAL NOT NULL,
      lng REAL NOT NULL,
      radius_m REAL NOT NULL CHECK (radius_m > 0)
    );
  `);
  const place = db.prepare('INSERT INTO places (id, title, type, street, number, aoi, lat, lng) VALUES (@id, @title, @type, @street, @number, @aoi, @lat, @lng)');
  for (const p of PLACE_SEEDS) place.run(p);
  const region = db.prepare(
    'INSERT INTO regions (adcode, province, city, city_code, district, lat, lng, radius_m) VALUES (@adcode, @province, @city, @cityCode, @district, @lat, @lng, @radiusM)',
  );
  for (const r of REGION_SEEDS) region.run(r);
}
