import { defineLayer } from '../registry';
import type { ImagePickerClient } from './definitions';
import { WebImagePicker } from './web';

export * from './definitions';
export const imagePicker = defineLayer<ImagePickerClient>('image_picker', () => new WebImagePicker());
