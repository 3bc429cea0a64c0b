import { resolve } from 'node:path';
import { androidPlugin, iosPlugin, nativeContractProblems, permissionProblems, pluginMethodProblems, plistString, webMethods } from './native_contract.mjs';

const TS = `
export interface NavigatorPlugin {
  getWebUri(): Promise<TextReply>;
  // openOld(): Promise<TextReply>;
  openAppSettings(): Promise<TextReply>;
}
export interface Other {
  notOurs(): void;
}`;

const KOTLIN = (methods: string[]) => `
@CapacitorPlugin(name = "TuvoNavigator")
class TuvoNavigatorPlugin : Plugin() {
${methods.map((m) => `    @PluginMethod\n    fun ${m}(call: PluginCall) {}`).join('\n')}
    // @PluginMethod fun openAppSettings(call: PluginCall) {}
    private fun helper(call: PluginCall) {}
}`;

const SWIFT = (declared: string[], implemented: string[]) => `
public class TuvoNavigatorPlugin: CAPPlugin, CAPBridgedPlugin {
    public let jsName = "TuvoNavigator"
    public let pluginMethods: [CAPPluginMethod] = [
${declared.map((m) => `        CAPPluginMethod(name: "${m}", returnType: CAPPluginReturnPromise)`).join(',\n')}
    ]
${implemented.map((m) => `    @objc func ${m}(_ call: CAPPluginCall) {}`).join('\n')}
}`;

function methodProblems(kotlin: string, swift: string): string[] {
  return pluginMethodProblems({ pluginName: 'TuvoNavigator', web: webMethods(TS), android: [androidPlugin(kotlin)!], ios: [iosPlugin(swift)!] });
}

describe('the app plugin methods the web code calls', () => {
  it('reads the methods of the plugin interface only, without the commented ones', () => {
    expect(webMethods(TS)).toEqual(['getWebUri', 'openAppSettings']);
  });

  it.each([
    ['both projects have every method', ['getWebUri', 'openAppSettings'], ['getWebUri', 'openAppSettings'], ['getWebUri', 'openAppSettings'], []],
    ['Kotlin lacks one (a comment is no method)', ['getWebUri'], ['getWebUri', 'openAppSettings'], ['getWebUri', 'openAppSettings'], ['android: TuvoNavigator.openAppSettings has no @PluginMethod fun openAppSettings(call: PluginCall)']],
    ['Swift does not declare one', ['getWebUri', 'openAppSettings'], ['getWebUri'], ['getWebUri', 'openAppSettings'], ['ios: TuvoNavigator.openAppSettings is not in pluginMethods']],
    ['Swift declares one it does not implement', ['getWebUri', 'openAppSettings'], ['getWebUri', 'openAppSettings'], ['getWebUri'], ['ios: TuvoNavigator.openAppSettings has no @objc func openAppSettings(_ call: CAPPluginCall)']],
  ])('%s', (_, kotlin, declared, implemented, problems) => {
    expect(methodProblems(KOTLIN(kotlin), SWIFT(declared, implemented))).toEqual(problems);
  });

  it('reports a project without the plugin', () => {
    expect(pluginMethodProblems({ pluginName: 'TuvoNavigator', web: ['getWebUri'], android: [], ios: [] })).toEqual([
      'android: no plugin registered as "TuvoNavigator"',
      'ios: no plugin with jsName "TuvoNavigator"',
    ]);
  });
});

describe('the permissions the web code asks for', () => {
  const manifest = (perms: string[]) => perms.map((p) => `<uses-permission android:name="android.permission.${p}" />`).join('\n');
  const plist = (entries: Record<string, string>) =>
    `<plist><dict>${Object.entries(entries).map(([k, v]) => `<key>${k}</key>\n<string>${v}</string>`).join('')}</dict></plist>`;
  const camera = "const s = await navigator.mediaDevices.getUserMedia({ video: true });";

  it.each([
    ['declared on both', [camera], ['CAMERA'], { NSCameraUsageDescription: 'Tuvo 需要相机' }, []],
    ['not asked, so not needed', ['const x = 1;'], [], {}, []],
    ['missing in the manifest', [camera], [], { NSCameraUsageDescription: 'Tuvo 需要相机' }, ['android: the app asks for camera, but the manifest does not declare CAMERA']],
    ['without usage text', [camera], ['CAMERA'], { NSCameraUsageDescription: ' ' }, ['ios: the app asks for camera, but Info.plist has no usage text under NSCameraUsageDescription']],
    ['by a plugin import', ["import { LocalNotifications } from '@capacitor/local-notifications';"], [], {}, ['android: the app asks for notifications, but the manifest does not declare POST_NOTIFICATIONS']],
    ['by the app plugin saving to the photo library', ['await plugin().saveToGallery({ data, name, mime });'], [], {}, ['ios: the app asks for photo library additions, but Info.plist has no usage text under NSPhotoLibraryAddUsageDescription']],
  ])('%s', (_, sources, perms, entries, problems) => {
    expect(permissionProblems({ sources, manifest: manifest(perms), plist: plist(entries) })).toEqual(problems);
  });

  it('takes no commented-out declaration for one', () => {
    expect(permissionProblems({ sources: [camera], manifest: `<!-- ${manifest(['CAMERA'])} -->`, plist: plist({ NSCameraUsageDescription: 'x' }) })).toHaveLength(1);
    expect(plistString('<!-- <key>A</key><string>x</string> -->', 'A')).toBeUndefined();
  });
});

it('the phone projects keep the contract of the web code', () => {
  expect(nativeContractProblems(resolve(process.cwd()))).toEqual([]);
});
