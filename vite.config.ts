import { defineConfig } from 'vitest/config';
import { defaultClientConditions, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve as resolvePath } from 'node:path';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { appMetaCsp, appOrigins } from './scripts/app_csp.mjs';

// The documented settings double as the defaults; a real environment variable or .env.local wins.
for (const line of readFileSync(new URL('./.env.example', import.meta.url), 'utf8').split('\n')) {
  const m = /^\s*(VITE_[A-Z0-9_]+)=(.*)$/.exec(line);
  if (m && process.env[m[1]] === undefined) process.env[m[1]] = m[2].trim();
}

// Paths the local server answers; the dev server forwards them to it.
const serverPaths = ['/api', '/File', '/SystemManage', '/styles', '/ws', '/__dev', '/__wechat', '/amap'];
const serverOrigin = process.env.TUVO_SERVER ?? 'http://localhost:8001';

// The built page carries its content security policy in the document: the phone's web view serves it
// without the server's headers. Only in a build: the dev server's hot reload needs an inline script.
export function cspMeta(csp: string): Plugin {
  return {
    name: 'tuvo-csp-meta',
    apply: 'build',
    // Right after the charset, which must come first, and before every script and style it governs.
    transformIndexHtml: (html) =>
      html.replace(
        /(<meta charset="[^"]*"\s*\/?>)/i,
        `$1\n    <meta http-equiv="Content-Security-Policy" content="${csp.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}" />`,
      ),
  };
}

// Each text file of a build also as gzip beside it (x.js.gz): the server hands it to a browser that
// accepts gzip, so a phone on a slow network downloads about a third as much before its first screen.
export function gzipCopies(): Plugin {
  let outDir = 'dist';
  return {
    name: 'tuvo-gzip-copies',
    apply: 'build',
    configResolved: (config) => void (outDir = config.build.outDir),
    writeBundle(_options, bundle) {
      const dir = resolvePath(process.cwd(), outDir);
      for (const file of [...Object.keys(bundle), 'index.html']) {
        if (!/\.(js|css|html|svg|json)$/.test(file)) continue;
        const path = join(dir, file);
        if (existsSync(path)) writeFileSync(`${path}.gz`, gzipSync(readFileSync(path), { level: 9 }));
      }
    },
  };
}

const REACT = /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/;
// The icon package's index names every drawing that any screen uses: a closure through it would
// bring them all. Its drawings go with the chunks of the screens that use them.
const ICONS = /[\\/]node_modules[\\/]lucide-react[\\/]/;
const src = (path: string) => fileURLToPath(new URL(`./src/${path}`, import.meta.url));

type ModuleGraph = { getModuleInfo(id: string): { importedIds: readonly string[] } | null };

/** The modules `entry` imports statically, itself included, React and the icons left out. */
function staticClosure(graph: ModuleGraph, entry: string, except: Set<string> = new Set()): Set<string> {
  const seen = new Set<string>();
  const todo = [entry];
  for (let m = todo.pop(); m !== undefined; m = todo.pop()) {
    if (seen.has(m) || except.has(m) || REACT.test(m) || ICONS.test(m)) continue;
    seen.add(m);
    todo.push(...(graph.getModuleInfo(m)?.importedIds ?? []));
  }
  return seen;
}

/**
 * Three chunks ahead of the first screen: React; what the entry imports statically; and the app's code
 * that loads while the blank page stands. Measured on a phone-sized Chromium with the CPU slowed down,
 * React's evaluation at the head of one large first chunk took about 35 ms longer than in a file of its
 * own. Without the third group the app's code came in some thirty chunks, and took longer to load
 * than the blank page stands.
 */
function startGroups() {
  let groups: { boot: Set<string>; app: Set<string> } | null = null;
  return (id: string, graph: ModuleGraph) => {
    if (!groups) {
      const boot = staticClosure(graph, src('main.tsx'));
      groups = { boot, app: staticClosure(graph, src('loaded_app.tsx'), boot) };
    }
    return groups.boot.has(id) ? 'boot' : groups.app.has(id) ? 'loaded_app' : null;
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), gzipCopies(), cspMeta(appMetaCsp(appOrigins(loadEnv(mode, process.cwd(), 'VITE_'))))],
  // Packages that ship modern builds beside ES5 ones (rxjs) give the modern one: smaller, no helpers.
  resolve: { conditions: ['es2015', ...defaultClientConditions] },
  // The production build is what the server hands to anyone: no source maps in it (dev and test keep them).
  build: {
    outDir: 'dist',
    sourcemap: mode !== 'production',
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            { name: 'react', test: REACT, priority: 2 },
            // React goes to its own group, not along with the modules that import it.
            { name: startGroups(), debugName: 'start', priority: 1, includeDependenciesRecursively: false },
          ],
        },
      },
    },
  },
  server: {
    proxy: Object.fromEntries(
      serverPaths.map((p) => [p, { target: serverOrigin, ws: p === '/ws', changeOrigin: false }]),
    ),
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'jsdom',
          globals: true,
          setupFiles: ['src/test_setup.ts'],
        },
      },
      {
        extends: true,
        // Some server tests build the app or seed the demo world: on a busy machine they need longer than 5 s.
        test: { name: 'server', include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'], environment: 'node', globals: true, testTimeout: 20_000 },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          include: ['e2e/**/*.e2e.ts'],
          environment: 'node',
          globals: true,
          globalSetup: ['e2e/global_setup.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          fileParallelism: true,
          maxWorkers: 4,
        },
      },
    ],
  },
}));
