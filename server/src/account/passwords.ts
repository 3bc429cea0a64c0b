// Salted scrypt password hashes. The stored form names its parameters so they can be raised later.
// Each hash is worked out in a worker thread of our own, one hash per thread at a time: neither the event
// loop nor libuv's small pool (which reads the files we serve) waits for a flood of logins. By default
// there are threads for three cores in five; the rest wait their turn. On Linux
// each hashing thread lowers its own scheduling priority, so that when logins flood in, the thread that
// serves requests (and the file reads) still gets a core at once; the hashes use whatever is left.
import { randomBytes, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

const KEY_LENGTH = 32;
const PARAMS = { N: 16384, r: 8, p: 1 } as const;

/** The nice value of a hashing thread (0 is the process's own; higher yields the CPU sooner). */
export const HASH_THREAD_NICE = 19;

/** Plain script run by each hashing thread (no loader needed under tsx or the test runner). */
const HASHER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
// Linux keeps a nice value per thread, so this lowers this thread alone; elsewhere it would be the whole process.
if (process.platform === 'linux') {
  try {
    require('node:os').setPriority(0, workerData.nice);
  } catch {
    // Not allowed here: the hash runs at the usual priority.
  }
}
parentPort.on('message', ({ password, salt, keyLength, opts }) => {
  try {
    const key = scryptSync(password, Buffer.from(salt), keyLength, opts);
    parentPort.postMessage({ key });
  } catch (e) {
    parentPort.postMessage({ error: String((e && e.message) || e) });
  }
});
`;

/** A thread left idle this long ends (its memory goes back); a later login starts a new one. */
const IDLE_MS = 30_000;

interface Job {
  password: string;
  salt: Buffer;
  opts: ScryptOptions;
  resolve(key: Buffer): void;
  reject(e: Error): void;
}

/**
 * The default number of hashing threads: three fifths of the cores, at least one. Each hash works
 * through 16 MiB, so past that the threads mostly wait on memory (on 15 cores: 130 logins a second
 * with 9 threads, 170 with 14), and that waiting slows the thread that serves requests however low
 * their priority is.
 */
export const DEFAULT_HASH_THREADS = Math.max(1, Math.floor(availableParallelism() * 0.6));

class HashPool {
  private readonly idle: Worker[] = [];
  private readonly queue: Job[] = [];
  private readonly current = new Map<Worker, Job>();
  private readonly idleTimers = new Map<Worker, NodeJS.Timeout>();
  private threads = 0;
  private closed = false;

  constructor(readonly size: number) {}

  get busy(): number {
    return this.current.size;
  }

  run(job: Job): void {
    this.queue.push(job);
    this.next();
  }

  /** Ends the idle threads; busy ones end when their hash is done. */
  close(): void {
    this.closed = true;
    for (const w of this.idle.splice(0)) void w.terminate();
  }

  private next(): void {
    while (this.queue.length > 0) {
      const worker = this.idle.pop() ?? this.spawn();
      if (!worker) return;
      clearTimeout(this.idleTimers.get(worker));
      this.idleTimers.delete(worker);
      const job = this.queue.shift()!;
      this.current.set(worker, job);
      // A thread at work keeps the process alive until its answer is in; an idle one does not.
      worker.ref();
      worker.postMessage({ password: job.password, salt: job.salt, keyLength: KEY_LENGTH, opts: { ...job.opts, maxmem: 64 * 1024 * 1024 } });
    }
  }

  private rest(worker: Worker): void {
    this.idle.push(worker);
    const timer = setTimeout(() => {
      this.idleTimers.delete(worker);
      const i = this.idle.indexOf(worker);
      if (i < 0) return;
      this.idle.splice(i, 1);
      this.threads--;
      void worker.terminate();
    }, IDLE_MS);
    timer.unref();
    this.idleTimers.set(worker, timer);
  }

  private spawn(): Worker | null {
    if (this.threads >= this.size) return null;
    const worker = new Worker(HASHER_SOURCE, { eval: true, workerData: { nice: HASH_THREAD_NICE } });
    this.threads++;
    worker.on('message', (m: { key?: Uint8Array; error?: string }) => {
      const job = this.current.get(worker);
      this.current.delete(worker);
      worker.unref();
      if (this.closed) void worker.terminate();
      else this.rest(worker);
      if (job && m.key) job.resolve(Buffer.from(m.key));
      else job?.reject(new Error(m.error ?? 'scrypt failed'));
      this.next();
    });
    const lost = (e: unknown) => {
      // The thread is gone (ended, or its start failed): its hash fails, and a new thread takes the next.
      if (!this.current.has(worker) && !this.idle.includes(worker)) return;
      const job = this.current.get(worker);
      this.current.delete(worker);
      const i = this.idle.indexOf(worker);
      if (i >= 0) this.idle.splice(i, 1);
      clearTimeout(this.idleTimers.get(worker));
      this.idleTimers.delete(worker);
      this.threads--;
      job?.reject(e instanceof Error ? e : new Error(`hashing thread ended (${String(e)})`));
      this.next();
    };
    worker.on('error', lost);
    worker.on('exit', lost);
    return worker;
  }
}

let pool = new HashPool(DEFAULT_HASH_THREADS);

/** How many hashes may run at once, each on a thread of its own (server start-up; the settings' passwordHashConcurrency). */
export function setHashConcurrency(n: number): void {
  const size = Math.max(1, Math.floor(n));
  if (size === pool.size) return;
  pool.close();
  pool = new HashPool(size);
}

/** Hashes being computed right now. */
export function hashesRunning(): number {
  return pool.busy;
}

function derive(password: string, salt: Buffer, opts: ScryptOptions): Promise<Buffer> {
  const running = pool;
  return new Promise<Buffer>((resolve, reject) => running.run({ password: password.normalize('NFC'), salt, opts, resolve, reject }));
}

/** "scrypt$N$r$p$<salt hex>$<hash hex>" */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, PARAMS);
  return ['scrypt', PARAMS.N, PARAMS.r, PARAMS.p, salt.toString('hex'), key.toString('hex')].join('$');
}

export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  if (!stored) return false;
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, saltHex, hashHex] = parts;
  const expected = Buffer.from(hashHex, 'hex');
  if (expected.length === 0) return false;
  const key = await derive(password, Buffer.from(saltHex, 'hex'), { N: Number(n), r: Number(r), p: Number(p) });
  return key.length === expected.length && timingSafeEqual(key, expected);
}
