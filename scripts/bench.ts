// Start-up benchmark: how long the app takes, on a phone-sized Chromium with the CPU slowed down
// four times, until its login page can be typed into, measured beside a bare Vite + React page with
// one input built in the same run; how much JavaScript (gzip) is loaded before the login page; and the
// first start's layout shift, from the consent card to the login page.
import { mkdtempSync, writeFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { findChrome, CHROME_HELP } from './chrome_path.mjs';
import { serveStatic, startAppServer } from './bench_common';
import { StorageKeys } from '../src/common/storage/storage_key';
import { benchStaticLogin } from './bench_static_login';
import { benchChat } from './bench_chat';

const ROOT = resolve(import.meta.dirname, '..');
// BENCH_ONLY=startup (or static, chat, map, soak, chat_list, flood) runs the start-up figure and that one alone.
const ONLY = process.env.BENCH_ONLY;
const wants = (figure: string) => !ONLY || ONLY === figure;
// Loads of each page, alternated; at 7 the median moved by about ±0.15 in ratio from one run to the next.
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
export const CPU_SLOWDOWN = 4;
export const LOGIN_READY = 'input:not([disabled]), [data-page="LoginPage"]';

// The consent was given earlier, so the gate opens the login page.
export const AGREED = `localStorage.setItem(${JSON.stringify('CapacitorStorage.' + StorageKeys.hasReadAgreement.key)}, 'true');`;

interface Sample {
  ms: number;
  scripts: { url: string; raw: number; gzip: number }[];
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const kb = (n: number) => (n / 1024).toFixed(1) + ' KiB';

export async function buildApp(outDir: string, sourcemap = false): Promise<void> {
  await build({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, sourcemap },
  });
}

async function buildBare(dir: string): Promise<string> {
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" />' +
      '<meta name="viewport" content="width=device-width, initial-scale=1" /><title>bare</title></head>' +
      '<body><div id="root"></div><script type="module" src="/main.tsx"></script></body></html>',
  );
  writeFileSync(
    join(dir, 'main.tsx'),
    "import { createRoot } from 'react-dom/client';\n" +
      "createRoot(document.getElementById('root')!).render(<input placeholder=\"手机号\" />);\n",
  );
  const outDir = join(dir, 'dist');
  await build({
    root: dir,
    configFile: false,
    plugins: [react()],
    logLevel: 'warn',
    resolve: { alias: { react: join(ROOT, 'node_modules/react'), 'react-dom': join(ROOT, 'node_modules/react-dom') } },
    build: { outDir, emptyOutDir: true, sourcemap: false },
  });
  return outDir;
}

