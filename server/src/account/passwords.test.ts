import { readdirSync, readFileSync } from 'node:fs';
import { HASH_THREAD_NICE, hashesRunning, hashPassword, setHashConcurrency, verifyPassword } from './passwords';

/** The nice value of each of this process's threads (Linux), by thread id. */
function threadNices(): Map<string, number> {
  const nices = new Map<string, number>();
  for (const tid of readdirSync('/proc/self/task')) {
    // Fields after the command name, which is in parentheses; the nice value is the 19th field.
    const stat = readFileSync(`/proc/self/task/${tid}/stat`, 'utf8');
    nices.set(tid, Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[16]));
  }
  return nices;
}


afterEach(() => setHashConcurrency(2));

describe('password hashing', () => {
  it.each([1, 2, 4])('runs %d hashes at once however many are asked for, and every one completes', async (threads) => {
    setHashConcurrency(threads);
    let most = 0;
    let done = false;
    const watch = (async () => {
      while (!done) {
        most = Math.max(most, hashesRunning());
        await new Promise((r) => setImmediate(r));
      }
    })();
    const stored = await hashPassword('secret12');
    const results = await Promise.all(Array.from({ length: 12 }, (_, i) => verifyPassword(i === 5 ? 'secret12' : `bad${i}`, stored)));
    done = true;
    await watch;
    expect(most).toBe(threads);
    expect(results.map((ok, i) => (ok ? i : -1)).filter((i) => i >= 0)).toEqual([5]);
    expect(hashesRunning()).toBe(0);
  });

  it('lets a failed hash free its place', async () => {
    setHashConcurrency(1);
    // N that is no power of two: scrypt refuses it.
    await expect(verifyPassword('x', 'scrypt$1000$8$1$00$00')).rejects.toThrow();
    expect(hashesRunning()).toBe(0);
    expect(await verifyPassword('secret12', await hashPassword('secret12'))).toBe(true);
  });

  it.runIf(process.platform === 'linux')('hashes on threads of lower priority than the one that serves requests', async () => {
    setHashConcurrency(3);
    await Promise.all([1, 2, 3].map((i) => hashPassword(`secret${i}`)));
    // The threads stay a while after their hash, idle.
    const nices = threadNices();
    expect([...nices.values()].filter((n) => n === HASH_THREAD_NICE).length).toBeGreaterThanOrEqual(3);
    expect(nices.get(String(process.pid))).toBeLessThan(HASH_THREAD_NICE);
  });
});
