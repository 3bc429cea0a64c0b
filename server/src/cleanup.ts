// Removal of rows nobody can use any more: expired sessions, SMS codes past their hour of counting,
// phone verifications, login failures past their window, spent or expired WeChat codes, WeChat stand-in
// identities no account took in a day, kept answers past their day, and limit buckets that filled up again.
// It runs on a schedule; tests move the clock and run it once.
import type { ServerContext } from './context';
import { LOGIN_FAILURE_WINDOW_MS } from './account/rules';
import { allRules } from './limits';
import { WriteReplays } from './write_replays';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

export function removeExpired(ctx: ServerContext): void {
  const now = ctx.clock.now();
  ctx.sessions.removeExpired();
  ctx.db.transaction(() => {
    // A code is kept an hour after it was made: the resend gap and the hourly counts read it.
    ctx.db.prepare('DELETE FROM sms_codes WHERE expires_at < ? AND created_at < ?').run(now, now - HOUR);
    ctx.db.prepare('DELETE FROM phone_verifications WHERE expires_at < ?').run(now);
    ctx.db.prepare('DELETE FROM login_failures WHERE at < ?').run(now - LOGIN_FAILURE_WINDOW_MS);
    ctx.db.prepare('DELETE FROM wechat_codes WHERE expires_at < ? OR used = 1').run(now);
    // A stand-in WeChat identity that no account took within a day (and no live code names) was only a caller's try.
    const unbound = `created < @dayAgo AND NOT EXISTS (SELECT 1 FROM users WHERE users.wxOpenid = wechat_identities.openid)
      AND NOT EXISTS (SELECT 1 FROM wechat_codes WHERE wechat_codes.openid = wechat_identities.openid AND expires_at >= @now)`;
    const at = { dayAgo: now - DAY, now };
    ctx.db.prepare(`DELETE FROM wechat_records WHERE openid IN (SELECT openid FROM wechat_identities WHERE ${unbound})`).run(at);
    ctx.db.prepare(`DELETE FROM wechat_identities WHERE ${unbound}`).run(at);
  })();
  new WriteReplays(ctx.db, ctx.clock.now).removeExpired();
  ctx.limits.limiter.prune(allRules(ctx.limits.rules));
}

/** Runs the clean-up every `everyMs` until the returned stop is called. */
export function scheduleCleanup(ctx: ServerContext, everyMs: number): () => void {
  const timer = setInterval(() => removeExpired(ctx), everyMs);
  timer.unref();
  return () => clearInterval(timer);
}
