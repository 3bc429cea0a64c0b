// Pieces both benchmarks use: a static file server and the local server on a free port.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..');

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
};

export function serveStatic(dir: string): Promise<{ url: string; server: Server }> {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok({ url: `http://127.0.0.1:${(server.address() as { port: number }).port}`, server })));
}

/** One machine stands for many phones: the limits per network address are lifted. */
export const MANY_PHONES_ONE_ADDRESS: Record<string, string> = {
  TUVO_ANON_WRITE_BURST: '1000000',
  TUVO_ANON_WRITES_PER_ADDRESS_HOUR: '1000000',
  TUVO_LOOKUP_BURST: '1000000',
  TUVO_LOOKUPS_PER_HOUR: '1000000',
};

/** A figure that needs one sender to send far more than a person does: the sender's message limits are lifted. */
export const SENDER_UNLIMITED: Record<string, string> = {
  TUVO_MESSAGE_BURST: '1000000',
  TUVO_MESSAGES_PER_MINUTE: '1000000',
  TUVO_MESSAGES_WAITING_PER_SENDER: '1000000',
};

export function startAppServer(staticDir: string, extraEnv: Record<string, string> = {}): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(join(ROOT, 'node_modules/.bin/tsx'), ['server/src/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', TUVO_MODE: 'test', TUVO_DB: ':memory:', TUVO_STATIC: staticDir, ...extraEnv },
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


/** The p-th percentile of an ascending list (nearest rank). */
export const percentile = (sorted: number[], p: number): number => sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
