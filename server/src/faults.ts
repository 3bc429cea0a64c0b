// A switch that makes the server fail on purpose, for tests of how the app bears a bad network or a
// broken server: per path pattern, answer 500, answer too late, answer with broken JSON, drop the
// socket, or handle the request and then cut the connection instead of answering (the write is stored,
// its answer lost). Socket frames are matched as "/ws/<frame type>" (e.g. "/ws/im.send"). Only in dev
// and test mode, set and cleared by loopback callers through /__dev/faults.
import type { Socket } from 'node:net';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from './context';
import { fail, ok } from './envelope';
import { isLoopback } from './routes/dev';
import { DEFAULT_DELAY_MS, FAULT_KINDS, FaultSwitch, type Fault, type FaultKind } from './fault_switch';

export { DEFAULT_DELAY_MS, FAULT_KINDS, FaultSwitch, type Fault, type FaultKind };

const isUpgrade = (req: FastifyRequest) => String(req.headers.upgrade ?? '').toLowerCase() === 'websocket';

/** Half of a reply, so that it is no JSON at all. */
function broken(payload: unknown): string {
  const text = typeof payload === 'string' ? payload : Buffer.isBuffer(payload) ? payload.toString('utf8') : '{"code":1,"data":{}}';
  return text.slice(0, Math.max(1, Math.floor(text.length / 2)));
}

export function registerFaults(app: FastifyInstance, ctx: ServerContext): void {
  const faults = ctx.faults;
  if (!faults) return;

  app.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
    if (req.url.startsWith('/__dev/')) return;
    if (isUpgrade(req)) {
      if (faults.take(req.url, ['dropSocket', 'status500'])) {
        // As when the network is gone: the connection ends without an answer.
        req.raw.socket.destroy();
        return reply.hijack();
      }
      faults.trackSocket(req.raw.socket as Socket, req.url);
      return;
    }
    const fault = faults.take(req.url, ['status500', 'delay']);
    if (!fault) return;
    if (fault.kind === 'status500') return reply.code(500).type('text/plain; charset=utf-8').send('Internal Server Error');
    await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    // A caller that gave up meanwhile is gone: its request never reached the server.
    if (req.raw.destroyed || req.raw.socket.destroyed) return reply.hijack();
  });

  app.addHook('onSend', async (req, reply, payload) => {
    if (req.url.startsWith('/__dev/')) return payload;
    const fault = faults.take(req.url, ['malformed', 'cutReply']);
    if (!fault) return payload;
    if (fault.kind === 'cutReply') {
      // Handled and stored; the caller sees the connection end without an answer.
      req.raw.socket.destroy();
      return payload;
    }
    reply.type('application/json; charset=utf-8');
    return broken(payload);
  });

  app.register(async (scope) => {
    scope.addHook('onRequest', async (req, reply) => {
      if (!isLoopback(req)) return reply.code(403).send(fail('仅限本机访问'));
    });
    scope.get('/__dev/faults', async () => ok(faults.list()));
    scope.post<{ Body: Record<string, unknown> | null }>('/__dev/faults', async (req) => {
      const { path, kind, delayMs, times } = req.body ?? {};
      if (typeof path !== 'string' || !path.startsWith('/')) return fail('path 须为以 / 开头的路径');
      if (!FAULT_KINDS.includes(kind as FaultKind)) return fail(`kind 须为 ${FAULT_KINDS.join('、')} 之一`);
      if (delayMs !== undefined && !(Number.isInteger(delayMs) && (delayMs as number) >= 0)) return fail('delayMs 须为毫秒数');
      if (times !== undefined && times !== null && !(Number.isInteger(times) && (times as number) > 0)) return fail('times 须为正整数');
      return ok(faults.set({ path, kind: kind as FaultKind, delayMs: delayMs as number | undefined, times: times as number | null | undefined }));
    });
    scope.delete('/__dev/faults', async () => {
      faults.clear();
      return ok(null);
    });
  });
}
