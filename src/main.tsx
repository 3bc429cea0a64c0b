// The entry: brings the device services up in order, then hands the app runner to the error log.
// Optional services that fail are logged and start-up goes on; a blank app helps nobody.
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { Capacitor } from '@capacitor/core';
import './res/tuvo_base.css';
import { TuvoColor } from './res/tuvo_color';
import { TuvoApp } from './tuvo_app';
import { PreferencesStore } from './common/storage/preferences_store';
import { NetUtils } from './api/base/net_utils';
import { ErrorLog, uploadLogFile } from './common/error_log';
import { CacheFileToLocal } from './utils/cache_file_to_local';
import { ImageUrlToLocal } from './utils/image_url_local';
import { Settings } from './settings';
import { afterFirstScreen, markFirstScreen } from './common/first_screen';

type Mod = Record<string, unknown>;
// The map SDK's layer and its location client (a few KiB, without the map screens' code) come in the
// first chunk: the first step waits for them, and a chunk of their own cost two round trips there.
const amapModule = Object.values(import.meta.glob<Mod>('./platform/amap/index.ts', { eager: true }))[0];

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
    if (DevPage) markFirstScreen();
  } else {
    // Committed before the runner returns: the blank page and its 500 ms start now, ahead of the log's
    // own start entries that follow the runner.
    flushSync(() => root.render(<TuvoApp />));
  }
}

type AmapLayer = { get(): { init?(key: string): unknown; initLocation?(): unknown } };

export async function main(): Promise<void> {
  let amap: AmapLayer | undefined;
  await optional('map SDK', async () => {
    amap = amapModule?.amap as AmapLayer | undefined;
    await amap?.get().init?.(Settings.amapKey);
  });
  await optional('location client', () => amap?.get().initLocation?.());
  // Nothing is sent through the second client: it is made once the first screen is up.
  void optional('second HTTP client', () => NetUtils.init(afterFirstScreen()));
  // The store itself: the enciphering of its profile slot comes with the app, not in the first chunk.
  await optional('preferences', () => PreferencesStore.init());

  const log = new ErrorLog({
    fileName: 'error_log.txt',
    runner,
    debug: true,
    uploadCallback: uploadLogFile,
    uploadInterval: 30,
  });
  // Outside the dev pages, the runner has built the blank root when this call returns.
  void log.init().catch((e: unknown) => console.error(e));
  ErrorLog.log = log;
  // Neither is awaited, and the login page needs neither: they start once the blank page is built, as
  // opening the file store for them had come before it. Reads, saves and recounts of the cache wait
  // for its scan.
  void optional('image directory', () => ImageUrlToLocal.init());
  void optional('image cache', () => CacheFileToLocal.init());
}

void main();
