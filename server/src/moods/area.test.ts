import { describe, expect, it } from 'vitest';
import { MoodDetail } from '../../../src/models/mood/mood_detail';
import { offsetMetres } from '../geo';
import { DEFAULT_PLACE } from '../seed/default_place';
import { signedUrl, testServer } from '../testing';
import { AREA_MOODS_CAP, clusterByPixels, worldPixels } from './area';
import { Moods } from './moods';
import { authorFriendStranger, g } from './test_world';

const { lat: LAT, lng: LNG } = DEFAULT_PLACE;

describe('clustering by screen pixels', () => {
  it('puts the world into 256 pixels at zoom 0 and doubles it per level', () => {
    expect(worldPixels(0, 0, 0)).toEqual({ x: 128, y: 128 });
    const a = worldPixels(LAT, LNG, 17);
    const b = worldPixels(LAT, LNG, 18);
    expect(b.x / a.x).toBeCloseTo(2, 12);
  });

  // At zoom 17 near 30.66° N one pixel is about 1.03 m, so 40 px is about 41 m.
  it.each([
    [17, [0, 20, 35, 200], [[0, 20, 35], [200]]],
    [17, [0, 60, 120], [[0], [60], [120]]],
    [19, [0, 20, 35], [[0], [20], [35]]],
    [14, [0, 60, 120, 200], [[0, 60, 120, 200]]],
  ])('at zoom %d moods %j metres east merge as %j', (zoom, east, groups) => {
    const items = east.map((e) => ({ e, ...offsetMetres(LAT, LNG, e, 0) }));
    expect(clusterByPixels(items, zoom).map((gr) => gr.map((i) => i.e))).toEqual(groups);
  });
});

async function world() {
  const server = await testServer();
  authorFriendStranger(server.ctx.db);
  const moods = new Moods(server.ctx.db);
  const put = (east: number, north: number, extra: { right_level?: '1' | '2' | '3'; at?: number; content?: string } = {}) =>
    moods.insert({
      user_guid: g('a'),
      content: extra.content ?? `${east},${north}`,
      ...offsetMetres(LAT, LNG, east, north),
      published_at: extra.at ?? 1000 + east + north,
      right_level: extra.right_level ?? '1',
    });
  const ask = async (params: Record<string, unknown>, viewer?: string) => {
    const headers = viewer ? { authorization: `Bearer ${server.ctx.sessions.issueToken(viewer)}` } : {};
    const res = await server.app.inject({
      url: signedUrl('/api/Mood/GetAreaMoodsInCircle', { lng: LNG, lat: LAT, radius: 0.25, userGuid: '', isRnd: true, pageSize: 0, zoomLevel: 17, isNew: false, ...params }),
      headers,
    });
    return res.json() as { code: number; message: string; data: Record<string, unknown>[] };
  };
  return { ...server, put, ask };
}

describe('GET /api/Mood/GetAreaMoodsInCircle', () => {
  it('answers the moods within the radius by great-circle distance, with clusters as one record', async () => {
    const { put, ask, close } = await world();
    try {
      put(0, 0, { at: 3 });
      put(15, 0, { at: 2 });
      put(0, 20, { at: 1 });
      put(240, 0, { at: 0 });
      put(0, -260); // outside 250 m
      const res = await ask({});
      expect(res.code).toBe(1);
      expect(res.data).toHaveLength(2);
      const [cluster, single] = res.data;
      expect(cluster).toMatchObject({ content: '0,0', childCount: 3 });
      const children = (JSON.parse(cluster.childMoods as string) as Record<string, unknown>[]).map((j) => MoodDetail.fromJson(j));
      expect(children.map((c) => c.content)).toEqual(['0,0', '15,0', '0,20']);
      expect(children.every((c) => c.childCount === 0 && c.loc?.length === 2)).toBe(true);
      expect(single).toMatchObject({ content: '240,0', childCount: 0, childMoods: '' });
      // Zoomed in the three stand apart.
      expect((await ask({ zoomLevel: 19.5 })).data.map((m) => m.childCount)).toEqual([0, 0, 0, 0]);
    } finally {
      await close();
    }
  });

  it.each([
    ['nobody signed in', undefined, ['1']],
    ['a stranger', g('c'), ['1']],
    ['a friend', g('b'), ['1', '2']],
    ['the author', g('a'), ['1', '2', '3']],
  ])('shows %s only what it may see, whatever userGuid the query names', async (_n, viewer, levels) => {
    const { put, ask, close } = await world();
    try {
      put(0, 0, { right_level: '1', content: '1' });
      put(100, 0, { right_level: '2', content: '2' });
      put(200, 0, { right_level: '3', content: '3' });
      const res = await ask({ userGuid: g('a') }, viewer);
      expect(res.data.map((m) => m.content).sort()).toEqual(levels);
    } finally {
      await close();
    }
  });

  it('takes page size 0 as no limit up to the cap, and a page size as a limit', async () => {
    const { put, ask, close } = await world();
    try {
      for (let i = 0; i < 30; i++) put((i % 6) * 60, Math.floor(i / 6) * 60, { at: i });
      expect((await ask({ radius: 1, pageSize: 0, zoomLevel: 19 })).data).toHaveLength(30);
      const five = await ask({ radius: 1, pageSize: 5, zoomLevel: 19, isRnd: false });
      expect(five.data.map((m) => m.content)).toEqual(['300,240', '240,240', '180,240', '120,240', '60,240']);
      expect((await ask({ radius: 1, pageSize: 5, zoomLevel: 19 })).data).toHaveLength(5);
      expect(AREA_MOODS_CAP).toBeGreaterThanOrEqual(500);
    } finally {
      await close();
    }
  });

  it.each([
    [{ lat: 'x' }, '经纬度不正确'],
    [{ lng: 200 }, '经纬度不正确'],
    [{ radius: 0 }, '搜索半径不正确'],
    [{ radius: 'NaN' }, '搜索半径不正确'],
    [{ zoomLevel: 40 }, '缩放级别不正确'],
    [{ pageSize: -1 }, '每页数量不正确'],
  ])('refuses %j with "%s"', async (params, message) => {
    const { ask, close } = await world();
    try {
      expect(await ask(params)).toMatchObject({ code: 0, message });
    } finally {
      await close();
    }
  });
});
