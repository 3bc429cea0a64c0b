// Soak: many simulated users against one local server over loopback for a while: each signs up, then
// keeps signing in, reading the map, publishing, commenting and chatting, with a short pause between
// steps. Prints the error count, p50 and p99 per operation, the chat messages sent and received, and
// the server's memory (after a collection) at the start and at the end. The users are spread over a few
// threads, as phones each read their own answers: one thread reading every user's map answers would
// itself be the queue that is measured.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';
import WebSocket from 'ws';
import { MANY_PHONES_ONE_ADDRESS, percentile, startAppServer } from './bench_common';
import { signedUrl } from '../server/src/testing';
import { WebImClient } from '../src/platform/im/web';
import type { ImSendOptions } from '../src/platform/im/definitions';

const USERS = Number(process.env.BENCH_SOAK_USERS ?? 200);
const SECONDS = Number(process.env.BENCH_SOAK_SECONDS ?? 120);
const PASSWORD = 'soak1234';
/** The default place of the local server, in the map's coordinates. */
const CENTRE = { lng: 104.0659, lat: 30.6574 };
const REQUEST_TIMEOUT_MS = 15_000;
/** Threads the simulated users are spread over. */
const THREADS = Math.max(1, Number(process.env.BENCH_SOAK_THREADS ?? 4));
/** A person's pause between two steps, drawn evenly from this range; BENCH_SOAK_PAUSE_MS=300-900 presses harder. */
const PAUSE_MS = (process.env.BENCH_SOAK_PAUSE_MS ?? '1000-4000').split('-').map(Number) as [number, number];

type Operation = 'sign in' | 'read the map' | 'publish' | 'comment' | 'chat';
const OPERATIONS: Operation[] = ['sign in', 'read the map', 'publish', 'comment', 'chat'];
/** How often each step comes up in a user's day. */
const WEIGHTS: [Operation, number][] = [
  ['sign in', 3],
  ['read the map', 40],
  ['publish', 12],
  ['comment', 20],
  ['chat', 25],
];

interface Envelope {
  code: number;
  message: string;
  data: unknown;
}

interface Account {
  phone: string;
  device: string;
  guid: string;
  token: string;
}

interface User extends Account {
  im: WebImClient;
}

const SEND_OPTIONS: ImSendOptions = { isShowNotification: false, isRetainOffline: true, isCustomNotificationEnabled: false, notificationTitle: '', notificationText: '' };

/** What one thread of users reports at the end. */
interface ThreadResult {
  times: [Operation, number[]][];
  errors: [Operation, number][];
  examples: string[];
  received: [string, number][];
  sent: number;
  moods: number;
  comments: number;
}

/** From the soak to a thread of users. */
type ToThread = { kind: 'start'; deadline: number } | { kind: 'mood'; guid: string };
/** From a thread of users to the soak. */
type FromThread = { kind: 'ready' } | { kind: 'mood'; guid: string } | { kind: 'done'; result: ThreadResult } | { kind: 'failed'; error: string };

interface ThreadSetup {
  soakThread: true;
  url: string;
  accounts: Account[];
  peers: string[];
}

class Tally {
  readonly times = new Map<Operation, number[]>(OPERATIONS.map((o) => [o, []]));
  readonly errors = new Map<Operation, number>(OPERATIONS.map((o) => [o, 0]));
  readonly examples: string[] = [];

  add(r: ThreadResult): void {
    for (const [op, t] of r.times) this.times.get(op)!.push(...t);
    for (const [op, n] of r.errors) this.errors.set(op, this.errors.get(op)! + n);
    for (const e of r.examples) if (this.examples.length < 10) this.examples.push(e);
  }

  async time(op: Operation, run: () => Promise<void>): Promise<void> {
    const start = performance.now();
    try {
      await run();
      this.times.get(op)!.push(performance.now() - start);
    } catch (e) {
      this.errors.set(op, this.errors.get(op)! + 1);
      if (this.examples.length < 10) this.examples.push(`${op}: ${String(e)}`);
    }
  }
}

type Call = (method: 'GET' | 'POST', path: string, params: Record<string, unknown>, user?: Pick<Account, 'token' | 'device'>) => Promise<unknown>;

