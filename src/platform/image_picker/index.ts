import { Capacitor } from '@capacitor/core';
import { defineLayer } from '../registry';
import type { ImagePickerClient, MultiImagePicker } from './definitions';
import { WebMultiImagePicker } from './multi_web';
import { NativeImagePicker } from './native';
import { WebImagePicker } from './web';

export * from './definitions';
export { BlobAsset } from './web';
// On a phone the system camera and gallery; in a browser its file chooser.
export const imagePicker = defineLayer<ImagePickerClient>('image_picker', () =>
  Capacitor.isNativePlatform() ? new NativeImagePicker() : new WebImagePicker(),
);

// Several pictures at once (the report's evidence): the file chooser here and in the web view.
export const multiImagePicker = defineLayer<MultiImagePicker>('multi_image_picker', () => new WebMultiImagePicker());
