// The browser's file chooser (the camera on a phone browser for "camera").
import type { ImagePickerClient, PickImageOptions } from './definitions';
import { writePickedPicture } from './reencode';

export class WebImagePicker implements ImagePickerClient {
  pickImage({ source, imageQuality = 100 }: PickImageOptions): Promise<string | null> {
    return new Promise<File | null>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.capture = 'environment';
      input.style.display = 'none';
      input.dataset.testid = 'image-picker-input';
      const done = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => done(null), { once: true });
      document.body.appendChild(input);
      input.click();
    }).then((file) => (file ? writePickedPicture(file, imageQuality) : null));
  }
}
