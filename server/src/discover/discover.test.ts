import { describe, expect, it } from 'vitest';
import { DiscoverEntity } from '../../../src/models/discover/discover_entity';
import { Moods } from '../moods/moods';
import { authorFriendStranger, g } from '../moods/test_world';
import { signedUrl, testServer } from '../testing';
import { DiscoverEntities, cityOf, seededRandom } from './discover';
import { DISCOVER_TABLE, demoEntityGuid } from '../seed/80_discover';
import { DEMO_PEOPLE } from '../seed/demo_people';

const TABLE = 'Discover_Entity';
const AUTHOR = g('a');
const FRIEND = g('b');
const STRANGER = g('c');
const entityGuid = (i: number) => i.toString(16).padStart(32, '0');

async function world(env: { seed?: number } = {}) {
  const server = await testServer({ now: () => 1_700_000_000_000 });
  const { db } = server.ctx;
  authorFriendStranger(db);
  const discover = new DiscoverEntities(db, () => 1_700_000_000_000, seededRandom(env.seed ?? 1));
  const tokens = Object.fromEntries([AUTHOR, FRIEND, STRANGER].map((u) => [u, server.ctx.sessions.issueToken(u)]));
  const get = async (user: string | null, path: string, params: Record<string, unknown>) => {
    const res = await server.app.inject({ method: 'GET', url: signedUrl(path, params), headers: user ? { authorization: `Bearer ${tokens[user]}` } : {} });
    return res.json() as { code: number; message: string; data: unknown };
  };
  return { ...server, discover, get, moods: new Moods(db) };
}

