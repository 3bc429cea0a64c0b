// Map benchmark: the mood map with 500 moods in view from the local server (merging turned off),
// panned and zoomed by one scripted gesture in a phone-sized Chromium with the CPU slowed down four
// times; the 95th percentile of frame times, beside a bare Leaflet page drawing the same 500
// markers on the same tiles, and the same page with no markers, in the same run.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import Database from 'better-sqlite3';
import { build } from 'vite';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { findChrome, CHROME_HELP } from './chrome_path.mjs';
import { serveStatic, startAppServer } from './bench_common';
import { hashPassword } from '../server/src/account/passwords';
import { offsetMetres } from '../server/src/geo';
import { newGuid } from '../server/src/ids';
import { DEFAULT_PLACE } from '../server/src/seed/default_place';
import { gcj02ToWgs84 } from '../src/platform/amap/datum';
import { StorageKeys } from '../src/common/storage/storage_key';

const ROOT = resolve(import.meta.dirname, '..');
const RUNS = Number(process.env.BENCH_MAP_RUNS ?? 3);
const CPU_SLOWDOWN = 4;
const MARKERS = 500;
const PHONE = '13900000500';
const PASSWORD = 'bench1234';
/** The device's position (WGS-84) that the location layer turns back into the default place. */
const FIX = gcj02ToWgs84({ latitude: DEFAULT_PLACE.lat, longitude: DEFAULT_PLACE.lng });

/** 500 points (GCJ-02) on a 14 m grid, nearest the default place first: all inside the first screen at zoom 17. */
function moodPoints(): { lat: number; lng: number }[] {
  const cells: { e: number; n: number; d: number }[] = [];
  for (let i = -20; i <= 20; i++) for (let j = -20; j <= 20; j++) cells.push({ e: i * 14, n: j * 14, d: Math.hypot(i, j) });
  cells.sort((a, b) => a.d - b.d);
  return cells.slice(0, MARKERS).map((c) => offsetMetres(DEFAULT_PLACE.lat, DEFAULT_PLACE.lng, c.e, c.n));
}

const p95 = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(s.length * 0.95))];
};
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

async function fillMoods(dbPath: string): Promise<void> {
  const db = new Database(dbPath);
  const user = newGuid();
  db.prepare("INSERT INTO users (guid, loginName, name, created, pwd_hash, updated) VALUES (?, ?, '测速', 0, ?, 0)").run(user, PHONE, await hashPassword(PASSWORD));
  const add = db.prepare("INSERT INTO moods (guid, user_guid, content, lng, lat, published_at) VALUES (?, ?, '测速心情', ?, ?, ?)");
  db.transaction(() => moodPoints().forEach((p, i) => add.run(newGuid(), user, p.lng, p.lat, i)))();
  db.close();
}

/** A bare Leaflet page on the same tiles: with 500 DOM markers, or (`?markers=0`) with none. */
async function buildBare(dir: string, tileUrl: string): Promise<string> {
  const points = moodPoints().map((p) => {
    const w = gcj02ToWgs84({ latitude: p.lat, longitude: p.lng });
    return [w.latitude, w.longitude];
  });
  writeFileSync(join(dir, 'avatar.png'), readFileSync(join(ROOT, 'public/assets/images/avatar_man_default.png')));
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><html><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1" />' +
      '<style>html,body,#map{margin:0;height:100%}.m{width:40px;height:40px;border-radius:50%;overflow:hidden;box-shadow:0 1px 4px rgba(0,0,0,.35)}.m img{width:100%;height:100%;display:block}</style>' +
      '</head><body><div id="map"></div><script type="module" src="/main.ts"></script></body></html>',
  );
  writeFileSync(
    join(dir, 'main.ts'),
    `import L from 'leaflet';\nimport 'leaflet/dist/leaflet.css';\n` +
      `const map = L.map('map', { center: [${FIX.latitude}, ${FIX.longitude}], zoom: 17, zoomSnap: 0, zoomControl: false, attributionControl: false });\n` +
      `L.tileLayer(${JSON.stringify(tileUrl)}, { tileSize: 256, maxZoom: 19 }).addTo(map);\n` +
      `const points = new URLSearchParams(location.search).get('markers') === '0' ? [] : ${JSON.stringify(points)};\n` +
      `document.body.dataset.markers = String(points.length);\n` +
      `for (const p of points) {\n` +
      `  const el = document.createElement('div'); el.className = 'm'; el.dataset.testid = 'mood-marker';\n` +
      `  const img = document.createElement('img'); img.src = '/avatar.png'; el.appendChild(img);\n` +
      `  L.marker(p, { icon: L.divIcon({ html: el, className: '', iconSize: [40, 40], iconAnchor: [20, 20] }) }).addTo(map);\n}\n`,
  );
  const outDir = join(dir, 'dist');
  await build({ root: dir, configFile: false, logLevel: 'warn', resolve: { alias: { leaflet: join(ROOT, 'node_modules/leaflet') } }, build: { outDir, emptyOutDir: true } });
  writeFileSync(join(outDir, 'avatar.png'), readFileSync(join(dir, 'avatar.png')));
  return outDir;
}

async function phone(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    geolocation: FIX,
    permissions: ['geolocation'],
  });
}

