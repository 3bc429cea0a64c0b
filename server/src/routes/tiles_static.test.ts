import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { tileSvg } from './tiles';
import { signedUrl, testServer } from '../testing';
import { maskUrl } from '../logging';

const TOKEN = 'pk.local-stand-in-token';

describe('tiles', () => {
  let server: Awaited<ReturnType<typeof testServer>>;
  beforeAll(async () => {
    server = await testServer({ settings: { mapToken: TOKEN } });
  });
  afterAll(() => server.close());

  it('serves an SVG tile for the template path, the same for the same tile', async () => {
    const url = `/styles/v1/tuvo/streets/tiles/256/15/26076/13462@2x?access_token=${TOKEN}`;
    const res = await server.app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('image/svg+xml');
    expect(res.body).toMatch(/^<svg [^>]*width="512" height="512"/);
    expect(res.body).toBe(tileSvg(15, 26076, 13462));
    expect(tileSvg(15, 26077, 13462)).not.toBe(res.body);
  });

  it('continues a street across the edge of two neighbouring tiles', () => {
    // A vertical street of a column shows in every tile of that column.
    const streets = (svg: string) => [...svg.matchAll(/M(\d+) 0V256/g)].map((m) => m[1]).join(',');
    expect(streets(tileSvg(14, 100, 50))).toBe(streets(tileSvg(14, 100, 51)));
  });

  it.each([
    ['a wrong token', `/styles/v1/tuvo/streets/tiles/256/3/1/1@2x?access_token=nope`, 401],
    ['no token', `/styles/v1/tuvo/streets/tiles/256/3/1/1@2x`, 401],
    ['a tile out of range', `/styles/v1/tuvo/streets/tiles/256/3/8/1@2x?access_token=${TOKEN}`, 404],
    ['no @2x', `/styles/v1/tuvo/streets/tiles/256/3/1/1?access_token=${TOKEN}`, 404],
  ])('refuses %s', async (_name, url, status) => {
    expect((await server.app.inject({ url })).statusCode).toBe(status);
  });
});

describe('the built app', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'tuvo-dist-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Tuvo</title><div id="root"></div>');
    writeFileSync(join(dir, 'assets', 'index-AbCdEf12.js'), 'console.log(1)');
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('serves its files and its page for app paths, with a content security policy', async () => {
    const server = await testServer({ staticDir: dir });
    const page = await server.app.inject({ url: '/mood/details?guid=1' });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('<div id="root">');
    expect(page.headers['content-security-policy']).toContain("script-src 'self'");
    expect(page.headers['content-security-policy']).toContain("frame-ancestors 'self'");
    expect(page.headers['cache-control']).toBe('no-cache');
    const asset = await server.app.inject({ url: '/assets/index-AbCdEf12.js' });
    expect(asset.headers['cache-control']).toContain('immutable');
    expect((await server.app.inject({ url: '/assets/missing-12345678.js' })).statusCode).toBe(404);
    // Server paths never fall back to the page.
    const api = await server.app.inject({ url: signedUrl('/api/Nope/Nope') });
    expect(api.json()).toMatchObject({ code: 0, message: '接口不存在' });
    expect((await server.app.inject({ url: '/File/FileShow/zz' })).statusCode).toBe(404);
    await server.close();
  });

  it('says how to build it when it is missing', async () => {
    const server = await testServer({ staticDir: join(dir, 'nothing-here') });
    const page = await server.app.inject({ url: '/' });
    expect(page.statusCode).toBe(503);
    expect(page.body).toContain('npm run build');
    expect(page.headers['content-security-policy']).toBeDefined();
    await server.close();
  });
});

describe('log lines', () => {
  it.each([
    ['/File/Upload/0123456789abcdef0123456789abcdef?r=x&sign=Y', '/File/Upload/***?r=x&sign=Y'],
    ['/ws?token=secret', '/ws?token=***'],
    ['/api/User/Login?loginName=138&loginPwd=pw&smsCode=1234', '/api/User/Login?loginName=138&loginPwd=***&smsCode=***'],
    ['/styles/v1/a/b/tiles/256/1/0/0@2x?access_token=pk.x', '/styles/v1/a/b/tiles/256/1/0/0@2x?access_token=***'],
    ['/api/Mood/List?page=1', '/api/Mood/List?page=1'],
  ])('mask secrets of %s', (url, expected) => {
    expect(maskUrl(url)).toBe(expected);
  });
});
