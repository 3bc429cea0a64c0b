// The location client and the place search of the map service: one fix in GCJ-02 with its address,
// and the places in a circle around a point.
import type { LatLng } from './datum';

export type { LatLng };

/** The one set of options the app hands over for every fix. */
export interface LocationOptions {
  mockEnable: boolean;
  /** Between fixes, ms. */
  interval: number;
  onceLocation: boolean;
  needAddress: boolean;
  wifiScan: boolean;
  locationMode: 'batterySaving' | 'deviceSensors' | 'hightAccuracy';
  locationProtocol: 'http' | 'https';
  killProcess: boolean;
  gpsFirst: boolean;
  /** ms */
  httpTimeOut: number;
  /** Offset the result into GCJ-02. */
  offset: boolean;
  locationCacheEnable: boolean;
  onceLocationLatest: boolean;
  sensorEnable: boolean;
  /** How long a cached last fix may be reused, ms. */
  lastLocationLifeCycle: number;
  geoLanguage: 'zh' | 'en' | 'default';
  downloadCoordinateConvertLibrary: boolean | null;
  deviceModeDistanceFilter: number;
  locationPurpose: string | null;
  wifiActiveScan: boolean;
  /** ms */
  scanWifiInterval: number;
  distanceFilter: number;
  pausesLocationUpdatesAutomatically: boolean;
  allowsBackgroundLocationUpdates: boolean;
  /** ms */
  locationTimeout: number;
  /** ms */
  reGeocodeTimeout: number;
  locatingWithReGeocode: boolean;
  monitoredRegions: readonly unknown[];
  detectRiskOfFakeLocation: boolean;
}

/** Error codes of a fix; 0 is a good fix. */
export enum LocationErrorCode {
  ok = 0,
  /** The position was found but its address could not be read (no network). */
  network = 4,
  /** The user or the system refused the location permission. */
  permissionDenied = 12,
  /** The device could not tell where it is (no positioning service, no signal). */
  unavailable = 13,
  /** No position within the time-out. */
  timeout = 14,
}

/** One fix. Coordinates are GCJ-02; they are NaN when the fix has none. */
export interface LocationResult {
  errorCode: number;
  /** Why the fix failed, for the log and the user; empty on a good fix. */
  errorInfo: string;
  city: string;
  /** Area code of the district. */
  adCode: string;
  /** Name of the area of interest the point lies in. */
  aoiName: string;
  /** Name of the nearest place. */
  poiName: string;
  street: string;
  /** Street number. */
  number: string;
  latitude: number;
  longitude: number;
}

/** A place of the place search. */
export interface PoiItem {
  id: string;
  title: string;
  /** Address line. */
  snippet: string;
  /** Metres from the centre of the search that found it. */
  distance: number;
  /** GCJ-02. */
  point: LatLng;
  cityName?: string;
  adName?: string;
  adCode?: string;
  typeDes?: string;
}

/** The places around a point: a circle, one page, nearest first. */
export interface PoiSearchQuery {
  keyword: string;
  /** 1-based. */
  pageNum: number;
  pageSize: number;
  /** GCJ-02 centre of the circle. */
  center: LatLng;
  /** Metres. */
  radius: number;
  sortByDistance: boolean;
}

export interface PoiResult {
  pois: PoiItem[];
}

export interface AmapClient {
  /** A native SDK's own start with the map key; the web layer needs none. */
  init?(key: string): Promise<void>;
  /** A native location client's own start; the web layer needs none. */
  initLocation?(): Promise<void>;
  /** One fix. Never rejects: a failure is a result with its error code and no coordinates. */
  getLocation(options: LocationOptions): Promise<LocationResult>;
  /** Rejects when the search cannot be reached or answers with a failure. */
  searchPoisInBound(query: PoiSearchQuery): Promise<PoiResult>;
}

/** The message of a fix that found no position. */
export const LOCATION_FAILED_MESSAGE = '定位失败,请检查定位权限！';

export function failedFix(errorCode: number, errorInfo: string = LOCATION_FAILED_MESSAGE): LocationResult {
  return {
    errorCode,
    errorInfo,
    city: '',
    adCode: '',
    aoiName: '',
    poiName: '',
    street: '',
    number: '',
    latitude: NaN,
    longitude: NaN,
  };
}

export function hasPoint(fix: Pick<LocationResult, 'latitude' | 'longitude'>): boolean {
  return Number.isFinite(fix.latitude) && Number.isFinite(fix.longitude);
}

/** The options of every fix the app takes: the map, the place row and publishing. */
export const LOCATION_FIX_OPTIONS: Readonly<LocationOptions> = Object.freeze({
  mockEnable: true,
  interval: 2000,
  onceLocation: true,
  needAddress: true,
  wifiScan: true,
  locationMode: 'batterySaving',
  locationProtocol: 'http',
  killProcess: false,
  gpsFirst: false,
  httpTimeOut: 30000,
  offset: true,
  locationCacheEnable: true,
  onceLocationLatest: false,
  sensorEnable: false,
  lastLocationLifeCycle: 30000,
  geoLanguage: 'zh',
  downloadCoordinateConvertLibrary: null,
  deviceModeDistanceFilter: 0.0,
  locationPurpose: null,
  wifiActiveScan: true,
  scanWifiInterval: 30000,
  distanceFilter: 0,
  pausesLocationUpdatesAutomatically: false,
  allowsBackgroundLocationUpdates: false,
  locationTimeout: 3000,
  reGeocodeTimeout: 3000,
  locatingWithReGeocode: true,
  monitoredRegions: Object.freeze([]),
  detectRiskOfFakeLocation: false,
});

/** The nearby search of both place pages: 20 places within 500 m, nearest first. */
export function nearbyPoiQuery(center: LatLng): PoiSearchQuery {
  return { keyword: '', pageNum: 1, pageSize: 20, center, radius: 500, sortByDistance: true };
}

/** Paths of the place service on the local server. */
export const REGEO_PATH = '/amap/regeo';
export const AROUND_PATH = '/amap/around';
