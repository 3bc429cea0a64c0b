/*
 * Drives the mood map's state class with fake location, permission, mood and case services and a
 * hand-made camera, so no Leaflet map or network is involved. Most tests build the parts with
 * setup, queue the answers, call attach to start the location step and let pending promises run
 * before they look at markers, toasts and recorded calls. The rest check the pure helpers for
 * search radius, distance and rounding. Two datums run through it all: services speak GCJ-02 while
 * the map side uses WGS-84, so expected points are converted first.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { ApiResponseError } from '../../api/base/api_request';
import { FAILURE_TEXTS } from '../../api/base/failure_text';
import { ResultData } from '../../api/base/result_data';
import { Config } from '../../db/config';
import { EmergencyEvent } from '../../models/emergency/emergency_event';
import { MoodDetail } from '../../models/mood/mood_detail';
import { amapClient, LOCATION_FAILED_MESSAGE, LocationErrorCode, failedFix, type LatLng } from '../../platform/amap';
import { FakeAmapClient, fixAt } from '../../platform/amap/fake';
import { permissions } from '../../platform/permissions';
import { FakePermissionsClient } from '../../platform/permissions/fake';
import { resetAllLayers } from '../../platform/registry';
import { ConvertGPSHelper } from '../../utils/convert_gps_util';
import { distanceText, emergencyDistanceKm, roundTo } from '../../ui/dialog/emergency_distance';
import { MoodMapState, getRadiusByZoomlevel, type MapPosition } from './mood_map_state';
import type { MapCamera } from './mood_map_state';

/**
 * In GCJ-02, as the fake location service reports it. Tests convert it before comparing it with
 * camera moves or the user's position.
 */
const FIX = { latitude: 30.6574, longitude: 104.0657 };
/**
 * Lets one round of queued promise callbacks finish. Tests call it twice where a fix must arrive
 * first and the answer to the request it triggers comes after.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * The tests use code 1 for a good answer and code 0 with null models for a refusal.
 */
function result<T>(code: number, models: T[] | null): ResultData<T> {
  return Object.assign(new ResultData<T>(), { code, models });
}

/**
 * A promise the test resolves by hand, to hold an answer back while other things happen. The
 * executor runs at once, so resolve is set before it is returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * loc holds longitude first, the reverse of the usual latitude and longitude order. A childCount
 * of 0 makes a single mood.
 */
const mood = (guid: string, lng: number, lat: number, childCount = 0) => MoodDetail.fromJson({ moodGuid: guid, loc: [lng, lat], childCount });

/**
 * Answers are queues: a test pushes them before the request that should receive them, and a
 * request that finds its queue empty gets a successful empty answer. The call arrays record the
 * arguments of each request in order.
 */
function setup({ zoom = 17 }: { zoom?: number } = {}) {
  const amap = new FakeAmapClient();
  amap.setFixedFix(fixAt(FIX.latitude, FIX.longitude, { city: '成都市', adCode: '510105' }));
  amapClient.set(amap);
  permissions.set(new FakePermissionsClient());
  const moodCalls: unknown[][] = [];
  const moodAnswers: Promise<ResultData<MoodDetail>>[] = [];
  const eventCalls: unknown[][] = [];
  const eventAnswers: Promise<ResultData<EmergencyEvent>>[] = [];
  const toasts: string[] = [];
  const moves: [LatLng, number][] = [];
  let builds = 0;
  let cameraZoom = zoom;
  // The view is 0.2 degrees high, and its zoom is null as in a position read without zoom.
  const position: MapPosition = { center: { latitude: 30.655, longitude: 104.063 }, bounds: { north: 30.755, south: 30.555 }, zoom: null };
  const state = new MoodMapState(() => builds++, {
    userGuid: () => '',
    toastFail: (m) => void toasts.push(m),
    moodApi: () => ({
      getAroundMood: (...args: unknown[]) => {
        moodCalls.push(args);
        return moodAnswers.shift() ?? Promise.resolve(result(1, []));
      },
    }),
    emergencyApi: () => ({
      getEmergencyEvents: (...args: unknown[]) => {
        eventCalls.push(args);
        return eventAnswers.shift() ?? Promise.resolve(result(1, []));
      },
    }),
  });
  const camera = {
    position: () => position,
    zoom: () => cameraZoom,
    // The fake camera arrives at once and takes the new zoom. Code that read the zoom after the
    // move would see 17, which lets the radius test tell the two orders apart.
    animatedMove: (p: LatLng, z: number) => {
      moves.push([p, z]);
      cameraZoom = z;
    },
  };
  // builds is handed out as a function because a plain number would be copied here and stay at 0.
  return { amap, state, camera, moodCalls, moodAnswers, eventCalls, eventAnswers, toasts, moves, position, builds: () => builds };
}

