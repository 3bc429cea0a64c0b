// The entry: opens the preferences, hands the app runner to the error log, and brings the other device
// services up in order once the first screen is shown: the first screen needs none of them, and their
// code is not loaded before it. Optional services that fail are logged and start-up goes on; a blank
// app helps nobody.
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import './res/tuvo_base.css';
import { TuvoColor } from './res/tuvo_color';
import { stopFocusZoom } from './res/viewport';
import { TuvoApp } from './tuvo_app';
import { PreferencesStore } from './common/storage/preferences_store';
import { ErrorLog, uploadLogFile } from './common/error_log';
import { afterFirstScreen, markFirstScreen } from './common/first_screen';
import { optionalStep as optional } from './common/optional_step';
import { imageDirectoryCode } from './common/image_directory';
import { StorageKeys } from './common/storage/storage_key';
import { preloadPicture, SHOWN_LOGO } from './ui/asset_url';

/** The app runner: system bars, portrait only, then the root app. */
async function runner(): Promise<void> {
  void import('@capacitor/core')
    .then(({ Capacitor }) => {
      if (!Capacitor.isNativePlatform()) return;
      stopFocusZoom(Capacitor);
      void import('@capacitor/status-bar').then(({ StatusBar }) => StatusBar.show()).catch((e: unknown) => console.error(e));
      void import('@capacitor/screen-orientation')
        .then(({ ScreenOrientation }) => ScreenOrientation.lock({ orientation: 'portrait' }))
        .catch((e: unknown) => console.error(e));
    })
    .catch((e: unknown) => console.error(e));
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

/** The services the first screen does not need, in their order: the map SDK and its location client
 * (a map screen opened first asks for them itself and waits), the second HTTP client, the image
 * directory and the image cache's scan (reads, saves and recounts of the cache wait for it). */
async function afterFirst(): Promise<void> {
  await afterFirstScreen();
  await optional('map SDK and location client', async () => (await import('./common/amap_start')).amapStarted());
  // Started, not awaited: nothing is sent through it, and its HTTP library is a chunk of its own.
  void optional('second HTTP client', async () => (await import('./api/base/net_utils')).NetUtils.init());
  // Tried again until it arrives: every picture and the cache's recount wait for its scan.
  const { ImageUrlToLocal, CacheFileToLocal } = await imageDirectoryCode.retrying();
  void optional('image directory', () => ImageUrlToLocal.init());
  await optional('image cache', () => CacheFileToLocal.init());
}

export async function main(): Promise<void> {
  // The store itself: the enciphering of its profile slot comes with the app, not in the first chunk.
  await optional('preferences', () => PreferencesStore.init());
  // With no account stored the first screen is the consent card or the login page, both with the logo:
  // its copy comes ahead of their code. A stored account starts on the map, which has no logo.
  if (!PreferencesStore.has(StorageKeys.currentUser.key)) preloadPicture(SHOWN_LOGO);

  const log = new ErrorLog({
    fileName: 'error_log.txt',
    runner,
    debug: true,
    uploadCallback: uploadLogFile,
    uploadInterval: 30,
    // The file writer loads after the first screen; entries wait in memory until then.
    writerAfter: afterFirstScreen(),
  });
  // Outside the dev pages, the runner has built the blank root when this call returns.
  void log.init().catch((e: unknown) => console.error(e));
  ErrorLog.log = log;
  void afterFirst().catch((e: unknown) => console.error(e));
}

void main();
