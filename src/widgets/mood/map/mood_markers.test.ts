import { MoodDetail } from '../../../models/mood/mood_detail';
import { EmergencyEvent } from '../../../models/emergency/emergency_event';
import { TuvoColor } from '../../../res/tuvo_color';
import { DropShapeClipper } from './mood_map_dropShape';
import { avatarUrl, childMoodsOf, clusterMark, emergencyMark, markAt, moodMark, userMark, type MapMark } from './mood_markers';

const SHOW = `${location.origin}/File/FileShow/`;
const fromJson = (j: Record<string, unknown>) => MoodDetail.fromJson(j);

describe('map markers', () => {
  it.each([
    ['absent', undefined, []],
    ['not JSON', '[{', []],
    ['not a list', '{"moodGuid":"a"}', []],
    ['a list', '[{"moodGuid":"a"},{"moodGuid":"b"},3]', ['a', 'b']],
  ])('reads the cluster moods when the text is %s', (_n, text, guids) => {
    const m = MoodDetail.fromJson({ moodGuid: 'c', childCount: 2, childMoods: text });
    expect(childMoodsOf(m, fromJson).map((x) => x.moodGuid)).toEqual(guids);
  });

  it.each([
    ['', true],
    [null, true],
    ['https://evil.example/a.png', true],
    [`${SHOW}abc`, false],
  ])('avatar %s draws the default picture: %s', (avatar, isDefault) => {
    expect(avatarUrl(avatar).endsWith('avatar_man_default.png')).toBe(isDefault);
  });

  const here = { latitude: 30, longitude: 104 };
  const tap = () => undefined;

  it('draws a single mood as its avatar and a cluster with its count as text', () => {
    const single = moodMark(MoodDetail.fromJson({ avatar: `${SHOW}abc`, content: '<img src=x onerror=alert(1)>' }), here, tap);
    expect([single.picture, single.width, single.height]).toEqual([`${SHOW}abc`, 40, 40]);
    const cluster = clusterMark(MoodDetail.fromJson({ avatar: '', childCount: 3 }), here, tap);
    expect([cluster.text, cluster.width, cluster.height]).toEqual(['3', 45, 70]);
    expect(cluster.picture.endsWith('avatar_man_default.png')).toBe(true);
  });

  it.each([
    [true, TuvoColor.warn],
    [false, TuvoColor.error],
  ])('tints a case added yesterday (%s) in %s', (isNew, colour) => {
    expect(emergencyMark(EmergencyEvent.fromJson({ Guid: 'e', isNewAddress: isNew }), here, tap).tint).toBe(colour);
  });

  describe('a tap', () => {
    // Marks on a line, one pixel per 0.001 degree of longitude from 104.
    const at = (m: MapMark) => ({ x: Math.round((m.point.longitude - 104) * 1000), y: 0 });
    const mark = (name: string, lng: number, make: (p: typeof here, t: () => void) => MapMark) => {
      const m = make({ latitude: 30, longitude: 104 + lng / 1000 }, () => undefined);
      return Object.assign(m, { label: name });
    };
    const a = mark('a', 0, (p, t) => moodMark(MoodDetail.fromJson({}), p, t));
    const b = mark('b', 30, (p, t) => moodMark(MoodDetail.fromJson({}), p, t));
    const me = mark('me', 45, (p) => userMark(p, '', ''));
    const c = mark('c', 200, (p, t) => clusterMark(MoodDetail.fromJson({ childCount: 2 }), p, t));
    const e = mark('e', 210, (p, t) => emergencyMark(EmergencyEvent.fromJson({ Guid: 'e' }), p, t));
    const marks = [a, b, me, c, e];
    it.each([
      ['on a mark alone', 0, 0, 'a'],
      ['on the edge of its box', -20, 20, 'a'],
      ['beside every mark', -21, 0, null],
      ['where two overlap: the one drawn later', 12, 0, 'b'],
      ['on the user, who takes no taps: what lies beneath', 45, 0, 'b'],
      ['only on the user', 60, 0, null],
      ['on a case drawn over a cluster', 200, 0, 'e'],
      ['low on the cluster, past the case', 200, 30, 'c'],
    ])('%s', (_n, x, y, name) => {
      expect(markAt(marks, at, x, y)?.label ?? null).toBe(name);
    });
  });

  it('shapes the drop as a round head narrowing to the bottom centre', () => {
    expect(new DropShapeClipper().getClip(40, 48)).toBe('M20 0 C10 0 0 10 0 20 C0 30 6.667 41.333 20 48 C33.333 41.333 40 30 40 20 C40 10 30 0 20 0 Z');
  });
});
