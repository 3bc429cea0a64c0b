import { connect } from 'node:net';
import { describe, expect, it } from 'vitest';
import { reaches, signedUrl, spawnServer } from './testing';

/** Starts the server as `npm start` does, on a free port, and returns what it printed once listening. */
async function startupLines(host: string): Promise<string> {
  const server = await spawnServer({ HOST: host });
  await server.stop();
  return server.log();
}

describe('the server at start', () => {
  // The demo chats' pictures are addressed on the host it was started on; any other name of the
  // machine shows them as missing.
  it.each([
    ['127.0.0.1', /^http:\/\/127\.0\.0\.1:\d+$/],
    ['0.0.0.0', /^http:\/\/localhost:\d+$/],
  ])('started on HOST=%s, names the address to open on that host', async (host, address) => {
    const log = await startupLines(host);
    const listening = /TUVO_LISTENING http:\/\/[^:]+:(\d+)/.exec(log)?.[1];
    const open = /请在浏览器打开 (\S+)/.exec(log)?.[1] ?? '';
    expect(open).toMatch(address);
    expect(open.endsWith(`:${listening}`)).toBe(true);
  }, 40_000);

  // The demo world's password is published: without HOST, nothing but this machine reaches it. Another
  // loopback address stands for the network here, as only a server on every interface answers there.
  it.each([
    [undefined, false],
    ['0.0.0.0', true],
  ])('started with HOST=%s, is reached from outside loopback: %s', async (host, outside) => {
    const server = await spawnServer({ HOST: host });
    try {
      expect(await reaches('127.0.0.1', server.port)).toBe(true);
      expect(await reaches('127.0.0.2', server.port)).toBe(outside);
    } finally {
      await server.stop();
    }
  }, 40_000);

  // A process manager waits a few seconds, then kills: a client that holds its connection open (a browser's
  // spare socket, a request or an upload it never finishes) must not keep the server from ending.
  it.each([
    ['a connection that sent nothing', ''],
    ['a request whose headers never end', 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n'],
    [
      'an upload that never ends',
      `POST ${signedUrl('/File/Upload/0123456789abcdef0123456789abcdef')} HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
        'Content-Type: multipart/form-data; boundary=b\r\nContent-Length: 100000\r\n\r\n' +
        '--b\r\nContent-Disposition: form-data; name="file"; filename="error_log.txt"\r\n\r\n日志',
    ],
  ])('ends within a few seconds of a SIGTERM while %s', async (_name, sent) => {
    const server = await spawnServer();
    const socket = connect({ host: '127.0.0.1', port: server.port });
    try {
      socket.on('error', () => undefined);
      await new Promise((r) => socket.once('connect', r));
      socket.write(sent);
      await new Promise((r) => setTimeout(r, 300));
      const started = Date.now();
      const ended = await Promise.race([server.stop().then(() => true), new Promise((r) => setTimeout(() => r(false), 5_000))]);
      expect([ended, server.child.exitCode]).toEqual([true, 0]);
      expect(Date.now() - started).toBeLessThan(5_000);
    } finally {
      socket.destroy();
      server.child.kill('SIGKILL');
    }
  }, 40_000);
});