/** The scripted gesture: drag the map about, then wheel in and out; frame times from requestAnimationFrame. */
async function gesture(page: Page): Promise<number[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // A plain script text: the page must not see helpers the TypeScript runner adds to functions.
  await page.evaluate(`(() => {
    window.__frames = [];
    window.__on = true;
    let last = 0;
    const loop = (t) => {
      window.__frames.push(t - last);
      last = t;
      if (window.__on) requestAnimationFrame(loop);
    };
    requestAnimationFrame((t) => {
      last = t;
      requestAnimationFrame(loop);
    });
  })()`);
  const cx = 187;
  const cy = 330;
  for (const [dx, dy] of [
    [120, 0],
    [-120, 80],
    [0, -80],
  ]) {
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    await page.mouse.move(cx + dx, cy + dy, { steps: 25 });
    await page.mouse.up();
  }
  await page.mouse.move(cx, cy);
  for (let i = 0; i < 6; i++) {
    await page.mouse.wheel(0, -60);
    await page.waitForTimeout(50);
  }
  for (let i = 0; i < 6; i++) {
    await page.mouse.wheel(0, 60);
    await page.waitForTimeout(50);
  }
  await page.waitForTimeout(300);
  const frames = (await page.evaluate('window.__on = false, window.__frames.slice(1)')) as number[];
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return frames;
}

async function waitForMarkers(page: Page, n = MARKERS): Promise<void> {
  await page.waitForFunction((k) => document.querySelectorAll('[data-testid="mood-marker"]').length >= k, n, { timeout: 60_000 });
  await page.waitForTimeout(1500);
}

export async function benchMap(): Promise<void> {
  const executablePath = findChrome();
  if (!executablePath) throw new Error(CHROME_HELP);
  const work = mkdtempSync(join(tmpdir(), 'tuvo-bench-map-'));
  const appDir = join(work, 'app');
  console.log('\nbuilding the app and the bare Leaflet page for the map benchmark ...');
  await build({ root: ROOT, configFile: join(ROOT, 'vite.config.ts'), mode: 'production', logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true, sourcemap: false } });
  const dbPath = join(work, 'bench.sqlite');
  const app = await startAppServer(appDir, { TUVO_DB: dbPath, TUVO_CLUSTER_PX: '0' });
  await fillMoods(dbPath);
  const tileUrl = `${app.url}/styles/v1/tuvo/streets/tiles/256/{z}/{x}/{y}@2x?access_token=pk.local-stand-in-token`;
  const bare = await serveStatic(await buildBare(join(work), tileUrl));
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    const appContext = await phone(browser);
    const appPage = await appContext.newPage();
    // The consent was given earlier, so the gate opens the login page.
    await appPage.addInitScript((key) => localStorage.setItem(`CapacitorStorage.${key}`, 'true'), StorageKeys.hasReadAgreement.key);
    await appPage.goto(app.url + '/');
    await appPage.getByText('账户密码登录').click();
    await appPage.getByPlaceholder('请输入手机号码').fill(PHONE);
    await appPage.getByPlaceholder('请输入密码').fill(PASSWORD);
    await appPage.getByRole('button', { name: '登录', exact: true }).click();
    await appPage.getByTestId('mood-map-page').waitFor({ timeout: 60_000 });
    // The first-use guide takes the first touch; it is seen once, outside the measurement.
    await waitForMarkers(appPage);
    await appPage.mouse.click(187, 330);
    await appPage.getByRole('button', { name: '我知道了' }).click();

    const bareContext = await phone(browser);
    const barePage = await bareContext.newPage();
    const appP95: number[] = [];
    const bareP95: number[] = [];
    const emptyP95: number[] = [];
    const frameCounts: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await appPage.reload();
      await waitForMarkers(appPage);
      const a = await gesture(appPage);
      appP95.push(p95(a));
      frameCounts.push(a.length);
      await barePage.goto(bare.url + '/');
      await waitForMarkers(barePage);
      bareP95.push(p95(await gesture(barePage)));
      await barePage.goto(bare.url + '/?markers=0');
      await barePage.waitForFunction(() => document.body.dataset.markers === '0');
      await waitForMarkers(barePage, 0);
      emptyP95.push(p95(await gesture(barePage)));
    }
    const a = median(appP95);
    const b = median(bareP95);
    const e = median(emptyP95);
    console.log('');
    console.log(`mood map, ${MARKERS} markers in view, scripted pan and zoom, Chromium, CPU ${CPU_SLOWDOWN}x slower, ${RUNS} runs each (median of p95)`);
    console.log(`  app          p95 frame ${a.toFixed(1)} ms   (runs: ${appP95.map((x) => x.toFixed(1)).join(', ')}; ~${median(frameCounts)} frames a run)`);
    console.log(`  bare Leaflet p95 frame ${b.toFixed(1)} ms   (runs: ${bareP95.map((x) => x.toFixed(1)).join(', ')})`);
    console.log(`  bare, no markers p95 frame ${e.toFixed(1)} ms   (runs: ${emptyP95.map((x) => x.toFixed(1)).join(', ')})`);
    console.log(`  ratio to the bare page with markers ${(a / b).toFixed(2)}, to the bare page with none ${(a / e).toFixed(2)}`);
  } finally {
    await browser.close();
    bare.server.close();
    app.child.kill('SIGTERM');
    rmSync(work, { recursive: true, force: true });
  }
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  benchMap().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
