import { ApiRefusal } from './envelope';
import { Limiter, MINUTE, type LimitRule } from './limiter';

const rule: LimitRule = { name: 'r', burst: 3, amount: 6, windowMs: MINUTE, message: '太快了' };
const other: LimitRule = { name: 'o', burst: 1, amount: 1, windowMs: MINUTE, message: '别的' };

function setup() {
  let t = 1_000_000;
  const limiter = new Limiter(() => t);
  return { limiter, advance: (ms: number) => (t += ms) };
}

describe('Limiter', () => {
  it('lets a burst through, then the rate', () => {
    const { limiter, advance } = setup();
    expect([1, 2, 3, 4].map(() => limiter.take(rule, 'a'))).toEqual([true, true, true, false]);
    // Six a minute: one comes back every 10 s.
    advance(9_999);
    expect(limiter.take(rule, 'a')).toBe(false);
    advance(1);
    expect(limiter.take(rule, 'a')).toBe(true);
    // Another key has its own bucket.
    expect(limiter.take(rule, 'b')).toBe(true);
    // Never more than the burst, however long it waited.
    advance(60 * MINUTE);
    expect([1, 2, 3, 4].map(() => limiter.take(rule, 'a'))).toEqual([true, true, true, false]);
  });

  it('gives nothing back when the clock is moved back', () => {
    const { limiter, advance } = setup();
    for (let i = 0; i < 3; i++) limiter.take(rule, 'a');
    advance(-MINUTE);
    expect(limiter.take(rule, 'a')).toBe(false);
    advance(MINUTE + 10_000);
    expect(limiter.take(rule, 'a')).toBe(true);
  });

  it('spends all of a check or nothing, and throws the first short rule', () => {
    const { limiter } = setup();
    limiter.take(other, 'x');
    let caught: unknown;
    try {
      limiter.check([
        { rule, key: 'a', cost: 2 },
        { rule: other, key: 'x' },
      ]);
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(ApiRefusal);
    expect((caught as ApiRefusal).replyMessage).toBe('别的');
    expect(limiter.take(rule, 'a', 3)).toBe(true);
  });

  it('refunds undone work and forgets buckets that filled up', () => {
    const { limiter, advance } = setup();
    limiter.take(rule, 'a', 3);
    limiter.refund(rule, 'a', 2);
    expect(limiter.take(rule, 'a', 2)).toBe(true);
    limiter.take(other, 'x');
    expect(limiter.size).toBe(2);
    advance(30_000);
    limiter.prune([rule, other]);
    expect(limiter.size).toBe(1);
    advance(60_000);
    limiter.prune([rule, other]);
    expect(limiter.size).toBe(0);
  });
});
