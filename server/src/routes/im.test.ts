import WebSocket from 'ws';
import { WebImClient } from '../../../src/platform/im/web';
import type { ImCommandEvent, ImLoginStateEvent, ImMessage, ImSendOptions, ImTarget, ImTextMessage } from '../../../src/platform/im/definitions';
import { befriend } from '../social/friendships';
import { signedUrl, testServer } from '../testing';

const A = 'a'.repeat(32);
const B = 'b'.repeat(32);
const C = 'c'.repeat(32);
const OPTIONS: ImSendOptions = {
  isShowNotification: true,
  isRetainOffline: true,
  isCustomNotificationEnabled: true,
  notificationTitle: '甲',
  notificationText: '你好',
};
const target = (username: string): ImTarget => ({ type: 'single', username, appKey: 'k' });

let server: Awaited<ReturnType<typeof testServer>>;
let wsUrl: string;
const clients: WebImClient[] = [];

beforeAll(async () => {
  // These tests send far faster than a person; the send limits have tests of their own.
  server = await testServer({ settings: { messageBurst: 10_000, commandBurst: 10_000 } });
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const addr = server.app.server.address();
  wsUrl = `ws://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/ws`;
  const add = server.ctx.db.prepare("INSERT INTO users (guid, loginName, name, created, sex) VALUES (?, ?, ?, 0, '1')");
  for (const [g, name] of [[A, '甲'], [B, '乙'], [C, '丙']]) add.run(g, g.slice(0, 11), name);
});
afterEach(async () => {
  for (const c of clients.splice(0)) await c.logout();
});
afterAll(() => server.close());

function client(user: string, deviceId = `dev-${user.slice(0, 4)}`) {
  const c = new WebImClient({ socketUrl: () => wsUrl, WebSocketImpl: WebSocket as never, deviceId, notifier: () => {} });
  clients.push(c);
  const received: ImTextMessage[] = [];
  const commands: ImCommandEvent[] = [];
  const states: ImLoginStateEvent[] = [];
  c.addReceiveMessageListener((m: ImMessage) => void received.push(m as ImTextMessage));
  c.addReceiveTransCommandListener((e) => void commands.push(e));
  c.addLoginStateChangedListener((e) => void states.push(e));
  const login = () => c.login({ username: user, token: server.ctx.sessions.issueToken(user) });
  return { c, received, commands, states, login };
}

async function api(path: string, user: string, body: Record<string, unknown>, query: Record<string, unknown> = {}) {
  const res = await server.app.inject({
    method: 'POST',
    url: signedUrl(path, query),
    payload: body,
    headers: { authorization: `Bearer ${server.ctx.sessions.issueToken(user)}` },
  });
  return res.json() as { code: number; message: string; data: Record<string, unknown> & Record<string, unknown>[] };
}

