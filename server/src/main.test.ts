import { spawn } from 'node:child_process';
import { describe, expect, it } from 'vitest';

/** Starts the server as `npm start` does, on a free port, and returns what it printed once listening. */
function startupLines(host: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn('node_modules/.bin/tsx', ['server/src/main.ts'], {
      env: { ...process.env, PORT: '0', HOST: host, TUVO_MODE: 'test', TUVO_DB: ':memory:', TUVO_STATIC: 'no-such-dir' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    const timer = setTimeout(() => {
      child.kill('SIGTERM');
      reject(new Error(`no start-up message:\n${log}`));
    }, 30_000);
    child.stderr.on('data', (chunk: Buffer) => (log += chunk.toString()));
    child.stdout.on('data', (chunk: Buffer) => {
      log += chunk.toString();
      if (/请在浏览器打开.*\n/.test(log)) {
        clearTimeout(timer);
        child.once('exit', () => resolve(log));
        child.kill('SIGTERM');
      }
    });
  });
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
});
