/*
 * Checks how the server hands out a built app from a folder: whether source maps can be fetched in
 * a given mode, and whether gzip copies are sent to clients that accept them. Both suites write a
 * small fake build into a temporary folder once and remove it at the end. The cases that make
 * requests start their own server over that folder and close it in a finally block, so a failed
 * expectation leaves no server running. One case needs no server and asks the Vite config
 * directly.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync, gzipSync } from 'node:zlib';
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
    // The map really lies in the folder, so a 404 in prod comes from a refusal and not from a
    // missing file. Its "sources" key is the word the prod case looks for in the body.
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
    // The cast lets the test call the config as a function of mode and command, without running a
    // build.
    const config = viteConfig as unknown as (env: ConfigEnv) => UserConfig;
    const sourcemap = (mode: string) => config({ mode, command: 'build' }).build?.sourcemap;
    expect(sourcemap('production')).toBe(false);
    expect(sourcemap('test')).toBe(true);
    expect(sourcemap('development')).toBe(true);
  });
});

describe('compressed copies of the built app', () => {
  let dir: string;
  // 21 characters repeated 200 times, 4200 bytes in all, which gzip shrinks well.
  const script = 'console.log("tuvo");\n'.repeat(200);
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'tuvo-static-gz-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Tuvo</title>');
    writeFileSync(join(dir, 'index.html.gz'), gzipSync('<!doctype html><title>Tuvo</title>'));
    writeFileSync(join(dir, 'assets/index-AbCd1234.js'), script);
    writeFileSync(join(dir, 'assets/index-AbCd1234.js.gz'), gzipSync(script));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // The script earns the long caching by lying in assets and having eight characters after the
  // dash in its name. The page path names no file, so it is answered with index.html and must
  // carry that page's no-cache.
  it.each([
    ['a script', '/assets/index-AbCd1234.js', 'public, max-age=31536000, immutable'],
    ['the page', '/', 'no-cache'],
    ['a page path', '/mood/details', 'no-cache'],
  ])('%s goes out as gzip to a browser that takes it, with its caching kept, and plain otherwise', async (_name, url, cache) => {
    const server = await testServer({ mode: 'prod', staticDir: dir });
    try {
      const gz = await server.app.inject({ url, headers: { 'accept-encoding': 'gzip, deflate, br' } });
      expect(gz.statusCode).toBe(200);
      expect(gz.headers['content-encoding']).toBe('gzip');
      expect(gz.headers['cache-control']).toBe(cache);
      const plain = await server.app.inject({ url, headers: { 'accept-encoding': 'identity' } });
      expect(plain.headers['content-encoding']).toBeUndefined();
      // Unpacks the raw bytes, since reading a gzip body as text would spoil it, and so proves
      // that both answers carry the same content.
      expect(gunzipSync(gz.rawPayload).toString()).toBe(plain.body);
    } finally {
      await server.close();
    }
  });
});
