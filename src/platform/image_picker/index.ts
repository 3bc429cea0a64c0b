import { Capacitor } from '@capacitor/core';
import { defineLayer } from '../registry';
import type { ImagePickerClient } from './definitions';
import { NativeImagePicker } from './native';
import { WebImagePicker } from './web';

export * from './definitions';
export { BlobAsset } from './web';
// On a phone the system camera and gallery; in a browser its file chooser.
export const imagePicker = defineLayer<ImagePickerClient>('image_picker', () =>
  Capacitor.isNativePlatform() ? new NativeImagePicker() : new WebImagePicker(),
);