describe('discover entities on the server', () => {
  it.each([
    ['350200', '350200'],
    ['510105', '510100'],
    ['110101', '110100'],
    ['', null],
    ['35020', null],
    ["350200' OR 1=1", null],
  ])('reads the city of area code %j as %j', (code, city) => {
    expect(cityOf(code)).toBe(city);
  });

  it('gives a random page of the city of a district code, each entity once, and nothing for a city without any', async () => {
    const w = await world();
    try {
      for (let i = 0; i < 12; i++) w.discover.insert({ entity_table: TABLE, entity_guid: entityGuid(i), city_adcode: i < 10 ? '510100' : '350200', title: `地点${i}` });
      const page = (await w.get(AUTHOR, '/api/Discover/GetDiscoverEntitysRandom', { adcode: '510105', pageSize: 30 })).data as Record<string, unknown>[];
      expect(page).toHaveLength(10);
      expect(new Set(page.map((e) => e.entityGuid)).size).toBe(10);
      const short = (await w.get(AUTHOR, '/api/Discover/GetDiscoverEntitysRandom', { adcode: '510100', pageSize: 3 })).data as unknown[];
      expect(short).toHaveLength(3);
      const none = await w.get(AUTHOR, '/api/Discover/GetDiscoverEntitysRandom', { adcode: '120100', pageSize: 30 });
      expect(none).toMatchObject({ code: 1, data: [] });
      expect((await w.get(null, '/api/Discover/GetDiscoverEntitysRandom', { adcode: '510100' })).code).not.toBe(1);
    } finally {
      await w.close();
    }
  });

  it('draws the same order again from the same seed', async () => {
    const orders: string[][] = [];
    for (let run = 0; run < 2; run++) {
      const w = await world({ seed: 42 });
      for (let i = 0; i < 8; i++) w.discover.insert({ entity_table: TABLE, entity_guid: entityGuid(i), city_adcode: '350200', title: `地点${i}` });
      orders.push(w.discover.randomPage('350200', '30', 'http://x').map((e) => String(e.entityGuid)));
      await w.close();
    }
    expect(orders[0]).toEqual(orders[1]);
    expect([...orders[0]].sort()).toEqual(Array.from({ length: 8 }, (_, i) => entityGuid(i)));
  });

  it('gives one entity as the app reads it, and refuses a malformed or unknown key', async () => {
    const w = await world();
    try {
      w.discover.insert({
        entity_table: TABLE,
        entity_guid: entityGuid(1),
        city_adcode: '350200',
        title: '鼓浪屿',
        address: '思明区',
        tag_names: ['海岛', '步行'],
        attr_list: [{ name: '开放时间', value: '全天' }, { name: '电话', value: null }],
      });
      const r = await w.get(AUTHOR, '/api/Discover/GetDiscoverEntityDetail', { entityTable: TABLE, entityGuid: entityGuid(1) });
      const e = DiscoverEntity.fromJson(r.data as never);
      expect([e.title, e.address, e.tagNames, e.attrList!.map((a) => [a!.name, a!.value ?? null])]).toEqual([
        '鼓浪屿',
        '思明区',
        ['海岛', '步行'],
        [['开放时间', '全天'], ['电话', null]],
      ]);
      for (const q of [
        { entityTable: TABLE, entityGuid: entityGuid(2) },
        { entityTable: 'x; DROP TABLE moods', entityGuid: entityGuid(1) },
        { entityTable: TABLE, entityGuid: '../etc' },
      ])
        expect((await w.get(AUTHOR, '/api/Discover/GetDiscoverEntityDetail', q)).code).toBe(0);
    } finally {
      await w.close();
    }
  });

  it('pages the media: ten, then the eleventh, then none; videos carry their address, pictures the small form', async () => {
    const w = await world();
    try {
      const media = Array.from({ length: 11 }, (_, i) =>
        i === 0 ? { medium_type: '1', pic_file: g('d'), video_path: '/assets/media/clip_wide.webm', video_width: '320', video_height: '180' } : { medium_type: '2', pic_file: g('e') },
      );
      w.discover.addMedia(TABLE, entityGuid(1), media);
      const page = async (n: number) =>
        (await w.get(AUTHOR, '/api/Discover/GetDiscoverEntityMediums', { entityTable: TABLE, entityGuid: entityGuid(1), page: n, pageSize: 10 })).data as Record<string, string>[];
      const first = await page(1);
      expect(first).toHaveLength(10);
      expect(first[0].videoUrl).toMatch(/^http:\/\/[^/]+\/assets\/media\/clip_wide\.webm$/);
      expect(first[1]).toMatchObject({ mediumType: '2', videoUrl: '' });
      expect(first[1].picUrl).toMatch(/\/File\/FileShow\/e{32}\?isThumb=1$/);
      expect(await page(2)).toHaveLength(1);
      expect(await page(3)).toEqual([]);
    } finally {
      await w.close();
    }
  });

  it("lists the entity's moods newest first, as the viewer may see them, page by page", async () => {
    const w = await world();
    try {
      const about = { entity_table: TABLE, entity_guid: entityGuid(1), entity_title: '鼓浪屿' };
      const add = (content: string, at: number, level: '1' | '2' | '3' = '1', extra = about) =>
        w.moods.insert({ user_guid: AUTHOR, content, lng: 118, lat: 24, published_at: at, right_level: level, ...extra }).guid;
      for (let i = 0; i < 12; i++) add(`公开${i}`, 1000 + i);
      add('朋友可见', 5000, '2');
      add('仅自己', 6000, '3');
      add('别处', 7000, '1', { ...about, entity_guid: entityGuid(2) });
      const list = async (user: string, page: number) =>
        ((await w.get(user, '/api/Mood/GetDiscoverEntityMoods', { entityTable: TABLE, entityGuid: entityGuid(1), page, pageSize: 10 })).data as { content: string }[]).map((m) => m.content);
      expect(await list(AUTHOR, 1)).toEqual(['仅自己', '朋友可见', ...Array.from({ length: 8 }, (_, i) => `公开${11 - i}`)]);
      expect(await list(AUTHOR, 2)).toEqual(['公开3', '公开2', '公开1', '公开0']);
      expect((await list(FRIEND, 1))[0]).toBe('朋友可见');
      expect(await list(STRANGER, 2)).toEqual(['公开1', '公开0']);
    } finally {
      await w.close();
    }
  });

  it('logs a view for the session user only', async () => {
    const w = await world();
    try {
      const q = { entityTable: TABLE, entityGuid: entityGuid(1) };
      w.discover.insert({ entity_table: TABLE, entity_guid: entityGuid(1), city_adcode: '510100', title: '地点' });
      expect((await w.get(FRIEND, '/api/Discover/SaveDiscoverEntityLog', { ...q, userGuid: FRIEND })).code).toBe(1);
      expect((await w.get(FRIEND, '/api/Discover/SaveDiscoverEntityLog', { ...q, userGuid: AUTHOR })).code).toBe(0);
      expect(w.ctx.db.prepare('SELECT user_guid FROM discover_entity_logs').all()).toEqual([{ user_guid: FRIEND }]);
    } finally {
      await w.close();
    }
  });

  it('logs only entities that exist, once per viewer and period, in its rows alone', async () => {
    const w = await world();
    try {
      w.discover.insert({ entity_table: TABLE, entity_guid: entityGuid(1), city_adcode: '510100', title: '地点' });
      const log = async (guid: string) => (await w.get(FRIEND, '/api/Discover/SaveDiscoverEntityLog', { entityTable: TABLE, entityGuid: guid, userGuid: FRIEND })).code;
      const rows = () => (w.ctx.db.prepare('SELECT entity_guid FROM discover_entity_logs').all() as { entity_guid: string }[]).map((r) => r.entity_guid);
      expect([await log(entityGuid(2)), await log(entityGuid(3))]).toEqual([0, 0]);
      expect([await log(entityGuid(1)), await log(entityGuid(1))]).toEqual([1, 1]);
      expect(rows()).toEqual([entityGuid(1)]);
      expect(w.ctx.limits.limiter.size).toBe(0);
      w.ctx.clock.advance(w.ctx.settings.viewPeriodMs + 1);
      expect(await log(entityGuid(1))).toBe(1);
      expect(rows()).toEqual([entityGuid(1), entityGuid(1)]);
    } finally {
      await w.close();
    }
  });

  it('serves the public share page with every text escaped, and a missing page for an unknown entity', async () => {
    const w = await world();
    try {
      w.discover.insert({ entity_table: TABLE, entity_guid: entityGuid(1), city_adcode: '350200', title: '<script>alert(1)</script>', attr_list: [{ name: '<b>名</b>', value: '"值"' }] });
      const res = await w.app.inject({ method: 'GET', url: `/SystemManage/ShareDiscoverPage?entityTable=${TABLE}&entityGuid=${entityGuid(1)}` });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-security-policy']).toContain("default-src 'none'");
      expect(res.body).not.toContain('<script>alert');
      expect(res.body).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
      expect(res.body).toContain('&lt;b&gt;名&lt;/b&gt;');
      const missing = await w.app.inject({ method: 'GET', url: `/SystemManage/ShareDiscoverPage?entityTable=${TABLE}&entityGuid=${entityGuid(9)}` });
      expect(missing.statusCode).toBe(404);
    } finally {
      await w.close();
    }
  });
});

