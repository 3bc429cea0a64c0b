import { describe, expect, it } from 'vitest';
import { testServer } from '../testing';
import { seedDemoWorld, type DemoSeed } from './index';
import { seed as seedChats } from './70_chat';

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

  it('leaves the first demo account conversations with unread messages, counted as intimacy', async () => {
    const { ctx, close } = await testServer();
    try {
      const add = ctx.db.prepare("INSERT INTO users (guid, loginName, name, created, sex) VALUES (?, ?, ?, ?, '1')");
      ['a', 'b', 'c'].forEach((c, i) => add.run(c.repeat(32), `1380000000${i}`, c, i));
      seedChats(ctx);
      const waiting = ctx.db.prepare('SELECT from_guid, text FROM im_messages WHERE to_guid = ? AND delivered = 0 ORDER BY id').all('a'.repeat(32)) as {
        from_guid: string;
        text: string;
      }[];
      expect(waiting.map((m) => m.from_guid[0])).toEqual(['b', 'b', 'c', 'c']);
      expect(JSON.parse(waiting[0].text)).toMatchObject({ text: '你好呀，看到你在天府广场发的心情了', type: 'TEXT' });
      expect((ctx.db.prepare('SELECT exp FROM im_intimacy WHERE user_a = ? AND user_b = ?').get('a'.repeat(32), 'b'.repeat(32)) as { exp: number }).exp).toBe(3);
    } finally {
      await close();
    }
  });
});
