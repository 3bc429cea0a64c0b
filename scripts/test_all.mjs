// `npm test`: type check, lint, unit and server tests, browser tests, the phone projects check; ends with one line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync, existsSync } from 'node:fs';
import { findChrome, CHROME_HELP } from './chrome_path.mjs';

const bin = (n) => `node_modules/.bin/${n}`;
const totals = { passed: 0, failed: 0, skipped: 0 };
const failures = [];

function check(name, cmd, args) {
  console.log(`\n▶ ${name}`);
  const res = spawnSync(cmd, args, { stdio: 'inherit' });
  if (res.status === 0) totals.passed += 1;
  else {
    totals.failed += 1;
    failures.push(name);
  }
}

function vitest(name, projects) {
  console.log(`\n▶ ${name}`);
  const out = `.vitest-${name}.json`;
  rmSync(out, { force: true });
  const args = ['run', ...projects.flatMap((p) => ['--project', p]), '--reporter=default', '--reporter=json', `--outputFile.json=${out}`];
  const res = spawnSync(bin('vitest'), args, { stdio: 'inherit' });
  if (!existsSync(out)) {
    totals.failed += 1;
    failures.push(`${name} (no report; exit ${res.status})`);
    return;
  }
  const report = JSON.parse(readFileSync(out, 'utf8'));
  totals.passed += report.numPassedTests;
  totals.failed += report.numFailedTests;
  totals.skipped += report.numPendingTests + (report.numTodoTests ?? 0);
  // A file that fails to load counts as a failure even though it ran no test.
  const brokenSuites = report.testResults.filter((s) => s.status === 'failed' && s.assertionResults.length === 0);
  totals.failed += brokenSuites.length;
  if (report.numFailedTests > 0 || brokenSuites.length > 0 || res.status !== 0) failures.push(name);
  if (res.status !== 0 && report.numFailedTests === 0 && brokenSuites.length === 0) totals.failed += 1;
  rmSync(out, { force: true });
}

check('typecheck', bin('tsc'), ['-p', 'tsconfig.json', '--noEmit']);
check('lint', bin('eslint'), ['.']);
// Which room of the code may import which, and no import circles (.dependency-cruiser.cjs).
check('layers', bin('depcruise'), ['src', 'server', 'scripts', 'e2e', '--config', '.dependency-cruiser.cjs']);
vitest('unit', ['unit', 'server']);
if (findChrome()) {
  vitest('e2e', ['e2e']);
} else {
  console.error(`\n${CHROME_HELP}`);
  totals.failed += 1;
  failures.push('e2e (no Chromium)');
}
// After the browser tests, whose build it copies into the phone projects.
check('phone projects', process.execPath, ['scripts/check_native.mjs']);

if (failures.length) console.log(`\nFailed: ${failures.join(', ')}`);
const skipped = totals.skipped ? `, ${totals.skipped} skipped` : '';
console.log(`\n${totals.passed} passed, ${totals.failed} failed${skipped}`);
process.exit(totals.failed ? 1 : 0);
