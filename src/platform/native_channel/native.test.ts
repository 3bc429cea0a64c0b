/*
 * Tests the phone's channel from two sides. The first group gives the channel a scripted plugin
 * and checks how replies and errors come out: text is passed through, a reply without text fails,
 * and a host error with a code becomes a platform exception. The second group runs no native code;
 * it reads the Kotlin, Swift and project files as text and compares the names found there with
 * those the TypeScript side uses. A change of wording or layout in those sources can therefore
 * fail a test even when the behaviour stays the same.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Capacitor } from '@capacitor/core';
import { CapacitorNativeChannel, NATIVE_PLUGIN_NAME, type NavigatorPlugin, type SaveToGalleryArgs, type ShareWebPageArgs, type TextReply } from './native';
import { nativeChannel, PlatformException, type DownloadApkArgs } from './index';
import { WebNativeChannel } from './web';

/**
 * Paths are resolved from the working directory, so the tests must be started at the project root.
 */
const read = (path: string) => readFileSync(resolve(process.cwd(), path), 'utf8');
/**
 * Answers the first capture group of each match. The pattern needs the g flag, since matchAll
 * throws a TypeError without it.
 */
const all = (text: string, re: RegExp) => [...text.matchAll(re)].map((m) => m[1]);

/** A host plugin whose answers a test scripts. */
function host(answer: (method: string, args?: unknown) => Promise<unknown>) {
  const calls: [string, unknown][] = [];
  const plugin: NavigatorPlugin = {
    // The comma expression records the call before the answer is asked for, so a call that is then
    // rejected is listed too.
    getWebUri: () => (calls.push(['getWebUri', undefined]), answer('getWebUri') as Promise<TextReply>),
    downloadApk: (args) => (calls.push(['downloadApk', args]), answer('downloadApk', args) as Promise<TextReply>),
    openAppSettings: () => (calls.push(['openAppSettings', undefined]), answer('openAppSettings') as Promise<TextReply>),
    shareWebPage: (args) => (calls.push(['shareWebPage', args]), answer('shareWebPage', args) as Promise<TextReply>),
    saveToGallery: (args) => (calls.push(['saveToGallery', args]), answer('saveToGallery', args) as Promise<TextReply>),
  };
  return { plugin, calls };
}

