import { defineConfig } from 'vitest/config';
import { defaultClientConditions, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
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

export default defineConfig(({ mode }) => ({
  plugins: [react(), cspMeta(appMetaCsp(appOrigins(loadEnv(mode, process.cwd(), 'VITE_'))))],
  // Packages that ship modern builds beside ES5 ones (rxjs) give the modern one: smaller, no helpers.
  resolve: { conditions: ['es2015', ...defaultClientConditions] },
  // The production build is what the server hands to anyone: no source maps in it (dev and test keep them).
  build: { outDir: 'dist', sourcemap: mode !== 'production', chunkSizeWarningLimit: 800 },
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
