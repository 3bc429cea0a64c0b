// Chat list benchmark: 2,000 messages arrive from a peer in one open chat, then the list is scrolled
// from its top (oldest) to its bottom (newest) in a phone-sized Chromium with the CPU slowed down four
// times; the 95th percentile of frame times.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { chromium, type Page } from 'playwright-core';
import { findChrome, CHROME_HELP } from './chrome_path.mjs';
import { SENDER_UNLIMITED, startAppServer } from './bench_common';
import { signUp } from '../e2e/account_helpers';
import { appMessage, connectPeer } from '../e2e/chat_peer';
import { StorageKeys } from '../src/common/storage/storage_key';

const ROOT = resolve(import.meta.dirname, '..');
const CPU_SLOWDOWN = 4;
const MESSAGES = Number(process.env.BENCH_CHAT_LIST_MESSAGES ?? 2000);
const TARGET_MS = 18;

const p95 = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(s.length * 0.95))];
};

/** Scrolls the message list from its oldest end to its newest, a step a frame; the frame times. */
async function scrollThrough(page: Page): Promise<number[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // A plain script text: the page must not see helpers the TypeScript runner adds to functions.
  const frames = (await page.evaluate(`new Promise((done) => {
    const list = document.querySelector('[data-testid="message-list"]');
    // Reversed: 0 is the newest end, the oldest lies at minus the scrollable height.
    list.scrollTop = -(list.scrollHeight - list.clientHeight);
    const frames = [];
    let last = 0;
    let stuck = 0;
    let before = list.scrollTop;
    const step = (t) => {
      if (last) frames.push(t - last);
      last = t;
      if (list.scrollTop >= -1 || stuck > 30) return done(frames);
      list.scrollTop = Math.min(0, list.scrollTop + 120);
      stuck = list.scrollTop === before ? stuck + 1 : 0;
      before = list.scrollTop;
      requestAnimationFrame(step);
    };
    setTimeout(() => requestAnimationFrame(step), 500);
  })`)) as number[];
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return frames;
}

