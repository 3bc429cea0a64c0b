// The server's one limiter: a token bucket per rule and key (a user, an address, a device, a pair).
// A bucket holds at most `burst` units and fills at `amount` units per `windowMs`; a request that finds
// too few units is refused (an ordinary refusal, whose message the app shows) and takes none. Time is the server's clock, so tests move it instead of waiting.
import { ApiRefusal } from './envelope';

export interface LimitRule {
  /** A short name, part of every key (and of the log line when a limit is reached). */
  name: string;
  /** Units that may be spent at once. */
  burst: number;
  /** Units that come back per window. */
  amount: number;
  windowMs: number;
  /** What the app shows when the limit is reached. */
  message: string;
}

export interface Spend {
  rule: LimitRule;
  key: string;
  /** Units; 1 unless given. */
  cost?: number;
}

interface Bucket {
  units: number;
  at: number;
}

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;

export class Limiter {
  private readonly buckets = new Map<string, Bucket>();

  constructor(private readonly now: () => number) {}

  private level(rule: LimitRule, key: string): { id: string; bucket: Bucket } {
    const id = `${rule.name}\u0000${key}`;
    const t = this.now();
    const bucket = this.buckets.get(id) ?? { units: rule.burst, at: t };
    // A clock moved back gives nothing back and takes nothing away.
    const elapsed = Math.max(0, t - bucket.at);
    bucket.units = Math.min(rule.burst, bucket.units + (elapsed * rule.amount) / rule.windowMs);
    bucket.at = Math.max(bucket.at, t);
    return { id, bucket };
  }

  /** Whether `cost` units are there now, without spending them. */
  allows(rule: LimitRule, key: string, cost = 1): boolean {
    return this.level(rule, key).bucket.units >= cost;
  }

  /** Spends `cost` units when they are there; returns whether it did. */
  take(rule: LimitRule, key: string, cost = 1): boolean {
    const { id, bucket } = this.level(rule, key);
    if (bucket.units < cost) return false;
    bucket.units -= cost;
    this.buckets.set(id, bucket);
    return true;
  }

  /** Gives back units spent on work that was undone. */
  refund(rule: LimitRule, key: string, cost = 1): void {
    const { id, bucket } = this.level(rule, key);
    bucket.units = Math.min(rule.burst, bucket.units + cost);
    this.buckets.set(id, bucket);
  }

  /**
   * Spends every unit asked for, or none when any bucket is short; then throws the refusal of the first
   * short one. `check(rule, key)` is the common one-bucket case.
   */
  check(rule: LimitRule | Spend[], key = ''): void {
    const spends = Array.isArray(rule) ? rule : [{ rule, key }];
    const short = spends.find((s) => !this.allows(s.rule, s.key, s.cost));
    if (short) throw new ApiRefusal(short.rule.message);
    for (const s of spends) this.take(s.rule, s.key, s.cost);
  }

  /** Forgets buckets that have filled up again: they hold nothing a fresh one would not. */
  prune(rules: LimitRule[]): void {
    const byName = new Map(rules.map((r) => [r.name, r]));
    for (const [id, bucket] of this.buckets) {
      const rule = byName.get(id.slice(0, id.indexOf('\u0000')));
      if (!rule) continue;
      const full = bucket.units + (Math.max(0, this.now() - bucket.at) * rule.amount) / rule.windowMs >= rule.burst;
      if (full) this.buckets.delete(id);
    }
  }

  /** How many buckets are kept (for tests of the clean-up). */
  get size(): number {
    return this.buckets.size;
  }
}
