// Helpers for development and tests: read the SMS outbox, move the clock, send a push frame, report memory.
// They exist only in dev and test mode and answer only to loopback callers.
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { fail, ok } from '../envelope';
import { isGuid } from '../ids';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
const LOCAL_HOST = /^(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/i;

export function isLoopback(req: FastifyRequest): boolean {
  // The client's own address: behind a trusted proxy, the one the proxy names, not the proxy's socket.
  const addr = req.ip ?? '';
  // The Host check keeps a page of another site from reaching these through DNS rebinding.
  return LOOPBACK.has(addr) && LOCAL_HOST.test(req.headers.host ?? '');
}

function finite(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

export default function register(app: FastifyInstance, ctx: ServerContext): void {
  if (ctx.mode === 'prod') return;

  app.register(async (scope) => {
    scope.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
      if (!isLoopback(req)) return reply.code(403).send(fail('仅限本机访问'));
    });

    scope.get<{ Querystring: { phone?: string } }>('/__dev/sms', async (req) => {
      const phone = String(req.query.phone ?? '');
      if (!phone) return fail('缺少手机号');
      const messages = ctx.sms.latest(phone);
      return ok({ phone, code: messages.find((m) => m.code)?.code ?? null, messages });
    });

    scope.get('/__dev/clock', async () => ok({ now: ctx.clock.now() }));

    scope.post<{ Body: { set?: unknown; advance?: unknown } | null }>('/__dev/clock', async (req) => {
      const body = req.body ?? {};
      if (body.set !== undefined) {
        if (!finite(body.set)) return fail('set 须为毫秒数');
        ctx.clock.set(body.set);
      }
      if (body.advance !== undefined) {
        if (!finite(body.advance)) return fail('advance 须为毫秒数');
        ctx.clock.advance(body.advance);
      }
      return ok({ now: ctx.clock.now() });
    });

    // The soak bench reads the server's memory; with --expose-gc it collects first, so garbage is not counted.
    // It also reads how busy the event loop was and how late it ran since the last read: what a request
    // waited on the server, apart from the callers' own time.
    const loopDelay = monitorEventLoopDelay({ resolution: 10 });
    loopDelay.enable();
    scope.addHook('onClose', async () => loopDelay.disable());
    let loopSince = performance.eventLoopUtilization();
    scope.get('/__dev/memory', async () => {
      (globalThis as { gc?: () => void }).gc?.();
      const { rss, heapUsed, heapTotal, external } = process.memoryUsage();
      const loop = performance.eventLoopUtilization(loopSince);
      const loopLateP99Ms = loopDelay.count > 0 ? loopDelay.percentile(99) / 1e6 : 0;
      const loopLateMaxMs = loopDelay.count > 0 ? loopDelay.max / 1e6 : 0;
      loopSince = performance.eventLoopUtilization();
      loopDelay.reset();
      return ok({ rss, heapUsed, heapTotal, external, loopBusy: loop.utilization, loopLateP99Ms, loopLateMaxMs });
    });

    scope.post<{ Body: Record<string, unknown> | null }>('/__dev/push', async (req) => {
      const { userGuid, type, ...payload } = req.body ?? {};
      if (!isGuid(userGuid)) return fail('userGuid 无效');
      const frame = { ...payload, type: typeof type === 'string' && type ? type : 'push' };
      return ok({ delivered: ctx.hub.sendToUser(userGuid, frame) });
    });
  });
}
