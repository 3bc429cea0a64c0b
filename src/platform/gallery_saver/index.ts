import { Capacitor } from '@capacitor/core';
import { defineLayer } from '../registry';
import type { GallerySaver } from './definitions';
import { NativeGallerySaver } from './native';
import { DownloadGallerySaver } from './web';

export * from './definitions';
// On a phone the gallery, through the app's own plugin; in a browser a download.
export const gallerySaver = defineLayer<GallerySaver>('gallery_saver', () =>
  Capacitor.isNativePlatform() ? new NativeGallerySaver() : new DownloadGallerySaver(),
);
