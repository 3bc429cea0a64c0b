// Which Capacitor plugins the web code uses, and which ones the Android and iOS projects carry.
// Node built-ins only, so the check runs before anything else is set up.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const SOURCE = /\.(ts|tsx|js|jsx|mjs)$/;
const TEST = /\.(test|spec)\.[jt]sx?$/;
// Static imports and re-exports (not type-only ones), side-effect imports and dynamic imports.
const SPECIFIERS = [
  /\bimport\s+(?!type\b)[^'"`;]*?\bfrom\s*['"]([^'"]+)['"]/g,
  /\bexport\s+(?!type\b)[^'"`;]*?\bfrom\s*['"]([^'"]+)['"]/g,
  /\bimport\s*['"]([^'"]+)['"]/g,
  /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g,
];

function* sourceFiles(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* sourceFiles(path);
    else if (SOURCE.test(entry.name) && !TEST.test(entry.name)) yield path;
  }
}

/** The package a bare specifier names ("@scope/name/sub" -> "@scope/name"); null for relative and built-in ones. */
export function packageOf(specifier) {
  if (/^(\.|\/|[a-z]+:)/.test(specifier)) return null;
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

/** The native platforms a package brings code for, from the "capacitor" entry of its package.json. */
export function nativePlatformsOf(root, pkg) {
  const manifest = join(root, 'node_modules', pkg, 'package.json');
  if (!existsSync(manifest)) return [];
  const { capacitor } = JSON.parse(readFileSync(manifest, 'utf8'));
  return ['android', 'ios'].filter((p) => capacitor?.[p]);
}

/** Every Capacitor plugin imported by the code under `srcDir`: package -> { platforms, files }. */
export function importedPlugins(root, srcDir = 'src') {
  const found = new Map();
  for (const file of sourceFiles(join(root, srcDir))) {
    const text = readFileSync(file, 'utf8');
    for (const re of SPECIFIERS) {
      for (const m of text.matchAll(re)) {
        const pkg = packageOf(m[1]);
        if (!pkg) continue;
        const entry = found.get(pkg) ?? { platforms: nativePlatformsOf(root, pkg), files: new Set() };
        entry.files.add(relative(root, file));
        found.set(pkg, entry);
      }
    }
  }
  return new Map([...found].filter(([, e]) => e.platforms.length > 0));
}

const read = (path) => (existsSync(path) ? readFileSync(path, 'utf8') : null);

/**
 * The plugin packages of the Android project: a package counts when capacitor.settings.gradle includes its
 * module and app/capacitor.build.gradle depends on that module.
 */
export function androidPlugins(androidDir) {
  const settings = read(join(androidDir, 'capacitor.settings.gradle')) ?? '';
  const build = read(join(androidDir, 'app', 'capacitor.build.gradle')) ?? '';
  const included = new Set([...settings.matchAll(/^\s*include\s+['"]:([\w.-]+)['"]/gm)].map((m) => m[1]));
  const used = new Set([...build.matchAll(/^\s*implementation\s+project\(\s*['"]:([\w.-]+)['"]\s*\)/gm)].map((m) => m[1]));
  const pkgs = new Set();
  for (const m of settings.matchAll(/project\(\s*['"]:([\w.-]+)['"]\s*\)\.projectDir\s*=\s*new File\(\s*['"]([^'"]+)['"]\s*\)/g)) {
    const [, module, dir] = m;
    const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(dir + '/')?.[1];
    if (pkg && included.has(module) && used.has(module)) pkgs.add(pkg);
  }
  return pkgs;
}

/**
 * The plugin packages of the iOS project, from the Swift package that `cap sync` writes (CapApp-SPM/Package.swift:
 * a package entry and a product the target depends on) or, for a CocoaPods project, from the Podfile.
 */
export function iosPlugins(iosDir) {
  const pkgs = new Set();
  const swift = read(join(iosDir, 'App', 'CapApp-SPM', 'Package.swift'));
  if (swift !== null) {
    const products = new Set([...swift.matchAll(/\.product\(\s*name:\s*"[^"]+",\s*package:\s*"([^"]+)"\s*\)/g)].map((m) => m[1]));
    for (const m of swift.matchAll(/\.package\(\s*name:\s*"([^"]+)",\s*path:\s*"([^"]+)"\s*\)/g)) {
      const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)$/.exec(m[2].replace(/\/+$/, ''))?.[1];
      if (pkg && products.has(m[1])) pkgs.add(pkg);
    }
  }
  const podfile = read(join(iosDir, 'App', 'Podfile'));
  if (podfile !== null) {
    for (const m of podfile.matchAll(/^\s*pod\s+'[^']+',\s*:path\s*=>\s*'([^']+)'/gm)) {
      const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)$/.exec(m[1].replace(/\/+$/, ''))?.[1];
      if (pkg) pkgs.add(pkg);
    }
  }
  return pkgs;
}

/** One line per plugin that the web code imports and a native project it supports lacks. */
export function missingPlugins(imported, lists) {
  const problems = [];
  for (const [pkg, { platforms, files }] of [...imported].sort(([a], [b]) => a.localeCompare(b))) {
    for (const platform of platforms) {
      if (!lists[platform].has(pkg)) {
        problems.push(`${pkg} (imported by ${[...files].sort().join(', ')}) is not in the ${platform} project's plugin list`);
      }
    }
  }
  return problems;
}

/** The differences between two plugin lists, as lines. */
export function listDrift(platform, committed, synced) {
  const lines = [];
  for (const pkg of synced) if (!committed.has(pkg)) lines.push(`${platform}: sync adds ${pkg}`);
  for (const pkg of committed) if (!synced.has(pkg)) lines.push(`${platform}: sync drops ${pkg}`);
  return lines;
}
