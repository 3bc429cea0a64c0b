// The entry: brings the device services up in order, then hands the app runner to the error log.
// Optional services that fail are logged and start-up goes on; a blank app helps nobody.
import { createRoot } from 'react-dom/client';
import { Capacitor } from '@capacitor/core';
import './res/tuvo_base.css';
import { TuvoColor } from './res/tuvo_color';
import { TuvoApp } from './tuvo_app';
import { LocalStorage } from './common/storage/local_storage';
import { NetUtils } from './api/base/net_utils';
import { ApiRequest } from './api/base/api_request';
import { Settings } from './settings';

type Mod = Record<string, unknown>;
const eager = (mods: Record<string, Mod>): Mod | undefined => Object.values(mods)[0];

const amapMod = eager(import.meta.glob<Mod>('./platform/amap/index.ts', { eager: true }));
const cacheMod = eager(import.meta.glob<Mod>('./utils/cache_file_to_local.ts', { eager: true }));
const imageDirMod = eager(import.meta.glob<Mod>('./utils/image_url_local.ts', { eager: true }));
const errorLogMod = eager(import.meta.glob<Mod>('./common/error_log.ts', { eager: true }));

interface Initable {
  init(...args: unknown[]): unknown;
}

function initOf(mod: Mod | undefined, name: string): Initable | undefined {
  const v = mod?.[name] as Initable | undefined;
  return v && typeof v.init === 'function' ? v : undefined;
}

async function optional(name: string, step: () => unknown): Promise<void> {
  try {
    await step();
  } catch (e) {
    console.error(`start-up: ${name} failed; going on without it`, e);
  }
}

/** The app runner: system bars, portrait only, then the root app. */
async function runner(): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    void import('@capacitor/status-bar').then(({ StatusBar }) => StatusBar.show()).catch((e: unknown) => console.error(e));
    void import('@capacitor/screen-orientation')
      .then(({ ScreenOrientation }) => ScreenOrientation.lock({ orientation: 'portrait' }))
      .catch((e: unknown) => console.error(e));
  }
  TuvoColor.applyCssVariables();
  const root = createRoot(document.getElementById('root')!);
  if (import.meta.env.VITE_DEV_PAGES === '1') {
    const { devPageFor } = await import('./dev_pages/index');
    const DevPage = devPageFor(location.search);
    root.render(DevPage ? <DevPage /> : <TuvoApp />);
  } else {
    root.render(<TuvoApp />);
  }
}

/** Sends the error log file to the file server; not awaited. */
function uploadLog(file: unknown): void {
  const api = ApiRequest.getInstance() as unknown as { postFile?: (entry: unknown) => Promise<unknown> };
  const path = (file as { path?: string } | null)?.path ?? 'error_log.txt';
  void api.postFile?.({ file, fileName: path })?.catch(() => {});
}

export async function main(): Promise<void> {
  const amap = amapMod?.amap as { get(): { init?(key: string): unknown; initLocation?(): unknown } } | undefined;
  await optional('map SDK', () => amap?.get().init?.(Settings.amapKey));
  await optional('location client', () => amap?.get().initLocation?.());
  await optional('second HTTP client', () => NetUtils.init());
  void optional('image directory', () => initOf(imageDirMod, 'ImageUrlToLocal')?.init());
  await optional('image cache', () => initOf(cacheMod, 'CacheFileToLocal')?.init());
  await optional('preferences', () => LocalStorage.init());

  const ErrorLog = errorLogMod?.ErrorLog as
    | (new (options: Record<string, unknown>) => { init(): Promise<void> | void }) & { log?: unknown }
    | undefined;
  if (!ErrorLog) {
    await runner();
    return;
  }
  const log = new ErrorLog({
    fileName: 'error_log.txt',
    runner,
    debug: true,
    uploadCallback: uploadLog,
    uploadInterval: 30,
  });
  void Promise.resolve(log.init()).catch((e: unknown) => console.error(e));
  ErrorLog.log = log;
}

void main();
