// The installed native modules and the Node they must load in. Node built-ins only: this runs before anything is
// installed. A module compiled for one Node's ABI fails to load in another, so a switch of Node (nvm, a system
// upgrade) must rebuild them, against headers of the Node that runs.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { spawnSync } from 'node:child_process';

/** Modules whose binary is tied to one Node ABI (sharp, esbuild and rolldown ship ABI-stable binaries). */
export const NATIVE_MODULES = ['better-sqlite3'];

/** What loading each module takes: the addon itself is opened only by the first database. */
const LOADERS = {
  'better-sqlite3': "const D = require('better-sqlite3'); new D(':memory:').close();",
};

/** The ABI (NODE_MODULE_VERSION) of the Node headers under `dir`, or null when there are none. */
export function headersAbi(dir) {
  if (!dir) return null;
  const file = join(dir, 'include', 'node', 'node_version.h');
  if (!existsSync(file)) return null;
  const m = /#define\s+NODE_MODULE_VERSION\s+(\d+)/.exec(readFileSync(file, 'utf8'));
  return m ? m[1] : null;
}

/**
 * The headers directory node-gyp should compile against: the configured one when it matches the running Node,
 * else the running Node's own install (a Node unpacked anywhere carries its headers beside bin/), else none, so
 * that node-gyp fetches the running Node's headers instead of building for another Node for certain.
 */
export function pickNodedir({ configured, execPath, abi }) {
  if (configured && headersAbi(configured) === abi) return configured;
  const own = dirname(dirname(execPath));
  if (headersAbi(own) === abi) return own;
  return null;
}

/** The nodedir npm is set to use (environment first, then its config files). */
export function configuredNodedir(npm) {
  if (process.env.npm_config_nodedir) return process.env.npm_config_nodedir;
  const res = spawnSync(npm, ['config', 'get', 'nodedir'], { encoding: 'utf8' });
  const value = res.status === 0 ? res.stdout.trim() : '';
  return value && value !== 'undefined' && value !== 'null' ? value : null;
}

/** The environment for npm commands that may compile native modules for the running Node. */
export function buildEnv(npm) {
  const configured = configuredNodedir(npm);
  const nodedir = pickNodedir({ configured, execPath: process.execPath, abi: process.versions.modules });
  // An empty value overrides a configured directory of another Node's headers.
  return { ...process.env, npm_config_nodedir: nodedir ?? '' };
}

/** The native modules that fail to load in the running Node, each with the first line of its error. */
export function unloadable(modules = NATIVE_MODULES) {
  const bad = [];
  for (const name of modules) {
    const load = LOADERS[name] ?? `require(${JSON.stringify(name)})`;
    // Node's message spans lines; it is printed as one.
    const code = `try { ${load} } catch (e) { console.error(String((e && e.message) || e).replace(/\\s+/g, ' ')); process.exit(1); }`;
    const res = spawnSync(process.execPath, ['-e', code], { encoding: 'utf8' });
    if (res.status !== 0) bad.push({ name, error: (res.stderr || `exit ${res.status}`).trim() });
  }
  return bad;
}
