import { FakeSocket } from '../fake_server_socket';
import { onSessionRefused } from '../server_socket';
import { ImError } from './definitions';
import { WebImClient } from './web';

const TARGET = { type: 'single' as const, username: 'b'.repeat(32), appKey: '' };
const REPLY_MS = 10_000;
const OPTIONS = { isShowNotification: false, isRetainOffline: true, isCustomNotificationEnabled: false, notificationTitle: '', notificationText: '' };

const last = () => FakeSocket.made[FakeSocket.made.length - 1];
const sends = () => FakeSocket.made.flatMap((s) => s.sent).filter((f) => f.type === 'im.send');

/** Opens the newest socket as the server does: it takes the token, says ready, and signs the user in. */
function serve(): FakeSocket {
  const s = last();
  s.open();
  s.frame({ type: 'ready', userGuid: 'a'.repeat(32) });
  for (const f of s.sent) if (f.type === 'im.login' && typeof f.seq === 'number') s.frame({ type: 'im.result', seq: f.seq, ok: true });
  return s;
}

function answerSends(s: FakeSocket): void {
  for (const f of s.sent) {
    if (f.type !== 'im.send' || typeof f.seq !== 'number') continue;
    s.frame({ type: 'im.result', seq: f.seq, ok: true, message: { type: 'text', serverMessageId: `m${f.seq}`, from: { type: 'user', username: 'a' }, target: { type: 'user', username: TARGET.username }, text: f.text, createTime: 1 } });
  }
}

async function signedIn(): Promise<WebImClient> {
  const client = new WebImClient({ socketUrl: () => 'ws://h/ws', WebSocketImpl: FakeSocket as never, notifier: () => {}, deviceId: 'dev1', replyTimeoutMs: REPLY_MS });
  const login = client.login({ username: 'a'.repeat(32), token: 'tok' });
  serve();
  await login;
  return client;
}

beforeEach(() => {
  vi.useFakeTimers();
  FakeSocket.made = [];
});
afterEach(() => vi.useRealTimers());

describe('the messaging client on a socket that comes and goes', () => {
  it('sends a message typed while the socket is down once, as soon as it is back, and at once tries to reconnect', async () => {
    const client = await signedIn();
    last().drop();
    const socketsBefore = FakeSocket.made.length;
    const sent = client.sendTextMessage(TARGET, '离线时写的', OPTIONS);
    // No waiting for the backoff: the send itself asks for a new socket.
    expect(FakeSocket.made.length).toBe(socketsBefore + 1);
    const s = serve();
    expect(sends().map((f) => f.text)).toEqual(['离线时写的']);
    answerSends(s);
    await expect(sent).resolves.toMatchObject({ text: '离线时写的' });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sends()).toHaveLength(1);
  });

  it.each([
    ['the socket stays down', false],
    ['the socket tries and fails meanwhile', true],
  ])('never sends later a message it reported as failed when %s', async (_name, failedTries) => {
    const client = await signedIn();
    last().drop();
    const sent = client.sendTextMessage(TARGET, '发不出去的', OPTIONS);
    const failed = expect(sent).rejects.toMatchObject({ code: 'timeout' });
    if (failedTries) {
      // A reconnect that fails does not fail the queued message before its time.
      last().drop();
      await vi.advanceTimersByTimeAsync(1_000);
      expect(FakeSocket.made.length).toBeGreaterThanOrEqual(3);
    }
    await vi.advanceTimersByTimeAsync(REPLY_MS);
    await failed;
    await vi.advanceTimersByTimeAsync(30_000);
    serve();
    expect(sends()).toEqual([]);
  });

  it('fails a message whose reply died with its socket, and does not send it again on the next one', async () => {
    const client = await signedIn();
    const sent = client.sendTextMessage(TARGET, '发出去了但没回音', OPTIONS);
    expect(sends()).toHaveLength(1);
    last().drop();
    await expect(sent).rejects.toBeInstanceOf(ImError);
    await vi.advanceTimersByTimeAsync(1_000);
    serve();
    expect(sends()).toHaveLength(1);
  });

  it('never queues a delete: with the socket down it fails at once and is not carried out once the socket is back', async () => {
    const client = await signedIn();
    last().drop();
    await expect(client.deleteConversation(TARGET)).rejects.toBeInstanceOf(ImError);
    const sent = client.sendTextMessage(TARGET, '这句排队等', OPTIONS);
    await vi.advanceTimersByTimeAsync(1_000);
    const s = serve();
    answerSends(s);
    await expect(sent).resolves.toMatchObject({ text: '这句排队等' });
    await vi.advanceTimersByTimeAsync(30_000);
    expect(FakeSocket.made.flatMap((x) => x.sent).filter((f) => f.type === 'im.conversation.delete')).toEqual([]);
  });

  it("gives each request on the socket a deadline in the server's time, half the wait that is left", async () => {
    const client = await signedIn();
    const s = last();
    const deadlineOf = (type: string) => s.sent.filter((f) => f.type === type).map((f) => f.deadline);
    // Before any reply told the server's time there is nothing to reckon from.
    void client.getConversations().catch(() => {});
    expect(deadlineOf('im.conversations')).toEqual([undefined]);
    // A reply that was held on the way says less than the server's clock; the fresher one counts.
    s.frame({ type: 'im.result', seq: -1, now: Date.now() + 2_000 });
    s.frame({ type: 'im.result', seq: -1, now: Date.now() + 5_000 });
    s.frame({ type: 'im.result', seq: -1, now: Date.now() + 1_000 });
    const start = Date.now();
    void client.deleteConversation(TARGET).catch(() => {});
    expect(deadlineOf('im.conversation.delete')).toEqual([start + 5_000 + REPLY_MS / 2]);

    // Queued while the socket is down, it goes with what is left of its wait.
    s.drop();
    void client.getConversation(TARGET).catch(() => {});
    await vi.advanceTimersByTimeAsync(4_000);
    const next = serve();
    expect(next.sent.filter((f) => f.type === 'im.conversation.get').map((f) => f.deadline)).toEqual([start + 4_000 + 5_000 + (REPLY_MS - 4_000) / 2]);
  });

  it.each([
    ['set back a minute', -60_000],
    ['put forward a minute', 60_000],
  ])("keeps each deadline ahead of the server's time when the phone's clock is %s", async (_name, step) => {
    const client = await signedIn();
    const s = last();
    const server = Date.now();
    s.frame({ type: 'im.result', seq: -1, now: server });
    // The phone's own clock moves while the app runs; the server's does not.
    vi.setSystemTime(Date.now() + step);
    void client.getConversation(TARGET).catch(() => {});
    const [deadline] = s.sent.filter((f) => f.type === 'im.conversation.get').map((f) => f.deadline as number);
    expect(deadline).toBeGreaterThanOrEqual(server + REPLY_MS / 2);
  });

  it('stops waiting and keeps nothing queued once the session is refused, and says whose session it was', async () => {
    const refusedTokens: string[] = [];
    const off = onSessionRefused((t) => void refusedTokens.push(t));
    const client = await signedIn();
    last().drop();
    const sent = client.sendTextMessage(TARGET, '会话已结束', OPTIONS);
    const refused = last();
    refused.readyState = 3;
    refused.onclose?.({ code: 4401 });
    await expect(sent).rejects.toBeInstanceOf(ImError);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(FakeSocket.made).toHaveLength(2);
    expect(sends()).toEqual([]);
    expect(refusedTokens).toEqual(['tok']);
    off();
  });
});

