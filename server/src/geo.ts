// Distances on the earth for the map's queries, in metres. Both points must be in one datum.

const EARTH_RADIUS_M = 6371008.8;
const RAD = Math.PI / 180;

/** Great-circle (haversine) distance between two points. */
export function greatCircleMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  return haversineMetres(lat1, lng1, cosOfLatitude(lat1), lat2, lng2, cosOfLatitude(lat2));
}

/** The same distance with each point's cosine of latitude (`cos(lat * π / 180)`) worked out beforehand. */
function haversineMetres(lat1: number, lng1: number, cos1: number, lat2: number, lng2: number, cos2: number): number {
  const dLat = (lat2 - lat1) * RAD;
  const dLng = (lng2 - lng1) * RAD;
  const h = Math.sin(dLat / 2) ** 2 + cos1 * cos2 * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

export const cosOfLatitude = (lat: number): number => Math.cos(lat * RAD);

/** A point with its cosine of latitude, as `cosOfLatitude` gives it. */
export interface PlacedPoint {
  lat: number;
  lng: number;
  cosLat: number;
}

/**
 * Whether a point lies within `radiusM` of the centre, exactly as `greatCircleMetres(...) <= radiusM`
 * decides. Most points of a crowded circle lie well inside: |sin x| <= |x| bounds the haversine from
 * above with products alone, and only a point near the edge pays for the sines.
 */
export function withinMetres(centre: PlacedPoint, radiusM: number): (p: PlacedPoint) => boolean {
  const half = radiusM / (2 * EARTH_RADIUS_M);
  // Past a quarter of the way round the bound says nothing; every point takes the exact test.
  const inside = half < Math.PI / 2 ? Math.sin(half) ** 2 * (1 - 1e-9) : -1;
  return (p) => {
    const dLat = ((p.lat - centre.lat) * RAD) / 2;
    const dLng = ((p.lng - centre.lng) * RAD) / 2;
    if (dLat * dLat + centre.cosLat * p.cosLat * dLng * dLng < inside) return true;
    return haversineMetres(centre.lat, centre.lng, centre.cosLat, p.lat, p.lng, p.cosLat) <= radiusM;
  };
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
