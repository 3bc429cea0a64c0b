// GCJ-02, the offset datum of maps in mainland China, from and to WGS-84 by the published offset
// formula. Outside the mainland box the two datums agree.

export interface LatLng {
  latitude: number;
  longitude: number;
}

const A = 6378245.0;
const EE = 0.006693421622965943;
const PI = 3.141592653589793;

export function offsetLat(x: number, y: number): number {
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
  r = r + ((20 * Math.sin(6 * x * PI) + 20 * Math.sin(2 * x * PI)) * 2) / 3;
  r = r + ((20 * Math.sin(y * PI) + 40 * Math.sin((y / 3) * PI)) * 2) / 3;
  r = r + ((160 * Math.sin((y / 12) * PI) + 320 * Math.sin((y * PI) / 30)) * 2) / 3;
  return r;
}

export function offsetLon(x: number, y: number): number {
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
  r = r + ((20 * Math.sin(6 * x * PI) + 20 * Math.sin(2 * x * PI)) * 2) / 3;
  r = r + ((20 * Math.sin(x * PI) + 40 * Math.sin((x / 3) * PI)) * 2) / 3;
  r = r + ((150 * Math.sin((x / 12) * PI) + 300 * Math.sin((x / 30) * PI)) * 2) / 3;
  return r;
}

/** The point plus the datum offset taken at that point (WGS-84 to GCJ-02 in one step). */
export function offsetPoint(position: LatLng): LatLng {
  const lat = position.latitude;
  const lon = position.longitude;
  if (lon < 72.004 || lon > 137.8347 || lat < 0.8293 || lat > 55.8271) return { latitude: lat, longitude: lon };
  let dLat = offsetLat(lon - 105, lat - 35);
  let dLon = offsetLon(lon - 105, lat - 35);
  const radLat = (lat / 180) * PI;
  const magic = 1 - EE * Math.sin(radLat) * Math.sin(radLat);
  const sqrtMagic = Math.sqrt(magic);
  dLat = (dLat * 180) / (((A * (1 - EE)) / (magic * sqrtMagic)) * PI);
  dLon = (dLon * 180) / ((A / sqrtMagic) * Math.cos(radLat) * PI);
  return { latitude: lat + dLat, longitude: lon + dLon };
}

/** GCJ-02 to WGS-84 as the map draws it: twice the point minus its offset point. */
export function gcj02ToWgs84(position: LatLng): LatLng {
  const t = offsetPoint(position);
  return { latitude: position.latitude * 2 - t.latitude, longitude: position.longitude * 2 - t.longitude };
}

/**
 * WGS-84 to GCJ-02, the inverse of `gcj02ToWgs84`: a fix converted here and drawn through that
 * conversion lands where the device measured it, not a few metres off. Newton-like steps on the
 * small offset; a handful reach double precision.
 */
export function wgs84ToGcj02(position: LatLng): LatLng {
  let g = offsetPoint(position);
  for (let i = 0; i < 8; i++) {
    const back = gcj02ToWgs84(g);
    const dLat = position.latitude - back.latitude;
    const dLon = position.longitude - back.longitude;
    if (!Number.isFinite(dLat) || !Number.isFinite(dLon)) break;
    g = { latitude: g.latitude + dLat, longitude: g.longitude + dLon };
    if (Math.abs(dLat) < 1e-12 && Math.abs(dLon) < 1e-12) break;
  }
  return g;
}
