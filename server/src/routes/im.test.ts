import WebSocket from 'ws';
import { WebImClient } from '../../../src/platform/im/web';
import type { ImCommandEvent, ImLoginStateEvent, ImMessage, ImSendOptions, ImTarget, ImTextMessage } from '../../../src/platform/im/definitions';
import { befriend } from '../social/friendships';
import { DELIVERY_BATCH, DELIVERY_BATCH_CHARS, MAX_BLOCKED, MAX_CONVERSATION_LIST, MAX_CONVERSATIONS, MAX_TEXT_LENGTH, Messaging } from '../im/messaging';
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

/** A socket of `user` that sends frames as they are written and keeps every reply. */
async function rawSocket(user: string) {
  const raw = new WebSocket(`${wsUrl}?token=${server.ctx.sessions.issueToken(user)}`);
  const replies: Record<string, unknown>[] = [];
  raw.on('message', (d) => void replies.push(JSON.parse(String(d)) as Record<string, unknown>));
  await new Promise((r) => raw.on('open', r));
  return { raw, replies, frame: (f: Record<string, unknown>) => raw.send(JSON.stringify(f)) };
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
    const { raw, replies, frame } = await rawSocket(A);
    frame({ type: 'im.send', seq: 1, target: C, text: '{"text":"早"}' });
    frame({ type: 'im.login', seq: 2, username: A, deviceId: 'raw' });
    frame({ type: 'im.send', seq: 3, target: C, text: '{"text":"冒名"}', from: { type: 'user', username: B }, from_id: B });
    await vi.waitFor(() => expect(replies.filter((r) => r.type === 'im.result')).toHaveLength(3));
    expect(replies.find((r) => r.seq === 1)).toMatchObject({ ok: false, code: '800012' });
    await vi.waitFor(() => expect(c.received).toHaveLength(1));
    expect(c.received[0]).toMatchObject({ from: { username: A }, text: '{"text":"冒名"}' });
    raw.close();
  });

  it('refuses every send or command whose target is not a user id, each in an answer to its seq', async () => {
    const { raw, replies, frame } = await rawSocket(A);
    frame({ type: 'im.login', seq: 0, username: A, deviceId: 'raw-targets' });
    const stored = () => server.ctx.db.prepare('SELECT COUNT(*) AS n FROM im_messages').get();
    const before = stored();
    const targets: unknown[] = [{}, { type: 'user', username: B }, [B], 12, 'nobody', null];
    let seq = 1;
    for (const t of [...targets, undefined]) {
      frame({ type: 'im.send', seq: seq++, target: t, text: '{"text":"早"}' });
      frame({ type: 'im.command', seq: seq++, target: t, text: 'WRITING' });
    }
    await vi.waitFor(() => expect(replies.filter((r) => r.type === 'im.result')).toHaveLength(seq));
    expect(replies.filter((r) => r.type === 'error')).toEqual([]);
    for (let s = 1; s < seq; s++) expect(replies.find((r) => r.seq === s)).toMatchObject({ ok: false, message: '目标用户无效' });
    expect(stored()).toEqual(before);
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
    await vi.waitFor(() => expect(again.states).toEqual([{ type: 'user_kicked', sameInstallation: false }]));
    expect(other.states).toEqual([]);
    await expect(again.c.getConversations()).rejects.toBeTruthy();
  });

  it('tells the older of two tabs of one browser that the newer sign-in is its own browser', async () => {
    const older = client(B, 'browser-1.tab-1');
    await older.login();
    await client(B, 'browser-1.tab-2').login();
    await vi.waitFor(() => expect(older.states).toEqual([{ type: 'user_kicked', sameInstallation: true }]));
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
      notifier: ({ title, body, payload }, onTap) => {
        shown.push(`${title}: ${body} ${payload}`);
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
    expect(shown).toEqual(['甲: 后台 {"text":"后台"}']);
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

  it('carries out no request that arrives after its deadline, and tells the time in every reply', async () => {
    const raw = new WebSocket(`${wsUrl}?token=${server.ctx.sessions.issueToken(A)}`);
    const replies: Record<string, unknown>[] = [];
    raw.on('message', (d) => void replies.push(JSON.parse(String(d)) as Record<string, unknown>));
    await new Promise((r) => raw.on('open', r));
    const frame = (f: Record<string, unknown>) => raw.send(JSON.stringify(f));
    const before = Date.now();
    frame({ type: 'im.login', seq: 1, username: A, deviceId: 'raw' });
    frame({ type: 'im.send', seq: 2, target: C, text: '{"text":"留着"}' });
    frame({ type: 'im.conversation.delete', seq: 3, target: C, deadline: before - 1 });
    frame({ type: 'im.send', seq: 4, target: C, text: '{"text":"迟到"}', deadline: before - 1 });
    frame({ type: 'im.conversation.get', seq: 5, target: C, deadline: before + 60_000 });
    await vi.waitFor(() => expect(replies.filter((r) => r.type === 'im.result')).toHaveLength(5));
    for (const seq of [3, 4]) expect(replies.find((r) => r.seq === seq)).toMatchObject({ ok: false, code: 'expired' });
    const got = replies.find((r) => r.seq === 5) as { ok: boolean; now: number; conversation: { latestMessage: { text: string } } };
    expect(got).toMatchObject({ ok: true, conversation: { latestMessage: { text: '{"text":"留着"}' } } });
    expect(got.now).toBeGreaterThanOrEqual(before);
    raw.close();
  });
});

describe('writes that name another user, and what one account may hold', () => {
  const NOBODY = 'f'.repeat(32);
  const others = (n: number, from = 0) => {
    const add = server.ctx.db.prepare("INSERT OR IGNORE INTO users (guid, loginName, name, created, sex) VALUES (?, NULL, '某人', 0, '1')");
    return Array.from({ length: n }, (_, i) => {
      const guid = `9${String(from + i).padStart(31, '0')}`;
      add.run(guid);
      return guid;
    });
  };

  it.each([
    ['a conversation over the socket', async () => {
      const a = client(A);
      await a.login();
      return a.c.createConversation(target(NOBODY)).then(() => '', (e: { message: string }) => e.message);
    }],
    ['a block over the socket', async () => {
      const a = client(A);
      await a.login();
      return a.c.addUsersToBlacklist([NOBODY]).then(() => '', (e: { message: string }) => e.message);
    }],
    ['a block', async () => (await api('/api/Message/PullBlackUser', A, { guid_User_operate: A, guid_User_black: NOBODY })).message],
    ['a report', async () => (await api('/api/User/SaveUserReport', A, { reportType: '1', reportRemark: '', entityType: '', entityGuid: NOBODY, content: '广告', imgGuids: [] })).message],
  ])('refuses %s naming a user who does not exist, and stores nothing', async (_name, write) => {
    expect(await write()).toBe('用户不存在');
    const rows = (sql: string) => (server.ctx.db.prepare(sql).get(NOBODY) as { n: number }).n;
    expect(rows('SELECT COUNT(*) AS n FROM im_conversations WHERE peer_guid = ?')).toBe(0);
    expect(rows('SELECT COUNT(*) AS n FROM im_black_list WHERE black_guid = ?')).toBe(0);
    expect(rows('SELECT COUNT(*) AS n FROM user_reports WHERE entityGuid = ?')).toBe(0);
  });

  it('refuses a report of a mood or a comment that does not exist', async () => {
    const report = async (entityType: string) =>
      (await api('/api/User/SaveUserReport', A, { reportType: '1', reportRemark: '', entityType, entityGuid: NOBODY, content: '广告', imgGuids: [] })).message;
    expect([await report('3'), await report('4'), await report('1')]).toEqual(['心情不存在', '评论不存在', '视频不存在']);
  });

  it('holds at most its share of conversations, and its list stays that long', async () => {
    const [owner] = others(1, 5000);
    const a = client(owner);
    await a.login();
    const peers = others(MAX_CONVERSATIONS + 1);
    for (const p of peers.slice(0, MAX_CONVERSATIONS)) await a.c.createConversation(target(p));
    await expect(a.c.createConversation(target(peers[MAX_CONVERSATIONS]))).rejects.toMatchObject({ message: '会话数量已达上限，请先删除一些会话' });
    // One already open is no new one.
    await a.c.createConversation(target(peers[0]));
    expect(await a.c.getConversations()).toHaveLength(MAX_CONVERSATIONS);
    for (const p of peers) await a.c.deleteConversation(target(p));
  });

  it('counts only the empty conversations a user opened, and lists the newest of many up to its bound', async () => {
    const [owner, fresh] = others(2, 6000);
    let clock = 1;
    const m = new Messaging(server.ctx.db, () => clock++);
    // More strangers wrote than a user may open empty conversations, and more than the list holds.
    const writers = others(MAX_CONVERSATION_LIST + 1, 7000);
    for (const w of writers) m.send(w, owner, '{"text":"你好"}');
    expect(() => m.createConversation(owner, fresh)).not.toThrow();
    // A conversation the owner wrote in is no empty one either.
    const empties = others(MAX_CONVERSATIONS, 9000);
    for (const p of empties.slice(0, -1)) m.createConversation(owner, p);
    m.send(owner, fresh, '{"text":"在吗"}');
    m.createConversation(owner, empties.at(-1));
    expect(() => m.createConversation(owner, others(1, 9500)[0])).toThrow('会话数量已达上限，请先删除一些会话');
    const list = m.conversations(owner).map((c) => c.target.username);
    expect(list).toHaveLength(MAX_CONVERSATION_LIST);
    expect(list.slice(0, 2)).toEqual([empties.at(-1), fresh]);
    expect(list).toContain(writers.at(-1));
    expect(list).not.toContain(writers[0]);
  });

  it('blocks at most its share of users, over the socket or the API, and lists them', async () => {
    const peers = others(MAX_BLOCKED + 1, 1000);
    const [B] = others(1, 5001);
    const b = client(B);
    await b.login();
    await b.c.addUsersToBlacklist(peers.slice(0, 100));
    for (const p of peers.slice(100, MAX_BLOCKED)) expect((await api('/api/Message/PullBlackUser', B, { guid_User_operate: B, guid_User_black: p })).code).toBe(1);
    expect(await api('/api/Message/PullBlackUser', B, { guid_User_operate: B, guid_User_black: peers[MAX_BLOCKED] })).toMatchObject({ code: 0, message: '黑名单人数已达上限' });
    await expect(b.c.addUsersToBlacklist([peers[MAX_BLOCKED]])).rejects.toMatchObject({ message: '黑名单人数已达上限' });
    expect((await api('/api/Message/GetUserBlackList', B, { guid: B })).data).toHaveLength(MAX_BLOCKED);
    await b.c.removeUsersFromBlacklist(peers.slice(0, 100));
    expect((await api('/api/Message/PullBlackUser', B, { guid_User_operate: B, guid_User_black: peers[MAX_BLOCKED] })).code).toBe(1);
  });
});

describe('resends and waiting messages', () => {
  const rows = (to: string) => (server.ctx.db.prepare('SELECT id, text FROM im_messages WHERE to_guid = ? ORDER BY id').all(to) as { id: number; text: string }[]);
  afterEach(() => server.ctx.faults?.clear());

  it('stores a resend of one app id once when the socket dropped after the message was stored', async () => {
    const a = client(A, 'resend-a');
    const b = client(B, 'resend-b');
    await Promise.all([a.login(), b.login()]);
    const before = rows(B).length;
    server.ctx.faults?.set({ path: '/ws/im.send', kind: 'cutReply', times: 1 });
    const options = { ...OPTIONS, clientMessageId: '-1234567' };
    await expect(a.c.sendTextMessage(target(B), '{"text":"只一次"}', options)).rejects.toMatchObject({ code: 'error' });
    expect(rows(B)).toHaveLength(before + 1);
    const again = await a.c.sendTextMessage(target(B), '{"text":"只一次"}', options);
    expect(rows(B)).toHaveLength(before + 1);
    expect(again.serverMessageId).toBe(String(rows(B).at(-1)!.id));
    await vi.waitFor(() => expect(b.received.map((m) => m.serverMessageId)).toEqual([again.serverMessageId]));
    // Another message with an id of its own is a message of its own; the ids are per sender.
    const other = await a.c.sendTextMessage(target(B), '{"text":"只一次"}', { ...OPTIONS, clientMessageId: '-7654321' });
    const fromB = await b.c.sendTextMessage(target(A), '{"text":"回"}', options);
    expect(new Set([again.serverMessageId, other.serverMessageId, fromB.serverMessageId]).size).toBe(3);
  });

  it('delivers waiting messages a batch at a time, the next once the last is acknowledged, in order with new ones', async () => {
    const D = 'd'.repeat(32);
    server.ctx.db.prepare("INSERT INTO users (guid, loginName, name, created, sex) VALUES (?, ?, ?, 0, '1')").run(D, D.slice(0, 11), '丁');
    const a = client(A, 'flood-a');
    await a.login();
    const total = DELIVERY_BATCH * 2 + 7;
    for (let i = 0; i < total; i++) await a.c.sendTextMessage(target(D), `{"text":"第${i}条"}`, OPTIONS);
    const raw = new WebSocket(`${wsUrl}?token=${server.ctx.sessions.issueToken(D)}`);
    const got: { serverMessageId: string; text: string }[] = [];
    raw.on('message', (d) => {
      const f = JSON.parse(String(d)) as { type: string; message?: { serverMessageId: string; text: string } };
      if (f.type === 'im.message' && f.message) got.push(f.message);
    });
    await new Promise((r) => raw.on('open', r));
    raw.send(JSON.stringify({ type: 'im.login', seq: 1, username: D, deviceId: 'raw-d' }));
    await vi.waitFor(() => expect(got).toHaveLength(DELIVERY_BATCH));
    // Sent while a backlog waits: it comes after the older ones, not before them.
    await a.c.sendTextMessage(target(D), '{"text":"新来的"}', OPTIONS);
    await new Promise((r) => setTimeout(r, 100));
    expect(got).toHaveLength(DELIVERY_BATCH);
    // Half a batch acknowledged brings nothing; the whole of it brings the next.
    const ack = (from: number, to: number) => raw.send(JSON.stringify({ type: 'im.ack', ids: got.slice(from, to).map((m) => m.serverMessageId) }));
    ack(0, 20);
    await new Promise((r) => setTimeout(r, 100));
    expect(got).toHaveLength(DELIVERY_BATCH);
    ack(20, DELIVERY_BATCH);
    await vi.waitFor(() => expect(got).toHaveLength(DELIVERY_BATCH * 2));
    ack(DELIVERY_BATCH, DELIVERY_BATCH * 2);
    await vi.waitFor(() => expect(got).toHaveLength(total + 1));
    ack(DELIVERY_BATCH * 2, total + 1);
    expect(got.map((m) => m.text)).toEqual([...Array.from({ length: total }, (_, i) => `{"text":"第${i}条"}`), '{"text":"新来的"}']);
    // With nothing waiting, a new message goes out at once.
    await vi.waitFor(() => expect(server.ctx.db.prepare('SELECT COUNT(*) AS n FROM im_messages WHERE to_guid = ? AND delivered = 0').get(D)).toEqual({ n: 0 }));
    await a.c.sendTextMessage(target(D), '{"text":"实时"}', OPTIONS);
    await vi.waitFor(() => expect(got.at(-1)?.text).toBe('{"text":"实时"}'));
    raw.close();
  });

  it('keeps what a receiver acknowledged before its socket closed mid-batch, and sends the rest again', async () => {
    const F = 'f'.repeat(32);
    server.ctx.db.prepare("INSERT INTO users (guid, loginName, name, created, sex) VALUES (?, ?, ?, 0, '1')").run(F, F.slice(0, 11), '己');
    const a = client(A, 'half-a');
    await a.login();
    for (let i = 0; i < DELIVERY_BATCH; i++) await a.c.sendTextMessage(target(F), `{"text":"半${i}"}`, OPTIONS);
    const signIn = async () => {
      const raw = new WebSocket(`${wsUrl}?token=${server.ctx.sessions.issueToken(F)}`);
      const got: string[] = [];
      raw.on('message', (d) => {
        const f = JSON.parse(String(d)) as { type: string; message?: { serverMessageId: string } };
        if (f.type === 'im.message' && f.message) got.push(f.message.serverMessageId);
      });
      await new Promise((r) => raw.on('open', r));
      raw.send(JSON.stringify({ type: 'im.login', seq: 1, username: F, deviceId: 'raw-f' }));
      return { raw, got };
    };
    const first = await signIn();
    await vi.waitFor(() => expect(first.got).toHaveLength(DELIVERY_BATCH));
    first.raw.send(JSON.stringify({ type: 'im.ack', ids: first.got.slice(0, 20) }));
    await new Promise((r) => setTimeout(r, 50));
    first.raw.close();
    await vi.waitFor(() => expect(server.ctx.db.prepare('SELECT COUNT(*) AS n FROM im_messages WHERE to_guid = ? AND delivered = 0').get(F)).toEqual({ n: DELIVERY_BATCH - 20 }));
    const second = await signIn();
    await vi.waitFor(() => expect(second.got).toEqual(first.got.slice(20)));
    second.raw.close();
  });

  it('sends long waiting texts fewer at a time, and a batch has at least one message', async () => {
    const E = 'e'.repeat(32);
    server.ctx.db.prepare("INSERT INTO users (guid, loginName, name, created, sex) VALUES (?, ?, ?, 0, '1')").run(E, E.slice(0, 11), '戊');
    const a = client(A, 'long-a');
    await a.login();
    const long = (i: number) => JSON.stringify({ text: `${i}`.padEnd(MAX_TEXT_LENGTH - 20, '长') });
    for (let i = 0; i < 12; i++) await a.c.sendTextMessage(target(E), long(i), OPTIONS);
    const raw = new WebSocket(`${wsUrl}?token=${server.ctx.sessions.issueToken(E)}`);
    const got: string[] = [];
    raw.on('message', (d) => {
      const f = JSON.parse(String(d)) as { type: string; message?: { serverMessageId: string } };
      if (f.type === 'im.message' && f.message) got.push(f.message.serverMessageId);
    });
    await new Promise((r) => raw.on('open', r));
    raw.send(JSON.stringify({ type: 'im.login', seq: 1, username: E, deviceId: 'raw-e' }));
    const perBatch = Math.floor(DELIVERY_BATCH_CHARS / (MAX_TEXT_LENGTH - 5));
    await vi.waitFor(() => expect(got).toHaveLength(perBatch));
    await new Promise((r) => setTimeout(r, 50));
    expect(got).toHaveLength(perBatch);
    raw.send(JSON.stringify({ type: 'im.ack', ids: got }));
    await vi.waitFor(() => expect(got).toHaveLength(12));
    raw.close();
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
