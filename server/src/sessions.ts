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

/** Listens to ended sessions, by session id (the stored hash of the token). */
export type RevokedListener = (sessionIds: string[]) => void;

/** last_used_at is written at most this often, so busy sessions do not write on every request. */
const TOUCH_EVERY_MS = 60_000;

export class Sessions {
  private readonly revokedListeners = new Set<RevokedListener>();

  constructor(
    private readonly db: Database,
    private readonly now: () => number,
    /** A session unused for this long has ended. */
    private readonly idleMs: number = 30 * 24 * 3_600_000,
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

  /** The id of a token's session, as the socket hub keeps it. */
  sessionIdOf(token: string): string {
    return hashToken(token);
  }

  private live(id: string): { user_guid: string; last_used_at: number } | null {
    const row = this.db.prepare('SELECT user_guid, last_used_at FROM sessions WHERE token_hash = ?').get(id) as
      | { user_guid: string; last_used_at: number }
      | undefined;
    if (!row) return null;
    if (this.now() - row.last_used_at > this.idleMs) {
      this.end([id]);
      return null;
    }
    return row;
  }

  /** The user guid of a token, or null when the token is unknown, revoked or expired. Counts as a use. */
  userFor(token: string | null | undefined): string | null {
    if (!token) return null;
    const id = hashToken(token);
    const row = this.live(id);
    if (!row) return null;
    const t = this.now();
    if (t - row.last_used_at >= TOUCH_EVERY_MS) {
      this.db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?').run(t, id);
    }
    return row.user_guid;
  }

  /** The ids of a user's sessions that still hold. */
  liveIdsOf(userGuid: string): string[] {
    const rows = this.db
      .prepare('SELECT token_hash FROM sessions WHERE user_guid = ? AND last_used_at >= ?')
      .all(userGuid, this.now() - this.idleMs) as { token_hash: string }[];
    return rows.map((r) => r.token_hash);
  }

  /** Whether a session still holds (unused time is not renewed by asking). */
  isActive(sessionId: string): boolean {
    return this.live(sessionId) !== null;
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

  /** Called with the ids of sessions that ended (revoked or expired); returns a remover. */
  onRevoked(listener: RevokedListener): () => void {
    this.revokedListeners.add(listener);
    return () => this.revokedListeners.delete(listener);
  }

  private end(ids: string[]): void {
    if (ids.length === 0) return;
    const del = this.db.prepare('DELETE FROM sessions WHERE token_hash = ?');
    this.db.transaction(() => ids.forEach((id) => del.run(id)))();
    for (const l of this.revokedListeners) l(ids);
  }

  /** Ends the sessions unused for longer than the idle period; returns how many. */
  removeExpired(): number {
    const rows = this.db.prepare('SELECT token_hash FROM sessions WHERE last_used_at < ?').all(this.now() - this.idleMs) as {
      token_hash: string;
    }[];
    this.end(rows.map((r) => r.token_hash));
    return rows.length;
  }

  revoke(token: string): void {
    this.end([hashToken(token)]);
  }

  /** Ends every session of a user (password change, account removal), but the one of `keepToken`. */
  revokeUser(userGuid: string, keepToken: string | null = null): void {
    const keep = keepToken ? hashToken(keepToken) : '';
    const rows = this.db.prepare('SELECT token_hash FROM sessions WHERE user_guid = ? AND token_hash <> ?').all(userGuid, keep) as {
      token_hash: string;
    }[];
    this.end(rows.map((r) => r.token_hash));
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
