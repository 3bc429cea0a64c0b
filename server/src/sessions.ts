// Session tokens: issued by the sign-in endpoints, sent by the app as `Authorization: Bearer <token>`.
// Only the SHA-256 of a token is stored, so a copy of the database signs no one in.
import { createHash, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import { ApiRefusal, CODE_NOT_SIGNED_IN } from './envelope';

export const NOT_SIGNED_IN_MESSAGE = '请先登录';

function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** The token of an `Authorization: Bearer …` header, or null. */
export function bearerToken(req: Pick<FastifyRequest, 'headers'>): string | null {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return null;
  const m = /^Bearer\s+([A-Za-z0-9_-]{16,128})\s*$/i.exec(header);
  return m ? m[1] : null;
}

export class Sessions {
  constructor(
    private readonly db: Database,
    private readonly now: () => number,
  ) {}

  /** A new random token for `userGuid`; the caller hands it to the app once. */
  issueToken(userGuid: string): string {
    const token = randomBytes(32).toString('base64url');
    const t = this.now();
    this.db
      .prepare('INSERT INTO sessions (token_hash, user_guid, created_at, last_used_at) VALUES (?, ?, ?, ?)')
      .run(hashToken(token), userGuid, t, t);
    return token;
  }

  /** The user guid of a token, or null when the token is unknown or revoked. */
  userFor(token: string | null | undefined): string | null {
    if (!token) return null;
    const row = this.db.prepare('SELECT user_guid FROM sessions WHERE token_hash = ?').get(hashToken(token)) as
      | { user_guid: string }
      | undefined;
    return row ? row.user_guid : null;
  }

  /** The acting user of a request, or null when it carries no valid token. */
  optionalUser(req: Pick<FastifyRequest, 'headers'>): string | null {
    return this.userFor(bearerToken(req));
  }

  /** The acting user of a request; throws a refusal ("请先登录") when it carries no valid token. */
  requireUser(req: Pick<FastifyRequest, 'headers'>): string {
    const user = this.optionalUser(req);
    if (!user) throw new ApiRefusal(NOT_SIGNED_IN_MESSAGE, CODE_NOT_SIGNED_IN);
    return user;
  }

  revoke(token: string): void {
    this.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hashToken(token));
  }

  /** Ends every session of a user (password change, account removal). */
  revokeUser(userGuid: string): void {
    this.db.prepare('DELETE FROM sessions WHERE user_guid = ?').run(userGuid);
  }
}

/** The acting user of a request, through the server the request belongs to. */
export function requireUser(req: FastifyRequest): string {
  return req.server.tuvo.sessions.requireUser(req);
}

/** Issues a token through the server the request belongs to. */
export function issueToken(req: FastifyRequest, userGuid: string): string {
  return req.server.tuvo.sessions.issueToken(userGuid);
}
