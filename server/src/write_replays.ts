// Writes that a retry never doubles. The app marks each create and each account change with an id of its
// own ("Idempotency-Key", the same on every retry of one draft), and each tap of a toggle with a new one;
// the first successful answer to a signed-in user's id is kept, and a repeat of that id is answered with it
// instead of being handled again.
// An id names one request: the same id with another method, path or body is refused. A repeat that comes
// while the first is still being handled waits for it. Only these writes keep answers; sign-in, sign-out
// and reads never do, and no kept answer holds a session token.
import { createHash, createHmac } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from './context';
import { fail } from './envelope';
import { bearerToken } from './sessions';
import { SIGN_KEYS } from './signature';

export const REQUEST_ID_HEADER = 'idempotency-key';
/** Marks an answer that was kept from an earlier request. */
export const REPLAYED_HEADER = 'idempotent-replayed';
/** How long an answer is kept: far longer than anyone retries a write. */
export const REPLAY_KEPT_MS = 24 * 3600_000;
/** What one user's kept answers may hold; the oldest go first. */
export const REPLAYS_PER_USER = 200;
export const REPLAY_BYTES_PER_USER = 1024 * 1024;
export const REUSED_ID_STATUS = 422;
export const REUSED_ID_MESSAGE = '该请求标识已用于另一个请求，请重新提交';

const REQUEST_ID = /^[A-Za-z0-9_-]{8,64}$/;
const UPLOAD = /^\/File\/Upload\//i;
const UPLOAD_ROUTE = 'POST /file/upload';
/** Body keys the app leaves out of a draft's identity: they change between tries of one draft (a send time). */
const VOLATILE_KEYS = new Set(['publishTime']);

/**
 * The account changes that keep answers. A browser sends a POST again by itself when a kept-alive
 * connection closes without an answer, and handled anew such a repeat is refused (the old password or
 * the code is spent) although the change was made. Their bodies carry a password or a code, so their
 * fingerprints are keyed with the caller's session token, which the database does not hold.
 */
const ACCOUNT_CHANGES = new Set(['POST /api/user/changeuserloginpwd', 'POST /api/user/userchangephone']);

/**
 * The toggles that keep answers: each handling turns the state over, so a browser's own resend of a cut
 * request, handled anew, would take the tap back. Every tap carries an id of its own.
 */
const TOGGLES = [
  'POST /api/mood/postprisestep',
  'POST /api/mood/postcommentprisestep',
  'POST /api/activity/saveactivitymediumlove',
  'POST /api/activity/saveactivitymediumcollect',
  'POST /api/activity/saveactivitymediumcommentpraisestep',
];

/** The writes that keep answers, as the app marks them; every other request is handled anew each time. */
const KEPT_WRITES = new Set([
  'POST /api/mood/moodpublish',
  'POST /api/mood/postcomment',
  'POST /api/mood/savepostcard',
  // A create the app sends as a GET, with its values in the query.
  'GET /api/mood/savepostcardbymood',
  'POST /api/message/sendfriendrequest',
  'POST /api/user/saveuserreport',
  'POST /api/activity/saveactivitymediumcomment',
  UPLOAD_ROUTE,
  ...ACCOUNT_CHANGES,
  ...TOGGLES,
]);

interface Kept {
  fingerprint: string;
  status: number;
  contentType: string;
  body: string;
}

/** The id a request carries, or null when it has none or one of the wrong form (then it is an ordinary request). */
export function requestIdOf(req: Pick<FastifyRequest, 'headers'>): string | null {
  const v = req.headers[REQUEST_ID_HEADER];
  return typeof v === 'string' && REQUEST_ID.test(v) ? v : null;
}

/** Whether an answer tells of a stored write: the envelope's success, or the file server's. */
export function isStoredAnswer(path: string, status: number, body: string): boolean {
  if (status !== 200) return false;
  try {
    const v = JSON.parse(body) as { code?: unknown };
    return UPLOAD.test(path) ? v.code === 0 : v.code === 1;
  } catch {
    return false;
  }
}