export async function benchChatList(): Promise<void> {
  const executablePath = findChrome();
  if (!executablePath) throw new Error(CHROME_HELP);
  const work = mkdtempSync(join(tmpdir(), 'tuvo-bench-chat-list-'));
  const appDir = join(work, 'app');
  console.log('\nbuilding the app for the chat list benchmark ...');
  // The test build: its test-only page reaches the conversation list.
  // A traced run keeps the names of functions readable.
  const trace = process.env.BENCH_CHAT_LIST_TRACE;
  await build({ root: ROOT, configFile: join(ROOT, 'vite.config.ts'), mode: 'test', logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true, sourcemap: false, minify: !trace } });
  const app = await startAppServer(appDir, SENDER_UNLIMITED);
  // A fake microphone and camera, as on a phone where the user allowed them: the chat asks for them
  // when it opens.
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
  });
  try {
    const reader = await signUp(app.url, '13900001701', 'bench1234');
    const writer = await signUp(app.url, '13900001702', 'bench1234');
    const peer = await connectPeer(app.url, String(writer.guid), String(writer.token));
    await peer.send(String(reader.guid), appMessage({ text: '开始' }));

    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
    // The user has allowed what the chat asks for. Refused, the chat lays its permission dialog over the
    // list, which then cannot be scrolled by hand, and what was measured was the scrolling of a page
    // made inert beneath a modal, far slower in Chromium than the list itself.
    await context.grantPermissions(['geolocation', 'camera', 'microphone']);
    const page = await context.newPage();
    // The page's own errors are part of what the run shows.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.stack ?? String(e)));
    page.on('console', (m) => {
      if (m.type() !== 'error') return;
      // An error logged as an object: its stack tells where it came from.
      void Promise.all(m.args().map((a) => a.evaluate((v) => (v instanceof Error ? v.stack : String(v))).catch(() => '')))
        .then((parts) => errors.push(parts.join(' ') || m.text()))
        .catch(() => errors.push(m.text()));
    });
    await page.addInitScript((key) => localStorage.setItem(`CapacitorStorage.${key}`, 'true'), StorageKeys.hasReadAgreement.key);
    await page.goto(app.url + '/');
    // A phone is tapped: a mouse pointer left over the list would have Chromium hit-test the list under
    // it after every step of the scroll, which no phone does.
    await page.getByText('账户密码登录').tap();
    await page.getByPlaceholder('请输入手机号码').fill('13900001701');
    await page.getByPlaceholder('请输入密码').fill('bench1234');
    await page.getByRole('button', { name: '登录', exact: true }).tap();
    await page.getByTestId('tab-shell').waitFor({ timeout: 60_000 });
    await page.goto(app.url + '/?devPage=chat_list');
    // The sign-in's start-up (the messaging client, push) settles before the chat opens.
    await page.waitForTimeout(3000);
    // The conversation row of the tab now shown: the shell keeps other tabs' copies, hidden.
    await page.locator(`[data-testid="conversation-${String(writer.guid)}"]:visible`).tap();
    await page.locator('[data-page="ChatScreen"] [data-testid="relation-item"]').waitFor();

    console.log(`sending ${MESSAGES} messages ...`);
    for (let i = 1; i <= MESSAGES; i++) {
      await peer.send(String(reader.guid), appMessage({ text: `第${i}条消息，${'长短不一的内容'.repeat(1 + (i % 4))}` }));
    }
    peer.close();
    const started = Date.now();
    for (;;) {
      // The list draws only the rows near the view; it tells how many it holds.
      const shown = await page.evaluate(() => Number(document.querySelector('[data-testid="message-list"]')?.getAttribute('data-count') ?? 0));
      if (shown >= MESSAGES) break;
      if (Date.now() - started > 600_000) throw new Error(`only ${shown} of ${MESSAGES} messages shown after 10 minutes`);
      console.log(`  ${shown} of ${MESSAGES} messages shown ...`);
      if (errors.length) console.log(errors.splice(0).map((e) => `  page error: ${e.slice(0, 1500)}`).join('\n'));
      await page.waitForTimeout(10_000);
    }
    // The arrivals' after-work (unread counters, the conversation list's reloads) ends before the
    // scroll: what is measured is the scrolling of a settled list.
    const settledIn = await page.evaluate(`new Promise((done) => {
      const start = performance.now();
      let last = start;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) last = Math.max(last, e.startTime + e.duration);
      }).observe({ type: 'longtask' });
      const check = () => {
        const now = performance.now();
        if (now - last >= 2000 || now - start > 120000) done(Math.round(now - start));
        else setTimeout(check, 250);
      };
      check();
    })`);
    console.log(`  settled after ${String(settledIn)} ms`);
    console.log('  scrolling', await page.evaluate(() => {
      const l = document.querySelector('[data-testid="message-list"]')!;
      return `${l.scrollHeight} px of list, ${l.clientHeight} px shown`;
    }));
    // BENCH_CHAT_LIST_TRACE=file.json records a Chromium performance trace of the scroll to read;
    // BENCH_CHAT_LIST_TRACE_MORE=blink,cc adds trace categories.
    if (trace) await browser.startTracing(page, { path: trace, screenshots: false, categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing', 'disabled-by-default-v8.cpu_profiler', ...(process.env.BENCH_CHAT_LIST_TRACE_MORE ?? '').split(',').filter(Boolean)] });
    // Nothing lies over the list: the scroll is one a user could make.
    const dialog = page.getByRole('alertdialog');
    if (await dialog.count()) throw new Error(`a dialog covers the chat: ${await dialog.first().innerText()}`);
    const frames = await scrollThrough(page);
    if (trace) await browser.stopTracing();
    const figure = p95(frames);
    console.log('');
    console.log(`chat list, ${MESSAGES} messages received in one open chat, scrolled top to bottom, Chromium, CPU ${CPU_SLOWDOWN}x slower`);
    console.log(`  p95 frame ${figure.toFixed(1)} ms over ${frames.length} frames (target ≤ ${TARGET_MS} ms)`);
    const sorted = [...frames].sort((x, y) => x - y);
    const slow = frames.filter((f) => f > TARGET_MS).length;
    console.log(`  median ${sorted[Math.floor(sorted.length / 2)].toFixed(1)} ms; ${slow} frames (${((100 * slow) / frames.length).toFixed(0)} %) over ${TARGET_MS} ms`);
    if (errors.length) console.log(`  ${errors.length} page errors, the first: ${errors[0].slice(0, 300)}`);
  } finally {
    await browser.close();
    app.child.kill('SIGTERM');
    rmSync(work, { recursive: true, force: true });
  }
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  benchChatList().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
