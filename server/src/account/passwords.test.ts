import { hashesRunning, hashPassword, setHashConcurrency, verifyPassword } from './passwords';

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
});
