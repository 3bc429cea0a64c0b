// Epidemic case locations: the ones in a circle, as the map's layer reads them.
import type { Database } from 'better-sqlite3';
import { boxAround, greatCircleMetres } from '../geo';
import { newGuid } from '../ids';
import { chinaDayStart } from '../time_text';

export interface EmergencyRow {
  guid: string;
  province: string;
  city: string;
  region: string;
  address: string;
  lng: number;
  lat: number;
  confirm_count: number;
  suspected_count: number;
  increase_count: number;
  type: string;
  added_at: number;
}

export type NewEmergencyEvent = Pick<EmergencyRow, 'address' | 'lng' | 'lat' | 'added_at'> &
  Partial<Omit<EmergencyRow, 'guid' | 'address' | 'lng' | 'lat' | 'added_at'>>;

/** Most events one answer holds. */
export const EVENTS_CAP = 500;
const DAY_MS = 86_400_000;

/** Whether a time lies in the China-time day before the one that holds `now`. */
export function addedYesterday(addedAt: number, now: number): boolean {
  const today = chinaDayStart(now);
  return addedAt >= today - DAY_MS && addedAt < today;
}

export class EmergencyEvents {
  constructor(private readonly db: Database) {}

  insert(e: NewEmergencyEvent): EmergencyRow {
    const row: EmergencyRow = {
      guid: newGuid(),
      province: '',
      city: '',
      region: '',
      confirm_count: 0,
      suspected_count: 0,
      increase_count: 0,
      type: '',
      ...e,
    };
    this.db
      .prepare(
        `INSERT INTO emergency_events (guid, province, city, region, address, lng, lat, confirm_count, suspected_count, increase_count, type, added_at)
         VALUES (@guid, @province, @city, @region, @address, @lng, @lat, @confirm_count, @suspected_count, @increase_count, @type, @added_at)`,
      )
      .run(row);
    return row;
  }

  /** The events within the circle (great-circle distance), nearest first, with capitalised keys. */
  inCircle(lat: number, lng: number, radiusKm: number, now: number): Record<string, unknown>[] {
    const radiusM = radiusKm * 1000;
    const rows = this.db
      .prepare('SELECT * FROM emergency_events WHERE lat BETWEEN @south AND @north AND lng BETWEEN @west AND @east')
      .all(boxAround(lat, lng, radiusM)) as EmergencyRow[];
    return rows
      .map((r) => ({ r, d: greatCircleMetres(lat, lng, r.lat, r.lng) }))
      .filter((x) => x.d <= radiusM)
      .sort((a, b) => a.d - b.d || a.r.guid.localeCompare(b.r.guid))
      .slice(0, EVENTS_CAP)
      .map(({ r, d }) => ({
        Guid: r.guid,
        Province: r.province,
        City: r.city,
        Region: r.region,
        Address: r.address,
        Longitude: r.lng,
        Latitude: r.lat,
        ComfirmCount: r.confirm_count,
        SuspectedCount: r.suspected_count,
        Distance: Math.round(d) / 1000,
        isNewAddress: addedYesterday(r.added_at, now),
        increaseCount: r.increase_count,
        type: r.type,
      }));
  }
}
