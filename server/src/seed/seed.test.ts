import { describe, expect, it } from 'vitest';
import { testServer } from '../testing';
import { seedDemoWorld, type DemoSeed } from './index';
import { STICKER_SET } from '../../../src/shared/sticker_set';
import { seed as seedUsers } from './10_demo_users';
import { seed as seedChats } from './71_demo_chats';
import { pageOrigin } from '../page_origin';
import { DEMO_PEOPLE } from './demo_people';

describe('demo world seeding', () => {
  it('runs each seed once, in order, and a later one on a database seeded before it', async () => {
    const { ctx, close } = await testServer();
    try {
      const ran: string[] = [];
      const make = (name: string): DemoSeed => ({ name, seed: () => void ran.push(name) });
      expect(await seedDemoWorld(ctx, [make('10_a'), make('20_b')])).toEqual(['10_a', '20_b']);
      expect(await seedDemoWorld(ctx, [make('10_a'), make('20_b'), make('30_c')])).toEqual(['30_c']);
      expect(ran).toEqual(['10_a', '20_b', '30_c']);
    } finally {
      await close();
    }
  });

  it('a seed that fails is not recorded, so the next start tries it again', async () => {
    const { ctx, close } = await testServer();
    try {
      const broken: DemoSeed = { name: '10_x', seed: () => Promise.reject(new Error('no')) };
      await expect(seedDemoWorld(ctx, [broken])).rejects.toThrow('no');
      expect(await seedDemoWorld(ctx, [{ name: '10_x', seed: () => undefined }])).toEqual(['10_x']);
    } finally {
      await close();
    }
  });

  it.each([
    [{}, 'http://localhost:8001'],
    [{ PORT: '0', HOST: '0.0.0.0' }, 'http://localhost:8001'],
    [{ PORT: '8123', HOST: '127.0.0.1' }, 'http://127.0.0.1:8123'],
    [{ PORT: '9000', HOST: '::1' }, 'http://[::1]:9000'],
  ])('writes the demo chats\' file addresses on the origin of %o: %s', (env, origin) => {
    expect(pageOrigin(env)).toBe(origin);
  });

  it("leaves the README's account conversations with three friends, in every kind of message, some unread, counted as intimacy", async () => {
    const { ctx, close } = await testServer();
    try {
      // An account made before the demo people (as the feedback service account is) must not be the one who chats.
      ctx.db.prepare("INSERT INTO users (guid, loginName, name, created, sex) VALUES (?, '13900000000', '客服', 0, '1')").run('5'.repeat(32));
      await seedUsers(ctx);
      await seedChats(ctx);
      const [me, ajie, qing, wang] = DEMO_PEOPLE.map((p) => p.guid);
      const rows = ctx.db.prepare('SELECT from_guid, to_guid, text, delivered FROM im_messages ORDER BY id').all() as {
        from_guid: string;
        to_guid: string;
        text: string;
        delivered: number;
      }[];
      expect(rows.every((r) => r.from_guid === me || r.to_guid === me)).toBe(true);
      const partner = (r: (typeof rows)[number]) => (r.from_guid === me ? r.to_guid : r.from_guid);
      expect([...new Set(rows.map(partner))].sort()).toEqual([ajie, qing, wang].sort());
      const unread = (peer: string) => rows.filter((r) => r.from_guid === peer && r.delivered === 0).length;
      expect([unread(ajie), unread(qing), unread(wang)]).toEqual([2, 0, 3]);
      expect(rows.filter((r) => r.from_guid === me).every((r) => r.delivered === 1)).toBe(true);

      const messages = rows.map((r) => JSON.parse(r.text) as Record<string, string | number>);
      const kinds = new Set(messages.map((m) => (m.imageId ? 'sticker' : m.type)));
      expect([...kinds].sort()).toEqual(['IMG', 'TEXT', 'VOICE', 'sticker']);
      // Pictures, stickers and the voice are stored files of the right kind, on the README's origin.
      for (const m of messages.filter((x) => x.type !== 'TEXT')) {
        const address = String(m.type === 'VOICE' ? m.url : m.imageUrl);
        const guid = /^http:\/\/localhost:\d+\/File\/FileShow\/([0-9a-f]{32})$/.exec(address)?.[1];
        expect(guid, address).toBeDefined();
        expect(ctx.files.get(guid!)?.contentType).toMatch(m.type === 'VOICE' ? /^audio\/webm$/ : /^image\/(jpeg|png)$/);
      }
      const voice = messages.find((m) => m.type === 'VOICE');
      expect(voice).toMatchObject({ text: '[语音]', duration: 4000 });
      const sticker = messages.find((m) => m.imageId);
      expect(STICKER_SET.map((t) => t.id)).toContain(sticker?.imageId);
      const [a, b] = me < ajie ? [me, ajie] : [ajie, me];
      const exp = (ctx.db.prepare('SELECT exp FROM im_intimacy WHERE user_a = ? AND user_b = ?').get(a, b) as { exp: number }).exp;
      expect(exp).toBe(rows.filter((r) => partner(r) === ajie).length);
    } finally {
      await close();
    }
  });
});
