// Capacitor's camera on a phone, where the layer picks it by default.
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import type { ImagePickerClient, PickImageOptions } from './definitions';
import { writePickedPicture } from './reencode';

/**
 * Tells a cancel from a real failure by the error's text alone, in any letter case; a value
 * without a message is turned into a string first.
 */
function isCancel(e: unknown): boolean {
  return /cancel/i.test(String((e as { message?: string })?.message ?? e));
}

export class NativeImagePicker implements ImagePickerClient {
  async pickImage({ source, imageQuality = 100 }: PickImageOptions): Promise<string | null> {
    try {
      const photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Base64,
        quality: imageQuality,
      });
      if (!photo.base64String) return null;
      // `atob` gives one character per byte, so each char code is the byte itself.
      const bytes = Uint8Array.from(atob(photo.base64String), (c) => c.charCodeAt(0));
      // Returned without `await`, so a failed re-encode rejects to the caller without passing
      // through the catch below.
      return writePickedPicture(new Blob([bytes]), imageQuality);
    } catch (e) {
      if (isCancel(e)) return null;
      throw e;
    }
  }
}