describe('messaging over the socket', () => {
  it('refuses to sign in under another user name', async () => {
    const a = client(A);
    await expect(a.c.login({ username: B, token: server.ctx.sessions.issueToken(A) })).rejects.toMatchObject({ code: '800012' });
  });

  it('takes the sender from the signed-in socket whatever a frame names, and refuses frames before the chat sign-in', async () => {
    const c = client(C);
    await c.login();
    const raw = new WebSocket(`${wsUrl}?token=${server.ctx.sessions.issueToken(A)}`);
    const replies: Record<string, unknown>[] = [];
    raw.on('message', (d) => void replies.push(JSON.parse(String(d)) as Record<string, unknown>));
    await new Promise((r) => raw.on('open', r));
    const frame = (f: Record<string, unknown>) => raw.send(JSON.stringify(f));
    frame({ type: 'im.send', seq: 1, target: C, text: '{"text":"早"}' });
    frame({ type: 'im.login', seq: 2, username: A, deviceId: 'raw' });
    frame({ type: 'im.send', seq: 3, target: C, text: '{"text":"冒名"}', from: { type: 'user', username: B }, from_id: B });
    await vi.waitFor(() => expect(replies.filter((r) => r.type === 'im.result')).toHaveLength(3));
    expect(replies.find((r) => r.seq === 1)).toMatchObject({ ok: false, code: '800012' });
    await vi.waitFor(() => expect(c.received).toHaveLength(1));
    expect(c.received[0]).toMatchObject({ from: { username: A }, text: '{"text":"冒名"}' });
    raw.close();
  });

  it('delivers in send order with one id live and in history, no echo to the sender', async () => {
    const a = client(A);
    const b = client(B);
    await Promise.all([a.login(), b.login()]);
    const sent: string[] = [];
    for (let i = 0; i < 25; i++) sent.push((await a.c.sendTextMessage(target(B), `{"text":"${i}"}`, OPTIONS)).serverMessageId);
    await vi.waitFor(() => expect(b.received).toHaveLength(25));
    expect(b.received.map((m) => m.serverMessageId)).toEqual(sent);
    expect(b.received[0]).toMatchObject({ from: { username: A }, target: { username: B }, notification: { title: '甲', text: '你好' } });
    expect(a.received).toHaveLength(0);
    const history = await b.c.getHistoryMessages({ target: target(A), from: 0, limit: 20, isDescend: true });
    expect(history.map((m) => m.serverMessageId)).toEqual(sent.slice(5).reverse());
    const conv = await b.c.getConversation(target(A));
    expect(conv?.latestMessage?.serverMessageId).toBe(sent[24]);
  });

  it('keeps messages for an offline receiver and delivers each once after reconnect', async () => {
    const a = client(A);
    await a.login();
    const ids: string[] = [];
    for (let i = 0; i < 5; i++) ids.push((await a.c.sendTextMessage(target(C), `{"text":"离线${i}"}`, OPTIONS)).serverMessageId);
    const c1 = client(C);
    await c1.login();
    await vi.waitFor(() => expect(c1.received.map((m) => m.serverMessageId)).toEqual(ids));
    await vi.waitFor(() => expect(server.ctx.db.prepare('SELECT COUNT(*) AS n FROM im_messages WHERE to_guid = ? AND delivered = 0').get(C)).toEqual({ n: 0 }));
    await c1.c.logout();
    const more = (await a.c.sendTextMessage(target(C), '{"text":"又一条"}', OPTIONS)).serverMessageId;
    const c2 = client(C);
    await c2.login();
    await vi.waitFor(() => expect(c2.received.map((m) => m.serverMessageId)).toEqual([more]));
    await new Promise((r) => setTimeout(r, 50));
    expect(c2.received).toHaveLength(1);
  });

  it('reconnects a dropped socket as the same device, with no login-state event and nothing lost', async () => {
    const sockets: WebSocket[] = [];
    class Recorded extends WebSocket {
      constructor(url: string) {
        super(url);
        sockets.push(this);
      }
    }
    const c = new WebImClient({ socketUrl: () => wsUrl, WebSocketImpl: Recorded as never, deviceId: 'flaky', notifier: () => {} });
    clients.push(c);
    const got: string[] = [];
    const states: ImLoginStateEvent[] = [];
    c.addReceiveMessageListener((m) => void got.push(m.serverMessageId));
    c.addLoginStateChangedListener((e) => void states.push(e));
    await c.login({ username: C, token: server.ctx.sessions.issueToken(C) });
    const a = client(A);
    await a.login();
    sockets[0].terminate();
    const during = (await a.c.sendTextMessage(target(C), '{"text":"断线时"}', OPTIONS)).serverMessageId;
    await vi.waitFor(() => expect(got).toEqual([during]), { timeout: 5000 });
    expect(sockets).toHaveLength(2);
    expect(states).toEqual([]);
    const after = (await a.c.sendTextMessage(target(C), '{"text":"重连后"}', OPTIONS)).serverMessageId;
    await vi.waitFor(() => expect(got).toEqual([during, after]));
  });

  it('ends the older sign-in from another device with the login-state event, not a reconnect of the same device', async () => {
    const first = client(B, 'phone-1');
    await first.login();
    const again = client(B, 'phone-1');
    await again.login();
    await new Promise((r) => setTimeout(r, 30));
    expect(first.states).toEqual([]);
    const other = client(B, 'phone-2');
    await other.login();
    await vi.waitFor(() => expect(again.states).toEqual([{ type: 'user_kicked' }]));
    expect(other.states).toEqual([]);
    await expect(again.c.getConversations()).rejects.toBeTruthy();
  });

  it('refuses messages and commands to a receiver who blocked the sender, with the blocked code', async () => {
    const a = client(A);
    const c = client(C);
    await Promise.all([a.login(), c.login()]);
    expect((await api('/api/Message/PullBlackUser', C, { guid_User_operate: C, guid_User_black: A })).code).toBe(1);
    await expect(a.c.sendTextMessage(target(C), '{"text":"在吗"}', OPTIONS)).rejects.toMatchObject({ code: '803008' });
    await expect(a.c.sendTransCommand(target(C), 'WRITING')).rejects.toMatchObject({ code: '803008' });
    const list = await api('/api/Message/GetUserBlackList', C, { guid: C });
    expect(list.data.map((e) => e.guid_User_black)).toEqual([A]);
    await c.c.removeUsersFromBlacklist([A]);
    await a.c.sendTransCommand(target(C), 'TREMBLE');
    await vi.waitFor(() => expect(c.commands).toEqual([{ message: 'TREMBLE', sender: { type: 'user', username: A } }]));
    expect(server.ctx.db.prepare("SELECT COUNT(*) AS n FROM im_messages WHERE text = 'TREMBLE'").get()).toEqual({ n: 0 });
    // The messaging service's own black list is the same table the API reads.
    await c.c.addUsersToBlacklist([A]);
    expect((await api('/api/Message/GetUserBlackList', C, { guid: C })).data).toHaveLength(1);
    await c.c.removeUsersFromBlacklist([A]);
  });

  it('notifies of an arrival in the background outside its open conversation, and a tap reaches the click listeners', async () => {
    const taps: (() => void)[] = [];
    const shown: string[] = [];
    const b = new WebImClient({
      socketUrl: () => wsUrl,
      WebSocketImpl: WebSocket as never,
      deviceId: 'bg-phone',
      isBackground: () => true,
      notifier: (title, body, onTap) => {
        shown.push(`${title}: ${body}`);
        taps.push(onTap);
      },
    });
    clients.push(b);
    const clicked: ImMessage[] = [];
    const got: ImMessage[] = [];
    b.addReceiveMessageListener((m) => void got.push(m));
    b.addClickMessageNotificationListener((m) => void clicked.push(m));
    await b.login({ username: B, token: server.ctx.sessions.issueToken(B) });
    const a = client(A);
    await a.login();
    await b.enterConversation(target(A));
    await a.c.sendTextMessage(target(B), '{"text":"看着呢"}', OPTIONS);
    await b.exitConversation(target(A));
    const second = await a.c.sendTextMessage(target(B), '{"text":"后台"}', { ...OPTIONS, notificationText: '后台' });
    await a.c.sendTextMessage(target(B), '{"text":"静默"}', { ...OPTIONS, isShowNotification: false });
    await vi.waitFor(() => expect(got).toHaveLength(3));
    expect(shown).toEqual(['甲: 后台']);
    taps[0]();
    await vi.waitFor(() => expect(clicked.map((m) => m.serverMessageId)).toEqual([second.serverMessageId]));
  });

  it('refuses what a socket may not do: frames before sign-in, a body naming someone else, oversize text', async () => {
    const a = client(A);
    await a.login();
    await expect(a.c.sendTextMessage(target(B), 'x'.repeat(8001), OPTIONS)).rejects.toMatchObject({ code: '803023' });
    expect((await api('/api/Message/messagecallback_jm', A, { from_id: B, target_id: C, msg_body: {} })).code).toBe(0);
    expect((await api('/api/Message/PullBlackUser', A, { guid_User_operate: B, guid_User_black: C })).code).toBe(0);
  });

  it('answers blocking oneself with a clear refusal in the envelope, not a server fault', async () => {
    const res = await server.app.inject({
      method: 'POST',
      url: signedUrl('/api/Message/PullBlackUser'),
      payload: { guid_User_operate: A, guid_User_black: A },
      headers: { authorization: `Bearer ${server.ctx.sessions.issueToken(A)}` },
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: 0, message: '不能拉黑自己', data: null });
  });

  it('deletes a conversation and its history for one side only', async () => {
    const a = client(A);
    const b = client(B);
    await Promise.all([a.login(), b.login()]);
    await a.c.sendTextMessage(target(B), '{"text":"删前"}', OPTIONS);
    await a.c.deleteConversation(target(B));
    expect(await a.c.getConversation(target(B))).toBeNull();
    expect(await a.c.getHistoryMessages({ target: target(B), from: 0, limit: 20, isDescend: true })).toEqual([]);
    expect((await b.c.getHistoryMessages({ target: target(A), from: 0, limit: 20, isDescend: true })).length).toBeGreaterThan(0);
    const created = await a.c.createConversation(target(B));
    expect(created.latestMessage).toBeNull();
  });
});