// The page watches for its own login page: a script of a few lines, put in before the page's own, checks
// once a frame and, once the field is laid out, notes the time when the next task runs. Waiting on it
// from here (a selector or a function polled by the test driver) puts the driver's own script, 340 KB,
// on the page's main thread at a random moment of the load, under the same slowdown: that added 80 ms
// to the bare page and 140 ms to the app, and most of their spread from load to load.
const READY_PREFIX = '__tuvo_bench_ready ';
const WATCH_READY = `(() => {
  const sel = ${JSON.stringify(LOGIN_READY)};
  const tick = () => {
    const el = document.querySelector(sel);
    if (el && el.getClientRects().length > 0) {
      setTimeout(() => console.debug(${JSON.stringify(READY_PREFIX)} + performance.now()), 0);
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

/** Puts the watcher in every page of `context`; call before the page is made. */
export async function watchLoginReady(context: BrowserContext): Promise<void> {
  await context.addInitScript(WATCH_READY);
}

/**
 * When the page's login page became usable (ms after its navigation): shown, and the main thread
 * answering (a task runs) after that. Start waiting before the navigation.
 */
export function loginReady(page: Page, timeoutMs = 60_000): Promise<number> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the login page did not become usable')), timeoutMs);
    page.on('console', (msg) => {
      const text = msg.text();
      if (!text.startsWith(READY_PREFIX)) return;
      clearTimeout(timer);
      resolve(Number(text.slice(READY_PREFIX.length)));
    });
  });
}

/** One cold load: a fresh context, CPU slowed down, time from navigation to a usable login page. */
async function measure(browser: Browser, url: string, initScript?: string): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  if (initScript) await context.addInitScript(initScript);
  await watchLoginReady(context);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const scripts: Sample['scripts'] = [];
  let ready = false;
  const pending: Promise<void>[] = [];
  page.on('response', (res) => {
    if (ready || res.request().resourceType() !== 'script') return;
    pending.push(
      res
        .body()
        .then((body) => void scripts.push({ url: res.url(), raw: body.length, gzip: gzipSync(body).length }))
        .catch(() => {}),
    );
  });
  const usable = loginReady(page);
  await page.goto(url, { waitUntil: 'commit' });
  const ms = await usable;
  ready = true;
  await Promise.all(pending);
  await context.close();
  return { ms, scripts };
}

/**
 * The first start's layout shift: a new phone's load with the consent card sliding in, "同意" once it
 * rests, and the sum of every layout-shift entry the page reported until its login page is usable.
 */
export async function firstStartShift(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  await context.addInitScript(() => {
    const w = window as unknown as { __shift: number };
    w.__shift = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__shift += (e as unknown as { value: number }).value;
    }).observe({ type: 'layout-shift', buffered: true });
  });
  await watchLoginReady(context);
  const page = await context.newPage();
  const usable = loginReady(page);
  await page.goto(url);
  const agree = page.getByText('同意', { exact: true });
  await agree.waitFor();
  // At rest: centred on the screen.
  await page.waitForFunction(() => {
    const r = document.querySelector('[data-testid="agreement-guide-page"] > div')?.getBoundingClientRect();
    return r !== undefined && Math.abs(r.top + r.bottom - innerHeight) < 2;
  });
  await agree.click();
  await usable;
  const shift = await page.evaluate(() => (window as unknown as { __shift: number }).__shift);
  await context.close();
  return shift;
}

async function main(): Promise<void> {
  const executablePath = findChrome();
  if (!executablePath) throw new Error(CHROME_HELP);
  const work = mkdtempSync(join(tmpdir(), 'tuvo-bench-'));
  const appDir = join(work, 'app');
  console.log('building the app and the bare page ...');
  await buildApp(appDir);
  const bareDist = await buildBare(work);

  const app = await startAppServer(appDir);
  const bare = await serveStatic(bareDist);
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    // Warm the server and the browser once, then alternate the two pages.
    await measure(browser, app.url + '/', AGREED);
    await measure(browser, bare.url + '/');
    const appRuns: Sample[] = [];
    const bareRuns: Sample[] = [];
    for (let i = 0; i < RUNS; i++) {
      appRuns.push(await measure(browser, app.url + '/', AGREED));
      bareRuns.push(await measure(browser, bare.url + '/'));
    }
    const a = median(appRuns.map((s) => s.ms));
    const b = median(bareRuns.map((s) => s.ms));
    const js = (s: Sample) => ({ files: s.scripts.length, raw: s.scripts.reduce((n, x) => n + x.raw, 0), gzip: s.scripts.reduce((n, x) => n + x.gzip, 0) });
    const aj = js(appRuns[appRuns.length - 1]);
    const bj = js(bareRuns[bareRuns.length - 1]);
    console.log('');
    console.log(`start-up to an interactive login page, Chromium, CPU ${CPU_SLOWDOWN}x slower, ${RUNS} runs each (median)`);
    console.log(`  app        ${a.toFixed(0)} ms   (runs: ${appRuns.map((s) => s.ms.toFixed(0)).join(', ')})`);
    console.log(`  bare page  ${b.toFixed(0)} ms   (runs: ${bareRuns.map((s) => s.ms.toFixed(0)).join(', ')})`);
    console.log(`  ratio      ${(a / b).toFixed(2)}`);
    console.log(`  the app's ${a.toFixed(0)} ms include the fixed 500 ms white start page; without it: ratio ${((a - 500) / b).toFixed(2)}`);
    const shifts: number[] = [];
    for (let i = 0; i < 3; i++) shifts.push(await firstStartShift(browser, app.url + '/'));
    console.log(`layout shift of the first start, consent card to login page: ${Math.max(...shifts).toFixed(2)} (target 0.00, at most 0.05; the largest of ${shifts.length} runs: ${shifts.map((v) => v.toFixed(3)).join(', ')})`);
    console.log('JavaScript loaded before the login page');
    console.log(`  app        ${aj.files} files, ${kb(aj.raw)} raw, ${kb(aj.gzip)} gzip`);
    console.log(`  bare page  ${bj.files} files, ${kb(bj.raw)} raw, ${kb(bj.gzip)} gzip`);
    if (wants('static')) await benchStaticLogin();
  } finally {
    await browser.close();
    bare.server.close();
    app.child.kill('SIGTERM');
    rmSync(work, { recursive: true, force: true });
  }
  if (wants('chat')) await benchChat();
}

// Other scripts (the CPU profile) borrow the build and the constants from here.
if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  main()
    .then(() => (wants('map') ? import('./bench_map').then((m) => m.benchMap()) : undefined))
    .then(() => (wants('soak') ? import('./bench_soak').then((m) => m.benchSoak()) : undefined))
    .then(() => (wants('chat_list') ? import('./bench_chat_list').then((m) => m.benchChatList()) : undefined))
    .then(() => (wants('flood') ? import('./bench_flood').then((m) => m.benchFlood()) : undefined))
    .catch((e: unknown) => {
      console.error(e);
      process.exit(1);
    });
}
