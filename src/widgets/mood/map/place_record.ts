// Places of the editor: the record the place search returns, the one the place row makes from a fix,
// the nearby request both place pages send, and the search page's filter.

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** What the app reads of a place; a record made from a fix has only a title and, after a good fix, a point. */
export interface PlaceRecord {
  id?: string;
  title: string;
  snippet?: string;
  /** Metres from the centre of the search that found the place. */
  distance?: number;
  /** GCJ-02. */
  point?: LatLng;
}

/** What the place row reads of a location fix. */
export interface PlaceFix {
  errorCode: number;
  city?: string | null;
  aoiName?: string | null;
  poiName?: string | null;
  street?: string | null;
  // The street number.
  number?: string | null;
  latitude?: number | null;
  longitude?: number | null;
}

export const FIX_ERROR_TITLE = '定位错误';
export const NEARBY_RADIUS_M = 500;
export const NEARBY_PAGE_SIZE = 20;

const part = (v: string | null | undefined) => (typeof v === 'string' ? v : '');

const pointOf = (fix: PlaceFix): LatLng | undefined =>
  typeof fix.latitude === 'number' && typeof fix.longitude === 'number' && Number.isFinite(fix.latitude) && Number.isFinite(fix.longitude)
    ? { latitude: fix.latitude, longitude: fix.longitude }
    : undefined;

/**
 * The place of a fix: "city•POI", or "city•street number" without a POI; a missing part reads as "".
 * A failed fix gives the error place, which has no point.
 */
export function placeFromFix(fix: PlaceFix): PlaceRecord {
  if (fix.errorCode !== 0) return { title: FIX_ERROR_TITLE };
  const poi = part(fix.poiName);
  const title = poi !== '' ? `${part(fix.city)}•${poi}` : `${part(fix.city)}•${part(fix.street)}${part(fix.number)}`;
  const point = pointOf(fix);
  return point ? { title, point } : { title };
}

/** "city_AOI" of the fix taken at publishing; "" when there is no good fix or it names nothing. */
export function currentLocationName(fix: PlaceFix | null): string {
  if (!fix || fix.errorCode !== 0) return '';
  const city = part(fix.city);
  const aoi = part(fix.aoiName);
  return city === '' && aoi === '' ? '' : `${city}_${aoi}`;
}

/** Whether the search text is blank (the page then asks for a text). */
export function isBlankSearch(text: string | null | undefined): boolean {
  return text === null || text === undefined || text.trim() === '';
}

/** The places whose title, else whose snippet, contains the text as typed (case and blanks count). */
export function filterPlaces(places: PlaceRecord[], text: string): PlaceRecord[] {
  return places.filter((p) => (p.title ?? '').includes(text) || (typeof p.snippet === 'string' && p.snippet.includes(text)));
}

/** The row text of a place: title and distance in metres. */
export function placeLine(place: PlaceRecord): string {
  return `${place.title}(${place.distance ?? 0}米)`;
}
