import { describe, expect, it } from 'vitest';
import { reaches, spawnServer } from './testing';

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
});
