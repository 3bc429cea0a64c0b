// What the phone projects must not allow: backups that carry the app's session and data, and plain-text traffic
// outside a debug build's way to the local server. Node built-ins only; each check takes the files' texts.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Hosts a debug build may reach over plain HTTP: the computer running the local server. */
export const DEBUG_CLEARTEXT_HOSTS = ['localhost', '127.0.0.1', '10.0.2.2'];
const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];
// An attribute's value in either kind of quotes.
const Q = `\\s*=\\s*(["'])`;

/** The text without comments: a setting commented out is no setting. */
function uncommented(xml) {
  return xml?.replace(/<!--[\s\S]*?-->/g, '');
}

function attr(xml, name) {
  const m = new RegExp(`<application\\b[^>]*\\bandroid:${name}${Q}(.*?)\\1`).exec(xml);
  return m ? m[2] : undefined;
}

const refusesClearText = (xml) => new RegExp(`<base-config\\s+cleartextTrafficPermitted${Q}false\\1`).test(xml);
const allowsClearText = new RegExp(`cleartextTrafficPermitted${Q}true\\1`);

function xmlResource(ref) {
  const m = /^@xml\/([A-Za-z0-9_]+)$/.exec(ref ?? '');
  return m ? m[1] : undefined;
}

function excludesAll(xml, section) {
  const body = section ? (new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(xml)?.[1] ?? '') : xml;
  return DOMAINS.filter((d) => !new RegExp(`<exclude\\s+domain${Q}${d}\\1\\s+path${Q}\\.\\2\\s*/>`).test(body));
}

/**
 * Problems of the Android project's backup and network settings. `resource(set, name)` gives the text of
 * res/xml/<name>.xml in a source set ("main" or "debug"), or undefined.
 */
export function androidProblems(text, resourceText) {
  const manifest = uncommented(text);
  const resource = (set, name) => uncommented(resourceText(set, name));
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
    if (!refusesClearText(release)) out.push(`${nsc}.xml: the base configuration must refuse clear text`);
    if (allowsClearText.test(release)) out.push(`${nsc}.xml: a release build allows clear text somewhere`);
    const debug = resource('debug', nsc);
    if (debug) {
      if (!refusesClearText(debug)) out.push(`debug ${nsc}.xml: the base configuration must refuse clear text`);
      for (const [, , block] of debug.matchAll(new RegExp(`<domain-config\\s+cleartextTrafficPermitted${Q}true\\1\\s*>([\\s\\S]*?)</domain-config>`, 'g'))) {
        for (const [, attrs, host] of block.matchAll(/<domain\b([^>]*)>([^<]*)<\/domain>/g)) {
          const sub = new RegExp(`includeSubdomains${Q}true\\1`).test(attrs);
          if (!DEBUG_CLEARTEXT_HOSTS.includes(host.trim()) || sub) out.push(`debug ${nsc}.xml: clear text to ${host.trim()} is not the local server`);
        }
      }
    }
  }
  return out;
}

const INSECURE_ATS = [
  'NSAllowsArbitraryLoads',
  'NSAllowsArbitraryLoadsInWebContent',
  'NSAllowsArbitraryLoadsForMedia',
  'NSAllowsLocalNetworking',
  'NSExceptionAllowsInsecureHTTPLoads',
  'NSTemporaryExceptionAllowsInsecureHTTPLoads',
  'NSThirdPartyExceptionAllowsInsecureHTTPLoads',
  'NSTemporaryThirdPartyExceptionAllowsInsecureHTTPLoads',
];

/** Problems of the iOS app's Info.plist: App Transport Security keeps its default. */
export function iosProblems(plist) {
  const text = uncommented(plist);
  return INSECURE_ATS.filter((k) => new RegExp(`<key>${k}</key>\\s*<true\\s*/>`).test(text)).map((k) => `Info.plist: ${k} must not be true`);
}

/** Both projects' problems, read from a project folder. */
export function nativeSecurityProblems(root) {
  const read = (p) => (existsSync(join(root, p)) ? readFileSync(join(root, p), 'utf8') : undefined);
  const resource = (set, name) => read(`android/app/src/${set}/res/xml/${name}.xml`);
  return [...androidProblems(read('android/app/src/main/AndroidManifest.xml') ?? '', resource), ...iosProblems(read('ios/App/App/Info.plist') ?? '')];
}

/**
 * Problems that only a `cap sync` brings, from the copy it ran on: the CLI rewrites the Android network
 * configuration from capacitor.config's `server.cleartext`, so the committed files alone do not show what a
 * build gets.
 */
export function syncedProblems(root, synced) {
  const committed = new Set(nativeSecurityProblems(root));
  return nativeSecurityProblems(synced)
    .filter((p) => !committed.has(p))
    .map((p) => `after cap sync: ${p}`);
}
