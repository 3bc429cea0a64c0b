// Device information, in the two shapes the error log records. Each request fails on a device of the
// other kind (and both fail in a desktop browser).

export interface IosDeviceInfo {
  identifierForVendor: string;
  isPhysicalDevice: boolean;
  localizedModel: string;
  model: string;
  name: string;
  systemName: string;
  systemVersion: string;
  utsname: { machine: string; nodename: string; release: string; sysname: string; version: string };
}

export interface AndroidDeviceInfo {
  androidId: string;
  board: string;
  bootloader: string;
  brand: string;
  device: string;
  display: string;
  fingerprint: string;
  hardware: string;
  host: string;
  id: string;
  isPhysicalDevice: boolean;
  manufacturer: string;
  model: string;
  product: string;
  supported32BitAbis: string[];
  supported64BitAbis: string[];
  supportedAbis: string[];
  tags: string;
  type: string;
  version: { baseOS: string; codename: string; incremental: string; previewSdkInt: number; release: string; sdkInt: number; securityPatch: string };
}

export interface DeviceInfoClient {
  iosInfo(): Promise<IosDeviceInfo>;
  androidInfo(): Promise<AndroidDeviceInfo>;
}
