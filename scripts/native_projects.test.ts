// The phone projects declare what the app asks the system for.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const read = (path: string) => readFileSync(resolve(process.cwd(), path), 'utf8');
const manifest = read('android/app/src/main/AndroidManifest.xml');
const plist = read('ios/App/App/Info.plist');
const kotlin = read('android/app/src/main/java/com/vantorel/tuvo/TuvoNavigatorPlugin.kt');

/** The text under a key of Info.plist, or the strings of its array. */
function plistValue(key: string): string | string[] | undefined {
  const m = new RegExp(`<key>${key.replace(/[~]/g, '\\$&')}</key>\\s*(<string>([^<]*)</string>|<array>([\\s\\S]*?)</array>)`).exec(plist);
  if (!m) return undefined;
  if (m[2] !== undefined) return m[2];
  return [...m[3].matchAll(/<string>([^<]*)<\/string>/g)].map((s) => s[1]);
}

describe('Android project', () => {
  it.each([
    ['location', ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION']],
    ['camera', ['CAMERA']],
    ['microphone', ['RECORD_AUDIO']],
    ['notifications', ['POST_NOTIFICATIONS']],
    ['vibration', ['VIBRATE']],
    ['photo library from Android 13', ['READ_MEDIA_IMAGES', 'READ_MEDIA_VIDEO']],
    ['package install', ['REQUEST_INSTALL_PACKAGES']],
  ])('asks for %s', (_, permissions) => {
    for (const p of permissions) expect(manifest).toContain(`<uses-permission android:name="android.permission.${p}" />`);
  });

  it.each([
    ['READ_EXTERNAL_STORAGE', 32],
    ['WRITE_EXTERNAL_STORAGE', 28],
  ])('asks for %s only up to API %i, where the media permissions do not yet stand in for it', (p, max) => {
    expect(manifest).toContain(`<uses-permission android:name="android.permission.${p}" android:maxSdkVersion="${max}" />`);
  });

  it('keeps the activity in portrait', () => {
    expect(manifest).toMatch(/android:name="\.MainActivity"[\s\S]*?android:screenOrientation="portrait"/);
  });

  it('hands the downloaded package to the installer through the file provider, from the folder it shares', () => {
    expect(manifest).toContain('android:authorities="${applicationId}.fileprovider"');
    expect(kotlin).toContain('"${context.packageName}.fileprovider"');
    expect(kotlin).toContain('setDestinationInExternalFilesDir(context, Environment.DIRECTORY_DOWNLOADS, name)');
    expect(read('android/app/src/main/res/xml/file_paths.xml')).toContain('<external-files-path name="tuvo_updates" path="Download/" />');
    expect(kotlin).toMatch(/isOurUpdate\(file\)[\s\S]*openInstaller\(file\)/);
  });
});

describe('iOS project', () => {
  it.each([
    'NSLocationWhenInUseUsageDescription',
    'NSCameraUsageDescription',
    'NSPhotoLibraryUsageDescription',
    'NSPhotoLibraryAddUsageDescription',
    'NSMicrophoneUsageDescription',
  ])('explains %s in Chinese', (key) => {
    const text = plistValue(key);
    expect(typeof text).toBe('string');
    expect(text).toMatch(/^Tuvo [\u4e00-\u9fff]/);
  });

  it.each([
    ['UISupportedInterfaceOrientations', ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown']],
    ['UISupportedInterfaceOrientations~ipad', ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown']],
    ['CFBundleURLSchemes', ['tuvo']],
  ])('lists exactly the %s it needs', (key, values) => {
    expect(plistValue(key)).toEqual(values);
  });
});
