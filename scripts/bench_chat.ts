// Chat latency: two signed-in messaging clients against a local server on loopback; A sends 1,000 texts
// to B one after another, and each is timed from A's send call to B's receive listener.
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';
import WebSocket from 'ws';
import { buildServer } from '../server/src/app';
import { WebImClient } from '../src/platform/im/web';
import type { ImMessage, ImSendOptions, ImTarget } from '../src/platform/im/definitions';

const MESSAGES = Number(process.env.BENCH_CHAT_MESSAGES ?? 1000);
const TIME_LIMIT_MS = 120_000;
const A = '1'.repeat(32);
const B = '2'.repeat(32);

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];

export async function benchChat(): Promise<void> {
  const { app, ctx } = await buildServer({
    dbPath: ':memory:',
    mode: 'test',
    staticDir: null,
    logger: false,
    // One sender sends far more than a person does.
    settings: { messageBurst: 1e6, messagesPerMinute: 1e6, messagesWaitingPerSender: 1e6 },
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const addr = app.server.address();
  const wsUrl = `ws://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/ws`;
  const add = ctx.db.prepare("INSERT INTO users (guid, loginName, name, created, sex) VALUES (?, ?, ?, 0, '1')");
  add.run(A, '13800000001', '甲');
  add.run(B, '13800000002', '乙');
  const client = (deviceId: string) =>
    new WebImClient({ socketUrl: () => wsUrl, WebSocketImpl: WebSocket as never, deviceId, notifier: () => {}, isBackground: () => false });
  const a = client('bench-a');
  const b = client('bench-b');
  const waiting = new Map<string, () => void>();
  b.addReceiveMessageListener((m: ImMessage) => {
    if (m.type === 'text') waiting.get(m.text)?.();
  });
  await a.login({ username: A, token: ctx.sessions.issueToken(A) });
  await b.login({ username: B, token: ctx.sessions.issueToken(B) });
  const target: ImTarget = { type: 'single', username: B, appKey: '' };
  const options: ImSendOptions = {
    isShowNotification: true,
    isRetainOffline: true,
    isCustomNotificationEnabled: true,
    notificationTitle: '甲',
    notificationText: '',
  };
  const samples: number[] = [];
  const deadline = Date.now() + TIME_LIMIT_MS;
  try {
    for (let i = 0; i < MESSAGES && Date.now() < deadline; i++) {
      const text = JSON.stringify({ text: `第${i}条`, type: 'TEXT', timestamp: '' });
      const received = new Promise<number>((done) => waiting.set(text, () => done(performance.now())));
      const start = performance.now();
      await a.sendTextMessage(target, text, options);
      samples.push((await received) - start);
      waiting.delete(text);
    }
  } finally {
    await a.logout();
    await b.logout();
    await app.close();
  }
  const sorted = [...samples].sort((x, y) => x - y);
  console.log('');
  console.log(`chat, ${samples.length} texts A→B over loopback, from A's send call to B's receive listener`);
  console.log(`  p50 ${percentile(sorted, 50).toFixed(2)} ms   p99 ${percentile(sorted, 99).toFixed(2)} ms   max ${sorted[sorted.length - 1].toFixed(2)} ms`);
}

// Also runs on its own: tsx scripts/bench_chat.ts
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  benchChat().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
