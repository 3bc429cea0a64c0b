import WebSocket from 'ws';
import { signedUrl, testServer } from '../testing';
import type { WsMessage } from '../hub';

const USER = 'c'.repeat(32);

function connect(url: string): Promise<{ ws: WebSocket; frames: WsMessage[]; next(): Promise<WsMessage>; closed: Promise<number> }> {
  const ws = new WebSocket(url);
  const frames: WsMessage[] = [];
  const waiters: ((m: WsMessage) => void)[] = [];
  ws.on('message', (d) => {
    const m = JSON.parse(String(d)) as WsMessage;
    const w = waiters.shift();
    if (w) w(m);
    else frames.push(m);
  });
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
  const next = () => (frames.length ? Promise.resolve(frames.shift()!) : new Promise<WsMessage>((r) => waiters.push(r)));
  return new Promise((resolve, reject) => {
    ws.on('open', () => resolve({ ws, frames, next, closed }));
    ws.on('error', reject);
  });
}

describe('socket endpoint', () => {
  let server: Awaited<ReturnType<typeof testServer>>;
  let base: string;
  let token: string;
  beforeAll(async () => {
    server = await testServer();
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const addr = server.app.server.address();
    base = `ws://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/ws`;
    token = server.ctx.sessions.issueToken(USER);
    server.ctx.hub.onMessage('echo', (user, m, reply) => reply({ type: 'echoed', user, text: m.text }));
  });
  afterAll(() => server.close());

  it('signs in with the token in the query, then delivers frames both ways', async () => {
    const c = await connect(`${base}?token=${token}`);
    expect(await c.next()).toEqual({ type: 'ready', userGuid: USER });
    expect(server.ctx.hub.isOnline(USER)).toBe(true);
    expect(server.ctx.hub.sendToUser(USER, { type: 'push', title: 't' })).toBe(1);
    expect(await c.next()).toEqual({ type: 'push', title: 't' });
    c.ws.send(JSON.stringify({ type: 'echo', text: '你好' }));
    expect(await c.next()).toEqual({ type: 'echoed', user: USER, text: '你好' });
    c.ws.send(JSON.stringify({ type: 'nope' }));
    expect(await c.next()).toMatchObject({ type: 'error', ref: 'nope' });
    c.ws.close();
    await c.closed;
    await vi.waitFor(() => expect(server.ctx.hub.isOnline(USER)).toBe(false));
  });

  it('signs in with a first auth frame', async () => {
    const c = await connect(base);
    c.ws.send(JSON.stringify({ type: 'auth', token }));
    expect(await c.next()).toEqual({ type: 'ready', userGuid: USER });
    c.ws.close();
  });

  it.each([
    ['a bad query token', (b: string) => `${b}?token=nope`, null],
    ['a bad auth frame', (b: string) => b, { type: 'auth', token: 'x'.repeat(43) }],
    ['a frame before signing in', (b: string) => b, { type: 'echo', text: 'hi' }],
  ])('closes on %s', async (_name, url, frame) => {
    const c = await connect(url(base));
    if (frame) c.ws.send(JSON.stringify(frame));
    expect(await c.next()).toEqual({ type: 'error', message: '请先登录' });
    expect(await c.closed).toBe(4401);
  });
});

describe('sockets of ended sessions', () => {
  let server: Awaited<ReturnType<typeof testServer>>;
  let base: string;
  beforeEach(async () => {
    server = await testServer({ settings: { sessionIdleMs: 60 * 60_000 } });
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const addr = server.app.server.address();
    base = `ws://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/ws`;
  });
  afterEach(() => server.close());

  async function signedInSocket(token: string) {
    const c = await connect(`${base}?token=${token}`);
    expect(await c.next()).toMatchObject({ type: 'ready' });
    return c;
  }

  it('logout closes the sockets of that session with 4401 and leaves those of the other session', async () => {
    const gone = server.ctx.sessions.issueToken(USER);
    const kept = server.ctx.sessions.issueToken(USER);
    const a = await signedInSocket(gone);
    const b = await signedInSocket(kept);
    const res = await server.app.inject({ method: 'POST', url: signedUrl('/api/User/UserLogout'), headers: { authorization: `Bearer ${gone}` } });
    expect(res.json()).toMatchObject({ code: 1 });
    expect(await a.closed).toBe(4401);
    expect(server.ctx.hub.sendToUser(USER, { type: 'push', title: 'still here' })).toBe(1);
    expect(await b.next()).toEqual({ type: 'push', title: 'still here' });
    b.ws.close();
  });

  it('revoking every session of a user closes all of them', async () => {
    const sockets = await Promise.all([1, 2].map(() => signedInSocket(server.ctx.sessions.issueToken(USER))));
    server.ctx.sessions.revokeUser(USER);
    expect(await Promise.all(sockets.map((c) => c.closed))).toEqual([4401, 4401]);
    expect(server.ctx.hub.isOnline(USER)).toBe(false);
  });

  it('an expired session gets no push: the delivery checks it and closes the socket', async () => {
    const c = await signedInSocket(server.ctx.sessions.issueToken(USER));
    server.ctx.clock.advance(60 * 60_000 + 1);
    expect(server.ctx.hub.sendToUser(USER, { type: 'push', title: 'late' })).toBe(0);
    expect(await c.closed).toBe(4401);
    expect(c.frames).toEqual([]);
  });

  it('frames of an expired session are not served', async () => {
    server.ctx.hub.onMessage('echo', (user, m, reply) => reply({ type: 'echoed', user, text: m.text }));
    const c = await signedInSocket(server.ctx.sessions.issueToken(USER));
    server.ctx.clock.advance(60 * 60_000 + 1);
    c.ws.send(JSON.stringify({ type: 'echo', text: 'hi' }));
    expect(await c.closed).toBe(4401);
    expect(c.frames).toEqual([]);
  });
});
