// The push service stand-in over the app's socket: a device registers, sets its alias (only its own
// user's guid) and removes it at logout; a push addressed to an alias reaches every socket of the users
// who hold it. Dev and test mode add POST /__dev/push/notify to send one from outside.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { fail, ok } from '../envelope';
import { newGuid } from '../ids';
import { isLoopback } from './dev';

/** The key under which the push extras travel, as JSON text. */
export const PUSH_EXTRA_KEY = 'cn.jpush.android.EXTRA';

export interface PushNotice {
  title?: string;
  alert?: string;
  /** The extras; sent as JSON text under PUSH_EXTRA_KEY. */
  extras?: Record<string, unknown>;
  /** A custom (silent) message instead of a notification. */
  custom?: boolean;
}

function usersOf(ctx: ServerContext, alias: string): string[] {
  return (ctx.db.prepare('SELECT user_guid FROM push_aliases WHERE alias = ?').all(alias) as { user_guid: string }[]).map(
    (r) => r.user_guid,
  );
}

/** Sends a push to the holders of `alias`; returns how many sockets got it. */
export function sendPush(ctx: ServerContext, alias: string, notice: PushNotice): number {
  const message = {
    title: notice.title ?? '',
    alert: notice.alert ?? '',
    extras: { [PUSH_EXTRA_KEY]: JSON.stringify(notice.extras ?? {}) },
  };
  let sent = 0;
  for (const user of usersOf(ctx, alias)) {
    sent += ctx.hub.sendToUser(user, { type: notice.custom ? 'push.message' : 'push.notification', message });
  }
  return sent;
}

function text(v: unknown, max: number): string | null {
  return typeof v === 'string' && v.length <= max ? v : null;
}

export default function register(app: FastifyInstance, ctx: ServerContext): void {
  ctx.hub.onMessage('push.register', (_user, m, reply) => {
    reply({ type: 'push.registered', seq: m.seq ?? null, registrationId: newGuid() });
  });

  ctx.hub.onMessage('push.setAlias', (user, m, reply) => {
    // A device may only take its own user's guid, so no one can receive another user's pushes.
    if (m.alias !== user) {
      reply({ type: 'push.aliasResult', seq: m.seq ?? null, ok: false, message: '别名无效' });
      return;
    }
    ctx.db
      .prepare('INSERT INTO push_aliases (alias, user_guid, updated_at) VALUES (?, ?, ?) ON CONFLICT DO UPDATE SET updated_at = excluded.updated_at')
      .run(user, user, ctx.clock.now());
    reply({ type: 'push.aliasResult', seq: m.seq ?? null, ok: true });
  });

  ctx.hub.onMessage('push.deleteAlias', (user, m, reply) => {
    ctx.db.prepare('DELETE FROM push_aliases WHERE user_guid = ?').run(user);
    reply({ type: 'push.aliasResult', seq: m.seq ?? null, ok: true });
  });

  if (ctx.mode === 'prod') return;
  app.register(async (scope) => {
    scope.addHook('onRequest', async (req, reply) => {
      if (!isLoopback(req)) return reply.code(403).send(fail('仅限本机访问'));
    });
    scope.post<{ Body: Record<string, unknown> | null }>('/__dev/push/notify', async (req) => {
      const b = req.body ?? {};
      const alias = text(b.alias, 64);
      if (!alias) return fail('alias 无效');
      const extras = b.extras ?? {};
      if (typeof extras !== 'object' || extras === null || Array.isArray(extras)) return fail('extras 须为对象');
      const delivered = sendPush(ctx, alias, {
        title: text(b.title, 200) ?? '',
        alert: text(b.alert, 1000) ?? '',
        extras: extras as Record<string, unknown>,
        custom: b.custom === true,
      });
      return ok({ delivered });
    });
  });
}