describe('channel to the native plugin', () => {
  afterEach(() => {
    nativeChannel.reset();
    vi.restoreAllMocks();
  });

  it.each([
    ['no pending link', { value: '' }, ''],
    ['a launch link', { value: 'tuvo://open?targetPath=%2Flogin' }, 'tuvo://open?targetPath=%2Flogin'],
  ])('answers the text of the host for %s', async (_, reply, expected) => {
    const { plugin } = host(async () => reply);
    expect(await new CapacitorNativeChannel(plugin).getWebUri()).toBe(expected);
  });

  it.each([
    ['no value', {}],
    ['a value that is no text', { value: 42 }],
    ['nothing', undefined],
  ])('fails, as no platform exception, on a reply with %s', async (_, reply) => {
    const { plugin } = host(async () => reply);
    const failure = await new CapacitorNativeChannel(plugin).getWebUri().catch((e: unknown) => e);
    // The check for text comes after the try block that converts host errors, so this failure
    // keeps its own type.
    expect(failure).toBeInstanceOf(TypeError);
  });

  it('turns an error the host answers into a platform exception with its code, message and details', async () => {
    // The plugin's error carries its extra data under `data`; the channel hands it on as
    // `details`.
    const { plugin } = host(() => Promise.reject(Object.assign(new Error('no space'), { code: 'DOWNLOAD_FAILED', data: { free: 0 } })));
    const failure = await new CapacitorNativeChannel(plugin).downloadApk({ url: 'https://h/a.apk', version: '2' }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PlatformException);
    expect(failure).toMatchObject({ code: 'DOWNLOAD_FAILED', message: 'no space', details: { free: 0 } });
  });

  it.each([
    ['a host without the method', Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' })],
    ['a failure without a code', new Error('bridge gone')],
  ])('passes %s on as it is', async (_, error) => {
    const { plugin } = host(() => Promise.reject(error));
    // `toBe` compares identity: the very error object must come through, neither wrapped nor
    // copied.
    await expect(new CapacitorNativeChannel(plugin).getWebUri()).rejects.toBe(error);
  });

  it('sends the download exactly the url and the version and answers the host reply', async () => {
    const { plugin, calls } = host(async () => ({ value: 'ok' }));
    // The cast lets an extra field past the compiler. The channel picks out `url` and `version` by
    // name, so `extra` must not reach the host.
    const args = { url: 'https://h:7001/download/tuvo.apk', version: '1.4.0', extra: 'x' } as DownloadApkArgs;
    expect(await new CapacitorNativeChannel(plugin).downloadApk(args)).toBe('ok');
    expect(calls).toEqual([['downloadApk', { url: 'https://h:7001/download/tuvo.apk', version: '1.4.0' }]]);
  });

  it('is the default on a phone, the page address in a browser', () => {
    expect(nativeChannel.get()).toBeInstanceOf(WebNativeChannel);
    nativeChannel.reset();
    // The platform is asked when the layer's implementation is created, so the layer is reset
    // first and the changed answer is in place before the next `get`.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    expect(nativeChannel.get()).toBeInstanceOf(CapacitorNativeChannel);
  });
});

// The web side calls the plugin by name, method and argument names and reads "value": the Kotlin and Swift
// sources must say the same, and both projects must register the plugin.
describe('native plugin sources keep the web side contract', () => {
  // Keep this list in alphabetical order: it is compared with sorted lists of the names found in
  // the sources.
  const methods = ['downloadApk', 'getWebUri', 'openAppSettings', 'saveToGallery', 'shareWebPage'];
  // `Required` makes the compiler demand every field of the argument types, so a field added to
  // one of them must be added here and is then expected in the native sources as well.
  const downloadArgs: Required<DownloadApkArgs> = { url: '', version: '' };
  const shareArgs: Required<ShareWebPageArgs> = { title: '', text: '', url: '' };
  const galleryArgs: Required<SaveToGalleryArgs> = { data: '', name: '', mime: '' };
  const argNames = new Set([...Object.keys(downloadArgs), ...Object.keys(shareArgs), ...Object.keys(galleryArgs)]);
  // Typed as a key of the reply, so renaming that field stops this line from compiling instead of
  // leaving an outdated name in the comparison.
  const replyKey: keyof TextReply = 'value';

  const kotlin = read('android/app/src/main/java/com/vantorel/tuvo/TuvoNavigatorPlugin.kt');
  const swift = read('ios/App/App/TuvoNavigatorPlugin.swift');
  const platforms = [
    {
      platform: 'Android',
      name: all(kotlin, /@CapacitorPlugin\(name = "(\w+)"\)/g),
      declared: all(kotlin, /@PluginMethod\s+fun (\w+)\(call: PluginCall\)/g),
      implemented: all(kotlin, /@PluginMethod\s+fun (\w+)\(call: PluginCall\)/g),
      args: all(kotlin, /call\.getString\("(\w+)"\)/g),
      replyKeys: all(kotlin, /JSObject\(\)\.put\("(\w+)"/g),
      registered: /registerPlugin\(TuvoNavigatorPlugin\.class\);\s+super\.onCreate/.test(
        read('android/app/src/main/java/com/vantorel/tuvo/MainActivity.java'),
      ),
    },
    {
      platform: 'iOS',
      name: all(swift, /jsName = "(\w+)"/g),
      declared: all(swift, /CAPPluginMethod\(name: "(\w+)", returnType: CAPPluginReturnPromise\)/g),
      implemented: all(swift, /@objc func (\w+)\(_ call: CAPPluginCall\)/g),
      // iOS refuses the download without reading its arguments, its photo library names and types a
      // picture itself, and its share sheet has no title.
      args: [...all(swift, /call\.getString\("(\w+)"\)/g), ...Object.keys(downloadArgs), 'name', 'mime', 'title'],
      replyKeys: all(swift, /call\.resolve\(\["(\w+)":/g),
      registered:
        /registerPluginInstance\(TuvoNavigatorPlugin\(\)\)/.test(read('ios/App/App/CapacitorView.swift')) &&
        read('ios/App/App.xcodeproj/project.pbxproj').includes('/* TuvoNavigatorPlugin.swift in Sources */,'),
    },
  ];

  it.each(platforms)('$platform: name, methods, arguments, reply and registration', (p) => {
    // A list with one entry also demands that the plugin's name is declared exactly once.
    expect(p.name).toEqual([NATIVE_PLUGIN_NAME]);
    // Compared as lists, so a method declared twice fails as well as one that is absent.
    expect([...p.declared].sort()).toEqual(methods);
    expect([...p.implemented].sort()).toEqual(methods);
    // Compared as sets, because one name may serve several methods: `url` belongs to both the
    // download and the share arguments.
    expect(new Set(p.args)).toEqual(argNames);
    expect(new Set(p.replyKeys)).toEqual(new Set([replyKey]));
    expect(p.registered).toBe(true);
  });

  it('Android answers "ok" once the download has started; iOS refuses it as unavailable', () => {
    // The pattern also fixes the order: the "ok" must stand after the request is enqueued.
    expect(kotlin).toMatch(/downloads\(\)\.enqueue\(request\)[\s\S]*?call\.resolve\(JSObject\(\)\.put\("value", "ok"\)\)/);
    expect(swift).toMatch(/func downloadApk\(_ call: CAPPluginCall\) \{\s+call\.unavailable\(/);
  });

  it('both platforms take links of the one scheme they declare', () => {
    // The scheme is read from the Android resources and then sought in the iOS files, so the two
    // platforms cannot drift apart unnoticed.
    const scheme = /<string name="custom_url_scheme">(\w+)<\/string>/.exec(read('android/app/src/main/res/values/strings.xml'))?.[1];
    expect(scheme).toBe('tuvo');
    expect(read('android/app/src/main/AndroidManifest.xml')).toMatch(
      /android\.intent\.action\.VIEW[\s\S]*?<data android:scheme="@string\/custom_url_scheme" \/>/,
    );
    expect(kotlin).toContain('context.getString(R.string.custom_url_scheme)');
    expect(swift).toContain(`static let linkScheme = "${scheme}"`);
    expect(read('ios/App/App/Info.plist')).toMatch(new RegExp(`<key>CFBundleURLSchemes</key>\\s*<array>\\s*<string>${scheme}</string>`));
  });
});
