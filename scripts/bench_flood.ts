// A flood of waiting messages: 20,000 texts of 8,000 characters wait for one user, who then signs in
// with the app's messaging client. Measured: static file latency (p99) while they are delivered, against
// the same with nothing to deliver, and how far the server's memory grows meanwhile. The server and the
// receiving client run in processes of their own, so that the timed fetches share a loop with neither;
// the messages are written straight into the server's database, past any limit on sends.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import Database from 'better-sqlite3';
import WebSocket from 'ws';
import { WebImClient } from '../src/platform/im/web';
import { startAppServer } from './bench_common';
import { api, quantile, staticDir, staticLoop } from './bench_static_login';

const MESSAGES = Number(process.env.BENCH_FLOOD_MESSAGES ?? 20_000);
const TEXT_LENGTH = 8000;
const RUN_DEADLINE_MS = 5 * 60_000;
const MB = 1024 * 1024;
const ROOT = resolve(import.meta.dirname, '..');
const RECEIVE = '--receive';

/** The receiving side, in a process of its own: the app's client signs in and takes every message. */
async function receive(base: string, guid: string, token: string, count: number): Promise<void> {
  const client = new WebImClient({
    socketUrl: () => base.replace(/^http/, 'ws') + '/ws',
    WebSocketImpl: WebSocket as never,
    deviceId: 'flood-reader',
    notifier: () => {},
    isBackground: () => false,
  });
  let received = 0;
  const all = new Promise<void>((done) =>
    client.addReceiveMessageListener(() => {
      if (++received === count) done();
    }),
  );
  await client.login({ username: guid, token });
  await all;
  console.log('RECEIVED');
  // The last acknowledgement goes out before the client stops.
  await new Promise((r) => setTimeout(r, 100));
  await client.logout();
}

async function register(base: string, phone: string, device: string): Promise<{ guid: string; token: string }> {
  await api(base, '/api/User/SendVerifyCode', { loginName: phone, type: '1' }, device);
  const sms = (await (await fetch(`${base}/__dev/sms?phone=${phone}`)).json()) as { data: { code: string } };
  await api(base, '/api/User/JudgeVerifyCode', { loginName: phone, verificationCode: sms.data.code }, device);
  await api(base, '/api/User/RegisterUser', { loginName: phone, type: '1', loginPwd: 'bench123', newLoginPwd: 'bench123' }, device);
  const r = (await api(base, '/api/User/UserLoginForTuvo', { type: '1', loginName: phone, loginPwd: 'bench123' }, device)) as {
    code: number;
    message: string;
    data?: { guid?: string; token?: string };
  };
  if (r.code !== 1 || !r.data?.guid || !r.data.token) throw new Error(`UserLoginForTuvo: ${r.message}`);
  return { guid: r.data.guid, token: r.data.token };
}

const rssOf = async (base: string) => ((await (await fetch(`${base}/__dev/memory`)).json()) as { data: { rss: number } }).data.rss;

export async function benchFlood(): Promise<void> {
  const deadline = setTimeout(() => {
    console.error('flood bench: over its time limit, stopped');
    process.exit(1);
  }, RUN_DEADLINE_MS);
  const dir = staticDir();
  const work = mkdtempSync(join(tmpdir(), 'tuvo-bench-flood-'));
  const dbPath = join(work, 'flood.sqlite');
  const server = await startAppServer(dir, { TUVO_DB: dbPath });
  const base = server.url;
  let receiving: ReturnType<typeof spawn> | null = null;
  try {
    const sender = await register(base, '13900000001', 'floodsend1');
    const reader = await register(base, '13900000002', 'floodread1');
    const db = new Database(dbPath);
    const insert = db.prepare('INSERT INTO im_messages (from_guid, to_guid, text, created) VALUES (?, ?, ?, ?)');
    const body = (i: number) => JSON.stringify({ text: `${i} `.padEnd(TEXT_LENGTH - 40, '水'), type: 'TEXT', timestamp: '' }).slice(0, TEXT_LENGTH);
    db.transaction(() => {
      for (let i = 0; i < MESSAGES; i++) insert.run(sender.guid, reader.guid, body(i), Date.now());
    })();
    db.close();

    await staticLoop(base, (n) => n < 40); // warm-up
    const idle = await staticLoop(base, (n) => n < 300);
    const before = await rssOf(base);

    let delivering = true;
    let peak = before;
    const t0 = performance.now();
    const child = spawn(join(ROOT, 'node_modules/.bin/tsx'), [import.meta.filename, RECEIVE, base, reader.guid, reader.token, String(MESSAGES)], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    receiving = child;
    const done = new Promise<void>((resolveDone, fail) => {
      child.stdout.on('data', (c: Buffer) => {
        if (String(c).includes('RECEIVED')) resolveDone();
      });
      child.on('exit', (code) => fail(new Error(`the receiving client ended with ${code}`)));
    });
    const memory = (async () => {
      while (delivering) {
        peak = Math.max(peak, await rssOf(base));
        await new Promise((r) => setTimeout(r, 100));
      }
    })();
    const during = staticLoop(base, () => delivering);
    await done;
    const deliveryMs = performance.now() - t0;
    delivering = false;
    const loaded = await during;
    await memory;

    const ms = (x: number) => `${x.toFixed(1)} ms`;
    const idleP99 = quantile(idle, 0.99);
    const loadedP99 = quantile(loaded, 0.99);
    const growth = (peak - before) / MB;
    console.log('');
    console.log(`flood: ${MESSAGES} messages of ${TEXT_LENGTH} characters waiting for one user, who signs in; loopback`);
    console.log(`  delivered all in ${(deliveryMs / 1000).toFixed(1)} s`);
    console.log(`  static file p99: idle ${ms(idleP99)}, during delivery ${ms(loadedP99)} (${loaded.length} requests), ratio ${(loadedP99 / idleP99).toFixed(2)} (target ≤ 2)`);
    console.log(`  server memory (rss) growth during delivery ${growth.toFixed(1)} MB (target ≤ 50 MB)`);
  } finally {
    clearTimeout(deadline);
    (receiving as ReturnType<typeof spawn> | null)?.kill('SIGTERM');
    server.child.kill('SIGTERM');
    rmSync(dir, { recursive: true, force: true });
    rmSync(work, { recursive: true, force: true });
  }
}

// Also runs on its own: tsx scripts/bench_flood.ts
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const [mode, base, guid, token, count] = process.argv.slice(2);
  (mode === RECEIVE ? receive(base, guid, token, Number(count)) : benchFlood()).catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
