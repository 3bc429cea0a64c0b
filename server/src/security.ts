// Security headers of every reply, and the content security policy of the app's pages.
import type { FastifyInstance } from 'fastify';

// The policy is built in one module that the app's build also reads (its page carries it in a meta element).
export { appCsp, appMetaCsp, appOrigins } from '../../scripts/app_csp.mjs';

export function addSecurityHeaders(app: FastifyInstance, csp: string): void {
  app.addHook('onSend', async (_req, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'strict-origin-when-cross-origin');
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html')) {
      if (!reply.hasHeader('content-security-policy')) reply.header('Content-Security-Policy', csp);
      if (!reply.hasHeader('x-frame-options')) reply.header('X-Frame-Options', 'SAMEORIGIN');
    }
    return payload;
  });
}
