// Builds the local server: database, context, hooks, routes and the built app.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import websocket from '@fastify/websocket';
import type { ServerContext, ServerMode } from './context';
import { createClock } from './clock';
import { isMemoryPath, openAndMigrate } from './db';
import { ApiRefusal, fail } from './envelope';
import { setHashConcurrency } from './account/passwords';
import { FileStore } from './files/file_store';
import { SocketHub } from './hub';
import { loggerOptions } from './logging';
import { routeModules } from './routes/index';
import { sendUploadReply, UPLOAD_BAD_SIGNATURE, UPLOAD_FAILED } from './routes/files';
import { appOrigins, appCsp, addSecurityHeaders } from './security';
import { Sessions } from './sessions';
import { appBuildSettings, loadSettings, REPO_ROOT, type ServerSettings } from './settings';
import { checkSignature } from './signature';
import { createSmsOutbox } from './sms';
import { registerStaticApp } from './static_app';
import { seedDemoWorld } from './seed/index';
import { FaultSwitch, registerFaults } from './faults';
import { registerWriteReplays } from './write_replays';
import { ImRefusal } from './im/messaging';
import { createLimits } from './limits';
import { scheduleCleanup } from './cleanup';

export interface BuildOptions {
  dbPath: string;
  mode: ServerMode;
  /** The built app; default dist/ of the repository. */
  staticDir?: string | null;
  /** The clock's base time source; default Date.now. */
  now?: () => number;
  /** Where uploads go; default files/ beside the database, or a temporary folder for ':memory:'. */
  filesDir?: string;
  settings?: Partial<ServerSettings>;
  /** Log lines (never in test mode); default true. */
  logger?: boolean;
  /** Fill the demo world (seed/); default only in dev mode. */
  seedDemo?: boolean;
}

const SIGNED = /^\/(api|File\/Upload)\//i;
const UPLOAD = /^\/File\/Upload\//i;
const API = /^\/api\//i;

export async function buildServer(opts: BuildOptions): Promise<{ app: FastifyInstance; ctx: ServerContext }> {
  const clock = createClock(opts.now);
  const db = await openAndMigrate(opts.dbPath, clock.now);

  let tempFiles: string | null = null;
  let filesDir = opts.filesDir;
  if (!filesDir) {
    if (isMemoryPath(opts.dbPath)) filesDir = tempFiles = mkdtempSync(join(tmpdir(), 'tuvo-files-'));
    else filesDir = join(dirname(resolve(opts.dbPath)), 'files');
  }
  const staticDir = opts.staticDir === null ? null : resolve(opts.staticDir ?? join(REPO_ROOT, 'dist'));
  const settings: ServerSettings = { ...loadSettings({ filesDir, staticDir }), ...opts.settings };

  const app = Fastify({
    logger: loggerOptions(opts.mode, opts.logger ?? true),
    trustProxy: settings.trustProxy,
    bodyLimit: 2 * 1024 * 1024,
    routerOptions: { maxParamLength: 256 },
  });

  const sms = createSmsOutbox(clock.now, (msg) => {
    // Dev mode stands in for the SMS gateway: the text goes to the console, outside the masked request log.
    if (opts.mode === 'dev') console.log(`[短信] ${msg.phone}: ${msg.text}`);
  });
  const ctx: ServerContext = {
    db,
    mode: opts.mode,
    clock,
    sms,
    hub: new SocketHub(),
    sessions: new Sessions(db, clock.now, settings.sessionIdleMs),
    settings,
    files: new FileStore(db, settings.filesDir, clock.now),
    faults: opts.mode === 'prod' ? null : new FaultSwitch(),
    limits: createLimits(clock.now, settings),
  };
  app.decorate('tuvo', ctx);
  // An ended session keeps no socket and gets no push.
  ctx.hub.setSessionCheck((id) => ctx.sessions.isActive(id));
  ctx.sessions.onRevoked((ids) => ctx.hub.closeSessions(ids));
  setHashConcurrency(settings.passwordHashConcurrency);

  addSecurityHeaders(app, appCsp(appOrigins(appBuildSettings())));
  // Before the fault switch, whose cut replies come after the answer is kept.
  registerWriteReplays(app, ctx);
  registerFaults(app, ctx);

  // Every API and upload request carries the app's signature; a request that fails the check goes no further.
  app.addHook('onRequest', async (req, reply) => {
    if (!SIGNED.test(req.url)) return;
    const check = checkSignature(req.url);
    if (check.ok) return;
    if (UPLOAD.test(req.url)) return sendUploadReply(reply, UPLOAD_BAD_SIGNATURE, check.message);
    return reply.send(fail(check.message));
  });

  app.setErrorHandler((err: FastifyError, req, reply) => {
    const path = req.url;
    // A refusal of the messaging stand-in that reaches an API path is a refusal there too, not a fault.
    if (err instanceof ImRefusal) return reply.code(200).send(fail(err.message));
    if (err instanceof ApiRefusal) {
      return UPLOAD.test(path) ? sendUploadReply(reply, UPLOAD_FAILED, err.message) : reply.code(200).send(fail(err.replyMessage, err.code, err.data));
    }
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    if (status === 500) req.log.error({ err }, 'request failed');
    const message = status === 500 ? '服务器出错，请稍后再试' : '请求参数错误';
    if (UPLOAD.test(path)) return sendUploadReply(reply.code(status === 500 ? 500 : 200), UPLOAD_FAILED, message);
    // Bad input gets a readable envelope the app shows; a server fault stays a failed request.
    if (API.test(path)) return reply.code(status === 500 ? 500 : 200).send(fail(message));
    return reply.code(status).type('text/plain; charset=utf-8').send(message);
  });

  await app.register(websocket, { options: { maxPayload: 1024 * 1024 } });

  const staticApp = registerStaticApp(app, settings.staticDir, { sourceMaps: opts.mode !== 'prod' });
  app.setNotFoundHandler((req, reply) => {
    const page = staticApp.fallback(req, reply);
    if (page) return page;
    if (API.test(req.url)) return reply.code(404).send(fail('接口不存在'));
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });

  for (const register of routeModules) register(app, ctx);
  // After the routes, whose start-up steps (catalogue pictures) the demo world may use.
  if (opts.seedDemo ?? opts.mode === 'dev') app.addHook('onReady', async () => void (await seedDemoWorld(ctx)));

  const stopCleanup = scheduleCleanup(ctx, settings.cleanupEveryMs);
  app.addHook('onClose', async () => {
    stopCleanup();
    ctx.hub.closeAll();
    db.close();
    if (tempFiles) rmSync(tempFiles, { recursive: true, force: true });
  });

  return { app, ctx };
}
