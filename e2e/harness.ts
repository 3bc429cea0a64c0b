// Browser-test harness: a fresh local server per test file and a phone-sized Chromium context.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { findChrome, CHROME_HELP } from '../scripts/chrome_path.mjs';

/** The default place of the demo data, as a phone's GPS (WGS-84) reports it. */
export const DEFAULT_FIX = { latitude: 30.65984, longitude: 104.06335 };

export interface TestServer {
  url: string;
  stop(): Promise<void>;
}

export async function startServer(extraEnv: Record<string, string> = {}): Promise<TestServer> {
  const child: ChildProcess = spawn('node_modules/.bin/tsx', ['server/src/main.ts'], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', TUVO_MODE: 'test', TUVO_DB: ':memory:', TUVO_STATIC: 'dist-test', ...extraEnv },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`Server did not start in time:\n${log}`)), 30_000);
    child.stdout!.on('data', (chunk: Buffer) => {
      log += chunk.toString();
      const m = /TUVO_LISTENING (\S+)/.exec(log);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    });
    child.stderr!.on('data', (chunk: Buffer) => (log += chunk.toString()));
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Server exited with ${code}:\n${log}`));
    });
  });
  return {
    url,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

let browserPromise: Promise<Browser> | null = null;
let fakeMedia = false;

/** Chromium's fake microphone and camera, granted without a prompt; call before the first browser(). */
export function enableFakeMedia(): void {
  fakeMedia = true;
}

/** One Chromium per test file, started on first use. */
export function browser(): Promise<Browser> {
  if (!browserPromise) {
    const executablePath = findChrome();
    if (!executablePath) throw new Error(CHROME_HELP);
    browserPromise = chromium.launch({
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // Media tests play video without a tap first.
        '--autoplay-policy=no-user-gesture-required',
        // A sandboxed frame (the web views) otherwise runs in a process of its own that the emulated
        // pixel ratio never reaches, so it draws at 1x; a phone's screen gives every process its ratio.
        '--disable-features=IsolateSandboxedIframes',
        ...(fakeMedia ? ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'] : []),
      ],
    });
  }
  return browserPromise;
}

export async function closeBrowser(): Promise<void> {
  if (browserPromise) {
    const b = await browserPromise;
    browserPromise = null;
    await b.close();
  }
}

export interface Phone {
  context: BrowserContext;
  page: Page;
  /** Messages the page printed with console.error, and uncaught page errors. */
  errors: string[];
}

/** The phone size of most tests, and a taller phone that every road is also walked on. */
export const PHONE = { width: 375, height: 667 };
export const TALL_PHONE = { width: 390, height: 844 };
/** A large phone, for the roads whose issue names it. */
export const LARGE_PHONE = { width: 430, height: 932 };

/** A phone-sized context (pixel ratio 2 unless given); `path` null opens no page yet, so a test can listen before the first load. */
export async function openPhone(url: string, path: string | null = '/', viewport = PHONE, deviceScaleFactor = 2): Promise<Phone> {
  const b = await browser();
  const context = await b.newContext({
    viewport,
    deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    geolocation: DEFAULT_FIX,
    permissions: ['geolocation'],
    baseURL: url,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  if (path !== null) await page.goto(path);
  return { context, page, errors };
}

async function devCall(url: string, path: string, init?: RequestInit): Promise<unknown> {
  const res = await fetch(url + path, init);
  if (!res.ok) throw new Error(`${path}: HTTP ${res.status}`);
  return res.json();
}

/** The newest SMS codes the server "sent" to a phone number (test mode only). */
export function readSms(url: string, phone: string): Promise<unknown> {
  return devCall(url, `/__dev/sms?phone=${encodeURIComponent(phone)}`);
}

export function setClock(url: string, ms: number): Promise<unknown> {
  return devCall(url, '/__dev/clock', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ set: ms }) });
}

export function advanceClock(url: string, ms: number): Promise<unknown> {
  return devCall(url, '/__dev/clock', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ advance: ms }),
  });
}

export function sendPush(url: string, body: Record<string, unknown>): Promise<unknown> {
  return devCall(url, '/__dev/push', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
}

/** Makes the server fail on purpose on a path pattern (see server/src/faults.ts); `times` limits it. */
export function setFault(
  url: string,
  fault: { path: string; kind: 'status500' | 'delay' | 'malformed' | 'dropSocket' | 'cutReply'; delayMs?: number; times?: number },
): Promise<unknown> {
  return devCall(url, '/__dev/faults', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(fault) });
}

export function clearFaults(url: string): Promise<unknown> {
  return devCall(url, '/__dev/faults', { method: 'DELETE' });
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync('e2e/screenshots', { recursive: true });
  const path = `e2e/screenshots/${name}.png`;
  await page.screenshot({ path });
  return path;
}

/** A page's console errors less the browser's own line for a failed fetch (the app reports those itself). */
export function realErrors(errors: string[]): string[] {
  return errors.filter((e) => !e.includes('Failed to load resource'));
}
