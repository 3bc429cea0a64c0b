/*
 * Tests the web location client against a scripted geolocation object and a scripted place server,
 * so neither a device nor a network is needed. Each test builds a client from both fakes, makes
 * one call, then checks the result and often the URLs and options the fakes recorded. Location
 * failures must come back as results with an error code, whereas a failed place search must
 * reject.
 */
import { gcj02ToWgs84 } from './datum';
import { LOCATION_FAILED_MESSAGE, LOCATION_FIX_OPTIONS, LocationErrorCode, hasPoint, nearbyPoiQuery } from './definitions';
import { WebAmapClient } from './web';

const ORIGIN = 'http://127.0.0.1:8001';
const WGS = { latitude: 30.654929, longitude: 104.063152 };

type Outcome = { coords: { latitude: number; longitude: number } } | { code: number };

/**
 * Records the options of each request, then calls back at once: success for coordinates, the error
 * callback for a code. With null it never answers, which suits the search tests.
 */
function geo(outcome: Outcome | null) {
  const asked: PositionOptions[] = [];
  const g = {
    getCurrentPosition(ok: PositionCallback, err?: PositionErrorCallback | null, opts?: PositionOptions) {
      asked.push(opts ?? {});
      if (outcome && 'coords' in outcome) ok(outcome as unknown as GeolocationPosition);
      else if (outcome) err?.({ code: outcome.code, message: 'x' } as GeolocationPositionError);
    },
  };
  return { g, asked };
}

function server(answers: Record<string, unknown | Error>) {
  const urls: string[] = [];
  const fetcher = (async (input: RequestInfo | URL) => {
    const url = new URL(String(input));
    urls.push(url.href);
    // Answers are chosen by path alone, so the query string has no effect on them and has to be
    // checked through `urls`.
    const a = answers[url.pathname];
    // Thrown inside an async function, the error becomes a rejected promise, which is how `fetch`
    // reports an unreachable server.
    if (a instanceof Error) throw a;
    return new Response(JSON.stringify(a), { status: 200, headers: { 'content-type': 'application/json' } });
  }) as typeof fetch;
  return { fetcher, urls };
}

const client = (outcome: Outcome | null, answers: Record<string, unknown | Error> = {}) => {
  const s = server(answers);
  const g = geo(outcome);
  return { c: new WebAmapClient(() => g.g, () => ORIGIN, s.fetcher), urls: s.urls, asked: g.asked };
};

