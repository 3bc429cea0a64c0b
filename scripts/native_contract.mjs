// What the web code expects of the phone projects: each method it calls on the app's own plugin exists in the
// Kotlin and in the Swift source, and each permission it asks for is declared in the Android manifest and, with
// its usage text, in Info.plist. Node built-ins only; each check takes the files' texts.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Where the web side declares the app's own plugin: its name and the interface of its methods. */
export const PLUGIN_SOURCE = 'src/platform/native_channel/native.ts';
export const PLUGIN_INTERFACE = 'NavigatorPlugin';

const SOURCE = /\.(ts|tsx|js|jsx|mjs)$/;
const TEST = /(\.(test|spec)\.[jt]sx?|_testing\.ts)$/;

/**
 * The roads by which the app asks the system for something, each found by what the web code writes, with
 * what each project must declare for it. A web view asks for camera, microphone and location on the
 * page's behalf, so the browser calls count as well as the plugins.
 */
export const ASKS = [
  {
    name: 'location',
    uses: [/navigator\.geolocation\b/, /PermissionGroup\.location\b/],
    android: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'],
    ios: ['NSLocationWhenInUseUsageDescription'],
  },
  {
    name: 'camera',
    uses: [/getUserMedia\(\s*\{\s*video/, /PermissionGroup\.camera\b/, /CameraSource\.Camera\b/],
    android: ['CAMERA'],
    ios: ['NSCameraUsageDescription'],
  },
  {
    name: 'microphone',
    uses: [/\bMediaRecorder\b/, /getUserMedia\(\s*\{\s*audio/, /PermissionGroup\.(microphone|speech)\b/],
    android: ['RECORD_AUDIO'],
    ios: ['NSMicrophoneUsageDescription'],
  },
  {
    name: 'photo library',
    uses: [/CameraSource\.Photos\b/],
    android: ['READ_MEDIA_IMAGES'],
    ios: ['NSPhotoLibraryUsageDescription'],
  },
  // The app's own plugin puts a saved picture into the iOS photo library, which asks the user first; Android
  // takes it without a permission from Android 10, and the plugin refuses before that.
  { name: 'photo library additions', uses: [/\.saveToGallery\(/], android: [], ios: ['NSPhotoLibraryAddUsageDescription'] },
  { name: 'notifications', uses: [/from\s+['"]@capacitor\/local-notifications['"]/], android: ['POST_NOTIFICATIONS'], ios: [] },
  { name: 'vibration', uses: [/from\s+['"]@capacitor\/haptics['"]/], android: ['VIBRATE'], ios: [] },
  { name: 'package install', uses: [/\.downloadApk\(/], android: ['REQUEST_INSTALL_PACKAGES'], ios: [] },
];

function* files(dir, keep) {
  if (!existsSync(dir)) return;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path, keep);
    else if (keep(entry.name)) yield path;
  }
}

const all = (text, re) => [...text.matchAll(re)].map((m) => m[1]);
const uncommented = (text) => text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:])\/\/.*$/gm, '$1');

/** The methods of the plugin interface `name` in a TypeScript text. */
export function webMethods(ts, name = PLUGIN_INTERFACE) {
  const body = new RegExp(`interface\\s+${name}\\s*\\{([\\s\\S]*?)\\n\\}`).exec(uncommented(ts))?.[1] ?? '';
  return all(body, /^\s*(\w+)\s*\(/gm);
}

/** The registered name and the methods of the plugin in a Kotlin or Java text (null when it holds none). */
export function androidPlugin(text) {
  const name = /@CapacitorPlugin\(\s*name\s*=\s*"(\w+)"/.exec(text)?.[1];
  if (!name) return null;
  return { name, methods: all(uncommented(text), /@PluginMethod(?:\([^)]*\))?\s+(?:public\s+)?(?:fun|void)\s+(\w+)\s*\(\s*(?:call\s*:\s*PluginCall|PluginCall\s+\w+)\s*\)/g) };
}

/** The JavaScript name of the plugin in a Swift text, the methods it declares and the ones it implements. */
export function iosPlugin(text) {
  const name = /jsName\s*=\s*"(\w+)"/.exec(text)?.[1];
  if (!name) return null;
  const code = uncommented(text);
  return {
    name,
    declared: all(code, /CAPPluginMethod\(\s*name:\s*"(\w+)"/g),
    implemented: all(code, /@objc\s+(?:public\s+)?func\s+(\w+)\(\s*_\s+call:\s*CAPPluginCall\s*\)/g),
  };
}

/** One line per method the web code calls on the app's own plugin that a phone project lacks. */
export function pluginMethodProblems({ pluginName, web, android, ios }) {
  const problems = [];
  const kotlin = android.filter((p) => p.name === pluginName);
  const swift = ios.filter((p) => p.name === pluginName);
  if (kotlin.length === 0) problems.push(`android: no plugin registered as "${pluginName}"`);
  if (swift.length === 0) problems.push(`ios: no plugin with jsName "${pluginName}"`);
  for (const m of web) {
    if (kotlin.length && !kotlin.some((p) => p.methods.includes(m))) problems.push(`android: ${pluginName}.${m} has no @PluginMethod fun ${m}(call: PluginCall)`);
    if (swift.length && !swift.some((p) => p.declared.includes(m))) problems.push(`ios: ${pluginName}.${m} is not in pluginMethods`);
    if (swift.length && !swift.some((p) => p.implemented.includes(m))) problems.push(`ios: ${pluginName}.${m} has no @objc func ${m}(_ call: CAPPluginCall)`);
  }
  return problems;
}

/** The string under a key of an Info.plist text; undefined when the key is missing or holds no string. */
export function plistString(plist, key) {
  const m = new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist.replace(/<!--[\s\S]*?-->/g, ''));
  return m ? m[1] : undefined;
}

/** One line per declaration a road the web code takes lacks; `sources` are the texts of the web code. */
export function permissionProblems({ sources, manifest, plist, asks = ASKS }) {
  const problems = [];
  const declared = new Set(all(manifest.replace(/<!--[\s\S]*?-->/g, ''), /<uses-permission\s+android:name="android\.permission\.(\w+)"/g));
  for (const ask of asks) {
    if (!sources.some((text) => ask.uses.some((re) => re.test(text)))) continue;
    for (const p of ask.android) if (!declared.has(p)) problems.push(`android: the app asks for ${ask.name}, but the manifest does not declare ${p}`);
    for (const key of ask.ios) {
      if (!plistString(plist, key)?.trim()) problems.push(`ios: the app asks for ${ask.name}, but Info.plist has no usage text under ${key}`);
    }
  }
  return problems;
}

/** Both checks over the project at `root`. */
export function nativeContractProblems(root) {
  const read = (path) => readFileSync(path, 'utf8');
  const pluginTs = read(join(root, PLUGIN_SOURCE));
  const pluginName = /NATIVE_PLUGIN_NAME\s*=\s*'(\w+)'/.exec(pluginTs)?.[1] ?? '';
  const android = [...files(join(root, 'android/app/src/main/java'), (n) => /\.(kt|java)$/.test(n))].map((f) => androidPlugin(read(f))).filter(Boolean);
  const ios = [...files(join(root, 'ios/App/App'), (n) => n.endsWith('.swift'))].map((f) => iosPlugin(read(f))).filter(Boolean);
  const sources = [...files(join(root, 'src'), (n) => SOURCE.test(n) && !TEST.test(n))].map(read);
  return [
    ...pluginMethodProblems({ pluginName, web: webMethods(pluginTs), android, ios }),
    ...permissionProblems({
      sources,
      manifest: read(join(root, 'android/app/src/main/AndroidManifest.xml')),
      plist: read(join(root, 'ios/App/App/Info.plist')),
    }),
  ];
}