describe('chat over HTTP', () => {
  it('reports the pair intimacy after sends and carries it in the user records', async () => {
    const a = client(A);
    await a.login();
    const before = (await api('/api/Message/messagecallback_jm', A, { from_id: A, target_id: B, msg_body: {} })).data;
    await a.c.sendTextMessage(target(B), '{"text":"最新一句"}', OPTIONS);
    const after = (await api('/api/Message/messagecallback_jm', A, { from_id: A, target_id: B, msg_body: {} })).data;
    expect(after.exp).toBe((before.exp as number) + 1);
    const list = await api('/api/User/GetUserListInfo', A, { Accounts: `${B},${A}` }, { curUserGuid: A });
    const rowB = list.data.find((u) => u.guid === B);
    expect(rowB).toMatchObject({ exp: after.exp, level: after.level, nexLevelExp: after.nexLevelExp, isBlackList: false, chatDays: 1, latestMessage: '最新一句' });
    expect(rowB?.latelyTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(list.data.find((u) => u.guid === A)?.exp).toBeUndefined();
    const info = await api('/api/User/GetUserInfo', A, { guid: B, isDetails: 1, loginName: '', type: '1' }, { curUserGuid: A });
    expect(info.data).toMatchObject({ level: after.level, exp: after.exp, latestMessage: '最新一句' });
  });

  it("lists the session user's friends only", async () => {
    befriend(server.ctx.db, A, C, Date.UTC(2026, 0, 1));
    const list = await api('/api/Message/GetFriendList', A, { guid: A });
    expect(list.data).toEqual([expect.objectContaining({ guid_User_friend: C, name: '丙', time: '2026-01-01 08:00:00' })]);
    expect((await api('/api/Message/GetFriendList', A, { guid: C })).code).toBe(0);
  });

  it.each([
    ['哈哈', 1, (n: number) => n >= 4],
    ['哈哈', 2, (n: number) => n === 0],
    ['%', 1, (n: number) => n === 0],
    ['晚安', 1, (n: number) => n === 1],
  ])('searches stickers for %s page %i literally', async (keyword, page, expected) => {
    await server.app.ready();
    const res = await api('/api/Message/GetStickByKeyWordAsync', A, {}, { keyword, page });
    expect(expected(res.data.length)).toBe(true);
    for (const s of res.data as unknown as { id: string; image_url: string; keyword: string }[]) {
      expect(s.keyword).toContain(keyword);
      expect(s.image_url).toMatch(/\/File\/FileShow\/[0-9a-f]{32}$/);
    }
  });
});
