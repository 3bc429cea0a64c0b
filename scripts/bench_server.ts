// The local server for the benches: a child process on loopback, a fresh in-memory database, test mode.
import { spawn, type ChildProcess } from 'node:child_process';
import { join, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..');

export function startLocalServer(staticDir: string, env: Record<string, string> = {}): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(join(ROOT, 'node_modules/.bin/tsx'), ['server/src/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', TUVO_MODE: 'test', TUVO_DB: ':memory:', TUVO_STATIC: staticDir, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  return new Promise((ok, fail) => {
    const timer = setTimeout(() => fail(new Error('server did not start:\n' + log)), 30_000);
    child.stdout!.on('data', (c: Buffer) => {
      log += c.toString();
      const m = /TUVO_LISTENING (\S+)/.exec(log);
      if (m) {
        clearTimeout(timer);
        ok({ url: m[1], child });
      }
    });
    child.stderr!.on('data', (c: Buffer) => (log += c.toString()));
    child.on('exit', (code) => fail(new Error(`server exited with ${code}:\n${log}`)));
  });
}
