// What the phone projects must not allow: backups that carry the app's session and data, and plain-text traffic
// outside a debug build's way to the local server. Node built-ins only; each check takes the files' texts.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Hosts a debug build may reach over plain HTTP: the computer running the local server. */
export const DEBUG_CLEARTEXT_HOSTS = ['localhost', '127.0.0.1', '10.0.2.2'];
const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];

function attr(xml, name) {
  const m = new RegExp(`<application\\b[^>]*\\bandroid:${name}="([^"]*)"`).exec(xml);
  return m ? m[1] : undefined;
}

function xmlResource(ref) {
  const m = /^@xml\/([A-Za-z0-9_]+)$/.exec(ref ?? '');
  return m ? m[1] : undefined;
}

function excludesAll(xml, section) {
  const body = section ? (new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(xml)?.[1] ?? '') : xml;
  return DOMAINS.filter((d) => !new RegExp(`<exclude\\s+domain="${d}"\\s+path="\\."\\s*/>`).test(body));
}

/**
 * Problems of the Android project's backup and network settings. `resource(set, name)` gives the text of
 * res/xml/<name>.xml in a source set ("main" or "debug"), or undefined.
 */
export function androidProblems(manifest, resource) {
  const out = [];
  if (attr(manifest, 'allowBackup') !== 'false') out.push('AndroidManifest.xml: android:allowBackup must be "false"');
  const extraction = xmlResource(attr(manifest, 'dataExtractionRules'));
  const rules = extraction && resource('main', extraction);
  if (!rules) out.push('AndroidManifest.xml: android:dataExtractionRules must name rules in res/xml (Android 12 and later)');
  else {
    for (const section of ['cloud-backup', 'device-transfer']) {
      const missing = excludesAll(rules, section);
      if (missing.length) out.push(`${extraction}.xml: <${section}> must exclude ${missing.join(', ')}`);
    }
  }
  const full = xmlResource(attr(manifest, 'fullBackupContent'));
  const fullRules = full && resource('main', full);
  if (!fullRules) out.push('AndroidManifest.xml: android:fullBackupContent must name rules in res/xml (Android 11 and earlier)');
  else if (excludesAll(fullRules).length) out.push(`${full}.xml must exclude ${excludesAll(fullRules).join(', ')}`);

  if (attr(manifest, 'usesCleartextTraffic') === 'true') out.push('AndroidManifest.xml: android:usesCleartextTraffic must not be "true"');
  const nsc = xmlResource(attr(manifest, 'networkSecurityConfig'));
  const release = nsc && resource('main', nsc);
  if (!release) out.push('AndroidManifest.xml: android:networkSecurityConfig must name a configuration in res/xml');
  else {
    if (!/<base-config\s+cleartextTrafficPermitted="false"/.test(release)) out.push(`${nsc}.xml: the base configuration must refuse clear text`);
    if (/cleartextTrafficPermitted="true"/.test(release)) out.push(`${nsc}.xml: a release build allows clear text somewhere`);
    const debug = resource('debug', nsc);
    if (debug) {
      if (!/<base-config\s+cleartextTrafficPermitted="false"/.test(debug)) out.push(`debug ${nsc}.xml: the base configuration must refuse clear text`);
      for (const [, block] of debug.matchAll(/<domain-config\s+cleartextTrafficPermitted="true"\s*>([\s\S]*?)<\/domain-config>/g)) {
        for (const [, sub, host] of block.matchAll(/<domain\s+includeSubdomains="(true|false)"\s*>([^<]*)<\/domain>/g)) {
          if (!DEBUG_CLEARTEXT_HOSTS.includes(host.trim()) || sub === 'true') out.push(`debug ${nsc}.xml: clear text to ${host.trim()} is not the local server`);
        }
      }
    }
  }
  return out;
}

const INSECURE_ATS = ['NSAllowsArbitraryLoads', 'NSAllowsArbitraryLoadsInWebContent', 'NSAllowsArbitraryLoadsForMedia', 'NSExceptionAllowsInsecureHTTPLoads', 'NSTemporaryExceptionAllowsInsecureHTTPLoads'];

/** Problems of the iOS app's Info.plist: App Transport Security keeps its default. */
export function iosProblems(plist) {
  return INSECURE_ATS.filter((k) => new RegExp(`<key>${k}</key>\\s*<true\\s*/>`).test(plist)).map((k) => `Info.plist: ${k} must not be true`);
}

/** Both projects' problems, read from a project folder. */
export function nativeSecurityProblems(root) {
  const read = (p) => (existsSync(join(root, p)) ? readFileSync(join(root, p), 'utf8') : undefined);
  const resource = (set, name) => read(`android/app/src/${set}/res/xml/${name}.xml`);
  return [...androidProblems(read('android/app/src/main/AndroidManifest.xml') ?? '', resource), ...iosProblems(read('ios/App/App/Info.plist') ?? '')];
}
