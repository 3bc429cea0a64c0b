import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { androidPlugins, importedPlugins, iosPlugins, listDrift, missingPlugins, packageOf } from './native_plugins.mjs';

const repo = resolve(process.cwd());
let dir: string;

function write(files: Record<string, string>) {
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
}
const plugin = (platforms: Record<string, unknown>) => JSON.stringify({ name: 'x', capacitor: platforms });

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'native-plugins-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('plugins the web code imports', () => {
  it.each([
    ['@capacitor/app', '@capacitor/app'],
    ['@capacitor/app/dist/esm', '@capacitor/app'],
    ['swiper/react', 'swiper'],
    ['./local', null],
    ['../up/x', null],
    ['node:fs', null],
    ['virtual:pwa', null],
  ])('names the package of %s', (specifier, pkg) => {
    expect(packageOf(specifier)).toBe(pkg);
  });

  it('finds static, side-effect, dynamic and re-exported plugins, and skips type-only imports, tests and other packages', () => {
    write({
      'node_modules/@capacitor/app/package.json': plugin({ android: { src: 'android' }, ios: { src: 'ios' } }),
      'node_modules/@capacitor/status-bar/package.json': plugin({ android: { src: 'android' }, ios: { src: 'ios' } }),
      'node_modules/droid-only/package.json': plugin({ android: { src: 'android' } }),
      'node_modules/@capacitor/camera/package.json': plugin({ android: { src: 'android' }, ios: { src: 'ios' } }),
      'node_modules/@capacitor/haptics/package.json': plugin({ android: { src: 'android' }, ios: { src: 'ios' } }),
      'node_modules/@capacitor/share/package.json': plugin({ android: { src: 'android' }, ios: { src: 'ios' } }),
      'node_modules/@capacitor/core/package.json': JSON.stringify({ name: '@capacitor/core' }),
      'node_modules/axios/package.json': JSON.stringify({ name: 'axios' }),
      'src/a.ts': "import { App } from '@capacitor/app';\nimport { Capacitor } from '@capacitor/core';\nimport axios from 'axios';\n",
      'src/deep/b.tsx': "void import('@capacitor/status-bar').then(() => 0);\nimport './local';\n",
      'src/c.ts': "import {\n  Thing,\n  Other,\n} from 'droid-only';\n",
      'src/d.ts': "import type { CameraPhoto } from '@capacitor/camera';\n",
      'src/e.test.ts': "import { Haptics } from '@capacitor/haptics';\n",
      'src/f.ts': "export { Share } from '@capacitor/share';\n",
    });
    const found = importedPlugins(dir);
    expect(Object.fromEntries([...found].map(([pkg, e]) => [pkg, { platforms: e.platforms, files: [...e.files] }]))).toEqual({
      '@capacitor/app': { platforms: ['android', 'ios'], files: ['src/a.ts'] },
      '@capacitor/status-bar': { platforms: ['android', 'ios'], files: ['src/deep/b.tsx'] },
      'droid-only': { platforms: ['android'], files: ['src/c.ts'] },
      '@capacitor/share': { platforms: ['android', 'ios'], files: ['src/f.ts'] },
    });
  });
});

describe('plugin lists of the native projects', () => {
  it('counts an Android plugin only when its module is included and the app depends on it', () => {
    write({
      'android/capacitor.settings.gradle': [
        "include ':capacitor-android'",
        "project(':capacitor-android').projectDir = new File('../node_modules/@capacitor/android/capacitor')",
        "include ':capacitor-app'",
        "project(':capacitor-app').projectDir = new File('../node_modules/@capacitor/app/android')",
        "include ':capacitor-camera'",
        "project(':capacitor-camera').projectDir = new File('../node_modules/@capacitor/camera/android')",
        "project(':droid-only').projectDir = new File('../node_modules/droid-only/android')",
      ].join('\n'),
      'android/app/capacitor.build.gradle': "dependencies {\n    implementation project(':capacitor-app')\n    implementation project(':droid-only')\n}\n",
    });
    expect(androidPlugins(join(dir, 'android'))).toEqual(new Set(['@capacitor/app']));
  });

  it.each([
    [
      'the Swift package',
      'ios/App/CapApp-SPM/Package.swift',
      [
        '.package(name: "CapacitorApp", path: "../../../node_modules/@capacitor/app"),',
        '.package(name: "CapacitorCamera", path: "../../../node_modules/@capacitor/camera")',
        '.product(name: "CapacitorApp", package: "CapacitorApp")',
      ].join('\n'),
    ],
    [
      'the Podfile',
      'ios/App/Podfile',
      "def capacitor_pods\n  pod 'Capacitor', :path => '../../node_modules/@capacitor/ios'\n  pod 'CapacitorApp', :path => '../../node_modules/@capacitor/app'\nend\n",
    ],
  ])('reads the iOS plugins from %s', (_, path, text) => {
    write({ [path]: text });
    const found = iosPlugins(join(dir, 'ios'));
    expect(found.has('@capacitor/app')).toBe(true);
    expect(found.has('@capacitor/camera')).toBe(false);
  });

  it('has nothing for a project that is not there', () => {
    expect(androidPlugins(join(dir, 'android'))).toEqual(new Set());
    expect(iosPlugins(join(dir, 'ios'))).toEqual(new Set());
  });
});

describe('the check', () => {
  const imported = new Map([
    ['@capacitor/app', { platforms: ['android', 'ios'], files: new Set(['src/a.ts']) }],
    ['droid-only', { platforms: ['android'], files: new Set(['src/c.ts', 'src/b.ts']) }],
  ]);
  it.each([
    ['both lists complete', ['@capacitor/app', 'droid-only'], ['@capacitor/app'], []],
    [
      'a plugin missing on iOS',
      ['@capacitor/app', 'droid-only'],
      [],
      ["@capacitor/app (imported by src/a.ts) is not in the ios project's plugin list"],
    ],
    [
      'an Android-only plugin missing on Android',
      ['@capacitor/app'],
      ['@capacitor/app'],
      ["droid-only (imported by src/b.ts, src/c.ts) is not in the android project's plugin list"],
    ],
  ])('%s', (_, android, ios, problems) => {
    expect(missingPlugins(imported, { android: new Set(android), ios: new Set(ios) })).toEqual(problems);
  });

  it('reports what sync would add to or drop from a committed list', () => {
    expect(listDrift('ios', new Set(['a', 'b']), new Set(['b', 'c']))).toEqual(['ios: sync adds c', 'ios: sync drops a']);
    expect(listDrift('ios', new Set(['a']), new Set(['a']))).toEqual([]);
  });

  it('passes on the committed projects and fails once a plugin the app imports leaves one of them', () => {
    const imports = importedPlugins(repo);
    expect(imports.has('@capacitor/status-bar')).toBe(true);
    const lists = { android: androidPlugins(join(repo, 'android')), ios: iosPlugins(join(repo, 'ios')) };
    expect(missingPlugins(imports, lists)).toEqual([]);

    const swift = readFileSync(join(repo, 'ios/App/CapApp-SPM/Package.swift'), 'utf8');
    write({ 'ios/App/CapApp-SPM/Package.swift': swift.replace(/^.*"CapacitorStatusBar".*$/gm, '') });
    const problems = missingPlugins(imports, { ...lists, ios: iosPlugins(join(dir, 'ios')) });
    expect(problems).toEqual([expect.stringMatching(/^@capacitor\/status-bar \(imported by .*src\/main\.tsx.*\) is not in the ios project's plugin list$/)]);
  });
});
