// Serves the built app: its files, and index.html for every other page path (the app routes itself).
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { MemoryFiles } from './static_memory';

/** Paths the server itself answers; they never fall back to the app's page. */
export const SERVER_PREFIXES = ['/api/', '/File/', '/__dev/', '/ws', '/styles/', '/SystemManage/'];

const NOT_BUILT_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Tuvo</title></head>
<body style="font-family: sans-serif; max-width: 32em; margin: 3em auto; padding: 0 1em; line-height: 1.6">
<h1>应用尚未构建</h1>
<p>本地服务器正在运行，但还没有找到构建好的应用。请先运行 <code>npm run build</code>（或直接用 <code>npm start</code>，它会先构建再启动）。</p>
<p>The app has not been built yet. Run <code>npm run build</code> (or <code>npm start</code>, which builds first), then reload this page.</p>
</body></html>`;

function isServerPath(url: string): boolean {
  return SERVER_PREFIXES.some((p) => url === p.replace(/\/$/, '') || url.startsWith(p));
}

export function registerStaticApp(
  app: FastifyInstance,
  staticDir: string | null,
  opts: { sourceMaps?: boolean } = {},
): {
  fallback(req: FastifyRequest, reply: FastifyReply): FastifyReply | null;
} {
  const built = staticDir !== null && existsSync(join(staticDir, 'index.html'));
  // Our source stays ours in production, even when a build left its maps beside the scripts.
  const allowed = (path: string) => opts.sourceMaps !== false || !/\.map$/i.test(path);
  const cacheControl = (path: string) => {
    const hashed = /[\\/]assets[\\/]/.test(path) && /-[A-Za-z0-9_-]{8,}\.\w+(\.gz)?$/.test(path);
    return hashed ? 'public, max-age=31536000, immutable' : 'no-cache';
  };
  const memory = built ? new MemoryFiles(staticDir, { allowed, cacheControl }) : null;
  if (built) {
    app.addHook('onRequest', async (req, reply) => {
      if (isServerPath(req.url)) return;
      const answered = memory?.answer(req, reply);
      if (answered) return answered;
    });
    app.register(fastifyStatic, {
      root: staticDir,
      wildcard: true,
      index: ['index.html'],
      cacheControl: false,
      // The build leaves a gzip copy beside each text file; a browser that accepts gzip gets that.
      preCompressed: true,
      allowedPath: allowed,
      setHeaders(res, path: string) {
        res.header('Cache-Control', cacheControl(path));
      },
    });
  }
  return {
    /** Answers a GET that matched no route with the app's page; null when it is not a page path. */
    fallback(req, reply) {
      if (req.method !== 'GET' && req.method !== 'HEAD') return null;
      const path = req.url.split('?')[0];
      if (isServerPath(path)) return null;
      // A missing file with an extension (a stale asset) is a plain 404, not the page.
      if (/\.[A-Za-z0-9]{1,8}$/.test(path)) return null;
      if (!built) return reply.code(503).type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(NOT_BUILT_PAGE);
      return memory?.answer(req, reply, true) ?? reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    },
  };
}
