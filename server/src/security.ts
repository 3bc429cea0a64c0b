// Security headers of every reply, and the content security policy of the app's pages.
import type { FastifyInstance } from 'fastify';

/** Origins (besides our own) the built app is set to talk to, from its absolute URL settings. */
export function appOrigins(buildSettings: Record<string, string>): string[] {
  const keys = ['VITE_API_HOST', 'VITE_FILE_UPLOAD_URL', 'VITE_FILE_SHOW_URL', 'VITE_MAP_TILE_BASE', 'VITE_ANALYTICS_URL'];
  const out = new Set<string>();
  for (const k of keys) {
    try {
      const v = buildSettings[k];
      if (v && /^https?:\/\//i.test(v)) out.add(new URL(v).origin);
    } catch {
      // not a URL: nothing to allow
    }
  }
  return [...out];
}

export function appCsp(extraOrigins: string[] = []): string {
  const extra = extraOrigins.length ? ' ' + extraOrigins.join(' ') : '';
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${extra}`,
    `media-src 'self' data: blob:${extra}`,
    "font-src 'self' data:",
    `connect-src 'self'${extra}`,
    "frame-src 'self'",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}

/**
 * The policy the app's page carries in its own document, for a web view that serves the page without our
 * headers. A meta element cannot carry frame-ancestors; the header keeps it.
 */
export function appMetaCsp(extraOrigins: string[] = []): string {
  return appCsp(extraOrigins)
    .split('; ')
    .filter((d) => !d.startsWith('frame-ancestors'))
    .join('; ');
}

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
