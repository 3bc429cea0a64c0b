// Starts the local server: `npx tsx server/src/main.ts` (env PORT, HOST, TUVO_MODE, TUVO_DB, TUVO_STATIC,
// TUVO_SEED_DEMO, TUVO_DEMO_PASSWORD).
import { join } from 'node:path';
import type { ServerMode } from './context';
import { buildServer } from './app';
import { DatabaseOpenError, NativeModuleError } from './db';
import { pageOrigin } from './page_origin';
import { REPO_ROOT } from './settings';

/** How long a stop waits for requests under way before it cuts their connections. */
const CLOSE_GRACE_MS = 2_000;

function modeOf(text: string | undefined): ServerMode {
  if (text === undefined || text === '') return 'prod';
  if (text === 'prod' || text === 'dev' || text === 'test') return text;
  console.error(`TUVO_MODE must be prod, dev or test (got "${text}")`);
  process.exit(1);
}

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8001);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`PORT must be a port number (got "${process.env.PORT}")`);
    process.exit(1);
  }
  // This machine only, unless HOST opens it wider (HOST=0.0.0.0 for a phone on the same network).
  const host = process.env.HOST || '127.0.0.1';
  const mode = modeOf(process.env.TUVO_MODE);
  const dbPath = process.env.TUVO_DB || join(REPO_ROOT, 'server/data/tuvo.sqlite');
  const staticDir = process.env.TUVO_STATIC || join(REPO_ROOT, 'dist');

  let built;
  try {
    // TUVO_SEED_DEMO=1 fills the demo world in any mode (browser tests that sign in as a demo user).
    built = await buildServer({ dbPath, mode, staticDir, seedDemo: process.env.TUVO_SEED_DEMO === '1' ? true : undefined });
  } catch (e) {
    if (e instanceof NativeModuleError) {
      console.error(`无法加载 better-sqlite3 的本机模块（为另一个 Node 编译，或尚未编译），当前为 Node ${process.version} / ${e.message}`);
      console.error(
        '请运行 node scripts/ensure_deps.mjs 为当前的 Node 重新编译（npm start 与 npm test 会自动这样做）。' +
          'The native module was built for another Node or not built: run node scripts/ensure_deps.mjs (npm start and npm test do it for you).',
      );
    } else if (e instanceof DatabaseOpenError) {
      console.error(`无法打开数据库 / ${e.message}`);
      console.error('请检查 TUVO_DB 指向的文件及其目录是否可读写。Check that TUVO_DB names a writable SQLite file.');
    } else {
      console.error('服务器启动失败 / The server failed to start:', e);
    }
    process.exit(1);
  }
  const { app } = built;

  try {
    await app.listen({ port, host });
  } catch (e) {
    const code = (e as NodeJS.ErrnoException).code;
    if (code === 'EADDRINUSE') {
      console.error(`端口 ${port} 已被占用。请关闭占用它的程序，或用 PORT=<端口> 换一个。Port ${port} is already in use; stop the other program or set PORT.`);
    } else if (code === 'EACCES') {
      console.error(`没有权限监听端口 ${port}。No permission to listen on port ${port}; set PORT to another port.`);
    } else {
      console.error('服务器无法监听 / The server cannot listen:', e);
    }
    await app.close().catch(() => undefined);
    process.exit(1);
  }

  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  const local = ['0.0.0.0', '::', '127.0.0.1', 'localhost', '::1'].includes(host);
  const shown = local ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  console.log(`TUVO_LISTENING http://${shown}:${actualPort}`);
  // The host it was started on, as the demo chats' pictures are addressed on it.
  const open = pageOrigin({ HOST: process.env.HOST, PORT: String(actualPort) });
  console.log(`Tuvo 本地服务器已启动（${mode}），请在浏览器打开 ${open} / open ${open} in a browser`);

  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    // A client that holds its connection open (a spare socket, a request it never finishes) would keep the
    // close waiting: after a short grace, its connection is cut.
    setTimeout(() => app.server.closeAllConnections(), CLOSE_GRACE_MS).unref();
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
