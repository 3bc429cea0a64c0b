import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ConfigEnv, UserConfig } from 'vite';
import viteConfig from '../../vite.config';
import type { ServerMode } from './context';
import { testServer } from './testing';

describe('source maps of the built app', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'tuvo-static-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Tuvo</title>');
    writeFileSync(join(dir, 'assets/index-AbCd1234.js'), 'console.log(1);\n//# sourceMappingURL=index-AbCd1234.js.map');
    writeFileSync(join(dir, 'assets/index-AbCd1234.js.map'), '{"version":3,"sources":["../../src/main.tsx"]}');
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it.each<[ServerMode, number]>([
    ['prod', 404],
    ['dev', 200],
    ['test', 200],
  ])('in %s mode a map answers %i while the script is served', async (mode, status) => {
    const server = await testServer({ mode, staticDir: dir });
    try {
      expect((await server.app.inject({ url: '/assets/index-AbCd1234.js' })).statusCode).toBe(200);
      const map = await server.app.inject({ url: '/assets/index-AbCd1234.js.map' });
      expect(map.statusCode).toBe(status);
      if (status === 404) expect(map.body).not.toContain('sources');
    } finally {
      await server.close();
    }
  });

  it('the production build writes no maps; the other builds keep them', async () => {
    const config = viteConfig as unknown as (env: ConfigEnv) => UserConfig;
    const sourcemap = (mode: string) => config({ mode, command: 'build' }).build?.sourcemap;
    expect(sourcemap('production')).toBe(false);
    expect(sourcemap('test')).toBe(true);
    expect(sourcemap('development')).toBe(true);
  });
});