const pathOf = (url: string) => url.split('?')[0];

/** The route as the list of creating writes names it; every upload token is one route. */
function routeOf(req: FastifyRequest): string {
  const path = pathOf(req.url).toLowerCase();
  return UPLOAD.test(path) ? `${req.method} /file/upload` : `${req.method} ${path}`;
}

function canonical(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(canonical);
  if (v && typeof v === 'object' && !Buffer.isBuffer(v)) {
    const o = v as Record<string, unknown>;
    return Object.keys(o)
      .filter((k) => !VOLATILE_KEYS.has(k))
      .sort()
      .map((k) => [k, canonical(o[k])]);
  }
  return v ?? null;
}

const digest = (v: unknown, key: string | null = null) =>
  (key === null ? createHash('sha256') : createHmac('sha256', key)).update(JSON.stringify(v)).digest('hex');

/** What one request asks: method, path, query (without the signature, new on every try) and body. */
function requestFingerprint(req: FastifyRequest, token: string | null): string {
  const q = req.url.indexOf('?');
  const query = [...new URLSearchParams(q < 0 ? '' : req.url.slice(q + 1))].filter(([k]) => !SIGN_KEYS.has(k)).sort();
  const route = routeOf(req);
  return digest([route, query, canonical(req.body)], ACCOUNT_CHANGES.has(route) ? (token ?? '') : null);
}

/** What an upload asks: its files' names and bytes (the form's boundary is new on every try). */
/** An upload's files, each named by its name and a hash taken as it was read. */
export type UploadedPart = { name: string; hash: string };

/** The hash of one file of an upload, fed as its bytes arrive; `digest('hex')` gives its `hash`. */
export const partHasher = () => createHash('sha256');

export function uploadFingerprint(files: UploadedPart[]): string {
  return digest([UPLOAD_ROUTE, files.map((f) => [f.name, f.hash])]);
}

export class WriteReplays {
  constructor(
    private readonly db: Database,
    private readonly now: () => number,
  ) {}

  find(user: string, id: string): Kept | null {
    const row = this.db
      .prepare('SELECT fingerprint, status, content_type, body FROM write_replays WHERE user_guid = ? AND request_id = ? AND created > ?')
      .get(user, id, this.now() - REPLAY_KEPT_MS) as { fingerprint: string; status: number; content_type: string; body: string } | undefined;
    return row ? { fingerprint: row.fingerprint, status: row.status, contentType: row.content_type, body: row.body } : null;
  }

  keep(user: string, id: string, kept: Kept): void {
    if (Buffer.byteLength(kept.body) > REPLAY_BYTES_PER_USER) return;
    const now = this.now();
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM write_replays WHERE user_guid = ? AND request_id = ? AND created <= ?').run(user, id, now - REPLAY_KEPT_MS);
      this.db
        .prepare(
          `INSERT INTO write_replays (user_guid, request_id, fingerprint, status, content_type, body, created) VALUES (?, ?, ?, ?, ?, ?, ?)
           ON CONFLICT DO NOTHING`,
        )
        .run(user, id, kept.fingerprint, kept.status, kept.contentType, kept.body, now);
      // The newest within the count and the bytes stay.
      this.db
        .prepare(
          `DELETE FROM write_replays WHERE rowid IN (
             SELECT rowid FROM (
               SELECT rowid, ROW_NUMBER() OVER w AS n, SUM(length(CAST(body AS BLOB))) OVER w AS bytes
               FROM write_replays WHERE user_guid = ? WINDOW w AS (ORDER BY rowid DESC))
             WHERE n > ? OR bytes > ?)`,
        )
        .run(user, REPLAYS_PER_USER, REPLAY_BYTES_PER_USER);
    })();
  }

  /** The clean-up: answers past their day. */
  removeExpired(): void {
    this.db.prepare('DELETE FROM write_replays WHERE created <= ?').run(this.now() - REPLAY_KEPT_MS);
  }
}

