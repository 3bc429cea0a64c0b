// Where the app hands the image cropper (a screen) to the image helpers, without loading them at start.

export interface CropOptions {
  maxWidth: number;
  ratioX: number;
  ratioY: number;
  title: string;
}

/** Opens the cropper on a picture; the cropped file's path, or null when the user cancels. */
export type ImageCropper = (path: string, options: CropOptions) => Promise<string | null>;

let cropper: ImageCropper | null = null;

export const ImageCropperSlot = {
  set(next: ImageCropper | null): void {
    cropper = next;
  },
  get(): ImageCropper | null {
    return cropper;
  },
};
