import { testServer } from '../testing';
import type { HubSocket } from '../hub';

const USER = 'b'.repeat(32);

describe('dev helpers', () => {
  it.each([
    ['GET', '/__dev/sms?phone=13800000000'],
    ['POST', '/__dev/clock'],
    ['POST', '/__dev/push'],
    ['GET', '/__dev/memory'],
  ] as const)('do not exist in prod: %s %s', async (method, url) => {
    const server = await testServer({ mode: 'prod' });
    const res = await server.app.inject({ method, url, payload: method === 'POST' ? {} : undefined });
    expect(res.statusCode).toBe(404);
    await server.close();
  });

  // Behind a trusted proxy the client is the one the proxy names, never the proxy's own loopback socket.
  it.each([
    ['a remote client the proxy names', { 'x-forwarded-for': '203.0.113.5' }, 403],
    ['a remote client behind a chain of proxies', { 'x-forwarded-for': '203.0.113.5, 127.0.0.1' }, 403],
    ['a loopback client the proxy names', { 'x-forwarded-for': '127.0.0.1' }, 200],
    ['the proxy itself, naming no one', {}, 200],
  ])('behind a trusted proxy, answer only loopback: %s', async (_name, headers, status) => {
    const server = await testServer({ settings: { trustProxy: ['127.0.0.1'] } });
    try {
      for (const [method, url] of [
        ['GET', '/__dev/sms?phone=13800000000'],
        ['POST', '/__dev/clock'],
        ['GET', '/__dev/faults'],
      ] as const) {
        const res = await server.app.inject({ method, url, headers, remoteAddress: '127.0.0.1', payload: method === 'POST' ? {} : undefined });
        expect([url, res.statusCode]).toEqual([url, status]);
      }
    } finally {
      await server.close();
    }
  });

  describe('in test mode', () => {
    let server: Awaited<ReturnType<typeof testServer>>;
    let t = 1_700_000_000_000;
    beforeAll(async () => {
      server = await testServer({ now: () => t });
    });
    afterAll(() => server.close());

    it.each([
      ['another machine', { remoteAddress: '10.0.0.7' }],
      ['a foreign host name (DNS rebinding)', { headers: { host: 'evil.example:8001' } }],
    ])('refuse %s', async (_name, extra) => {
      const res = await server.app.inject({ url: '/__dev/sms?phone=1', ...extra });
      expect(res.statusCode).toBe(403);
    });

    it('read the SMS outbox, newest first', async () => {
      server.ctx.sms.send('13800000001', '【Tuvo】您的验证码是 123456，5分钟内有效');
      server.ctx.sms.send('13800000001', '【Tuvo】您的验证码是 654321，5分钟内有效');
      server.ctx.sms.send('13900000009', '【Tuvo】您的验证码是 111111');
      const body = (await server.app.inject({ url: '/__dev/sms?phone=13800000001' })).json();
      expect(body.code).toBe(1);
      expect(body.data.code).toBe('654321');
      expect(body.data.messages.map((m: { code: string }) => m.code)).toEqual(['654321', '123456']);
    });

    it('report the memory the server holds, and how busy its event loop was since the last report', async () => {
      await server.app.inject({ url: '/__dev/memory' });
      // A fifth of a second held on the event loop.
      const until = Date.now() + 200;
      while (Date.now() < until);
      await new Promise((done) => setTimeout(done, 50));
      const body = (await server.app.inject({ url: '/__dev/memory' })).json();
      expect(body.code).toBe(1);
      expect(body.data.heapUsed).toBeGreaterThan(0);
      expect(body.data.rss).toBeGreaterThanOrEqual(body.data.heapUsed);
      expect(body.data.loopBusy).toBeGreaterThan(0.5);
      expect(body.data.loopLateMaxMs).toBeGreaterThanOrEqual(body.data.loopLateP99Ms);
      await new Promise((done) => setTimeout(done, 200));
      expect((await server.app.inject({ url: '/__dev/memory' })).json().data.loopBusy).toBeLessThan(0.5);
      expect((await server.app.inject({ url: '/__dev/memory', remoteAddress: '10.0.0.7' })).statusCode).toBe(403);
    });

    it('move the clock', async () => {
      const set = (await server.app.inject({ method: 'POST', url: '/__dev/clock', payload: { set: 5_000 } })).json();
      expect(set.data.now).toBe(5_000);
      t += 100; // real time goes on from the set point
      const adv = (await server.app.inject({ method: 'POST', url: '/__dev/clock', payload: { advance: 60_000 } })).json();
      expect(adv.data.now).toBe(65_100);
      expect(server.ctx.clock.now()).toBe(65_100);
      const bad = (await server.app.inject({ method: 'POST', url: '/__dev/clock', payload: { advance: 'soon' } })).json();
      expect(bad.code).toBe(0);
    });

    it('push a frame to a signed-in socket', async () => {
      const sent: string[] = [];
      const socket: HubSocket = { readyState: 1, send: (d) => sent.push(d), close: () => undefined };
      server.ctx.hub.attach(USER, socket);
      const res = await server.app.inject({
        method: 'POST',
        url: '/__dev/push',
        payload: { userGuid: USER, title: '新消息', extras: { url: '/mood/details' } },
      });
      expect(res.json().data).toEqual({ delivered: 1 });
      expect(JSON.parse(sent[0])).toEqual({ type: 'push', title: '新消息', extras: { url: '/mood/details' } });
      server.ctx.hub.detach(USER, socket);
      const bad = await server.app.inject({ method: 'POST', url: '/__dev/push', payload: { userGuid: '../x' } });
      expect(bad.json().code).toBe(0);
    });
  });
});
