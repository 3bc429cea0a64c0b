import WebSocket from 'ws';
import { signedUrl, testServer } from './testing';

type Server = Awaited<ReturnType<typeof testServer>>;

const setFault = (server: Server, body: Record<string, unknown>) =>
  server.app.inject({ method: 'POST', url: '/__dev/faults', payload: body }).then((r) => r.json());

const cities = (server: Server) => server.app.inject({ url: signedUrl('/api/Activity/GetCitys') });

describe('the fault switch', () => {
  it('does not exist in prod', async () => {
    const server = await testServer({ mode: 'prod' });
    const res = await server.app.inject({ method: 'POST', url: '/__dev/faults', payload: { path: '/api/*', kind: 'status500' } });
    expect(res.statusCode).toBe(404);
    expect((await cities(server)).statusCode).toBe(200);
    await server.close();
  });

  describe('in test mode', () => {
    let server: Server;
    beforeAll(async () => {
      server = await testServer();
    });
    afterEach(() => server.app.inject({ method: 'DELETE', url: '/__dev/faults' }));
    afterAll(() => server.close());

    it('answers only loopback callers', async () => {
      const res = await server.app.inject({ method: 'POST', url: '/__dev/faults', payload: { path: '/api/*', kind: 'status500' }, remoteAddress: '10.0.0.7' });
      expect(res.statusCode).toBe(403);
      expect((await cities(server)).statusCode).toBe(200);
    });

    it.each([
      ['no path', { kind: 'status500' }, /path/],
      ['a path without a leading slash', { path: 'api/*', kind: 'status500' }, /path/],
      ['an unknown kind', { path: '/api/*', kind: 'explode' }, /kind/],
      ['a negative delay', { path: '/api/*', kind: 'delay', delayMs: -1 }, /delayMs/],
      ['a count of zero', { path: '/api/*', kind: 'status500', times: 0 }, /times/],
    ])('refuses %s', async (_name, body, message) => {
      const reply = await setFault(server, body);
      expect(reply.code).toBe(0);
      expect(reply.message).toMatch(message);
      expect((await server.app.inject({ url: '/__dev/faults' })).json().data).toEqual([]);
    });

    it('answers 500 on a matching path only, for the given number of times, then as before', async () => {
      await setFault(server, { path: '/api/Activity/*', kind: 'status500', times: 2 });
      expect((await server.app.inject({ url: signedUrl('/api/User/GetTagInfo'), method: 'POST', payload: {} })).statusCode).toBe(200);
      expect((await cities(server)).statusCode).toBe(500);
      expect((await cities(server)).statusCode).toBe(500);
      const after = await cities(server);
      expect(after.statusCode).toBe(200);
      expect(after.json()).toHaveProperty('code');
    });

    it('sends half a reply as malformed JSON', async () => {
      await setFault(server, { path: '/api/activity/getcitys', kind: 'malformed' });
      const res = await cities(server);
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(/json/);
      expect(() => JSON.parse(res.body)).toThrow();
      expect(res.body.length).toBeGreaterThan(0);
    });

    it('holds a delayed request for the given time, then answers it', async () => {
      await setFault(server, { path: '/api/Activity/GetCitys', kind: 'delay', delayMs: 300 });
      const start = Date.now();
      const res = await cities(server);
      expect(Date.now() - start).toBeGreaterThanOrEqual(290);
      expect(res.json()).toHaveProperty('code');
    });

    it('lists the faults standing and clears them all', async () => {
      await setFault(server, { path: '/ws', kind: 'dropSocket' });
      await setFault(server, { path: '/api/*', kind: 'delay' });
      const listed = (await server.app.inject({ url: '/__dev/faults' })).json().data;
      expect(listed.map((f: { kind: string; delayMs: number }) => [f.kind, f.delayMs])).toEqual([
        ['dropSocket', 20_000],
        ['delay', 20_000],
      ]);
      await server.app.inject({ method: 'DELETE', url: '/__dev/faults' });
      expect((await server.app.inject({ url: '/__dev/faults' })).json().data).toEqual([]);
    });
  });

  it('drops open sockets of the path and refuses new ones until cleared', async () => {
    const server = await testServer();
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const addr = server.app.server.address();
    const url = `ws://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/ws`;
    const open = (): Promise<WebSocket> =>
      new Promise((resolve, reject) => {
        const ws = new WebSocket(url);
        ws.on('open', () => resolve(ws));
        ws.on('error', reject);
      });
    const ws = await open();
    const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
    await setFault(server, { path: '/ws', kind: 'dropSocket' });
    // No close frame: the connection just ends, as when the network goes.
    expect(await closed).toBe(1006);
    await expect(open()).rejects.toThrow(/socket hang up|ECONNRESET/);
    await server.app.inject({ method: 'DELETE', url: '/__dev/faults' });
    (await open()).close();
    await server.close();
  });
});
