import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { MoodDetail } from '../../../src/models/mood/mood_detail';
import { greatCircleMetres, offsetMetres } from '../geo';
import { DEFAULT_PLACE } from '../seed/default_place';
import { signedUrl } from '../testing';
import { AREA_MOODS_CAP, AreaMoods, clusterByPixels, randomPick, worldPixels } from './area';
import { moodDetail, type MoodRow } from './moods';
import type { UserRow } from '../account/users';
import { g, moodWorld } from './test_world';
import { befriend } from '../social/friendships';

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

  // The rule itself, every leader looked at in order: the grid must pick the same first group.
  const firstLeaderRule = <T extends { lat: number; lng: number }>(items: T[], zoom: number, px: number): T[][] => {
    const groups: { at: { x: number; y: number }; members: T[] }[] = [];
    for (const item of items) {
      const at = worldPixels(item.lat, item.lng, zoom);
      const home = groups.find((gr) => Math.hypot(gr.at.x - at.x, gr.at.y - at.y) < px);
      if (home) home.members.push(item);
      else groups.push({ at, members: [item] });
    }
    return groups.map((gr) => gr.members);
  };

  it('groups as the first-leader rule does, for crowded and sparse places, any zoom and merge distance', () => {
    const place = fc.record({ east: fc.integer({ min: -400, max: 400 }), north: fc.integer({ min: -400, max: 400 }) });
    fc.assert(
      fc.property(fc.array(place, { maxLength: 120 }), fc.integer({ min: 12, max: 20 }), fc.constantFrom(0, 1, 17.5, 40, 90), (places, zoom, px) => {
        const items = places.map((p, i) => ({ i, ...offsetMetres(LAT, LNG, p.east, p.north) }));
        expect(clusterByPixels(items, zoom, px)).toEqual(firstLeaderRule(items, zoom, px));
      }),
      { numRuns: 300 },
    );
  });
});

describe('randomPick', () => {
  it('picks that many different items of the list, in the list\'s order', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 300 }), fc.integer({ min: 0, max: 400 }), (length, count) => {
        const list = Array.from({ length }, (_, i) => i);
        const picked = randomPick(list, count);
        expect(picked).toHaveLength(Math.min(count, length));
        expect(picked.every((v, i) => i === 0 || v > picked[i - 1])).toBe(true);
      }),
    );
  });

  it('gives every item the same chance', () => {
    const hits = new Array<number>(10).fill(0);
    for (let i = 0; i < 20_000; i++) for (const v of randomPick([0, 1, 2, 3, 4, 5, 6, 7, 8, 9], 3)) hits[v]++;
    // 6,000 expected each; a fair pick strays past 10 % about once in 10^20 runs.
    for (const h of hits) expect(Math.abs(h - 6000)).toBeLessThan(600);
  });
});