describe('WebAmapClient.getLocation', () => {
  it('converts the device position to GCJ-02 and adds the address of the reverse geocoder', async () => {
    const address = { city: '成都市', adCode: '510105', aoiName: '天府广场', poiName: '天府广场', street: '人民南路一段', number: '1号' };
    const { c, urls, asked } = client({ coords: WGS }, { '/amap/regeo': { code: 1, message: '', data: address } });
    const fix = await c.getLocation(LOCATION_FIX_OPTIONS);
    expect(fix).toMatchObject({ errorCode: 0, errorInfo: '', ...address });
    // Converting the fix back must give the device's position again to within 1e-10 degrees, which
    // a single offset step would not ensure.
    const back = gcj02ToWgs84(fix);
    expect(Math.abs(back.latitude - WGS.latitude)).toBeLessThan(1e-10);
    expect(Math.abs(back.longitude - WGS.longitude)).toBeLessThan(1e-10);
    // Guards against two conversions that both do nothing, which would pass the round trip. At
    // this latitude 0.001 degrees of longitude is roughly 96 metres.
    expect(Math.abs(fix.longitude - WGS.longitude)).toBeGreaterThan(0.001);
    // The geocoder is asked about the converted point.
    const q = new URL(urls[0]).searchParams;
    // Exact equality is fair here, since a JavaScript number turned into text and parsed again
    // gives the same number.
    expect([Number(q.get('lat')), Number(q.get('lng'))]).toEqual([fix.latitude, fix.longitude]);
    // These agree with `batterySaving` and the 30000 ms `lastLocationLifeCycle` in the shared
    // options.
    expect(asked[0]).toMatchObject({ enableHighAccuracy: false, maximumAge: 30000 });
  });

  // The browser's codes 1, 2 and 3 must become 12, 13 and 14; passed on unchanged they would match
  // none of the enum's values.
  it.each([
    ['a refused permission', { code: 1 }, LocationErrorCode.permissionDenied],
    ['no position', { code: 2 }, LocationErrorCode.unavailable],
    ['a time-out', { code: 3 }, LocationErrorCode.timeout],
  ])('gives %s as an error code and the message, never a made-up position', async (_n, outcome, code) => {
    const { c, urls } = client(outcome);
    const fix = await c.getLocation(LOCATION_FIX_OPTIONS);
    expect(fix).toMatchObject({ errorCode: code, errorInfo: LOCATION_FAILED_MESSAGE, city: '' });
    expect(hasPoint(fix)).toBe(false);
    // Without a position there is nothing to look up, so the geocoder must not be asked.
    expect(urls).toEqual([]);
  });

  it('reports a browser without geolocation as unavailable', async () => {
    const fix = await new WebAmapClient(() => undefined, () => ORIGIN).getLocation(LOCATION_FIX_OPTIONS);
    expect(fix.errorCode).toBe(LocationErrorCode.unavailable);
  });

  // The refusal arrives with HTTP status 200 and is visible only in the body's `code` of 0, so
  // checking the status alone would miss it.
  it.each([
    ['the geocoder cannot be reached', new Error('offline')],
    ['the geocoder refuses', { code: 0, message: '参数错误', data: null }],
  ])('keeps the position with a network error code when %s', async (_n, answer) => {
    const { c } = client({ coords: WGS }, { '/amap/regeo': answer });
    const fix = await c.getLocation(LOCATION_FIX_OPTIONS);
    expect(fix.errorCode).toBe(LocationErrorCode.network);
    // A fix can carry a non-zero error code and still have a usable point, so `hasPoint` is the
    // test for coordinates, not `errorCode`.
    expect(hasPoint(fix)).toBe(true);
    expect(fix.city).toBe('');
  });
});

describe('WebAmapClient.searchPoisInBound', () => {
  it('sends the circle and reads the places, dropping ones without an id or a point', async () => {
    const good = { id: 'p1', title: '天府广场', snippet: '人民南路一段', distance: 12.4, point: { latitude: 30.6574, longitude: 104.0657 } };
    const { c, urls } = client(null, {
      '/amap/around': { code: 1, message: '', data: { pois: [good, { id: 'p2', title: '无坐标' }, { title: '无编号', point: good.point }] } },
    });
    const res = await c.searchPoisInBound(nearbyPoiQuery({ latitude: 30.6574, longitude: 104.0657 }));
    // Of three places one remains: p2 has no point and the third has no id. The distance of 12.4
    // comes out as 12 whole metres.
    expect(res.pois).toEqual([expect.objectContaining({ ...good, distance: 12 })]);
    // Query values are text: `pageNum` 1 is sent as `page` '1' and the flag `sortByDistance` as
    // '1'.
    expect(Object.fromEntries(new URL(urls[0]).searchParams)).toEqual({
      lng: '104.0657', lat: '30.6574', radius: '500', keyword: '', page: '1', pageSize: '20', sortByDistance: '1',
    });
  });

  it('rejects when the search answers with a failure', async () => {
    const { c } = client(null, { '/amap/around': { code: 0, message: '经纬度不正确', data: null } });
    // The server's own message must reach the caller in the error. The fake refuses whatever the
    // query holds, so latitude 91 only illustrates the case.
    await expect(c.searchPoisInBound(nearbyPoiQuery({ latitude: 91, longitude: 0 }))).rejects.toThrow('经纬度不正确');
  });
});