interface Marked {
  user: string;
  id: string;
  /** Known at once for an API write; an upload's only once its files are read. */
  fingerprint: string | null;
  /** An upload's earlier answer, told apart from a reuse once its files are read. */
  kept: Kept | null;
  token: string | null;
  done: () => void;
}

const marks = new WeakMap<FastifyRequest, Marked>();

function replay(reply: FastifyReply, kept: Kept) {
  return reply.code(kept.status).header('content-type', kept.contentType).header(REPLAYED_HEADER, 'true').send(kept.body);
}

export type UploadReplay = { kind: 'new' } | { kind: 'replay'; send: (reply: FastifyReply) => FastifyReply } | { kind: 'reused' };

/**
 * Whether an answer is kept for this upload's id: then its files are only hashed, to tell a retry (answered
 * with that answer) from a reused id, and neither stored nor counted against a quota.
 */
export function hasKeptUpload(req: FastifyRequest): boolean {
  return marks.get(req)?.kept != null;
}

/** For the upload route once its files are read: a first try, a retry answered with its first answer, or a reused id. */
export function uploadReplay(req: FastifyRequest, files: UploadedPart[]): UploadReplay {
  const mark = marks.get(req);
  if (!mark) return { kind: 'new' };
  mark.fingerprint = uploadFingerprint(files);
  const kept = mark.kept;
  if (!kept) return { kind: 'new' };
  return kept.fingerprint === mark.fingerprint ? { kind: 'replay', send: (reply) => replay(reply, kept) } : { kind: 'reused' };
}

export function registerWriteReplays(app: FastifyInstance, ctx: ServerContext): WriteReplays {
  const replays = new WriteReplays(ctx.db, ctx.clock.now);
  /** Requests being handled now, by user and id; settled once the answer is kept or given up. */
  const running = new Map<string, Promise<void>>();

  const finish = (req: FastifyRequest) => {
    const mark = marks.get(req);
    if (!mark) return;
    marks.delete(req);
    mark.done();
  };

  app.addHook('preHandler', async (req, reply) => {
    const id = requestIdOf(req);
    if (!id || !KEPT_WRITES.has(routeOf(req))) return;
    const user = ctx.sessions.optionalUser(req);
    // Without a sign-in the route refuses on its own; there is no one to keep an answer for.
    if (!user) return;
    const upload = UPLOAD.test(req.url);
    // The token as the session check reads it, however the header spells it.
    const token = bearerToken(req);
    const fingerprint = upload ? null : requestFingerprint(req, token);
    const key = `${user}\n${id}`;
    for (let ahead = running.get(key); ahead; ahead = running.get(key)) await ahead;
    const kept = replays.find(user, id);
    if (kept && !upload) {
      if (kept.fingerprint === fingerprint) return replay(reply, kept);
      return reply.code(REUSED_ID_STATUS).send(fail(REUSED_ID_MESSAGE));
    }
    let done!: () => void;
    running.set(
      key,
      new Promise<void>((resolve) => {
        done = () => {
          running.delete(key);
          resolve();
        };
      }),
    );
    marks.set(req, { user, id, fingerprint, kept, token, done });
  });

  app.addHook('onSend', async (req, reply, payload) => {
    const mark = marks.get(req);
    if (!mark) return payload;
    const body = typeof payload === 'string' ? payload : Buffer.isBuffer(payload) ? payload.toString('utf8') : null;
    const fresh = mark.fingerprint !== null && !mark.kept;
    // A session token is never kept, whatever the route answered.
    const secret = mark.token !== null && body !== null && body.includes(mark.token);
    if (fresh && !secret && body !== null && isStoredAnswer(pathOf(req.url), reply.statusCode, body)) {
      const contentType = String(reply.getHeader('content-type') ?? 'application/json; charset=utf-8');
      replays.keep(mark.user, mark.id, { fingerprint: mark.fingerprint!, status: reply.statusCode, contentType, body });
    }
    finish(req);
    return payload;
  });
  app.addHook('onResponse', async (req) => finish(req));
  app.addHook('onRequestAbort', async (req) => finish(req));
  return replays;
}
