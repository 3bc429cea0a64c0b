import WebSocket from 'ws';
import { WebPushClient } from '../../../src/platform/push/web';
import type { PushMessage } from '../../../src/platform/push/definitions';
import { testServer } from '../testing';
import { PUSH_EXTRA_KEY } from './push';

const USER = 'd'.repeat(32);
const OTHER = 'e'.repeat(32);

let server: Awaited<ReturnType<typeof testServer>>;
let wsUrl: string;

beforeAll(async () => {
  server = await testServer();
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const addr = server.app.server.address();
  wsUrl = `ws://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/ws`;
});
afterAll(() => server.close());

function client(user: string) {
  const token = server.ctx.sessions.issueToken(user);
  const received: PushMessage[] = [];
  const tapped: PushMessage[] = [];
  const taps: (() => void)[] = [];
  const c = new WebPushClient({
    socketUrl: () => wsUrl,
    sessionToken: () => token,
    WebSocketImpl: WebSocket as never,
    notifier: (_t, _b, onTap) => taps.push(onTap),
  });
  c.addEventHandler({ onReceiveNotification: (m) => received.push(m), onOpenNotification: (m) => tapped.push(m) });
  c.setup({ appKey: 'k', channel: 'theChannel', production: false, debug: false });
  return { c, received, tapped, taps };
}

async function notify(body: Record<string, unknown>) {
  const res = await server.app.inject({ method: 'POST', url: '/__dev/push/notify', payload: body, remoteAddress: '127.0.0.1', headers: { host: 'localhost' } });
  return res.json() as { code: number; data: { delivered: number } };
}

describe('push over the socket', () => {
  it('registers, takes the own alias, delivers a push to it, and stops after the alias is removed', async () => {
    const a = client(USER);
    expect(await a.c.getRegistrationID()).toMatch(/^[0-9a-f]{32}$/);
    await a.c.setAlias(USER);
    const extras = { isNewNoteArrived: 'true', noteType: 'comment', url: '/friend/friendNoteList' };
    expect((await notify({ alias: USER, title: '新通知', alert: '有人评论了你', extras })).data.delivered).toBe(1);
    await vi.waitFor(() => expect(a.received).toHaveLength(1));
    expect(a.received[0]).toEqual({ title: '新通知', alert: '有人评论了你', extras: { [PUSH_EXTRA_KEY]: JSON.stringify(extras) } });
    a.taps[0]();
    expect(a.tapped).toEqual(a.received);

    await a.c.deleteAlias();
    expect((await notify({ alias: USER, extras })).data.delivered).toBe(0);
    a.c.stop();
  });

  it("refuses another user's guid as alias", async () => {
    const b = client(OTHER);
    await expect(b.c.setAlias(USER)).rejects.toThrow('别名无效');
    b.c.stop();
  });

  it('answers the dev helper only from loopback', async () => {
    const res = await server.app.inject({ method: 'POST', url: '/__dev/push/notify', payload: { alias: USER }, remoteAddress: '10.0.0.2' });
    expect(res.statusCode).toBe(403);
    expect((await notify({ alias: USER, extras: [1] })).code).toBe(0);
  });
});