async function world() {
  const server = await moodWorld();
  const { moods } = server;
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

  it('answers the records moodDetail makes, and follows every later change of a mood or its author', async () => {
    const { put, ask, ctx, app, close } = await world();
    const db = ctx.db;
    // The records as made from the stored rows, clustered as the answer is.
    const expected = (origin: string, viewerSees: (r: MoodRow) => boolean = (r) => r.right_level === '1') => {
      const rows = (db.prepare('SELECT * FROM moods WHERE deleted_at IS NULL ORDER BY published_at DESC, guid').all() as MoodRow[]).filter(viewerSees);
      const author = (r: MoodRow) => db.prepare('SELECT * FROM users WHERE guid = ?').get(r.user_guid) as UserRow;
      const detail = (r: MoodRow, extras = {}) => moodDetail(r, author(r), origin, extras);
      return clusterByPixels(rows, 17).map((gr) =>
        gr.length === 1 ? detail(gr[0]) : detail(gr[0], { childCount: gr.length, childMoods: JSON.stringify(gr.map((r) => detail(r))) }),
      );
    };
    const askAt = async (host: string) => {
      const res = await app.inject({
        url: signedUrl('/api/Mood/GetAreaMoodsInCircle', { lng: LNG, lat: LAT, radius: 0.25, userGuid: '', isRnd: true, pageSize: 0, zoomLevel: 17, isNew: false }),
        headers: { host },
      });
      expect(res.headers['content-type']).toMatch(/^application\/json/);
      return res.json() as { code: number; message: string; data: Record<string, unknown>[] };
    };
    try {
      const first = put(0, 0, { at: 5, content: '引号"和\\反斜杠\n换行' });
      put(10, 0, { at: 4 });
      const lone = put(200, 0, { at: 3 });
      put(0, 100, { at: 2, right_level: '2' });
      db.prepare('UPDATE moods SET cover_file = ? WHERE guid = ?').run(g('e'), lone.guid);
      expect(await ask({})).toEqual({ code: 1, message: '', data: expected('http://localhost:80') });
      const seen = (await askAt('a.test:8001')).data;
      expect(seen).toEqual(expected('http://a.test:8001'));
      expect(seen.some((m) => String(m.avatar).startsWith('http://a.test:8001/File/FileShow/'))).toBe(true);

      const changes: [string, () => void][] = [
        ['a new mood', () => put(30, 0, { at: 9 })],
        ['an author renamed', () => db.prepare("UPDATE users SET name = '改名了', headPicGuid = ? WHERE guid = ?").run(g('d'), g('a'))],
        ['a mood deleted', () => db.prepare('UPDATE moods SET deleted_at = 1 WHERE guid = ?').run(first.guid)],
        ['a level raised to everyone', () => db.prepare("UPDATE moods SET right_level = '1' WHERE right_level = '2'").run()],
        ['a mood removed', () => db.prepare('DELETE FROM moods WHERE guid = ?').run(lone.guid)],
        ['a new mood after that', () => put(60, 0, { at: 10 })],
      ];
      for (const [what, change] of changes) {
        change();
        expect((await askAt('a.test:8001')).data, what).toEqual(expected('http://a.test:8001'));
      }
      // The author's own view holds what only the author may see, from the same kept records.
      put(0, 60, { at: 1, right_level: '3' });
      expect((await ask({}, g('a'))).data).toEqual(expected('http://localhost:80', () => true));
      // A mood for friends shows to someone the author befriends from then on.
      put(0, 140, { at: 0, right_level: '2', content: '朋友可见' });
      expect(JSON.stringify((await ask({}, g('c'))).data)).not.toContain('朋友可见');
      befriend(db, g('a'), g('c'), 0);
      expect(JSON.stringify((await ask({}, g('c'))).data)).toContain('朋友可见');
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

  it('reads a crowded circle with work for the moods it answers, not for every mood it keeps', async () => {
    const { put, ask, close } = await world();
    try {
      const kept = 3 * AREA_MOODS_CAP;
      for (let i = 0; i < kept; i++) put((i % 60) * 5, Math.floor(i / 60) * 5, { at: i });
      expect((await ask({ radius: 1 })).data.length).toBeGreaterThan(0);
      // A new mood since the last answer, as under load there mostly is one.
      put(1, 1, { at: kept });
      // Each draw, sine, cosine, arc sine and logarithm of the next answer is counted.
      const spies = (['random', 'sin', 'cos', 'asin', 'log'] as const).map((f) => vi.spyOn(Math, f));
      let calls: number[];
      let res: Awaited<ReturnType<typeof ask>>;
      try {
        res = await ask({ radius: 1 });
        calls = spies.map((s) => s.mock.calls.length);
      } finally {
        for (const s of spies) s.mockRestore();
      }
      expect(res.data.reduce((n, m) => n + Math.max(1, Number(m.childCount)), 0)).toBe(AREA_MOODS_CAP);
      // A draw per answered mood (and a few for the request itself), and no sine or logarithm per mood.
      const [random, ...trig] = calls;
      expect(random).toBeLessThan(AREA_MOODS_CAP + 50);
      expect(trig.reduce((a, b) => a + b, 0)).toBeLessThan(50);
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

describe('the kept moods of the circle', () => {
  it('are those a plain pass over the stored moods finds, newest first, as moods come in any order and change', async () => {
    const server = await moodWorld();
    try {
      const { moods } = server;
      const area = new AreaMoods(server.ctx.db);
      const levels = ['1', '2', '3'] as const;
      const authors = [g('a'), g('b'), g('c')];
      fc.assert(
        fc.property(
          fc.array(
            fc.record({
              batch: fc.array(fc.record({ east: fc.integer({ min: -600, max: 600 }), north: fc.integer({ min: -600, max: 600 }), at: fc.integer({ min: 0, max: 50 }), level: fc.constantFrom(...levels), author: fc.constantFrom(...authors) }), { maxLength: 6 }),
              hide: fc.boolean(),
              radius: fc.integer({ min: 50, max: 800 }),
              viewer: fc.constantFrom(null, ...authors),
            }),
            { minLength: 1, maxLength: 6 },
          ),
          (steps) => {
            server.ctx.db.prepare('DELETE FROM moods').run();
            for (const step of steps) {
              for (const m of step.batch) moods.insert({ user_guid: m.author, content: 'x', ...offsetMetres(LAT, LNG, m.east, m.north), published_at: 1000 + m.at, right_level: m.level });
              // A change of visibility reads every kept mood again.
              if (step.hide) server.ctx.db.prepare("UPDATE moods SET right_level = '3' WHERE rowid = (SELECT min(rowid) FROM moods WHERE deleted_at IS NULL)").run();
              const rows = server.ctx.db.prepare('SELECT guid, user_guid, lat, lng, published_at, right_level FROM moods WHERE deleted_at IS NULL').all() as MoodRow[];
              const friends = (viewer: string | null) => (viewer ? (server.ctx.db.prepare('SELECT user_guid FROM friendships WHERE friend_guid = ?').pluck().all(viewer) as string[]) : []);
              const visible = rows
                .filter((r) => greatCircleMetres(LAT, LNG, r.lat, r.lng) <= step.radius)
                .filter((r) => r.right_level === '1' || r.user_guid === step.viewer || (r.right_level === '2' && friends(step.viewer).includes(r.user_guid)))
                .sort((x, y) => y.published_at - x.published_at || (x.guid < y.guid ? -1 : 1))
                .map((r) => r.guid);
              expect(area.inCircle({ lat: LAT, lng: LNG, radiusKm: step.radius / 1000, viewer: step.viewer }).map((s) => s.guid)).toEqual(visible);
            }
          },
        ),
        { numRuns: 60 },
      );
    } finally {
      await server.close();
    }
  });
});
