// The address map's query values, as the activity page encodes them (the JSON text of the value as a
// list of its UTF-8 bytes).
import { decodeRouteText, decodeRouteValue } from '../../routers/route_query';

/** The place of the address map: [longitude, latitude] of the encoded "endLocation"; null when it does not decode. */
export function decodeEndLocation(encoded: string | null | undefined): { latitude: number; longitude: number } | null {
  if (!encoded) return null;
  try {
    const parts = decodeRouteText(encoded).replace(/[[\]]/g, '').split(',');
    const longitude = Number.parseFloat(parts[0]);
    const latitude = Number.parseFloat(parts[1]);
    if (!Number.isFinite(longitude) || !Number.isFinite(latitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
    return { latitude, longitude };
  } catch {
    return null;
  }
}

/** The plain title of the address map; null when it does not decode to a text. */
export function decodeTitle(encoded: string | null | undefined): string | null {
  if (!encoded) return null;
  try {
    const v = decodeRouteValue(encoded);
    return typeof v === 'string' ? v : null;
  } catch {
    return null;
  }
}

