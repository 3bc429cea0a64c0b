// `npm run cap -- <command>`: the Capacitor CLI (sync, open, run …) under the Node 24 it needs, without telemetry.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

/** A Node of at least 24: this one, or the one the optional package node-<platform>-<arch> brings. */
export function capNode() {
  if (Number(process.versions.node.split('.')[0]) >= 24) return process.execPath;
  const bin = join(root, 'node_modules', `node-${process.platform}-${process.arch}`, 'bin', 'node');
  return existsSync(bin) ? bin : null;
}

export const CAP_CLI = join(root, 'node_modules/@capacitor/cli/bin/capacitor');
export const capEnv = () => ({ ...process.env, CAP_TELEMETRY_DISABLED: '1' });

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const node = capNode();
  if (!node) {
    console.error('The Capacitor CLI needs Node 24 or newer: install it, or run npm install on Linux x64.');
    process.exit(1);
  }
  const res = spawnSync(node, [CAP_CLI, ...process.argv.slice(2)], { stdio: 'inherit', env: capEnv() });
  process.exit(res.status ?? 1);
}
