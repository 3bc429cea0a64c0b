import { Capacitor } from '@capacitor/core';
import { defineLayer } from '../registry';
import { fileSystem } from '../filesystem';
import type { GallerySaver } from './definitions';
import { DownloadGallerySaver, FileGallerySaver } from './web';

export * from './definitions';
export const gallerySaver = defineLayer<GallerySaver>('gallery_saver', () =>
  Capacitor.isNativePlatform() ? new FileGallerySaver(() => fileSystem.get()) : new DownloadGallerySaver(),
);