// The fake clients are installed in shared holders, so each test has to put them back for the next
// one.
afterEach(() => resetAllLayers());

describe('zoom-to-radius table', () => {
  // Zoom 21 lies above the table and gets the same 25 km as the low zooms, not the small radius of
  // its neighbour 20.
  it.each([
    [20, 0.05], [19, 0.05], [18, 0.125], [17, 0.25], [16, 0.5], [15, 1], [14, 2.5], [13, 5], [12, 10], [11, 25], [3, 25], [21, 25],
  ])('zoom %d searches %f km', (zoom, km) => {
    expect(getRadiusByZoomlevel(zoom)).toBe(km);
  });
});

describe('location step', () => {
  // Fractional zooms count as the whole level below: 12.7 uses the 10 km of level 12, where
  // rounding would give the 5 km of level 13.
  it.each([
    [17, 0.25],
    [12.7, 10],
    [11.9, 25],
    [4.2, 25],
  ])(
    'moves to the fix at zoom 17 and asks around the GCJ-02 fix with the radius of the zoom the camera had (%f: %f km)',
    async (from, radius) => {
      const { state, camera, moves, moodCalls } = setup({ zoom: from });
      state.attach(camera);
      await settle();
      expect(Config.cityCode).toBe('510105');
      expect(Config.cityName).toBe('成都市');
      // The camera and the stored user position get the converted point, while the mood request
      // below keeps the original GCJ-02 fix.
      const wgs = ConvertGPSHelper.gcj02_To_Gps84(FIX);
      expect(moves).toEqual([[wgs, 17]]);
      expect(state.userPosition).toEqual(wgs);
      // Longitude comes before latitude, and the zoom sent is the one before the move, not 17.
      expect(moodCalls).toEqual([[FIX.longitude, FIX.latitude, radius, '', from, false, { isRnd: true, pageSize: 0 }]]);
    },
  );

  it('draws clusters, single moods and then the user, each at its converted point', async () => {
    const { state, camera, moodAnswers } = setup();
    // The third mood has a loc with one number and so no position. It gets no marker, yet it stays
    // in moodList.
    moodAnswers.push(Promise.resolve(result(1, [mood('a', 104.066, 30.658, 3), mood('b', 104.065, 30.657, 0), MoodDetail.fromJson({ moodGuid: 'bad', loc: [1] })])));
    state.attach(camera);
    await settle();
    await settle();
    expect(state.moodMarkers.map((m) => m.kind)).toEqual(['cluster', 'single', 'user']);
    expect(state.moodMarkers[0].point).toEqual(ConvertGPSHelper.gcj02_To_Gps84({ latitude: 30.658, longitude: 104.066 }));
    expect(state.moodList.map((m) => m.moodGuid)).toEqual(['a', 'b', 'bad']);
  });

  // Each answer is a function, so the rejected promise is made only when its own case runs and not
  // while the table is being built.
  it.each([
    ['an empty answer', () => Promise.resolve(result<MoodDetail>(1, [])), ['user']],
    // A failure draws the moods last read again, where an empty answer says there are none.
    ['a failed request', () => Promise.reject(new Error('offline')), ['single', 'user']],
  ])('still draws the user after a good fix when %s comes back, and keeps the last mood list', async (_n, answer, kinds) => {
    const { state, camera, moodAnswers, builds } = setup();
    // Stands for a list from an earlier read. An empty answer leaves it in moodList but draws none
    // of it, while a failure draws it again.
    state.moodList = [mood('old', 104, 30)];
    moodAnswers.push(answer());
    state.attach(camera);
    await settle();
    await settle();
    expect(state.moodMarkers.map((m) => m.kind)).toEqual(kinds);
    expect(state.moodList.map((m) => m.moodGuid)).toEqual(['old']);
    expect(builds()).toBeGreaterThan(0);
  });

  it.each([
    ['a server fault', new AxiosError('Request failed with status code 500', 'ERR_BAD_RESPONSE', undefined, undefined, { status: 500, statusText: '', headers: {}, config: { headers: new AxiosHeaders() }, data: '' }), FAILURE_TEXTS.server],
    ['a time-out', new AxiosError('timeout of 15000ms exceeded', 'ETIMEDOUT'), FAILURE_TEXTS.timeout],
    ['a reply that is no JSON', new ApiResponseError('The reply of /api/Mood/GetAreaMoodsInCircle is not JSON'), FAILURE_TEXTS.unreadable],
  ])('keeps the moods already drawn and says why when the next ask fails with %s', async (_n, error, text) => {
    const { state, camera, moodAnswers, toasts } = setup();
    const failing = Promise.reject(error);
    // The rejection waits in the queue through the first location step, and without a handler the
    // runtime would report it as unhandled. The state still receives the rejection, since the
    // original promise is what gets queued.
    failing.catch(() => undefined);
    moodAnswers.push(Promise.resolve(result(1, [mood('a', 104.066, 30.658, 3), mood('b', 104.065, 30.657)])), failing);
    state.attach(camera);
    await settle();
    await settle();
    expect(toasts).toEqual([]);
    // The second location step takes the failing answer; the first one succeeded and must not have
    // raised a toast.
    void state.getUserLocation();
    await settle();
    await settle();
    expect(state.moodMarkers.map((m) => (m.kind === 'user' ? 'user' : m.mood.moodGuid))).toEqual(['a', 'b', 'user']);
    expect(toasts).toEqual([text]);
  });

  // The server's cluster: its leader's record, with the leader first among its members.
  const clusterOf = (...members: { moodGuid: string; loc: number[]; avatar?: string }[]) =>
    MoodDetail.fromJson({ ...members[0], childCount: members.length, childMoods: JSON.stringify(members) });

  // Cluster marks read guid:count. Deleting c1 turns a:3 into a:2 and leaves the list alone, as c1
  // was only a member. Deleting the leader gives c1:2, and the list loses the entry that carried
  // the leader's guid.
  it.each([
    ['a single mood', 'b', ['a:3', 'user'], ['a']],
    ['a member of a cluster of three', 'c1', ['a:2', 'b', 'user'], ['a', 'b']],
    ['the leader of a cluster of three', 'a', ['c1:2', 'b', 'user'], ['b']],
  ])('a deleted mood leaves the map: %s', async (_n, gone, marks, listed) => {
    const { state, camera, moodAnswers, builds } = setup();
    const cluster = clusterOf(
      { moodGuid: 'a', loc: [104.066, 30.658], avatar: 'http://x/a.png' },
      { moodGuid: 'c1', loc: [104.0661, 30.6581], avatar: 'http://x/c1.png' },
      { moodGuid: 'c2', loc: [104.0662, 30.6582], avatar: 'http://x/c2.png' },
    );
    moodAnswers.push(Promise.resolve(result(1, [cluster, mood('b', 104.065, 30.657)])));
    state.attach(camera);
    await settle();
    await settle();
    const before = builds();
    state.moodDeleted(gone);
    const shown = state.moodMarkers.map((m) => (m.kind === 'user' ? 'user' : m.kind === 'cluster' ? `${m.mood.moodGuid}:${m.mood.childCount}` : m.mood.moodGuid));
    expect(shown).toEqual(marks);
    expect(state.moodList.map((m) => m.moodGuid)).toEqual(listed);
    // One deletion causes exactly one rebuild.
    expect(builds()).toBe(before + 1);
    // The marker shows, and opens, the moods that are left, led by the first of them.
    const mk = state.moodMarkers.find((m) => m.kind === 'cluster');
    const lead = mk?.kind === 'cluster' ? mk.mood : null;
    const members = (JSON.parse(lead?.childMoods ?? '[]') as { moodGuid: string }[]).map((c) => c.moodGuid);
    expect(members).not.toContain(gone);
    // This holds in all three cases: the cluster's own record agrees with its first member,
    // whether or not the leader changed.
    expect(lead?.moodGuid).toBe(members[0]);
    expect(lead?.avatar).toBe(`http://x/${members[0]}.png`);
    // The marker stands at its leader's position, so a new leader moves it. loc is read with index
    // 1 as latitude.
    expect(mk?.point).toEqual(ConvertGPSHelper.gcj02_To_Gps84({ latitude: lead!.loc![1]!, longitude: lead!.loc![0]! }));
  });

  it('a cluster left with one mood shows that mood, and a mood not on the map changes nothing', async () => {
    const { state, camera, moodAnswers, builds } = setup();
    moodAnswers.push(Promise.resolve(result(1, [clusterOf({ moodGuid: 'a', loc: [104.066, 30.658] }, { moodGuid: 'c2', loc: [104.0661, 30.6581] })])));
    state.attach(camera);
    await settle();
    await settle();
    const before = builds();
    // An unknown guid must not cause a rebuild, so the count stays where it was.
    state.moodDeleted('elsewhere');
    expect(builds()).toBe(before);
    state.moodDeleted('a');
    // Two members less one leaves a single mood, and the marker changes its kind instead of
    // staying a cluster of one.
    expect(state.moodMarkers.map((m) => (m.kind === 'user' ? 'user' : `${m.kind}:${m.mood.moodGuid}`))).toEqual(['single:c2', 'user']);
    expect(state.moodMarkers[0].point).toEqual(ConvertGPSHelper.gcj02_To_Gps84({ latitude: 30.6581, longitude: 104.0661 }));
  });

  it('drops the answer of a step that a newer one replaced', async () => {
    const { state, camera, moodAnswers } = setup();
    const slow = deferred<ResultData<MoodDetail>>();
    // The first step takes the slow answer and the second takes the quick one, so the older answer
    // arrives last.
    moodAnswers.push(slow.promise, Promise.resolve(result(1, [mood('new', 104.065, 30.657)])));
    state.attach(camera);
    await settle();
    void state.getUserLocation();
    await settle();
    await settle();
    slow.resolve(result(1, [mood('old1', 104.065, 30.657), mood('old2', 104.066, 30.657)]));
    await settle();
    // Had the late answer been applied, the markers would be old1 and old2.
    expect(state.moodMarkers.map((m) => (m.kind === 'user' ? 'user' : m.mood.moodGuid))).toEqual(['new', 'user']);
  });

  it.each([
    ['a refused permission', LocationErrorCode.permissionDenied],
    ['no position', LocationErrorCode.unavailable],
  ])('after %s shows the message and moves nothing', async (_n, code) => {
    const { state, camera, amap, moves, moodCalls, toasts } = setup();
    // Replaces the good fix from setup, and must happen before attach because attach starts the
    // location step.
    amap.setFixedFix(failedFix(code));
    state.attach(camera);
    await settle();
    expect(toasts).toEqual([LOCATION_FAILED_MESSAGE]);
    expect(moves).toEqual([]);
    expect(moodCalls).toEqual([]);
    expect(state.moodMarkers).toEqual([]);
    expect(state.userPosition).toBeNull();
  });

  it('changes nothing once the screen has closed', async () => {
    const { state, camera, moves, builds } = setup();
    state.attach(camera);
    // Closes while the fix is still pending, so the fix arrives at a closed state and must cause
    // neither a move nor a rebuild.
    state.close();
    await settle();
    await settle();
    expect(moves).toEqual([]);
    expect(builds()).toBe(0);
  });
});

