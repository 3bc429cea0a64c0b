// The entry: brings the device services up in order, then hands the app runner to the error log.
// Optional services that fail are logged and start-up goes on; a blank app helps nobody.
import { createRoot } from 'react-dom/client';
import { Capacitor } from '@capacitor/core';
import './res/tuvo_base.css';
import { TuvoColor } from './res/tuvo_color';
import { TuvoApp } from './tuvo_app';
import { LocalStorage } from './common/storage/local_storage';
import { NetUtils } from './api/base/net_utils';
import { ErrorLog, uploadLogFile } from './common/error_log';
import { CacheFileToLocal } from './utils/cache_file_to_local';
import { ImageUrlToLocal } from './utils/image_url_local';
import { Settings } from './settings';

type Mod = Record<string, unknown>;
// The map SDK and its location client come with the map screens; until then there is nothing to start.
const amapMod = Object.values(import.meta.glob<Mod>('./platform/amap/index.ts', { eager: true }))[0];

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

export async function main(): Promise<void> {
  const amap = amapMod?.amap as { get(): { init?(key: string): unknown; initLocation?(): unknown } } | undefined;
  await optional('map SDK', () => amap?.get().init?.(Settings.amapKey));
  await optional('location client', () => amap?.get().initLocation?.());
  await optional('second HTTP client', () => NetUtils.init());
  void optional('image directory', () => ImageUrlToLocal.init());
  await optional('image cache', () => CacheFileToLocal.init());
  await optional('preferences', () => LocalStorage.init());

  const log = new ErrorLog({
    fileName: 'error_log.txt',
    runner,
    debug: true,
    uploadCallback: uploadLogFile,
    uploadInterval: 30,
  });
  void log.init().catch((e: unknown) => console.error(e));
  ErrorLog.log = log;
}

void main();
