// How far an epidemic case is from the user, as its dialog prints it.
import type { LatLng } from '../../platform/amap';
import { ConvertGPSHelper } from '../../utils/convert_gps_util';

const EARTH_RADIUS_KM = 6371.0088;

/** `_round(value, decimals)`: halves away from zero. */
export function roundTo(value: number, decimals = 6): number {
  const factor = 10 ** decimals;
  return (Math.sign(value) * Math.round(Math.abs(value) * factor)) / factor;
}

/**
 * Kilometres from the user (WGS-84) to a case (GCJ-02 from the server), rounded to 2 decimals: the
 * great-circle distance with the case moved into the user's datum first.
 */
export function emergencyDistanceKm(user: LatLng, event: { latitude?: number | null; longitude?: number | null }): number {
  const e = ConvertGPSHelper.gcj02_To_Gps84({ latitude: Number(event.latitude), longitude: Number(event.longitude) });
  const rad = Math.PI / 180;
  const dLat = (e.latitude - user.latitude) * rad;
  const dLng = (e.longitude - user.longitude) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(user.latitude * rad) * Math.cos(e.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return roundTo(2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h))), 2);
}

/** The shortest decimal text with at least one digit after the point: 2 → "2.0", 0.37 → "0.37". */
export function distanceText(km: number): string {
  const s = String(km);
  return Number.isInteger(km) ? `${s}.0` : s;
}
