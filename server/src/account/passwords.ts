// Salted scrypt password hashes. The stored form names its parameters so they can be raised later.
// scrypt runs on libuv's small thread pool, which also reads the files we serve; only a few hashes run
// at once, the rest wait their turn, so a flood of logins cannot hold every file read up.
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { Semaphore } from 'async-mutex';

const KEY_LENGTH = 32;
const PARAMS = { N: 16384, r: 8, p: 1 } as const;

let gate = new Semaphore(2);
let running = 0;

/** How many hashes may run at once (server start-up; the settings' passwordHashConcurrency). */
export function setHashConcurrency(n: number): void {
  gate = new Semaphore(Math.max(1, Math.floor(n)));
}

/** Hashes being computed right now. */
export function hashesRunning(): number {
  return running;
}

function derive(password: string, salt: Buffer, opts: ScryptOptions): Promise<Buffer> {
  return gate.runExclusive(
    () =>
      new Promise<Buffer>((resolve, reject) => {
        running++;
        try {
          scrypt(password.normalize('NFC'), salt, KEY_LENGTH, { ...opts, maxmem: 64 * 1024 * 1024 }, (err, key) => {
            running--;
            if (err) reject(err);
            else resolve(key);
          });
        } catch (e) {
          // Parameters scrypt refuses at once.
          running--;
          reject(e as Error);
        }
      }),
  );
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