describe('the demo world of discover', () => {
  it('has entities in the preset city, none in Tianjin, and an entity with more than two pages of moods', async () => {
    const { app, ctx, close } = await testServer({ seedDemo: true });
    try {
      await app.ready();
      const token = ctx.sessions.issueToken(DEMO_PEOPLE[0].guid);
      const get = async (path: string, params: Record<string, unknown>) =>
        ((await app.inject({ url: signedUrl(path, params), headers: { authorization: `Bearer ${token}` } })).json() as { data: unknown[] }).data;
      expect((await get('/api/Discover/GetDiscoverEntitysRandom', { adcode: '350200', pageSize: 30 })).length).toBeGreaterThanOrEqual(3);
      expect(await get('/api/Discover/GetDiscoverEntitysRandom', { adcode: '120100', pageSize: 30 })).toEqual([]);
      const q = { entityTable: DISCOVER_TABLE, entityGuid: demoEntityGuid(0), pageSize: 10 };
      const pages = [await get('/api/Mood/GetDiscoverEntityMoods', { ...q, page: 1 }), await get('/api/Mood/GetDiscoverEntityMoods', { ...q, page: 3 })];
      expect(pages.map((p) => p.length)).toEqual([10, 5]);
      const media = (await get('/api/Discover/GetDiscoverEntityMediums', { ...q, page: 1 })) as { mediumType: string; videoUrl: string; videoWidth: string; videoHeight: string }[];
      const videos = media.filter((m) => m.mediumType === '1');
      expect(videos.some((v) => v.videoUrl === '')).toBe(true);
      expect(videos.some((v) => Number(v.videoWidth) > Number(v.videoHeight))).toBe(true);
      expect(videos.some((v) => Number(v.videoWidth) < Number(v.videoHeight))).toBe(true);
    } finally {
      await close();
    }
  });
});
