import { MoodDetail } from '../../../models/mood/mood_detail';
import { EmergencyEvent } from '../../../models/emergency/emergency_event';
import { TuvoColor } from '../../../res/tuvo_color';
import { DropShapeClipper } from './mood_map_dropShape';
import { avatarUrl, childMoodsOf, clusterMarkerElement, emergencyMarkerElement, moodMarkerElement } from './mood_markers';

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

  it('draws a single mood as its avatar and a cluster with its count as text', () => {
    const single = moodMarkerElement(MoodDetail.fromJson({ avatar: `${SHOW}abc`, content: '<img src=x onerror=alert(1)>' }));
    expect(single.querySelector('img')!.src).toBe(`${SHOW}abc`);
    const cluster = clusterMarkerElement(MoodDetail.fromJson({ avatar: '', childCount: 3 }));
    expect(cluster.textContent).toBe('3');
    expect(cluster.querySelector('path')!.getAttribute('d')).toBe(new DropShapeClipper().getClip(40, 48));
  });

  it.each([
    [true, TuvoColor.warn],
    [false, TuvoColor.error],
  ])('tints a case added yesterday (%s) in %s', (isNew, colour) => {
    const el = emergencyMarkerElement(EmergencyEvent.fromJson({ Guid: 'e', isNewAddress: isNew }));
    const probe = document.createElement('div');
    probe.style.backgroundColor = colour!;
    expect((el.firstChild as HTMLElement).style.backgroundColor).toBe(probe.style.backgroundColor);
  });

  it('shapes the drop as a round head narrowing to the bottom centre', () => {
    expect(new DropShapeClipper().getClip(40, 48)).toBe('M20 0 C10 0 0 10 0 20 C0 30 6.667 41.333 20 48 C33.333 41.333 40 30 40 20 C40 10 30 0 20 0 Z');
  });
});
