// `npm run cap -- <command>`: the Capacitor CLI (sync, open, run …) without telemetry.
// The CLI asks for Node 24 at its door. This project's machines have Node 20.19, on which the CLI's sync and
// add run as they are; so on an older Node its own entry is started past that one version gate.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const CLI_BIN = join(root, 'node_modules/@capacitor/cli/bin/capacitor');
const CLI_ENTRY = join(root, 'node_modules/@capacitor/cli/dist/index.js');

/** The command line that runs the CLI with `args` on this Node. */
export function capCommand(args) {
  if (Number(process.versions.node.split('.')[0]) >= 24) return [process.execPath, [CLI_BIN, ...args]];
  // argv stays [node, script, ...args], as the CLI's own parser reads it.
  return [process.execPath, ['-e', 'require(process.argv[1]).run()', CLI_ENTRY, ...args]];
}

export const capEnv = () => ({ ...process.env, CAP_TELEMETRY_DISABLED: '1' });

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const [cmd, args] = capCommand(process.argv.slice(2));
  const res = spawnSync(cmd, args, { stdio: 'inherit', env: capEnv() });
  process.exit(res.status ?? 1);
}
