// Installs dependencies when node_modules is missing or older than package-lock.json, and rebuilds the native
// modules when they were built for another Node than the one running.
// Node built-ins only: this runs before anything is installed.
import { existsSync, statSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { buildEnv, unloadable } from './native_modules.mjs';

const lock = 'package-lock.json';
const marker = 'node_modules/.package-lock.json';
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

function run(args, env, what) {
  const res = spawnSync(npm, args, { stdio: 'inherit', env });
  if (res.status !== 0) {
    console.error(`${what} failed; see the output above.`);
    process.exit(res.status ?? 1);
  }
}

const stale = !existsSync(marker) || (existsSync(lock) && statSync(marker).mtimeMs < statSync(lock).mtimeMs);
if (stale) {
  console.log('Installing dependencies (npm ci)...');
  run(['ci', '--no-audit', '--no-fund'], buildEnv(npm), 'npm ci');
}

let bad = unloadable();
if (bad.length) {
  const names = bad.map((b) => b.name);
  console.log(`Native modules built for another Node (${names.join(', ')}); rebuilding them for Node ${process.version} (a minute or two)...`);
  // npm's own success line would make it two; errors and the compiler's output still show.
  run(['rebuild', ...names, '--loglevel=error'], buildEnv(npm), `npm rebuild ${names.join(' ')}`);
  bad = unloadable(names);
  if (bad.length) {
    for (const b of bad) console.error(`${b.name} still does not load in Node ${process.version}: ${b.error}`);
    console.error('Delete node_modules and run the command again; building needs python3, make and a C++ compiler.');
    process.exit(1);
  }
}