function caller(url: string): Call {
  return async (method, path, params, user) => {
    const res = await fetch(url + (method === 'GET' ? signedUrl(path, params, { deviceNO: user?.device }) : signedUrl(path, {}, { deviceNO: user?.device })), {
      method,
      headers: { 'content-type': 'application/json', ...(user?.token ? { authorization: `Bearer ${user.token}` } : {}) },
      body: method === 'POST' ? JSON.stringify(params) : undefined,
      signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
    });
    if (res.status !== 200) throw new Error(`${path}: HTTP ${res.status}`);
    const env = (await res.json()) as Envelope;
    if (env.code !== 1) throw new Error(`${path}: ${env.message}`);
    return env.data;
  };
}

/** One thread's users: on the chat socket, then stepping until the deadline; moods made anywhere can be commented. */
async function runThread(setup: ThreadSetup): Promise<void> {
  const port = parentPort!;
  const call = caller(setup.url);
  const wsUrl = setup.url.replace(/^http/, 'ws') + '/ws';
  const received = new Map<string, number>();
  const moods: string[] = [];
  const made = { moods: 0, comments: 0, sent: 0 };
  const tally = new Tally();
  let started: (deadline: number) => void = () => {};
  const start = new Promise<number>((done) => (started = done));
  port.on('message', (m: ToThread) => {
    if (m.kind === 'start') started(m.deadline);
    else moods.push(m.guid);
  });

  const users: User[] = [];
  for (const a of setup.accounts) {
    const im = new WebImClient({ socketUrl: () => wsUrl, WebSocketImpl: WebSocket as never, deviceId: a.device, notifier: () => {}, isBackground: () => false });
    im.addReceiveMessageListener((m) => {
      if (m.type === 'text') received.set(m.text, (received.get(m.text) ?? 0) + 1);
    });
    await im.login({ username: a.guid, token: a.token });
    users.push({ ...a, im });
  }
  port.postMessage({ kind: 'ready' } satisfies FromThread);
  const deadline = await start;

  const pick = <T>(xs: T[]) => xs[Math.floor(Math.random() * xs.length)];
  const totalWeight = WEIGHTS.reduce((n, [, w]) => n + w, 0);
  const nextOperation = (): Operation => {
    let r = Math.random() * totalWeight;
    for (const [op, w] of WEIGHTS) if ((r -= w) < 0) return op;
    return 'read the map';
  };
  const step = (user: User, op: Operation, n: number): Promise<void> => {
    switch (op) {
      case 'sign in':
        return tally.time(op, async () => void (await call('POST', '/api/User/UserLoginForTuvo', { type: '1', loginName: user.phone, loginPwd: PASSWORD }, user)));
      case 'read the map':
        return tally.time(op, async () => {
          const jitter = () => (Math.random() - 0.5) * 0.01;
          await call('GET', '/api/Mood/GetAreaMoodsInCircle', { lng: CENTRE.lng + jitter(), lat: CENTRE.lat + jitter(), radius: 50, userGuid: user.guid, isRnd: true, pageSize: 0, zoomLevel: 17, isNew: false }, user);
        });
      case 'publish':
        return tally.time(op, async () => {
          const at = [CENTRE.lng + (Math.random() - 0.5) * 0.02, CENTRE.lat + (Math.random() - 0.5) * 0.02];
          const data = (await call('POST', '/api/Mood/MoodPublish', { guid_User_publish: user.guid, content: `第${n}条心情，来自压测`, loc: at, locName: '天府广场', rightLevel: '1', coverPicGuid: '', musicGuid: '', picGuids: [], voiceGuids: [], videoGuids: [], curLocationName: '成都市•天府广场', moodMedium: null, entityTable: null, entityGuid: null, entityTitle: null }, user)) as { moodGuid?: string } | null;
          made.moods++;
          if (data?.moodGuid) {
            moods.push(data.moodGuid);
            port.postMessage({ kind: 'mood', guid: data.moodGuid } satisfies FromThread);
          }
        });
      case 'comment':
        if (moods.length === 0) return step(user, 'read the map', n);
        return tally.time(op, async () => {
          await call('POST', '/api/Mood/PostComment', { guid: '', guid_Mood: pick(moods), guid_User: user.guid, guid_ReplyUser: '', content: `压测评论 ${n}` }, user);
          made.comments++;
        });
      case 'chat':
        return tally.time(op, async () => {
          let peer = pick(setup.peers);
          while (peer === user.guid) peer = pick(setup.peers);
          const text = JSON.stringify({ text: `压测消息 ${user.guid} ${n}`, type: 'TEXT', timestamp: '' });
          await user.im.sendTextMessage({ type: 'single', username: peer, appKey: '' }, text, SEND_OPTIONS);
          made.sent++;
        });
    }
  };

  await Promise.all(
    users.map(async (user) => {
      let n = 0;
      while (Date.now() < deadline) {
        await new Promise((done) => setTimeout(done, PAUSE_MS[0] + Math.random() * (PAUSE_MS[1] - PAUSE_MS[0])));
        await step(user, nextOperation(), n++);
      }
    }),
  );
  // Let the last messages arrive.
  await new Promise((done) => setTimeout(done, 2000));
  await Promise.all(users.map((u) => u.im.logout().catch(() => {})));
  port.postMessage({
    kind: 'done',
    result: {
      times: [...tally.times],
      errors: [...tally.errors],
      examples: tally.examples,
      received: [...received],
      sent: made.sent,
      moods: made.moods,
      comments: made.comments,
    },
  } satisfies FromThread);
}

