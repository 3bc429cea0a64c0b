// The phone projects check refuses backups of the app's data and clear text outside a debug build's local server.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { capCommand, capEnv } from './cap.mjs';
import { androidProblems, iosProblems, nativeSecurityProblems, syncedProblems } from './native_security.mjs';

const read = (path: string) => readFileSync(resolve(process.cwd(), path), 'utf8');
const manifest = read('android/app/src/main/AndroidManifest.xml');
const committed: Record<string, string> = {
  'main/data_extraction_rules': read('android/app/src/main/res/xml/data_extraction_rules.xml'),
  'main/backup_rules': read('android/app/src/main/res/xml/backup_rules.xml'),
  'main/network_security_config': read('android/app/src/main/res/xml/network_security_config.xml'),
  'debug/network_security_config': read('android/app/src/debug/res/xml/network_security_config.xml'),
};

function problems(edit: { manifest?: (m: string) => string; files?: Record<string, string | undefined> } = {}) {
  const files = { ...committed, ...edit.files };
  return androidProblems((edit.manifest ?? ((m) => m))(manifest), (set, name) => files[`${set}/${name}`]);
}

describe('phone projects: backups and clear text', () => {
  it('holds for the committed projects', () => {
    expect(nativeSecurityProblems(process.cwd())).toEqual([]);
  });

  it.each([
    ['backups allowed', { manifest: (m: string) => m.replace('android:allowBackup="false"', 'android:allowBackup="true"') }, /allowBackup/],
    ['no extraction rules', { manifest: (m: string) => m.replace(/\s*android:dataExtractionRules="[^"]*"/, '') }, /dataExtractionRules/],
    [
      'a device transfer that keeps the preferences',
      { files: { 'main/data_extraction_rules': committed['main/data_extraction_rules'].replace(/(<device-transfer>[\s\S]*?)<exclude domain="sharedpref" path="." \/>/, '$1') } },
      /<device-transfer> must exclude sharedpref/,
    ],
    ['old backups that keep the files', { files: { 'main/backup_rules': '<full-backup-content><exclude domain="sharedpref" path="." /></full-backup-content>' } }, /backup_rules.xml must exclude root, file/],
    ['clear text in the manifest', { manifest: (m: string) => m.replace('android:usesCleartextTraffic="false"', 'android:usesCleartextTraffic="true"') }, /usesCleartextTraffic/],
    ['no network configuration', { manifest: (m: string) => m.replace(/\s*android:networkSecurityConfig="[^"]*"/, '') }, /networkSecurityConfig/],
    [
      'a release build with a clear-text domain',
      { files: { 'main/network_security_config': committed['debug/network_security_config'] } },
      /a release build allows clear text/,
    ],
    [
      'a debug build with clear text to another host',
      { files: { 'debug/network_security_config': committed['debug/network_security_config'].replace('>10.0.2.2<', '>example.com<') } },
      /clear text to example.com/,
    ],
    [
      'a release clear-text domain written in single quotes',
      {
        files: {
          'main/network_security_config': committed['main/network_security_config'].replace(
            '</network-security-config>',
            "<domain-config cleartextTrafficPermitted='true'><domain includeSubdomains='true'>example.com</domain></domain-config></network-security-config>",
          ),
        },
      },
      /a release build allows clear text/,
    ],
    [
      'a release build whose refusal of clear text is only a comment',
      { files: { 'main/network_security_config': '<network-security-config><!-- <base-config cleartextTrafficPermitted="false" /> --><base-config /></network-security-config>' } },
      /network_security_config.xml: the base configuration must refuse clear text/,
    ],
    [
      'backup exclusions that are commented out',
      { files: { 'main/data_extraction_rules': committed['main/data_extraction_rules'].replace(/(<exclude domain="sharedpref" path="." \/>)/g, '<!-- $1 -->') } },
      /<cloud-backup> must exclude sharedpref/,
    ],
    [
      'a debug build with clear text to a host given without includeSubdomains',
      { files: { 'debug/network_security_config': committed['debug/network_security_config'].replace('<domain includeSubdomains="false">10.0.2.2</domain>', '<domain>example.com</domain>') } },
      /clear text to example.com/,
    ],
    [
      'a debug build with clear text everywhere',
      { files: { 'debug/network_security_config': '<network-security-config><base-config cleartextTrafficPermitted="true" /></network-security-config>' } },
      /debug network_security_config.xml: the base configuration/,
    ],
  ])('refuses %s', (_, edit, message) => {
    expect(problems(edit).join('\n')).toMatch(message);
  });

  it.each(['NSAllowsArbitraryLoads', 'NSAllowsArbitraryLoadsInWebContent', 'NSExceptionAllowsInsecureHTTPLoads', 'NSThirdPartyExceptionAllowsInsecureHTTPLoads', 'NSAllowsLocalNetworking'])('refuses %s in Info.plist', (key) => {
    const plist = read('ios/App/App/Info.plist').replace('<dict>', `<dict>\n<key>NSAppTransportSecurity</key><dict><key>${key}</key>\n<true/></dict>`);
    expect(iosProblems(plist)).toEqual([`Info.plist: ${key} must not be true`]);
  });
});

// `cap sync` rewrites the Android network configuration from the Capacitor settings: the check looks at what it wrote.
describe('phone projects after cap sync', () => {
  let work: string;
  afterEach(() => rmSync(work, { recursive: true, force: true }));

  function syncAndroid(settings: (text: string) => string) {
    work = mkdtempSync(join(tmpdir(), 'native-security-'));
    cpSync(resolve('android'), join(work, 'android'), { recursive: true, filter: (src) => !/\/(build|\.gradle)$/.test(src) });
    cpSync(resolve('package.json'), join(work, 'package.json'));
    writeFileSync(join(work, 'capacitor.config.ts'), settings(read('capacitor.config.ts')));
    symlinkSync(resolve('node_modules'), join(work, 'node_modules'), 'dir');
    mkdirSync(join(work, 'dist'));
    writeFileSync(join(work, 'dist/index.html'), '<!doctype html>');
    const [cmd, args] = capCommand(['sync', 'android']);
    const res = spawnSync(cmd, args, { cwd: work, encoding: 'utf8', env: { ...capEnv(), CI: '1' } });
    expect(res.status, res.stdout + res.stderr).toBe(0);
    return syncedProblems(process.cwd(), work);
  }

  it('finds nothing new for the committed settings', () => {
    expect(syncAndroid((t) => t)).toEqual([]);
  }, 30_000);

  it('refuses a server.cleartext setting that turns clear text on in a release build', () => {
    const problems = syncAndroid((t) => t.replace("webDir: 'dist',", "webDir: 'dist',\n  server: { cleartext: true },"));
    expect(problems).toContain('after cap sync: network_security_config.xml: a release build allows clear text somewhere');
  }, 30_000);
});
