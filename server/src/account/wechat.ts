// The WeChat stand-in: a WeChat identity authorises the app with a short-lived code, and only the server
// turns that code into the identity's open id. A client-named open id proves nothing.
import { createHash, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { ApiRefusal } from '../envelope';
import type { Clock } from './verify_codes';
import { WECHAT_CODE_TTL_MS } from './rules';

/** A stand-in WeChat identity is a random secret kept by the consent page of one installation. */
export const IDENTITY_PATTERN = /^[A-Za-z0-9_-]{16,64}$/;
export const EXPIRED_MESSAGE = '微信授权已失效，请重新授权';

export interface WechatIdentity {
  identity: string;
  openid: string;
  unionid: string;
  nickname: string;
  icon: string;
}

export interface Authorisation {
  code: string;
  expiresIn: number;
  nickname: string;
  icon: string;
}

const hash = (code: string) => createHash('sha256').update(code).digest('hex');

export class Wechat {
  constructor(
    private readonly db: Database,
    private readonly clock: Clock,
  ) {}

  identity(identity: string, icon: () => string): WechatIdentity {
    if (!IDENTITY_PATTERN.test(identity)) throw new ApiRefusal('微信授权失败');
    const found = this.db.prepare('SELECT * FROM wechat_identities WHERE identity = ?').get(identity) as
      | WechatIdentity
      | undefined;
    if (found) return found;
    const openid = 'o' + randomBytes(14).toString('base64url');
    const row: WechatIdentity = {
      identity,
      openid,
      unionid: 'u' + randomBytes(14).toString('base64url'),
      nickname: '微信用户' + createHash('md5').update(identity).digest('hex').slice(0, 4),
      icon: icon(),
    };
    this.db
      .prepare('INSERT INTO wechat_identities (identity, openid, unionid, nickname, icon, created) VALUES (?, ?, ?, ?, ?, ?)')
      .run(row.identity, row.openid, row.unionid, row.nickname, row.icon, this.clock.now());
    return row;
  }

  byOpenid(openid: string): WechatIdentity | null {
    return (this.db.prepare('SELECT * FROM wechat_identities WHERE openid = ?').get(openid) as WechatIdentity | undefined) ?? null;
  }

  /** The identity's consent: a fresh code for the app to hand to the server. */
  authorize(identity: string, icon: () => string): Authorisation {
    const who = this.identity(identity, icon);
    const code = randomBytes(24).toString('base64url');
    const now = this.clock.now();
    this.db
      .prepare('INSERT INTO wechat_codes (code_hash, openid, device, created_at, expires_at, used) VALUES (?, ?, NULL, ?, ?, 0)')
      .run(hash(code), who.openid, now, now + WECHAT_CODE_TTL_MS);
    return { code, expiresIn: WECHAT_CODE_TTL_MS / 1000, nickname: who.nickname, icon: who.icon };
  }

  /**
   * The open id behind a code. A code serves one device: the sign-in, the record and the binding of one
   * WeChat login, until `spend` ends it.
   */
  exchange(code: unknown, device: string): WechatIdentity {
    if (typeof code !== 'string' || code === '') throw new ApiRefusal(EXPIRED_MESSAGE);
    const row = this.db.prepare('SELECT openid, device, expires_at, used FROM wechat_codes WHERE code_hash = ?').get(hash(code)) as
      | { openid: string; device: string | null; expires_at: number; used: number }
      | undefined;
    if (!row || row.used || this.clock.now() > row.expires_at) throw new ApiRefusal(EXPIRED_MESSAGE);
    if (row.device === null) {
      this.db.prepare('UPDATE wechat_codes SET device = ? WHERE code_hash = ?').run(device, hash(code));
    } else if (row.device !== device) {
      throw new ApiRefusal(EXPIRED_MESSAGE);
    }
    const who = this.byOpenid(row.openid);
    if (!who) throw new ApiRefusal(EXPIRED_MESSAGE);
    return who;
  }

  spend(code: string): void {
    this.db.prepare('UPDATE wechat_codes SET used = 1 WHERE code_hash = ?').run(hash(code));
  }
}
