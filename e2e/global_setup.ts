// Builds the app once, in test mode (with the test-only pages), before the browser tests run.
import { spawnSync } from 'node:child_process';
import { findChrome, CHROME_HELP } from '../scripts/chrome_path.mjs';

export default function setup(): void {
  if (!findChrome()) throw new Error(CHROME_HELP);
  if (process.env.TUVO_E2E_SKIP_BUILD === '1') return;
  const res = spawnSync('node_modules/.bin/vite', ['build', '--mode', 'test', '--outDir', 'dist-test', '--logLevel', 'warn'], {
    stdio: 'inherit',
  });
  if (res.status !== 0) throw new Error('The test build of the app failed.');
}
