// Native modules follow the Node that runs: headers of that Node are chosen, and a module built for another is rebuilt.
import { spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { headersAbi, pickNodedir } from './native_modules.mjs';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'tuvo-native-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function headers(at: string, abi: string): string {
  mkdirSync(join(at, 'include', 'node'), { recursive: true });
  writeFileSync(join(at, 'include', 'node', 'node_version.h'), `#define NODE_MAJOR_VERSION 1\n#define NODE_MODULE_VERSION ${abi}\n`);
  return at;
}

describe('headers for the running Node', () => {
  it('reads the ABI of a headers directory, and none where there are no headers', () => {
    expect(headersAbi(headers(join(dir, 'a'), '137'))).toBe('137');
    expect(headersAbi(join(dir, 'missing'))).toBeNull();
    expect(headersAbi(null)).toBeNull();
  });

  it.each([
    // what, configured headers' ABI, the running Node's own headers' ABI, the running ABI, chosen
    ['the configured headers when they match', '115', '115', '115', 'configured'],
    ["the running Node's own headers when the configured ones are another Node's", '115', '137', '137', 'own'],
    ["the running Node's own headers when none are configured", null, '137', '137', 'own'],
    ['none when the configured ones are for another Node and the running Node has none', '115', null, '137', null],
    ['none when nothing is configured or found', null, null, '137', null],
  ])('%s', (_what, configuredAbi, ownAbi, abi, chosen) => {
    const configured = configuredAbi ? headers(join(dir, 'cfg'), configuredAbi) : null;
    const own = join(dir, 'own');
    if (ownAbi) headers(own, ownAbi);
    const picked = pickNodedir({ configured, execPath: join(own, 'bin', 'node'), abi });
    expect(picked).toBe(chosen === 'configured' ? configured : chosen === 'own' ? own : null);
  });
});

describe('ensure_deps with a native module built for another Node', () => {
  const script = resolve(process.cwd(), 'scripts/ensure_deps.mjs');

  // A project whose better-sqlite3 loads only once "rebuilt", and an npm that records what it was asked.
  function project(rebuildFixes: boolean, loads = false): { run: () => ReturnType<typeof spawnSync>; log: () => string } {
    writeFileSync(join(dir, 'package-lock.json'), '{}');
    const mod = join(dir, 'node_modules', 'better-sqlite3');
    mkdirSync(mod, { recursive: true });
    writeFileSync(join(dir, 'node_modules', '.package-lock.json'), '{}');
    const later = new Date(Date.now() + 60_000);
    utimesSync(join(dir, 'node_modules', '.package-lock.json'), later, later);
    writeFileSync(
      join(mod, 'index.js'),
      `const fs = require('fs');
       if (!fs.existsSync(__dirname + '/rebuilt')) {
         const e = new Error('The module was compiled against a different Node.js version using NODE_MODULE_VERSION 1.');
         e.code = 'ERR_DLOPEN_FAILED';
         throw e;
       }
       module.exports = class { close() {} };`,
    );
    if (loads) writeFileSync(join(mod, 'rebuilt'), '');
    const bin = join(dir, 'bin');
    mkdirSync(bin);
    const wrong = headers(join(dir, 'wrong'), '1');
    writeFileSync(
      join(bin, 'npm'),
      `#!/bin/sh
echo "$* nodedir=$npm_config_nodedir" >> "${join(dir, 'npm.log')}"
if [ "$1" = config ]; then echo "${wrong}"; fi
if [ "$1" = rebuild ] && [ "${rebuildFixes ? 1 : 0}" = 1 ]; then touch "${join(mod, 'rebuilt')}"; fi
exit 0
`,
    );
    chmodSync(join(bin, 'npm'), 0o755);
    const env: NodeJS.ProcessEnv = { ...process.env, PATH: `${bin}:${process.env.PATH}` };
    delete env.npm_config_nodedir;
    return {
      run: () => spawnSync(process.execPath, [script], { cwd: dir, env, encoding: 'utf8' }),
      log: () => (existsSync(join(dir, 'npm.log')) ? readFileSync(join(dir, 'npm.log'), 'utf8') : ''),
    };
  }

  it("rebuilds it once, against the running Node's headers, saying so in one line", () => {
    const p = project(true);
    const res = p.run();
    expect(res.status).toBe(0);
    expect(String(res.stdout).trim().split('\n')).toEqual([
      `Native modules built for another Node (better-sqlite3); rebuilding them for Node ${process.version} (a minute or two)...`,
    ]);
    const own = dirname(dirname(process.execPath));
    const rebuilds = p.log().split('\n').filter((l) => l.startsWith('rebuild'));
    // The machine's Node carries its headers; where it does not, none are named, never the wrong ones.
    expect(rebuilds).toEqual([`rebuild better-sqlite3 --loglevel=error nodedir=${headersAbi(own) ? own : ''}`]);
  });

  it('does nothing when the module loads', () => {
    const p = project(true, true);
    const res = p.run();
    expect(res.status).toBe(0);
    expect(res.stdout).toBe('');
    expect(p.log()).toBe('');
  });

  it('stops with what to do when the rebuild does not mend it', () => {
    const p = project(false);
    const res = p.run();
    expect(res.status).toBe(1);
    expect(res.stderr).toMatch(/better-sqlite3 still does not load in Node .*NODE_MODULE_VERSION/);
    expect(res.stderr).toMatch(/Delete node_modules and run the command again/);
  });
});
