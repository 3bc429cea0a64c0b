// Compares the installed build with the newest build the server announces and offers it in the
// upgrade dialog. The automatic check at start skips a build the user chose to ignore.
import { Capacitor } from '@capacitor/core';
import { AppVersion } from '../models/user/app_version';
import { LocalStorage } from './storage/local_storage';
import { StorageKeys } from './storage/storage_key';
import { UserApi } from '../api/user_api';
import { Settings } from '../settings';

export interface PackageInfo {
  versionName: string;
  /** The build number as text, read as a decimal integer. */
  buildNumber: string;
}

/** What the check needs around it; wired to the app's services, replaced in tests. */
export interface VersionCheckServices {
  packageInfo(): Promise<PackageInfo>;
  /** The envelope's result: code 1 and the data text on success. */
  fetchAppVersion(): Promise<{ code: number | null; data?: string | null }>;
  ignoredBuild(): number;
  setIgnoredBuild(build: number): void;
  showUpgradeDialog(appVersion: AppVersion): Promise<void>;
}

const env = import.meta.env;

async function defaultPackageInfo(): Promise<PackageInfo> {
  if (Capacitor.isNativePlatform()) {
    const { App } = await import('@capacitor/app');
    const info = await App.getInfo();
    return { versionName: info.version, buildNumber: info.build };
  }
  return { versionName: env.VITE_APP_VERSION_NAME ?? '1.0.0', buildNumber: env.VITE_APP_BUILD_NUMBER ?? '1' };
}

let services: VersionCheckServices = {
  packageInfo: defaultPackageInfo,
  fetchAppVersion: () => UserApi.getInstance().getAppVersions(),
  ignoredBuild: () => {
    const v = LocalStorage.get(StorageKeys.ignoreBuildNumber);
    return typeof v === 'number' && Number.isInteger(v) ? v : -1;
  },
  setIgnoredBuild: (build) => LocalStorage.save(StorageKeys.ignoreBuildNumber, build),
  // The dialog is a screen above this room: the app hands it in at start.
  showUpgradeDialog: async () => console.error('version check: no upgrade dialog is set'),
};

export function setVersionCheckServices(next: Partial<VersionCheckServices>): void {
  services = { ...services, ...next };
}

export function versionCheckServices(): VersionCheckServices {
  return services;
}

function parseBuild(text: string): number {
  if (!/^\d+$/.test(text.trim())) throw new Error(`Not a build number: ${text}`);
  return Number(text.trim());
}

/** True when it has shown the upgrade dialog (without waiting for the user's choice). */
export async function versionCheck({ userRequired = false }: { userRequired?: boolean } = {}): Promise<boolean> {
  return (await versionCheckOutcome({ userRequired })) === 'offered';
}

/** What the check found: a newer build was offered, this build is the newest, or the check failed. */
export type VersionCheckOutcome = 'offered' | 'latest' | 'failed';

export async function versionCheckOutcome({ userRequired = false }: { userRequired?: boolean } = {}): Promise<VersionCheckOutcome> {
  const info = await services.packageInfo();
  const installed = parseBuild(info.buildNumber);
  try {
    const result = await services.fetchAppVersion();
    if (result.code !== 1) throw new Error('version request refused');
    const json: unknown = JSON.parse(result.data ?? '');
    if (!json || typeof json !== 'object' || Array.isArray(json)) throw new Error('version data is not an object');
    const appVersion = AppVersion.fromJson(json as Record<string, unknown>);
    const latest = appVersion.buildNumber;
    if (typeof latest !== 'number' || !Number.isFinite(latest)) throw new Error('version data has no build number');
    console.log('************************** VERSION CHECK ************************');
    console.log('               当前系统版本号：' + info.versionName + ' - ' + installed);
    console.log('               最新系统版本号：' + latest);
    console.log('               最低系统版本号：' + appVersion.minSupportVersion);
    console.log('************************** VERSION CHECK ************************');
    let offer = latest > installed;
    if (!userRequired && offer) {
      const ignored = services.ignoredBuild();
      if (ignored !== -1) offer = latest > ignored;
    }
    if (!offer) return 'latest';
    void services.showUpgradeDialog(appVersion);
    return 'offered';
  } catch (e) {
    console.log(e);
    return 'failed';
  }
}

/** The package download address (a build setting); a path is taken on the host that serves the API. */
export function packageDownloadUrl(): string {
  const api = new URL(Settings.apiHost);
  const v = (env.VITE_APK_URL ?? '').trim();
  // The native host downloads it, so it must be a whole address.
  if (v) return new URL(v, api).href;
  return `https://${api.hostname}:7001/download/tuvo.apk`;
}
