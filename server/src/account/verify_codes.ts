// SMS verification codes: random, short-lived, single-use, with limits on sends and attempts.
import { randomInt } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { addressBlock } from '../address_block';
import { ApiRefusal } from '../envelope';
import type { Limits } from '../limits';
import { CODE_TTL_MS, MAX_CODE_ATTEMPTS, RESEND_GAP_MS, VERIFIED_TTL_MS, isValidPhone } from './rules';

export interface Clock {
  now(): number;
}

/** Where a code goes instead of a real SMS gateway. */
export interface CodeSender {
  (phone: string, code: string, text: string): void;
}

interface CodeRow {
  id: number;
  code: string;
  expires_at: number;
  attempts: number;
  used: number;
}

export class VerifyCodes {
  constructor(
    private readonly db: Database,
    private readonly clock: Clock,
    private readonly deliver: CodeSender,
    private readonly limits: Limits,
  ) {}

  /** Makes and "sends" a new code; earlier codes of the phone stop working. */
  send(phone: unknown, device: string, address = ''): void {
    if (!isValidPhone(phone)) throw new ApiRefusal('请输入正确的11位电话号码！');
    const now = this.clock.now();
    const last = this.db
      .prepare('SELECT MAX(created_at) AS at FROM sms_codes WHERE phone = ?')
      .get(phone) as { at: number | null };
    if (last.at !== null && now - last.at < RESEND_GAP_MS && now >= last.at) {
      const wait = Math.ceil((RESEND_GAP_MS - (now - last.at)) / 1000);
      throw new ApiRefusal(`发送过于频繁，请${wait}秒后再试`);
    }
    // The device text is the client's to choose, so the address and the whole server are limited too.
    const { limiter, rules } = this.limits;
    limiter.check([
      { rule: rules.smsPhone, key: phone },
      { rule: rules.smsDevice, key: device },
      { rule: rules.smsAddress, key: address },
      // One client's neighbouring addresses share a budget, so the server-wide one is left for everyone else.
      { rule: rules.smsAddressBlock, key: addressBlock(address) },
      { rule: rules.smsTotal, key: '' },
    ]);
    const code = String(randomInt(0, 10_000)).padStart(4, '0');
    this.db.transaction(() => {
      this.db.prepare('UPDATE sms_codes SET used = 1 WHERE phone = ? AND used = 0').run(phone);
      this.db
        .prepare(
          'INSERT INTO sms_codes (phone, code, device, address, created_at, expires_at, attempts, used) VALUES (?, ?, ?, ?, ?, ?, 0, 0)',
        )
        .run(phone, code, device, address, now, now + CODE_TTL_MS);
    })();
    this.deliver(phone, code, `【TUVO】您的验证码是${code}，5分钟内有效。请勿告诉他人。`);
  }

  /** Uses up the phone's current code when `code` matches it; throws a refusal otherwise. */
  consume(phone: unknown, code: unknown): void {
    if (!isValidPhone(phone)) throw new ApiRefusal('请输入正确的11位电话号码！');
    if (typeof code !== 'string' || code === '') throw new ApiRefusal('请输入验证码！');
    const now = this.clock.now();
    const row = this.db
      .prepare('SELECT id, code, expires_at, attempts, used FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 1')
      .get(phone) as CodeRow | undefined;
    if (!row || row.used) throw new ApiRefusal('验证码已失效，请重新获取');
    if (now > row.expires_at) throw new ApiRefusal('验证码已过期，请重新获取');
    if (row.attempts >= MAX_CODE_ATTEMPTS) throw new ApiRefusal('验证码错误次数过多，请重新获取');
    if (row.code !== code) {
      const attempts = row.attempts + 1;
      this.db
        .prepare('UPDATE sms_codes SET attempts = ?, used = ? WHERE id = ?')
        .run(attempts, attempts >= MAX_CODE_ATTEMPTS ? 1 : 0, row.id);
      if (attempts >= MAX_CODE_ATTEMPTS) throw new ApiRefusal('验证码错误次数过多，请重新获取');
      throw new ApiRefusal('验证码错误，请重新输入');
    }
    this.db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?').run(row.id);
  }

  /** Checks the code and remembers that this device proved the phone, for a few minutes. */
  verify(phone: unknown, code: unknown, device: string): void {
    this.consume(phone, code);
    const now = this.clock.now();
    this.db
      .prepare(
        `INSERT INTO phone_verifications (phone, device, verified_at, expires_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (phone, device) DO UPDATE SET verified_at = excluded.verified_at, expires_at = excluded.expires_at`,
      )
      .run(phone, device, now, now + VERIFIED_TTL_MS);
  }

  /** Whether this device proved the phone a short while ago. */
  isVerified(phone: string, device: string): boolean {
    const row = this.db
      .prepare('SELECT verified_at, expires_at FROM phone_verifications WHERE phone = ? AND device = ?')
      .get(phone, device) as { verified_at: number; expires_at: number } | undefined;
    return !!row && this.clock.now() <= row.expires_at;
  }

  /** The phone this device proved most recently and still may use, if any. */
  verifiedPhone(device: string): string | null {
    const row = this.db
      .prepare('SELECT phone FROM phone_verifications WHERE device = ? AND expires_at >= ? ORDER BY verified_at DESC LIMIT 1')
      .get(device, this.clock.now()) as { phone: string } | undefined;
    return row?.phone ?? null;
  }

  /** A verification serves one registration or one password reset. */
  spendVerification(phone: string, device: string): void {
    this.db.prepare('DELETE FROM phone_verifications WHERE phone = ? AND device = ?').run(phone, device);
  }
}

export const VERIFY_CODES_SCHEMA = `
CREATE TABLE IF NOT EXISTS sms_codes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT NOT NULL,
  code TEXT NOT NULL,
  device TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS sms_codes_phone ON sms_codes (phone, id);
CREATE INDEX IF NOT EXISTS sms_codes_device ON sms_codes (device, created_at);
CREATE TABLE IF NOT EXISTS phone_verifications (
  phone TEXT NOT NULL,
  device TEXT NOT NULL,
  verified_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  PRIMARY KEY (phone, device)
);
`;
