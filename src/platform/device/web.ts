// Device information from the Capacitor plugin; fields the plugin does not report are empty.
import { Device } from '@capacitor/device';
// The plugin's browser side comes with this layer: fetched on the first call, as the plugin would,
// it puts one more round trip on the way to the first screen.
import '@capacitor/device/dist/esm/web.js';
import type { AndroidDeviceInfo, DeviceInfoClient, IosDeviceInfo } from './definitions';

export class WebDeviceInfoClient implements DeviceInfoClient {
  async iosInfo(): Promise<IosDeviceInfo> {
    const info = await Device.getInfo();
    if (info.operatingSystem !== 'ios') throw new Error(`not an iOS device: ${info.operatingSystem}`);
    const { identifier } = await Device.getId();
    return {
      identifierForVendor: identifier,
      isPhysicalDevice: !info.isVirtual,
      localizedModel: info.model,
      model: info.model,
      name: info.name ?? '',
      systemName: 'iOS',
      systemVersion: info.osVersion,
      utsname: { machine: info.model, nodename: info.name ?? '', release: info.osVersion, sysname: 'Darwin', version: info.osVersion },
    };
  }

  async androidInfo(): Promise<AndroidDeviceInfo> {
    const info = await Device.getInfo();
    if (info.operatingSystem !== 'android') throw new Error(`not an Android device: ${info.operatingSystem}`);
    const { identifier } = await Device.getId();
    return {
      androidId: identifier,
      board: '',
      bootloader: '',
      brand: info.manufacturer,
      device: info.model,
      display: '',
      fingerprint: '',
      hardware: '',
      host: '',
      id: '',
      isPhysicalDevice: !info.isVirtual,
      manufacturer: info.manufacturer,
      model: info.model,
      product: info.model,
      supported32BitAbis: [],
      supported64BitAbis: [],
      supportedAbis: [],
      tags: '',
      type: '',
      version: {
        baseOS: '',
        codename: '',
        incremental: '',
        previewSdkInt: 0,
        release: info.osVersion,
        sdkInt: info.androidSDKVersion ?? 0,
        securityPatch: '',
      },
    };
  }
}
