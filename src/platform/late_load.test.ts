/*
 * Checks how late loads are shared, kept and retried, using a loader that fails a set number of
 * times and then answers. The loader numbers its calls, so a value or an error message tells which
 * call produced it. Time is faked for each test, so the waits between tries pass only when a test
 * advances the clock, and console.log is silenced because a retry logs the failure it waits out.
 */
import { lateLoad, LATE_LOAD_FIRST_WAIT_MS } from './late_load';

/** A load that fails the first `failures` times. */
function flaky(failures: number) {
  let calls = 0;
  const load = vi.fn(async () => {
    calls++;
    if (calls <= failures) throw new Error(`lost ${calls}`);
    return `code ${calls}`;
  });
  return load;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('lateLoad', () => {
  it('shares one load, keeps its value, and loads again at the next use after a failure', async () => {
    const load = flaky(1);
    const piece = lateLoad(load);
    // Both calls are made before the first load settles, so the second joins the running promise
    // and one failure rejects both.
    const [a, b] = await Promise.allSettled([piece.load(), piece.load()]);
    expect(a.status).toBe('rejected');
    expect(b.status).toBe('rejected');
    expect(load).toHaveBeenCalledTimes(1);
    expect(piece.loaded).toBeUndefined();
    await expect(piece.load()).resolves.toBe('code 2');
    await expect(piece.load()).resolves.toBe('code 2');
    expect(piece.loaded).toBe('code 2');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('retrying tries again after growing waits until the load succeeds', async () => {
    const load = flaky(3);
    const piece = lateLoad(load);
    let result: string | null = null;
    void piece.retrying().then((v) => (result = v));
    // Advancing by zero lets the pending promise callbacks run, so the first failure is handled
    // and its wait timer set before the clock moves.
    await vi.advanceTimersByTimeAsync(0);
    expect(load).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(LATE_LOAD_FIRST_WAIT_MS);
    expect(load).toHaveBeenCalledTimes(2);
    // The second wait is twice the first.
    await vi.advanceTimersByTimeAsync(LATE_LOAD_FIRST_WAIT_MS);
    expect(load).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(LATE_LOAD_FIRST_WAIT_MS);
    expect(load).toHaveBeenCalledTimes(3);
    // The waits are 500, 1000 and 2000 ms, so the third is four times the first; call 4 then
    // succeeds.
    await vi.advanceTimersByTimeAsync(4 * LATE_LOAD_FIRST_WAIT_MS);
    expect(result).toBe('code 4');
    // Another user of the piece finds it loaded.
    await expect(piece.load()).resolves.toBe('code 4');
    expect(load).toHaveBeenCalledTimes(4);
  });

  it.each([
    ['the attempts run out', { attempts: 2 }, 2],
    ['its caller is gone', { abortAfterMs: 100 }, 1],
  ])('retrying passes the failure on when %s', async (_name, opts, loads) => {
    const load = flaky(10);
    const piece = lateLoad(load);
    const ctrl = new AbortController();
    const outcome = piece.retrying({ attempts: 'attempts' in opts ? opts.attempts : undefined, signal: ctrl.signal }).then(
      () => 'loaded',
      (e: Error) => e.message,
    );
    // The abort at 100 ms falls inside the first 500 ms wait, which ends early and throws "lost 1"
    // without a second load.
    if ('abortAfterMs' in opts) setTimeout(() => ctrl.abort(), opts.abortAfterMs);
    await vi.advanceTimersByTimeAsync(10 * LATE_LOAD_FIRST_WAIT_MS);
    expect(await outcome).toBe(`lost ${loads}`);
    expect(load).toHaveBeenCalledTimes(loads);
  });
});
