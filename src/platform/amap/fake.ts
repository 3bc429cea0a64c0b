// A location client for tests: a fixed fix (or a failure) and a fixed list of places, with the calls kept.
import { LocationErrorCode, failedFix, type AmapClient, type LocationOptions, type LocationResult, type PoiItem, type PoiResult, type PoiSearchQuery } from './definitions';

/** A good fix at the given GCJ-02 point with the given address parts. */
export function fixAt(latitude: number, longitude: number, address: Partial<LocationResult> = {}): LocationResult {
  return { ...failedFix(LocationErrorCode.ok, ''), latitude, longitude, ...address };
}

export class FakeAmapClient implements AmapClient {
  readonly fixes: LocationOptions[] = [];
  readonly searches: PoiSearchQuery[] = [];
  /** The fix every request answers with; a function answers each request in turn. */
  fix: LocationResult | (() => Promise<LocationResult>) = failedFix(LocationErrorCode.unavailable);
  pois: PoiItem[] | Error = [];

  setFixedFix(fix: LocationResult): void {
    this.fix = fix;
  }

  getLocation(options: LocationOptions): Promise<LocationResult> {
    this.fixes.push(options);
    return typeof this.fix === 'function' ? this.fix() : Promise.resolve({ ...this.fix });
  }

  searchPoisInBound(query: PoiSearchQuery): Promise<PoiResult> {
    this.searches.push(query);
    if (this.pois instanceof Error) return Promise.reject(this.pois);
    return Promise.resolve({ pois: this.pois.slice(0, query.pageSize) });
  }
}
