// The phone projects check refuses backups of the app's data and clear text outside a debug build's local server.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { androidProblems, iosProblems, nativeSecurityProblems } from './native_security.mjs';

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
      'a debug build with clear text everywhere',
      { files: { 'debug/network_security_config': '<network-security-config><base-config cleartextTrafficPermitted="true" /></network-security-config>' } },
      /debug network_security_config.xml: the base configuration/,
    ],
  ])('refuses %s', (_, edit, message) => {
    expect(problems(edit).join('\n')).toMatch(message);
  });

  it.each(['NSAllowsArbitraryLoads', 'NSAllowsArbitraryLoadsInWebContent', 'NSExceptionAllowsInsecureHTTPLoads'])('refuses %s in Info.plist', (key) => {
    const plist = read('ios/App/App/Info.plist').replace('<dict>', `<dict>\n<key>NSAppTransportSecurity</key><dict><key>${key}</key>\n<true/></dict>`);
    expect(iosProblems(plist)).toEqual([`Info.plist: ${key} must not be true`]);
  });
});
