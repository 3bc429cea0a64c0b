// Reviewer's probe (not for merge): a cluster in the server's own form, whose leader is its first member.
import { ResultData } from '../../api/base/result_data';
import { MoodDetail } from '../../models/mood/mood_detail';
import { amapClient } from '../../platform/amap';
import { FakeAmapClient, fixAt } from '../../platform/amap/fake';
import { permissions } from '../../platform/permissions';
import { FakePermissionsClient } from '../../platform/permissions/fake';
import { resetAllLayers } from '../../platform/registry';
import { MoodMapState, type MapPosition } from './mood_map_state';

/**
 * A zero timeout fires after the promise callbacks already queued, so answers from the fakes have
 * been handled by the time it resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
afterEach(() => resetAllLayers());

// Runs the state class without a map: a fake fix starts the location step, the mood request
// returns one cluster, and then its leader is deleted.
it('deleting the leader of a cluster: the marker no longer stands for the deleted mood', async () => {
  const amap = new FakeAmapClient();
  amap.setFixedFix(fixAt(30.6574, 104.0657, { city: '成都市', adCode: '510105' }));
  amapClient.set(amap);
  permissions.set(new FakePermissionsClient());
  const members = [
    { moodGuid: 'lead', avatar: 'http://x/me.png', loc: [104.066, 30.658] },
    { moodGuid: 'c2', avatar: 'http://x/other.png', loc: [104.0661, 30.6581] },
    { moodGuid: 'c3', avatar: 'http://x/other.png', loc: [104.0662, 30.6582] },
  ];
  // The outer record copies the leader's guid, avatar and position, and childMoods holds all three
  // members as JSON text. Deleting the leader therefore touches both places.
  const cluster = MoodDetail.fromJson({ ...members[0], childCount: 3, childMoods: JSON.stringify(members) });
  const position: MapPosition = { center: { latitude: 30.655, longitude: 104.063 }, bounds: { north: 30.755, south: 30.555 }, zoom: null };
  const state = new MoodMapState(() => {}, {
    userGuid: () => '',
    toastFail: () => {},
    moodApi: () => ({ getAroundMood: () => Promise.resolve(Object.assign(new ResultData<MoodDetail>(), { code: 1, models: [cluster] })) }),
    emergencyApi: () => ({ getEmergencyEvents: () => Promise.resolve(Object.assign(new ResultData<never>(), { code: 1, models: [] })) }),
  });
  state.attach({ position: () => position, zoom: () => 17, animatedMove: () => {} });
  await settle();
  await settle();
  state.moodDeleted('lead');
  const mk = state.moodMarkers.find((m) => m.kind === 'cluster');
  // Three members less one leaves 2. The null branch makes the check fail if no cluster marker is
  // left at all.
  expect(mk && mk.kind === 'cluster' ? mk.mood.childCount : null).toBe(2);
  // c2 follows the leader in the member list, so the marker must now carry its guid and its
  // avatar.
  expect(mk && mk.kind === 'cluster' ? [mk.mood.moodGuid, mk.mood.avatar] : null).toEqual(['c2', 'http://x/other.png']);
});
