/*
 * Exercises the layer that answers built files from memory, mostly through a test server, so that
 * its answers and those it leaves to the file server are seen as a client sees them. The first
 * suite shares one folder and one server among its cases. Their order matters: one case rewrites
 * index.html, so the case that expects the first title has to run before it. The last suite calls
 * MemoryFiles directly, to look at its count of held bytes.
 */
import { mkdirSync, mkdtempSync, rmSync, unlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { MemoryFiles } from './static_memory';
import { testServer } from './testing';

const WEEK_AGO = new Date(Date.now() - 7 * 86_400_000);
const PACKED_TEXT = 'console.log(1)' + ' '.repeat(3000);

describe('small files of the built app, answered from memory', () => {
  let dir: string;
  let server: Awaited<ReturnType<typeof testServer>>;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'tuvo-dist-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Tuvo</title>');
    writeFileSync(join(dir, 'assets', 'index-AbCdEf12.js'), 'console.log("一")');
    // No content type is listed for .mp3 in the memory layer, so this file passes to the file
    // server despite its small size.
    writeFileSync(join(dir, 'assets', 'song-AbCdEf12.mp3'), Buffer.alloc(4096, 1));
    // The file exists, so the 404 expected for it below shows a refusal.
    writeFileSync(join(dir, '.secret'), 'x');
    writeFileSync(join(dir, 'assets', 'packed-AbCdEf12.js'), PACKED_TEXT);
    writeFileSync(join(dir, 'assets', 'packed-AbCdEf12.js.gz'), gzipSync(PACKED_TEXT));
    server = await testServer({ staticDir: dir });
  });
  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });
  const get = (url: string, headers: Record<string, string> = {}) => server.app.inject({ url, headers });

  it('answers with the file server’s headers, and a 304 for the ETag it gave', async () => {
    const js = await get('/assets/index-AbCdEf12.js');
    expect(js.statusCode).toBe(200);
    expect(js.body).toBe('console.log("一")');
    // The length must count bytes, not characters: this script has 16 characters but 18 bytes, as
    // 一 takes three in UTF-8.
    expect(js.headers).toMatchObject({
      'content-type': 'application/javascript; charset=utf-8',
      'cache-control': 'public, max-age=31536000, immutable',
      'accept-ranges': 'bytes',
      'content-length': String(Buffer.byteLength('console.log("一")')),
    });
    // Size and modification time in hex; for the 18-byte script the tag starts with W/"12-.
    expect(js.headers.etag).toMatch(/^W\/"[0-9a-f]+-[0-9a-f]+"$/);
    expect(js.headers['content-security-policy']).toBeUndefined();
    expect((await get('/assets/index-AbCdEf12.js', { 'if-none-match': String(js.headers.etag) })).statusCode).toBe(304);
    const page = await get('/');
    expect([page.statusCode, page.headers['cache-control'], page.headers['content-type']]).toEqual([200, 'no-cache', 'text/html; charset=utf-8']);
    expect(page.headers['content-security-policy']).toContain("script-src 'self'");
    // A path with no extension that names no file gets the app's page; the query is cut off first.
    expect((await get('/friend/list?x=1')).body).toBe('<!doctype html><title>Tuvo</title>');
  });

  it('serves a new build of a file at once', async () => {
    // Puts the old page in memory, so that the next request would get a stale copy if the file
    // were not checked again.
    await get('/index.html');
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Tuvo 2</title>');
    // The new file is given an older time than the held one. The check asks whether size and time
    // are equal, not whether the file is newer, so this still counts as a change.
    utimesSync(join(dir, 'index.html'), WEEK_AGO, WEEK_AGO);
    expect((await get('/index.html')).body).toBe('<!doctype html><title>Tuvo 2</title>');
  });

  // The range includes both ends, so 0-3 gives four bytes. The 404 paths end in an extension;
  // without one the page would be sent with a 200. An undefined body is not compared.
  it.each([
    ['a range of a file', '/assets/index-AbCdEf12.js', { range: 'bytes=0-3' }, 206, 'cons'],
    ['a media file', '/assets/song-AbCdEf12.mp3', {}, 200, undefined],
    ['a dot file', '/.secret', {}, 404, undefined],
    ['a step out of the folder', '/assets/%2e%2e/%2e%2e/etc/passwd.txt', {}, 404, undefined],
    ['a missing file', '/assets/missing-12345678.js', {}, 404, undefined],
  ])('leaves %s to the file server', async (_name, url, headers: Record<string, string>, status, body) => {
    const res = await get(url, headers);
    expect(res.statusCode).toBe(status);
    if (body !== undefined) expect(res.body).toBe(body);
  });

  // An entry naming gzip outranks the star: in the fifth row the star allows it, but gzip;q=0
  // decides. The last row shows that case is ignored and that 0.2 is enough, even with another
  // coding preferred.
  it.each([
    ['gzip, deflate', 'gzip'],
    ['gzip;q=0, identity', undefined],
    ['identity', undefined],
    ['*', 'gzip'],
    ['*;q=0.5, gzip;q=0', undefined],
    ['br;q=1, GZIP;q=0.2', 'gzip'],
  ])('for Accept-Encoding %j sends content encoding %s', async (accept, encoding) => {
    const res = await get('/assets/packed-AbCdEf12.js', { 'accept-encoding': accept });
    expect(res.headers['content-encoding']).toBe(encoding);
    if (!encoding) expect(res.body).toBe(PACKED_TEXT);
  });
});

describe('the held copies of the built app', () => {
  it('lets go of a file that a new build removed', () => {
    const dir = mkdtempSync(join(tmpdir(), 'tuvo-dist-'));
    // Each method returns the stub itself, so the chained calls work and an answered request gives
    // something other than null.
    const reply = { header: () => reply, code: () => reply, send: () => reply };
    const ask = (url: string) => mem.answer({ method: 'GET', headers: {}, url } as never, reply as never);
    const mem = new MemoryFiles(dir, { allowed: () => true, cacheControl: () => 'no-cache' });
    try {
      mkdirSync(join(dir, 'assets'));
      const old = join(dir, 'assets', 'index-OldBuild1.js');
      // Half a mebibyte, under the one-mebibyte limit for a held file, so this copy is kept and
      // counted.
      writeFileSync(old, Buffer.alloc(512 * 1024, 65));
      expect(ask('/assets/index-OldBuild1.js')).not.toBeNull();
      unlinkSync(old);
      expect(ask('/assets/index-OldBuild1.js')).toBeNull();
      // Reads a private field through a cast. Zero shows that the 524288 bytes were given back;
      // otherwise removed builds would use up the 64 MiB budget, after 128 files of this size.
      expect((mem as unknown as { heldBytes: number }).heldBytes).toBe(0);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