/** A thread's start: TypeScript loading on, then this file. */
const THREAD_BOOT = `import('tsx/esm/api').then((tsx) => { tsx.register(); return import(${JSON.stringify(import.meta.url)}); })`;

export async function benchSoak(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'tuvo-soak-'));
  writeFileSync(join(work, 'index.html'), '<!doctype html><title>soak</title>');
  // BENCH_SOAK_SERVER=url soaks a server started by hand (e.g. under a profiler), in test mode, with the same settings.
  const given = process.env.BENCH_SOAK_SERVER;
  const { url, child } = given
    ? { url: given, child: null }
    : await startAppServer(work, {
        // One machine stands for many phones: the per-address limits are lifted, nothing else.
        ...MANY_PHONES_ONE_ADDRESS,
        TUVO_SMS_PER_ADDRESS_HOUR: String(USERS * 2),
        TUVO_SMS_PER_ADDRESS_BLOCK_HOUR: String(USERS * 2),
        TUVO_SMS_PER_HOUR: String(USERS * 2),
        NODE_OPTIONS: `${process.env.NODE_OPTIONS ?? ''} --expose-gc`.trim(),
      });
  const call = caller(url);
  const memory = async () => (await (await fetch(url + '/__dev/memory')).json()).data as { rss: number; heapUsed: number; loopBusy: number; loopLateP99Ms: number; loopLateMaxMs: number };

  const signUp = async (i: number): Promise<Account> => {
    const phone = `139${String(10_000_000 + i).slice(-8)}`;
    const device = `soak${String(i).padStart(6, '0')}`;
    const anon = { token: '', device };
    await call('POST', '/api/User/SendVerifyCode', { loginName: phone, type: '1' }, anon);
    const sms = (await (await fetch(url + `/__dev/sms?phone=${phone}`)).json()).data as { code: string };
    await call('POST', '/api/User/JudgeVerifyCode', { loginName: phone, verificationCode: sms.code }, anon);
    await call('POST', '/api/User/RegisterUser', { loginName: phone, type: '1', loginPwd: PASSWORD, newLoginPwd: PASSWORD }, anon);
    const me = (await call('POST', '/api/User/UserLoginForTuvo', { type: '1', loginName: phone, loginPwd: PASSWORD }, anon)) as { guid: string; token: string };
    return { phone, device, guid: me.guid, token: me.token };
  };

  const tally = new Tally();
  const threads: Worker[] = [];
  try {
    console.log(`soak: signing up ${USERS} users ...`);
    const signUpStart = performance.now();
    const accounts: Account[] = [];
    for (let i = 0; i < USERS; i += 20) {
      accounts.push(...(await Promise.all(Array.from({ length: Math.min(20, USERS - i) }, (_, k) => signUp(i + k)))));
    }
    const peers = accounts.map((a) => a.guid);
    const results: Promise<ThreadResult>[] = [];
    const ready: Promise<void>[] = [];
    const count = Math.min(THREADS, accounts.length);
    for (let t = 0; t < count; t++) {
      const setup: ThreadSetup = { soakThread: true, url, accounts: accounts.filter((_, i) => i % count === t), peers };
      // The thread runs this same file, TypeScript and all.
      const thread = new Worker(THREAD_BOOT, { eval: true, workerData: setup });
      threads.push(thread);
      let isReady: () => void = () => {};
      ready.push(new Promise((done) => (isReady = done)));
      results.push(
        new Promise((done, fail) => {
          thread.on('message', (m: FromThread) => {
            if (m.kind === 'ready') {
              isReady();
            } else if (m.kind === 'mood') {
              for (const other of threads) if (other !== thread) other.postMessage({ kind: 'mood', guid: m.guid } satisfies ToThread);
            } else if (m.kind === 'done') {
              done(m.result);
            } else {
              fail(new Error(m.error));
            }
          });
          thread.on('error', fail);
        }),
      );
    }
    await Promise.race([Promise.all(ready), Promise.all(results)]);
    console.log(`  ${accounts.length} users signed up and on the chat socket in ${((performance.now() - signUpStart) / 1000).toFixed(1)} s (${count} threads)`);
    const before = await memory();

    console.log(`soak: ${accounts.length} users for ${SECONDS} s ...`);
    const clientCpu = process.cpuUsage();
    const deadline = Date.now() + SECONDS * 1000;
    for (const thread of threads) thread.postMessage({ kind: 'start', deadline } satisfies ToThread);
    const done = await Promise.all(results);
    const cpu = process.cpuUsage(clientCpu);
    const after = await memory();

    const received = new Map<string, number>();
    let sent = 0;
    const made = { moods: 0, comments: 0 };
    for (const r of done) {
      tally.add(r);
      for (const [text, n] of r.received) received.set(text, (received.get(text) ?? 0) + n);
      sent += r.sent;
      made.moods += r.moods;
      made.comments += r.comments;
    }
    const mb = (n: number) => (n / 1024 / 1024).toFixed(1) + ' MB';
    const deliveries = [...received.values()];
    const twice = deliveries.filter((c) => c > 1).length;
    console.log('');
    console.log(`soak, ${accounts.length} users over loopback for ${SECONDS} s, a pause of ${PAUSE_MS[0]}–${PAUSE_MS[1]} ms between steps`);
    console.log('  operation      count   errors   p50 ms   p99 ms');
    for (const op of OPERATIONS) {
      const sorted = [...tally.times.get(op)!].sort((a, b) => a - b);
      const p = (q: number) => (sorted.length ? percentile(sorted, q).toFixed(1) : '-');
      console.log(`  ${op.padEnd(14)} ${String(sorted.length).padStart(5)}   ${String(tally.errors.get(op)).padStart(6)}   ${p(50).padStart(6)}   ${p(99).padStart(6)}`);
    }
    console.log(`  chat: ${sent} sent, ${deliveries.reduce((a, b) => a + b, 0)} received, ${twice} received twice`);
    console.log(`  made: ${made.moods} moods, ${made.comments} comments, ${sent} messages`);
    console.log(`  server memory after a collection: heap ${mb(before.heapUsed)} → ${mb(after.heapUsed)}, resident ${mb(before.rss)} → ${mb(after.rss)}`);
    console.log(`  server event loop: ${(after.loopBusy * 100).toFixed(0)}% busy, late by ${after.loopLateP99Ms.toFixed(1)} ms at p99 (${after.loopLateMaxMs.toFixed(0)} ms at most)`);
    const wall = (SECONDS + 2) * 1000;
    console.log(`  the simulated users' process (${count} threads): ${(((cpu.user + cpu.system) / 1000 / wall) * 100).toFixed(0)}% of one core`);
    for (const e of tally.examples) console.log(`  error: ${e}`);
  } finally {
    await Promise.all(threads.map((t) => t.terminate()));
    child?.kill('SIGTERM');
    rmSync(work, { recursive: true, force: true });
  }
}

if (!isMainThread && (workerData as Partial<ThreadSetup> | null)?.soakThread) {
  runThread(workerData as ThreadSetup).catch((e: unknown) => parentPort!.postMessage({ kind: 'failed', error: String(e) } satisfies FromThread));
}

// Also runs on its own: tsx scripts/bench_soak.ts
if (isMainThread && process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  benchSoak().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
