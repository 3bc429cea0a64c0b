import { describe, expect, it } from 'vitest';
import { testServer } from '../testing';
import { seedDemoWorld, type DemoSeed } from './index';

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
});
