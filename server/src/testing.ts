// Helpers for server tests: a fresh server on an in-memory database, signed URLs as the app builds them,
// and multipart bodies.
import { spawn, type ChildProcess } from 'node:child_process';
import { connect } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { signRequest, formatNonceTime, RANDOM_ALPHABET } from '../../src/shared/sign_core';
import { buildServer, type BuildOptions } from './app';
import type { ServerContext } from './context';

export const TEST_DEVICE = 'q2w8e4r1t6';

export async function testServer(
  opts: Partial<BuildOptions> = {},
): Promise<{ app: FastifyInstance; ctx: ServerContext; close(): Promise<void> }> {
  const { app, ctx } = await buildServer({ dbPath: ':memory:', mode: 'test', staticDir: null, logger: false, ...opts });
  return { app, ctx, close: () => app.close() };
}

function randomNonce(): string {
  let prefix = '';
  for (let i = 0; i < 5; i++) prefix += RANDOM_ALPHABET[Math.floor(Math.random() * RANDOM_ALPHABET.length)];
  return prefix + '_' + formatNonceTime(new Date());
}

/**
 * The URL the app sends for `path` with the query `params`: the caller's entries, then r, device and sign,
 * form-encoded as the app's HTTP client writes them.
 */
export function signedUrl(
  path: string,
  params: Record<string, unknown> = {},
  opts: { deviceNO?: string; nonce?: string } = {},
): string {
  const s = signRequest(path, params, { nonce: () => opts.nonce ?? randomNonce(), deviceNO: opts.deviceNO ?? TEST_DEVICE });
  const query = new URLSearchParams();
  for (const [k, v] of Object.entries(params)) query.append(k, v === null || v === undefined ? 'null' : String(v));
  query.append('r', s.r);
  query.append('device', s.device);
  query.append('sign', s.sign);
  const local = path.replace(/^https?:\/\/[^/]+/i, '');
  return local + (local.includes('?') ? '&' : '?') + query.toString();
}

export interface FilePart {
  field: string;
  filename: string;
  bytes: Uint8Array;
  contentType?: string;
}

/** A multipart/form-data body with the given file parts. */
export function multipartBody(parts: FilePart[]): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----tuvo' + Math.random().toString(16).slice(2);
  const chunks: Buffer[] = [];
  for (const p of parts) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${p.field}"; filename="${p.filename}"\r\n` +
          `Content-Type: ${p.contentType ?? 'application/octet-stream'}\r\n\r\n`,
      ),
      Buffer.from(p.bytes),
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

export interface ApiReply {
  code: number;
  message: string;
  data: unknown;
}

/**
 * Signed API calls as a user of `tokens` (null: no session): `call` gives the envelope, `must` its data
 * and throws on a refusal. `beforeEach` runs before every call (a test clock's step, say).
 */
export function apiCaller(app: FastifyInstance, tokens: Record<string, string>, beforeEach: () => void = () => {}) {
  const call = async (user: string | null, method: 'GET' | 'POST', path: string, params: Record<string, unknown>): Promise<ApiReply> => {
    beforeEach();
    const res = await app.inject({
      method,
      url: method === 'GET' ? signedUrl(path, params) : signedUrl(path),
      payload: method === 'POST' ? params : undefined,
      headers: user ? { authorization: `Bearer ${tokens[user]}` } : {},
    });
    return res.json() as ApiReply;
  };
  const must = async (user: string, method: 'GET' | 'POST', path: string, params: Record<string, unknown>): Promise<unknown> => {
    const r = await call(user, method, path, params);
    if (r.code !== 1) throw new Error(`${path}: ${r.message}`);
    return r.data;
  };
  return { call, must };
}

export interface ServerProcess {
  child: ChildProcess;
  /** Where it listens, as it printed it. */
  url: string;
  port: number;
  /** What it printed so far. */
  log(): string;
  /** Ends it with SIGTERM and waits until it has gone. */
  stop(): Promise<void>;
}

/**
 * The server in a process of its own, as `npm start` runs it: on a free port, an in-memory database, no
 * built app. `env` adds to the environment; a key set to undefined is taken out of it.
 */
export function spawnServer(env: Record<string, string | undefined> = {}): Promise<ServerProcess> {
  const full: Record<string, string | undefined> = {
    ...process.env,
    PORT: '0',
    HOST: '127.0.0.1',
    TUVO_MODE: 'test',
    TUVO_DB: ':memory:',
    TUVO_STATIC: 'no-such-dir',
    ...env,
  };
  for (const k of Object.keys(full)) if (full[k] === undefined) delete full[k];
  const child = spawn('node_modules/.bin/tsx', ['server/src/main.ts'], { env: full, stdio: ['ignore', 'pipe', 'pipe'] });
  let log = '';
  const gone = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    return gone;
  };
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      void stop();
      reject(new Error(`no start-up message:\n${log}`));
    }, 30_000);
    child.stderr!.on('data', (chunk: Buffer) => (log += chunk.toString()));
    child.stdout!.on('data', (chunk: Buffer) => {
      log += chunk.toString();
      const url = /TUVO_LISTENING (http:\/\/\S+:(\d+))/.exec(log);
      if (url && /请在浏览器打开.*\n/.test(log)) {
        clearTimeout(timer);
        resolve({ child, url: url[1], port: Number(url[2]), log: () => log, stop });
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the server ended (${code}) before it listened:\n${log}`));
    });
  });
}

/** Whether a connection to `host` reaches `port`. */
export function reaches(host: string, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ host, port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}