describe('epidemic layer', () => {
  // The extra fields are spread last, so a test can override a default, such as a null Latitude
  // for a case without a position.
  const event = (guid: string, extra: Record<string, unknown> = {}) =>
    EmergencyEvent.fromJson({ Guid: guid, Address: '某小区', Latitude: 30.66, Longitude: 104.07, isNewAddress: false, ...extra });

  // Case requests are ignored until there is a fix, so the tests of the layer start from here,
  // with the fix and the first mood answer already handled.
  async function located() {
    const s = setup();
    s.state.attach(s.camera);
    await settle();
    await settle();
    return s;
  }

  it('asks for nothing and marks nothing pending before the first fix', () => {
    const { state, eventCalls, position } = setup();
    state.fetchEmergencyEvents(position);
    expect(eventCalls).toEqual([]);
    expect(state.pending).toBe(false);
  });

  // The first two rows fit 50 km per degree of height: 0.2 gives 10 and 0.6 gives 30. At that rate
  // 2 degrees would give 100, but the radius stops at 30.
  it.each([
    [0.2, 10],
    [0.6, 30],
    [2, 30],
  ])('a view %f degrees high asks for radius %d km around the centre in the cases\' datum, without the zoom', async (span, radius) => {
    const { state, eventCalls, position } = await located();
    // A zoom is set here so that the check for four arguments proves it is not passed on.
    state.fetchEmergencyEvents({ ...position, bounds: { north: 30 + span, south: 30 }, zoom: 15.5 });
    const gcj = ConvertGPSHelper.gps84_To_Gcj02(position.center);
    expect(eventCalls).toHaveLength(1);
    expect(eventCalls[0][0]).toBe('');
    expect(eventCalls[0][1]).toBeCloseTo(gcj.longitude, 9);
    expect(eventCalls[0][2]).toBeCloseTo(gcj.latitude, 9);
    // 30.2 minus 30 is not exactly 0.2 in floating point, so the radius is compared with a
    // tolerance.
    expect(eventCalls[0][3]).toBeCloseTo(radius, 9);
    expect(eventCalls[0]).toHaveLength(4);
  });

  it('runs one request at a time and sends the asks made meanwhile once it ends; a known case keeps one marker', async () => {
    const { state, eventCalls, eventAnswers, position } = await located();
    const first = deferred<ResultData<EmergencyEvent>>();
    // The second answer repeats e1 with another address and brings e3 without a latitude. The
    // first e1 is kept, and e3 gets no marker.
    eventAnswers.push(first.promise, Promise.resolve(result(1, [event('e1'), event('e2'), event('e3', { Latitude: null })])));
    state.fetchEmergencyEvents(position);
    state.fetchEmergencyEvents(position);
    state.fetchEmergencyEvents(position);
    // Three asks, one request: the other two merge into the single pending flag and later go out
    // as one.
    expect(eventCalls).toHaveLength(1);
    expect(state.pending).toBe(true);
    first.resolve(result(1, [event('e1', { Address: '第一次' })]));
    await settle();
    await settle();
    expect(eventCalls).toHaveLength(2);
    expect(state.pending).toBe(false);
    expect([...state.emergencyMarkers.keys()]).toEqual(['e1', 'e2']);
    expect(state.emergencyMarkers.get('e1')!.address).toBe('第一次');
  });

  it('while the camera moves, the asks made meanwhile wait for it to come to rest, then go out once', async () => {
    const { state, camera, eventCalls, eventAnswers, position } = await located();
    let moving = true;
    // The camera from setup has no moving function, so the test adds one. It reads the variable on
    // each call, which lets the test stop the camera by changing it.
    (camera as MapCamera).moving = () => moving;
    const first = deferred<ResultData<EmergencyEvent>>();
    eventAnswers.push(first.promise);
    for (let i = 0; i < 5; i++) state.fetchEmergencyEvents(position);
    first.resolve(result(1, []));
    await settle();
    await settle();
    expect(eventCalls).toHaveLength(1);
    // The answer is in, yet the four remaining asks stay pending because the camera is still
    // moving.
    expect(state.pending).toBe(true);
    moving = false;
    state.cameraSettled();
    expect(eventCalls).toHaveLength(2);
    expect(state.pending).toBe(false);
    // At rest with nothing asked, nothing more goes out.
    await settle();
    // Coming to rest sends a request only if one is pending, so a second settle sends nothing.
    state.cameraSettled();
    expect(eventCalls).toHaveLength(2);
  });

  // Each of the two moves adds two requests, one at its start and one at its end, so the totals
  // run 1, 2, 3, 4.
  it('a camera move sends one request as it starts; the changes after that answer wait for its end', async () => {
    const { state, camera, eventCalls, position } = await located();
    let moving = false;
    (camera as MapCamera).moving = () => moving;
    for (let move = 1; move <= 2; move++) {
      moving = true;
      state.cameraMoving();
      for (let i = 0; i < 4; i++) {
        state.fetchEmergencyEvents(position);
        // Each answer arrives before the next change, so what holds the later asks back is the
        // moving camera and not a running request.
        await settle();
      }
      expect(eventCalls).toHaveLength(2 * move - 1);
      moving = false;
      state.cameraSettled();
      expect(eventCalls).toHaveLength(2 * move);
      await settle();
    }
  });

  it('an ask made while a request runs goes out at once if the camera came to rest before the answer', async () => {
    const { state, camera, eventCalls, eventAnswers, position } = await located();
    let moving = true;
    (camera as MapCamera).moving = () => moving;
    const first = deferred<ResultData<EmergencyEvent>>();
    eventAnswers.push(first.promise);
    state.fetchEmergencyEvents(position);
    state.fetchEmergencyEvents(position);
    moving = false;
    state.cameraSettled();
    // The camera is at rest, but the first request still runs, and only one may run at a time. The
    // pending ask goes out when that answer comes.
    expect(eventCalls).toHaveLength(1);
    first.resolve(result(1, []));
    await settle();
    await settle();
    expect(eventCalls).toHaveLength(2);
  });

  it('adds nothing from an answer that arrives after the layer was turned off, nor from a refusal', async () => {
    const { state, eventAnswers, position } = await located();
    const late = deferred<ResultData<EmergencyEvent>>();
    eventAnswers.push(late.promise);
    state.fetchEmergencyEvents(position);
    state.toggleEmergencyLayer();
    // The request was sent while the layer was on, so the layer has to be looked at again when its
    // answer arrives.
    late.resolve(result(1, [event('e1')]));
    await settle();
    expect(state.emergencyMarkers.size).toBe(0);
    // A refusal carries null instead of a list. It is queued before the layer is turned on again,
    // and the layer must stay on and empty.
    eventAnswers.push(Promise.resolve(result(0, null)));
    state.toggleEmergencyLayer();
    await settle();
    expect(state.layerOn).toBe(true);
    expect(state.emergencyMarkers.size).toBe(0);
  });
});

