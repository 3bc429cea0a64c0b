// Limits of the messaging stand-in, with the server clock moved instead of waiting.
import WebSocket from 'ws';
import { WebImClient } from '../../../src/platform/im/web';
import type { ImSendOptions, ImTarget } from '../../../src/platform/im/definitions';
import { testServer } from '../testing';

const A = 'a'.repeat(32);
const B = 'b'.repeat(32);
const NOBODY = 'e'.repeat(32);
const OPTIONS: ImSendOptions = { isShowNotification: false, isRetainOffline: true, isCustomNotificationEnabled: false, notificationTitle: '', notificationText: '' };
const target = (username: string): ImTarget => ({ type: 'single', username, appKey: 'k' });

let server: Awaited<ReturnType<typeof testServer>>;
let wsUrl: string;
const clients: WebImClient[] = [];

beforeEach(async () => {
  server = await testServer({
    settings: { messageBurst: 3, messagesPerMinute: 6, commandBurst: 2, commandsPerMinute: 2, messagesWaitingPerSender: 5 },
  });
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const addr = server.app.server.address();
  wsUrl = `ws://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/ws`;
  const add = server.ctx.db.prepare("INSERT INTO users (guid, loginName, name, created, sex) VALUES (?, ?, ?, 0, '1')");
  for (const [g, name] of [[A, '甲'], [B, '乙']]) add.run(g, g.slice(0, 11), name);
});
afterEach(async () => {
  for (const c of clients.splice(0)) await c.logout();
  await server.close();
});

async function signedIn(user: string) {
  const c = new WebImClient({ socketUrl: () => wsUrl, WebSocketImpl: WebSocket as never, deviceId: `dev-${user.slice(0, 4)}`, notifier: () => {} });
  clients.push(c);
  c.addReceiveMessageListener(() => {});
  await c.login({ username: user, token: server.ctx.sessions.issueToken(user) });
  return c;
}

const send = (c: WebImClient, to: string, i: number) =>
  c.sendTextMessage(target(to), `{"text":"${i}"}`, OPTIONS).then(
    () => 'ok',
    (e: { code: string; message: string }) => `${e.code} ${e.message}`,
  );

describe('send limits', () => {
  it('lets a burst through, refuses with the limit code and text, and takes sends again at the rate', async () => {
    const a = await signedIn(A);
    await signedIn(B);
    const answers = [];
    for (let i = 0; i < 4; i++) answers.push(await send(a, B, i));
    expect(answers).toEqual(['ok', 'ok', 'ok', '803012 发送消息过于频繁，请稍后再试']);
    // Nothing of the refused send was stored.
    expect(server.ctx.db.prepare('SELECT COUNT(*) AS n FROM im_messages').get()).toEqual({ n: 3 });
    server.ctx.clock.advance(10_000);
    expect(await send(a, B, 5)).toBe('ok');
    expect(await send(a, B, 6)).toMatch(/^803012 /);
  });

  it('limits commands per sender on their own bucket', async () => {
    const a = await signedIn(A);
    await signedIn(B);
    const cmd = () => a.sendTransCommand(target(B), 'WRITING').then(() => 'ok', (e: { code: string }) => e.code);
    expect([await cmd(), await cmd(), await cmd()]).toEqual(['ok', 'ok', '803012']);
    expect(await send(a, B, 1)).toBe('ok');
    server.ctx.clock.advance(30_000);
    expect(await cmd()).toBe('ok');
  });

  it('caps what waits for an offline receiver from one sender until it is taken', async () => {
    const a = await signedIn(A);
    const answers = [];
    for (let i = 0; i < 6; i++) {
      server.ctx.clock.advance(60_000);
      answers.push(await send(a, B, i));
    }
    expect(answers.slice(0, 5)).toEqual(['ok', 'ok', 'ok', 'ok', 'ok']);
    expect(answers[5]).toBe('803012 对方未读消息过多，请稍后再发');
    // The receiver signs in and acknowledges: there is room again.
    await signedIn(B);
    const waiting = () => server.ctx.db.prepare('SELECT COUNT(*) AS n FROM im_messages WHERE to_guid = ? AND delivered = 0').get(B);
    await vi.waitFor(() => expect(waiting()).toEqual({ n: 0 }));
    expect(await send(a, B, 7)).toBe('ok');
  });

  it.each([
    ['the sender has used the burst', 3],
    ['the receiver has the cap of messages waiting', 5],
  ])('answers a resend of a stored message with that message when %s', async (_case, sends) => {
    const a = await signedIn(A);
    const ids = [];
    for (let i = 0; i < sends; i++) {
      if (sends === 5) server.ctx.clock.advance(60_000);
      const m = await a.sendTextMessage(target(B), `{"text":"${i}"}`, { ...OPTIONS, clientMessageId: `own-${i}` });
      ids.push(m.serverMessageId);
    }
    // The answer to the last one was lost; the app sends it again with the same id.
    const again = await a.sendTextMessage(target(B), `{"text":"${sends - 1}"}`, { ...OPTIONS, clientMessageId: `own-${sends - 1}` });
    expect(again.serverMessageId).toBe(ids[sends - 1]);
    expect(server.ctx.db.prepare('SELECT COUNT(*) AS n FROM im_messages').get()).toEqual({ n: sends });
  });

  it('refuses a message or a command to a user who does not exist, storing nothing', async () => {
    const a = await signedIn(A);
    expect(await send(a, NOBODY, 1)).toBe('898002 用户不存在');
    await expect(a.sendTransCommand(target(NOBODY), 'WRITING')).rejects.toMatchObject({ code: '898002' });
    expect(server.ctx.db.prepare('SELECT COUNT(*) AS n FROM im_messages').get()).toEqual({ n: 0 });
  });

  it('refuses a chat text or notification with a lone surrogate, and clips a notification before an emoji', async () => {
    const a = await signedIn(A);
    await expect(a.sendTextMessage(target(B), '{"text":"半\ud83d"}', OPTIONS)).rejects.toMatchObject({
      code: '803024',
      message: '消息含有无法识别的字符，请修改后再试',
    });
    const notify = { ...OPTIONS, isShowNotification: true, notificationTitle: '甲', notificationText: '\udc00' };
    await expect(a.sendTextMessage(target(B), '{"text":"好"}', notify)).rejects.toMatchObject({ code: '803024' });
    expect(server.ctx.db.prepare('SELECT COUNT(*) AS n FROM im_messages').get()).toEqual({ n: 0 });
    await a.sendTextMessage(target(B), '{"text":"好"}', { ...notify, notificationTitle: 'x'.repeat(99) + '😀', notificationText: '好' });
    const row = server.ctx.db.prepare('SELECT notify_title FROM im_messages').get() as { notify_title: string };
    expect(row.notify_title).toBe('x'.repeat(99));
  });
});
