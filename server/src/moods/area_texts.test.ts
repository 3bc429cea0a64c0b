import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { offsetMetres } from '../geo';
import { DEFAULT_PLACE } from '../seed/default_place';
import { testServer } from '../testing';
import { AreaMoods } from './area';
import { Moods } from './moods';
import { authorFriendStranger, g } from './test_world';

setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;
const held = () => {
  collect();
  collect();
  return process.memoryUsage().arrayBuffers;
};

describe('the kept record texts of the map', () => {
  it('are let go with their origin, also when each mood was last answered for another origin', async () => {
    const server = await testServer();
    try {
      authorFriendStranger(server.ctx.db);
      const moods = new Moods(server.ctx.db);
      const { lat, lng } = DEFAULT_PLACE;
      const count = 40;
      // Records of about 20 kB, moods 100 m apart on a line east.
      for (let i = 0; i < count; i++) moods.insert({ user_guid: g('a'), content: '心'.repeat(7000), ...offsetMetres(lat, lng, i * 100, 0), published_at: i, right_level: '1' });
      const area = new AreaMoods(server.ctx.db);
      const end = offsetMetres(lat, lng, (count - 1) * 100, 0);
      const read = (from: number, origin: string) =>
        area.aroundJson({ ...end, radiusKm: ((count - 1 - from) * 100 + 50) / 1000, zoom: 22, pageSize: 0, isRnd: false, viewer: null, origin });
      read(0, 'http://warm.test');
      const before = held();
      // Each origin answers the moods from the k-th on: the k-th is then last answered for it.
      for (let k = 0; k < count; k++) read(k, `http://o${k}.test`);
      const grown = held() - before;
      // A few origins' texts are kept (and each mood its last one), about 4 MB; not every origin's, about 17 MB.
      expect(grown).toBeLessThan(8_000_000);
    } finally {
      await server.close();
    }
  });
});
