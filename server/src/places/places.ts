// The stand-in for the map service's place search and reverse geocoder, over the places table.
import type { Database } from 'better-sqlite3';
import { boxAround, greatCircleMetres } from '../geo';
import type { PlaceSeed } from './place_data';

/** A row of the places table has the columns of its seed. */
type PlaceRow = PlaceSeed;

interface RegionRow {
  adcode: string;
  province: string;
  city: string;
  city_code: string;
  district: string;
  lat: number;
  lng: number;
  radius_m: number;
}

/** A place as the app's place record reads it; the point is GCJ-02. */
export interface PoiRecord {
  id: string;
  title: string;
  snippet: string;
  distance: number;
  point: { latitude: number; longitude: number };
  cityName: string;
  adName: string;
  adCode: string;
  typeDes: string;
}

export interface Address {
  province: string;
  city: string;
  cityCode: string;
  district: string;
  adCode: string;
  aoiName: string;
  poiName: string;
  street: string;
  number: string;
  formattedAddress: string;
}

export interface NearbyQuery {
  lat: number;
  lng: number;
  radiusM: number;
  keyword: string;
  page: number;
  pageSize: number;
}

/** A place this close counts as where the user stands. */
const POI_NEAR_M = 300;
/** Beyond this the nearest place's street is not the user's. */
const STREET_NEAR_M = 1000;
export const MAX_RADIUS_M = 50_000;
export const MAX_PAGE_SIZE = 50;

export class Places {
  constructor(private readonly db: Database) {}

  private within(lat: number, lng: number, radiusM: number): { row: PlaceRow; distance: number }[] {
    const b = boxAround(lat, lng, radiusM);
    const rows = this.db
      .prepare('SELECT * FROM places WHERE lat BETWEEN @south AND @north AND lng BETWEEN @west AND @east')
      .all(b) as PlaceRow[];
    return rows
      .map((row) => ({ row, distance: greatCircleMetres(lat, lng, row.lat, row.lng) }))
      .filter((p) => p.distance <= radiusM)
      .sort((a, b) => a.distance - b.distance || a.row.id.localeCompare(b.row.id));
  }

  /** The smallest district whose circle holds the point. */
  private regionOf(lat: number, lng: number): RegionRow | null {
    const all = this.db.prepare('SELECT * FROM regions ORDER BY radius_m').all() as RegionRow[];
    return all.find((r) => greatCircleMetres(lat, lng, r.lat, r.lng) <= r.radius_m) ?? null;
  }

  private snippet(row: PlaceRow): string {
    const region = this.regionOf(row.lat, row.lng);
    return `${region?.district ?? ''}${row.street}${row.number}`;
  }

  /** One page of the places in the circle, nearest first; the keyword narrows by title or address. */
  nearby(q: NearbyQuery): PoiRecord[] {
    let found = this.within(q.lat, q.lng, q.radiusM);
    if (q.keyword) found = found.filter((p) => p.row.title.includes(q.keyword) || this.snippet(p.row).includes(q.keyword));
    const start = (q.page - 1) * q.pageSize;
    return found.slice(start, start + q.pageSize).map(({ row, distance }) => {
      const region = this.regionOf(row.lat, row.lng);
      return {
        id: row.id,
        title: row.title,
        snippet: this.snippet(row),
        distance: Math.round(distance),
        point: { latitude: row.lat, longitude: row.lng },
        cityName: region?.city ?? '',
        adName: region?.district ?? '',
        adCode: region?.adcode ?? '',
        typeDes: row.type,
      };
    });
  }

  /** What lies at a point: its district, the place the user stands at and its street. Empty parts where nothing is known. */
  reverseGeocode(lat: number, lng: number): Address {
    const region = this.regionOf(lat, lng);
    const near = this.within(lat, lng, STREET_NEAR_M)[0];
    const poi = near && near.distance <= POI_NEAR_M ? near.row : null;
    const street = near?.row.street ?? '';
    const number = near?.row.number ?? '';
    const aoi = poi?.aoi ?? '';
    return {
      province: region?.province ?? '',
      city: region?.city ?? '',
      cityCode: region?.city_code ?? '',
      district: region?.district ?? '',
      adCode: region?.adcode ?? '',
      aoiName: aoi,
      poiName: poi?.title ?? '',
      street,
      number,
      formattedAddress: region ? `${region.province}${region.city}${region.district}${street}${number}${poi?.title ?? ''}` : '',
    };
  }
}
