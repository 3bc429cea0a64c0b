// Location in the browser: the Geolocation API (WGS-84), converted to GCJ-02, with the address from
// the local server's reverse geocoder. The place search is the local server's too.
import { Settings } from '../../settings';
import { wgs84ToGcj02 } from './datum';
import {
  AROUND_PATH,
  LocationErrorCode,
  REGEO_PATH,
  failedFix,
  type AmapClient,
  type LocationOptions,
  type LocationResult,
  type PoiItem,
  type PoiResult,
  type PoiSearchQuery,
} from './definitions';

/** Satellite fixes outdoors can take longer than the service's own 3 s; a phone's first fix often does. */
const POSITION_TIMEOUT_MS = 10_000;

/**
 * The server's reply wrapper. Its fields stay `unknown` because they come straight from parsed
 * JSON; getJson checks `code` before handing on `data`.
 */
interface Envelope {
  code?: unknown;
  message?: unknown;
  data?: unknown;
}

/**
 * Anything that isn't a string becomes empty text, so a missing or mistyped field never shows up
 * as "undefined" or "null".
 */
const str = (v: unknown): string => (typeof v === 'string' ? v : '');
/**
 * NaN is the single mark for "no usable number". Numeric strings aren't parsed: "31.2" gives NaN
 * too.
 */
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : NaN);

/**
 * Only the id and both coordinates are required; without them the entry becomes null and
 * searchPoisInBound drops it. Other fields fall back to empty text, or to 0 for the distance,
 * which is rounded otherwise: 12.6 becomes 13.
 */
function readPoi(v: unknown): PoiItem | null {
  if (!v || typeof v !== 'object') return null;
  const p = v as Record<string, unknown>;
  const point = (p.point ?? {}) as Record<string, unknown>;
  const latitude = num(point.latitude);
  const longitude = num(point.longitude);
  if (typeof p.id !== 'string' || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  return {
    id: p.id,
    title: str(p.title),
    snippet: str(p.snippet),
    distance: Number.isFinite(num(p.distance)) ? Math.round(num(p.distance)) : 0,
    point: { latitude, longitude },
    cityName: str(p.cityName),
    adName: str(p.adName),
    adCode: str(p.adCode),
    typeDes: str(p.typeDes),
  };
}

type Geo = Pick<Geolocation, 'getCurrentPosition'>;

export class WebAmapClient implements AmapClient {
  /**
   * The first two are functions so that the browser object and the server address are looked up at
   * each use, not at construction. The arrow around `fetch` matters: the native function stored
   * directly and called as `this.fetcher(...)` would get the wrong `this` and throw in browsers.
   */
  constructor(
    private readonly geolocation: () => Geo | undefined = () => (typeof navigator !== 'undefined' ? navigator.geolocation : undefined),
    private readonly serverOrigin: () => string = () => new URL(Settings.apiHost).origin,
    private readonly fetcher: typeof fetch = (...a) => fetch(...a),
  ) {}

  /**
   * Failures reported by the browser resolve as a failed result instead of rejecting, so
   * getLocation can tell the outcomes apart by `coords`. The timeout only ever gets longer than
   * asked: 3000 becomes 10000, while 15000 stays. With caching off, a maximum age of 0 forces a
   * fresh fix.
   */
  private position(options: LocationOptions): Promise<GeolocationPosition | LocationResult> {
    const geo = this.geolocation();
    if (!geo) return Promise.resolve(failedFix(LocationErrorCode.unavailable));
    return new Promise((resolve) => {
      geo.getCurrentPosition(
        (p) => resolve(p),
        (e) =>
          resolve(
            failedFix(
              e.code === 1 ? LocationErrorCode.permissionDenied : e.code === 3 ? LocationErrorCode.timeout : LocationErrorCode.unavailable,
            ),
          ),
        {
          enableHighAccuracy: options.gpsFirst,
          timeout: Math.max(options.locationTimeout, POSITION_TIMEOUT_MS),
          maximumAge: options.locationCacheEnable ? options.lastLocationLifeCycle : 0,
        },
      );
    });
  }

  /**
   * Returns the envelope's `data`, and throws on a timeout, a non-2xx status, a body that isn't
   * JSON, or any `code` but 1. Callers decide whether that is fatal.
   */
  private async getJson(path: string, params: Record<string, string | number>, timeoutMs: number): Promise<unknown> {
    const url = new URL(path, this.serverOrigin());
    for (const [k, v] of Object.entries(params)) url.searchParams.set(k, String(v));
    // The timer keeps running until the body has been read, so a reply that stalls halfway is
    // aborted as well.
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), timeoutMs);
    try {
      const res = await this.fetcher(url.href, { signal: abort.signal, credentials: 'omit' });
      if (!res.ok) throw new Error(`place service answered ${res.status}`);
      const env = (await res.json()) as Envelope;
      if (env?.code !== 1) throw new Error(str(env?.message) || 'place service refused the request');
      return env.data;
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * Works in order: position, conversion, then the optional address. A failed position is returned
   * as it is, and no address is asked for.
   */
  async getLocation(options: LocationOptions): Promise<LocationResult> {
    const p = await this.position(options);
    if (!('coords' in p)) return p;
    const wgs = { latitude: p.coords.latitude, longitude: p.coords.longitude };
    const { latitude, longitude } = options.offset ? wgs84ToGcj02(wgs) : wgs;
    // The ok result from failedFix supplies the remaining fields; the coordinates are then laid
    // over it.
    const fix: LocationResult = { ...failedFix(LocationErrorCode.ok, ''), latitude, longitude };
    if (!options.needAddress) return fix;
    try {
      // The same coordinates that are reported go to the geocoder. The floor of one second keeps a
      // timeout of 0 from aborting the request at once.
      const a = (await this.getJson(REGEO_PATH, { lng: longitude, lat: latitude }, Math.max(options.reGeocodeTimeout, 1000))) as Record<
        string,
        unknown
      >;
      return {
        ...fix,
        city: str(a?.city),
        adCode: str(a?.adCode),
        aoiName: str(a?.aoiName),
        poiName: str(a?.poiName),
        street: str(a?.street),
        number: str(a?.number),
      };
    } catch {
      // The position stands; only its address is missing.
      return { ...fix, errorCode: LocationErrorCode.network, errorInfo: '网络异常，未能获取地址' };
    }
  }

  /**
   * Unlike getLocation, this lets request failures reject to the caller, so an empty list means
   * the server answered without usable places.
   */
  async searchPoisInBound(query: PoiSearchQuery): Promise<PoiResult> {
    const data = (await this.getJson(
      AROUND_PATH,
      {
        lng: query.center.longitude,
        lat: query.center.latitude,
        radius: query.radius,
        keyword: query.keyword,
        page: query.pageNum,
        pageSize: query.pageSize,
        sortByDistance: query.sortByDistance ? 1 : 0,
      },
      30_000,
    )) as { pois?: unknown } | null;
    const list = Array.isArray(data?.pois) ? data.pois : [];
    // Unreadable entries are dropped after paging, so a page can be shorter than `pageSize`
    // although more pages follow.
    return { pois: list.map(readPoi).filter((p): p is PoiItem => p !== null) };
  }
}
