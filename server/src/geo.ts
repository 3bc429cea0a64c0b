// Distances on the earth for the map's queries, in metres. Both points must be in one datum.

const EARTH_RADIUS_M = 6371008.8;
const RAD = Math.PI / 180;

/** Great-circle (haversine) distance between two points. */
export function greatCircleMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = (lat2 - lat1) * RAD;
  const dLng = (lng2 - lng1) * RAD;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * RAD) * Math.cos(lat2 * RAD) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** A latitude/longitude box that holds the circle, for an index pre-filter before the exact distance. */
export function boxAround(lat: number, lng: number, radiusM: number): { south: number; north: number; west: number; east: number } {
  const dLat = radiusM / (EARTH_RADIUS_M * RAD);
  const cos = Math.cos(Math.min(89.9, Math.abs(lat)) * RAD);
  const dLng = Math.min(180, dLat / Math.max(cos, 1e-6));
  return { south: lat - dLat, north: lat + dLat, west: lng - dLng, east: lng + dLng };
}

export function isLatitude(v: number): boolean {
  return Number.isFinite(v) && v >= -90 && v <= 90;
}

export function isLongitude(v: number): boolean {
  return Number.isFinite(v) && v >= -180 && v <= 180;
}

/** A metres offset (east, north) from a point, as a new point; fine for the few kilometres of demo data. */
export function offsetMetres(lat: number, lng: number, eastM: number, northM: number): { lat: number; lng: number } {
  const dLat = northM / (EARTH_RADIUS_M * RAD);
  const dLng = eastM / (EARTH_RADIUS_M * RAD * Math.cos(lat * RAD));
  return { lat: Math.round((lat + dLat) * 1e6) / 1e6, lng: Math.round((lng + dLng) * 1e6) / 1e6 };
}