describe('epidemic distance', () => {
  // The user's point is in WGS-84 and the case's in GCJ-02. Without a conversion the same place
  // would appear to be some hundreds of metres away.
  const user = ConvertGPSHelper.gcj02_To_Gps84(FIX);

  it('is 0.0 for a case where the user stands, though the two come in different datums', () => {
    expect(emergencyDistanceKm(user, FIX)).toBe(0);
    expect(distanceText(emergencyDistanceKm(user, FIX))).toBe('0.0');
  });

  it('is the great-circle distance in kilometres, rounded to 2 decimals', () => {
    // 0.01° of latitude is 1.11 km.
    expect(emergencyDistanceKm(user, { latitude: FIX.latitude + 0.01, longitude: FIX.longitude })).toBeCloseTo(1.11, 2);
  });

  // Whole numbers get one decimal, so 2 prints as 2.0, while 0.37 keeps both of its decimals.
  it.each([
    [2, '2.0'], [1.5, '1.5'], [0.37, '0.37'], [12, '12.0'],
  ])('prints %f as %s', (km, text) => {
    expect(distanceText(km)).toBe(text);
  });

  // 0.125 is exact in binary and so a true half. Math.round alone would take -12.5 to -12 and give
  // -0.12, which is why the negative row is here.
  it.each([
    [0.125, 2, 0.13], [-0.125, 2, -0.13], [2.5, 0, 3], [1.23456789, 6, 1.234568],
  ])('rounds %f to %d decimals as %f, halves away from zero', (v, d, r) => {
    expect(roundTo(v, d)).toBe(r);
  });
});
