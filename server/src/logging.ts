// Logger options: pino through fastify, with secrets kept out of the log lines.
import type { FastifyServerOptions } from 'fastify';
import type { ServerMode } from './context';

const SECRET_KEY = /(token|pwd|password|passwd|secret|code|openid|unionid|dbinfo)$/i;

/** A URL fit for a log line: the upload token segment and secret-looking query values masked. */
export function maskUrl(url: string): string {
  const q = url.indexOf('?');
  let path = q < 0 ? url : url.slice(0, q);
  path = path.replace(/^(\/File\/Upload\/)[^/?#]*/i, '$1***');
  if (q < 0) return path;
  const parts = url
    .slice(q + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0) return pair;
      let key = pair.slice(0, eq);
      try {
        key = decodeURIComponent(key.replace(/\+/g, ' '));
      } catch {
        // keep the raw key
      }
      return SECRET_KEY.test(key) ? pair.slice(0, eq) + '=***' : pair;
    });
  return path + '?' + parts.join('&');
}

export function loggerOptions(mode: ServerMode, enabled = true): FastifyServerOptions['logger'] {
  if (!enabled || mode === 'test') return false;
  return {
    level: 'info',
    redact: {
      paths: ['req.headers.authorization', 'req.headers.cookie', 'headers.authorization'],
      censor: '***',
    },
    serializers: {
      req(req: { method: string; url: string; ip?: string; socket?: { remoteAddress?: string } }) {
        return { method: req.method, url: maskUrl(req.url), remoteAddress: req.ip ?? req.socket?.remoteAddress };
      },
    },
  };
}
