// Writes that a retry never doubles. The app marks each create with an id of its own ("Idempotency-Key",
// the same on every retry of one draft); the first successful answer to a signed-in user's id is kept,
// and a repeat of that id on the same route is answered with it instead of being handled again. A repeat
// that comes while the first is still being handled waits for it.
import type { Database } from 'better-sqlite3';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from './context';

export const REQUEST_ID_HEADER = 'idempotency-key';
/** Marks an answer that was kept from an earlier request. */
export const REPLAYED_HEADER = 'idempotent-replayed';
/** How long an answer is kept: far longer than anyone retries a write. */
export const REPLAY_KEPT_MS = 24 * 3600_000;

const REQUEST_ID = /^[A-Za-z0-9_-]{8,64}$/;
const UPLOAD = /^\/File\/Upload\//i;

interface Kept {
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

export class WriteReplays {
  constructor(
    private readonly db: Database,
    private readonly now: () => number,
  ) {}

  find(user: string, route: string, id: string): Kept | null {
    const row = this.db
      .prepare('SELECT status, content_type, body FROM write_replays WHERE user_guid = ? AND route = ? AND request_id = ? AND created > ?')
      .get(user, route, id, this.now() - REPLAY_KEPT_MS) as { status: number; content_type: string; body: string } | undefined;
    return row ? { status: row.status, contentType: row.content_type, body: row.body } : null;
  }

  keep(user: string, route: string, id: string, kept: Kept): void {
    const now = this.now();
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM write_replays WHERE user_guid = ? AND created <= ?').run(user, now - REPLAY_KEPT_MS);
      this.db
        .prepare(
          `INSERT INTO write_replays (user_guid, route, request_id, status, content_type, body, created) VALUES (?, ?, ?, ?, ?, ?, ?)
           ON CONFLICT DO NOTHING`,
        )
        .run(user, route, id, kept.status, kept.contentType, kept.body, now);
    })();
  }
}

interface Marked {
  user: string;
  route: string;
  id: string;
  done: () => void;
}

const marks = new WeakMap<FastifyRequest, Marked>();

const pathOf = (url: string) => url.split('?')[0];

export function registerWriteReplays(app: FastifyInstance, ctx: ServerContext): void {
  const replays = new WriteReplays(ctx.db, ctx.clock.now);
  /** Requests being handled now, by user, route and id; settled once the answer is kept or given up. */
  const running = new Map<string, Promise<void>>();

  const finish = (req: FastifyRequest) => {
    const mark = marks.get(req);
    if (!mark) return;
    marks.delete(req);
    mark.done();
  };

  app.addHook('preHandler', async (req, reply) => {
    const id = requestIdOf(req);
    if (!id || !/^\/(api|File\/Upload)\//i.test(req.url)) return;
    const user = ctx.sessions.optionalUser(req);
    // Without a sign-in the route refuses on its own; there is no one to keep an answer for.
    if (!user) return;
    const route = `${req.method} ${pathOf(req.url).toLowerCase()}`;
    const key = `${user}\n${route}\n${id}`;
    for (let ahead = running.get(key); ahead; ahead = running.get(key)) await ahead;
    const kept = replays.find(user, route, id);
    if (kept) return reply.code(kept.status).header('content-type', kept.contentType).header(REPLAYED_HEADER, 'true').send(kept.body);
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
    marks.set(req, { user, route, id, done });
  });

  app.addHook('onSend', async (req, reply, payload) => {
    const mark = marks.get(req);
    if (!mark) return payload;
    const body = typeof payload === 'string' ? payload : Buffer.isBuffer(payload) ? payload.toString('utf8') : null;
    if (body !== null && isStoredAnswer(pathOf(req.url), reply.statusCode, body)) {
      const contentType = String(reply.getHeader('content-type') ?? 'application/json; charset=utf-8');
      replays.keep(mark.user, mark.route, mark.id, { status: reply.statusCode, contentType, body });
    }
    finish(req);
    return payload;
  });
  app.addHook('onResponse', async (req) => finish(req));
  app.addHook('onRequestAbort', async (req) => finish(req));
}