describe('arrivals before any receive listener', () => {
  const message = (id: string) => ({
    type: 'text',
    serverMessageId: id,
    from: { type: 'user', username: TARGET.username },
    target: { type: 'user', username: 'a'.repeat(32) },
    text: '等你上线',
    createTime: 1,
    notification: null,
  });
  const acks = () => FakeSocket.made.flatMap((s) => s.sent).filter((f) => f.type === 'im.ack').flatMap((f) => f.ids as string[]);

  it('keeps a parked message unacknowledged through a sign-out, and shows it when the server sends it again', async () => {
    const client = await signedIn();
    last().frame({ type: 'im.message', message: message('m7') });
    await vi.advanceTimersByTimeAsync(10);
    expect(acks()).toEqual([]);

    const out = client.logout();
    const bye = last().sent.find((f) => f.type === 'im.logout');
    last().frame({ type: 'im.result', seq: bye?.seq, ok: true });
    await out;
    const again = client.login({ username: 'a'.repeat(32), token: 'tok' });
    const s = serve();
    await again;
    s.frame({ type: 'im.message', message: message('m7') });
    s.frame({ type: 'im.message', message: message('m7') });
    await vi.advanceTimersByTimeAsync(10);
    expect(acks()).toEqual([]);

    const got: string[] = [];
    client.addReceiveMessageListener((m) => void got.push(m.serverMessageId));
    await vi.advanceTimersByTimeAsync(10);
    expect(got).toEqual(['m7']);
    expect(acks()).toEqual(['m7']);
  });
});

describe('a sign-in that takes the chat over', () => {
  it.each([
    ['another tab of this browser', 'inst1.page2', true],
    ['another phone', 'inst2.page1', false],
    ['a service that names no device', undefined, false],
  ])('tells %s apart', async (_name, by, same) => {
    const client = new WebImClient({ socketUrl: () => 'ws://h/ws', WebSocketImpl: FakeSocket as never, notifier: () => {}, deviceId: 'inst1.page1' });
    const states: unknown[] = [];
    client.addLoginStateChangedListener((e) => void states.push(e));
    const login = client.login({ username: 'a'.repeat(32), token: 'tok' });
    serve();
    await login;
    last().frame({ type: 'im.loginState', event: 'user_kicked', deviceId: by });
    await vi.advanceTimersByTimeAsync(0);
    expect(states).toEqual([{ type: 'user_kicked', sameInstallation: same }]);
  });

  it('signs in as this page of an installation that is kept', async () => {
    const client = new WebImClient({ socketUrl: () => 'ws://h/ws', WebSocketImpl: FakeSocket as never, notifier: () => {} });
    void client.login({ username: 'a'.repeat(32), token: 'tok' });
    last().open();
    last().frame({ type: 'ready', userGuid: 'a'.repeat(32) });
    const id = String(last().sent.find((f) => f.type === 'im.login')?.deviceId);
    expect(id).toMatch(/^[0-9a-f]{24}\.[0-9a-f]{24}$/);
    expect(id.split('.')[0]).toBe(localStorage.getItem('tuvo.im.installation'));
  });
});
