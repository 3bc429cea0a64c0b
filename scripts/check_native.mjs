// The phone projects check (a step of `npm test`): `cap sync` runs offline on a copy of the project, the plugin
// lists it writes match the committed ones, every Capacitor plugin the web code imports is in both, and neither
// project lets a backup carry the app's data or a release build talk plain HTTP; every method the web code calls
// on the app's own plugin is in the Kotlin and the Swift source, and every permission it asks for is declared.
// Usage: node scripts/check_native.mjs [web folder]   (default: the browser tests' build, dist-test/)
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { capCommand, capEnv } from './cap.mjs';
import { androidPlugins, importedPlugins, iosPlugins, listDrift, missingPlugins } from './native_plugins.mjs';
import { nativeSecurityProblems, syncedProblems } from './native_security.mjs';
import { nativeContractProblems } from './native_contract.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
// Backups and plain-text traffic in the committed files first; what the sync writes is checked after it.
const problems = [...nativeSecurityProblems(root), ...nativeContractProblems(root)];

function webFolder() {
  const given = process.argv[2] ? resolve(process.argv[2]) : join(root, 'dist-test');
  if (existsSync(join(given, 'index.html'))) return { dir: given, built: false };
  // Nothing built yet (the browser tests did not run): build once into a folder of our own.
  const dir = mkdtempSync(join(tmpdir(), 'tuvo-web-'));
  const res = spawnSync(join(root, 'node_modules/.bin/vite'), ['build', '--mode', 'test', '--outDir', dir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (res.status !== 0) throw new Error('the web build failed');
  return { dir, built: true };
}

function syncCopy(web) {
  // A copy, so that the check never rewrites the committed projects or needs a web build in dist/.
  const work = mkdtempSync(join(tmpdir(), 'tuvo-native-'));
  const skip = /\/(build|\.gradle|Pods|DerivedData|public)$|\/assets\/capacitor\.(config|plugins)\.json$/;
  for (const name of ['android', 'ios', 'capacitor.config.ts', 'package.json']) {
    cpSync(join(root, name), join(work, name), { recursive: true, filter: (src) => !skip.test(src) });
  }
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');
  symlinkSync(web, join(work, 'dist'), 'dir');
  const [cmd, args] = capCommand(['sync']);
  const res = spawnSync(cmd, args, {
    cwd: work,
    encoding: 'utf8',
    // No prompts and no telemetry: nothing here may reach the network.
    env: { ...capEnv(), CI: '1' },
  });
  return { work, res };
}

const web = webFolder();
const { work, res } = syncCopy(web.dir);
try {
  if (res.status !== 0) {
    problems.push(`cap sync failed (exit ${res.status}):\n${res.stdout}${res.stderr}`);
  } else {
    console.log(res.stdout.split('\n').filter((l) => /Sync finished|Found \d+ Capacitor plugins/.test(l)).join('\n'));
    problems.push(...syncedProblems(root, work));
    const committed = { android: androidPlugins(join(root, 'android')), ios: iosPlugins(join(root, 'ios')) };
    const synced = { android: androidPlugins(join(work, 'android')), ios: iosPlugins(join(work, 'ios')) };
    for (const p of ['android', 'ios']) {
      const drift = listDrift(p, committed[p], synced[p]);
      if (drift.length) problems.push(`${drift.join('\n')}\n  run "npm run build && npm run cap -- sync" and commit android/ and ios/`);
    }
    const written = join(work, 'android/app/src/main/assets/capacitor.plugins.json');
    const registered = new Set(existsSync(written) ? JSON.parse(readFileSync(written, 'utf8')).map((e) => e.pkg) : []);
    const imported = importedPlugins(root);
    problems.push(...missingPlugins(imported, committed));
    for (const [pkg, { platforms }] of imported) {
      if (platforms.includes('android') && !registered.has(pkg)) problems.push(`${pkg} is not in the Android plugin registry that sync writes`);
    }
    console.log(`web code imports ${imported.size} Capacitor plugins: ${[...imported.keys()].sort().join(', ')}`);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
  if (web.built) rmSync(web.dir, { recursive: true, force: true });
}

if (problems.length) {
  console.error(`\nphone projects check failed:\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
console.log(
  'phone projects: no backups of the app data, no clear text in a release build; the app plugin has every method the web code calls and every permission asked is declared; cap sync ran and every imported plugin is in both plugin lists',
);
