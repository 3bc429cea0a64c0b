// Static file latency while password logins run: the local server (on loopback) serves the app's page and a
// picture during 400 logins sent at once, against the same with no logins, and against hashing left unbounded.
// Bounded in time: every request has a deadline and the whole run stops after a few minutes.
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { signedUrl } from '../server/src/testing';
import { MANY_PHONES_ONE_ADDRESS, startAppServer } from './bench_common';

const ROOT = resolve(import.meta.dirname, '..');
const LOGINS = 400;
/** Logins per account stay under the password lockout's tries, so every login hashes and succeeds. */
const PER_ACCOUNT = 8;
const ACCOUNTS = LOGINS / PER_ACCOUNT;
// The p99 of 300 quiet requests moved between 3.5 and 8 ms from one run to the next.
const QUIET_REQUESTS = 1000;
const REQUEST_DEADLINE_MS = 60_000;
const RUN_DEADLINE_MS = 4 * 60_000;

export function staticDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'tuvo-bench-static-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>Tuvo</title></head><body></body></html>');
  copyFileSync(join(ROOT, 'public/assets/images/bg_bind_phone.png'), join(dir, 'assets/bg-AbCd1234.png'));
  return dir;
}

export async function api(base: string, path: string, body: Record<string, unknown>, device: string): Promise<{ code: number; message: string }> {
  const res = await fetch(base + signedUrl(path, {}, { deviceNO: device }), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
    signal: AbortSignal.timeout(REQUEST_DEADLINE_MS),
  });
  return (await res.json()) as { code: number; message: string };
}

async function must(base: string, path: string, body: Record<string, unknown>, device: string): Promise<void> {
  const r = await api(base, path, body, device);
  if (r.code !== 1) throw new Error(`${path}: ${r.message}`);
}

const phoneOf = (i: number) => `139${String(10_000_000 + i).slice(-8)}`;
const deviceOf = (i: number) => `bench${String(i).padStart(5, '0')}`;

async function makeAccounts(base: string): Promise<void> {
  for (let i = 0; i < ACCOUNTS; i++) {
    const phone = phoneOf(i);
    const device = deviceOf(i);
    await must(base, '/api/User/SendVerifyCode', { loginName: phone, type: '1' }, device);
    const sms = (await (await fetch(`${base}/__dev/sms?phone=${phone}`)).json()) as { data: { code: string } };
    await must(base, '/api/User/JudgeVerifyCode', { loginName: phone, verificationCode: sms.data.code }, device);
    await must(base, '/api/User/RegisterUser', { loginName: phone, type: '1', loginPwd: 'bench123', newLoginPwd: 'bench123' }, device);
  }
}

/** Fetches the page and the picture in turn, two at a time, while `more()` says so; the times in ms. */
export async function staticLoop(base: string, more: (done: number) => boolean): Promise<number[]> {
  const times: number[] = [];
  const paths = ['/', '/assets/bg-AbCd1234.png'];
  const worker = async (w: number) => {
    for (let i = w; more(times.length); i += 2) {
      const t = performance.now();
      const res = await fetch(base + paths[i % paths.length], { signal: AbortSignal.timeout(REQUEST_DEADLINE_MS) });
      await res.arrayBuffer();
      if (res.status !== 200) throw new Error(`static file answered ${res.status}`);
      times.push(performance.now() - t);
    }
  };
  await Promise.all([worker(0), worker(1)]);
  return times;
}

export function quantile(xs: number[], q: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
}

interface Figures {
  quiet: number[];
  loaded: number[];
  loginMs: number;
  signedIn: number;
}

async function measure(hashConcurrency: string): Promise<Figures> {
  const dir = staticDir();
  const server = await startAppServer(dir, {
    ...MANY_PHONES_ONE_ADDRESS,
    TUVO_HASH_CONCURRENCY: hashConcurrency,
    TUVO_SMS_PER_ADDRESS_HOUR: String(ACCOUNTS * 2),
    TUVO_SMS_PER_ADDRESS_BLOCK_HOUR: String(ACCOUNTS * 2),
  });
  try {
    await makeAccounts(server.url);
    await staticLoop(server.url, (n) => n < 40); // warm-up
    const quiet = await staticLoop(server.url, (n) => n < QUIET_REQUESTS);
    let running = true;
    const t0 = performance.now();
    const logins = Promise.all(
      Array.from({ length: LOGINS }, (_, i) =>
        api(server.url, '/api/User/UserLoginForTuvo', { type: '1', loginName: phoneOf(i % ACCOUNTS), loginPwd: 'bench123' }, deviceOf(i)),
      ),
    ).finally(() => (running = false));
    const loadedTimes = staticLoop(server.url, () => running);
    const answers = await logins;
    const loginMs = performance.now() - t0;
    return { quiet, loaded: await loadedTimes, loginMs, signedIn: answers.filter((a) => a.code === 1).length };
  } finally {
    server.child.kill('SIGTERM');
    rmSync(dir, { recursive: true, force: true });
  }
}

const ms = (x: number) => `${x.toFixed(1)} ms`;

export async function benchStaticLogin(): Promise<void> {
  const deadline = setTimeout(() => {
    console.error('static file bench: over its time limit, stopped');
    process.exit(1);
  }, RUN_DEADLINE_MS);
  try {
    const bounded = await measure('');
    const unbounded = await measure('64');
    console.log('');
    console.log(`static file latency (page and picture, 2 at a time) during ${LOGINS} password logins sent at once, loopback`);
    const row = (name: string, times: number[], extra = '') =>
      console.log(`  ${name.padEnd(34)} p50 ${ms(quantile(times, 0.5)).padStart(9)}  p99 ${ms(quantile(times, 0.99)).padStart(9)}  (${times.length} requests)${extra}`);
    row('no logins', bounded.quiet);
    // Against the p99 with no logins, and how long all the logins took: the two figures the hashing trades.
    const idle = quantile(bounded.quiet, 0.99);
    const loaded = (f: Figures) => `; p99 ${(quantile(f.loaded, 0.99) / idle).toFixed(1)}x idle; ${f.signedIn}/${LOGINS} signed in in ${(f.loginMs / 1000).toFixed(1)} s`;
    row('logins, hashing bounded (default)', bounded.loaded, loaded(bounded));
    row('logins, hashing not bounded', unbounded.loaded, loaded(unbounded));
  } finally {
    clearTimeout(deadline);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  benchStaticLogin().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
