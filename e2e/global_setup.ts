// Builds the app once, in test mode (with the test-only pages), before the browser tests run.
import { spawnSync } from 'node:child_process';
import { existsSync, renameSync, rmSync } from 'node:fs';
import { findChrome, CHROME_HELP } from '../scripts/chrome_path.mjs';

export default function setup(): void {
  if (!findChrome()) throw new Error(CHROME_HELP);
  if (process.env.TUVO_E2E_SKIP_BUILD === '1') return;
  // Built beside, then swapped in whole, so a server still serving the last build never sees half of one.
  const tmp = `dist-test-${process.pid}`;
  const res = spawnSync('node_modules/.bin/vite', ['build', '--mode', 'test', '--outDir', tmp, '--logLevel', 'warn'], {
    stdio: 'inherit',
  });
  if (res.status !== 0) {
    rmSync(tmp, { recursive: true, force: true });
    throw new Error('The test build of the app failed.');
  }
  const old = `dist-test-old-${process.pid}`;
  if (existsSync('dist-test')) renameSync('dist-test', old);
  renameSync(tmp, 'dist-test');
  rmSync(old, { recursive: true, force: true });
}
