import type { AndroidDeviceInfo, DeviceInfoClient, IosDeviceInfo } from './definitions';

export const FAKE_ANDROID: AndroidDeviceInfo = {
  androidId: 'a1',
  board: 'b',
  bootloader: 'bl',
  brand: 'Brand',
  device: 'dev',
  display: 'disp',
  fingerprint: 'fp',
  hardware: 'hw',
  host: 'h',
  id: 'i',
  isPhysicalDevice: true,
  manufacturer: 'Maker',
  model: 'M1',
  product: 'p',
  supported32BitAbis: ['armeabi-v7a'],
  supported64BitAbis: ['arm64-v8a'],
  supportedAbis: ['arm64-v8a', 'armeabi-v7a'],
  tags: 'release-keys',
  type: 'user',
  version: { baseOS: '', codename: 'REL', incremental: '7', previewSdkInt: 0, release: '10', sdkInt: 29, securityPatch: '2020-03-05' },
};

/** An Android phone by default: the iOS request fails. */
export class FakeDeviceInfoClient implements DeviceInfoClient {
  constructor(
    public ios: IosDeviceInfo | null = null,
    public android: AndroidDeviceInfo | null = FAKE_ANDROID,
  ) {}

  async iosInfo(): Promise<IosDeviceInfo> {
    if (!this.ios) throw new Error('not iOS');
    return this.ios;
  }

  async androidInfo(): Promise<AndroidDeviceInfo> {
    if (!this.android) throw new Error('not Android');
    return this.android;
  }
}
