/*
 * Lets the user choose one picture through a hidden file input and passes it on to be re-encoded
 * into a temporary file, giving that file's path. It also wraps a blob as an asset that yields
 * either its bytes as they are or a JPEG thumbnail.
 */
import type { ImagePickerClient, PickImageOptions, PickedAsset } from './definitions';
import { writePickedPicture } from './reencode';

/**
 * Shared by all assets, so identifiers differ within one page load but start again at 1 after a
 * reload.
 */
let nextId = 1;

/** A picked file of the browser; thumbnails are drawn on a canvas, cropped to fill. */
export class BlobAsset implements PickedAsset {
  readonly identifier = `asset-${nextId++}`;
  constructor(private readonly blob: Blob) {}

  async getThumbByteData(width: number, height: number, quality = 100): Promise<Uint8Array> {
    const bitmap = await createImageBitmap(this.blob);
    try {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      // The larger ratio fills both sides. A 400x200 picture for 100x100 gives max(0.25, 0.5) =
      // 0.5, so it is drawn 200x100 at x = -50, losing 50 pixels left and right.
      const scale = Math.max(width / bitmap.width, height / bitmap.height);
      const w = bitmap.width * scale;
      const h = bitmap.height * scale;
      canvas.getContext('2d')!.drawImage(bitmap, (width - w) / 2, (height - h) / 2, w, h);
      const out = await new Promise<Blob>((resolve, reject) =>
        canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('thumbnail failed'))), 'image/jpeg', Math.min(Math.max(quality, 0), 100) / 100),
      );
      return new Uint8Array(await out.arrayBuffer());
    } finally {
      bitmap.close();
    }
  }

  /**
   * Takes no quality: the blob's bytes come back without re-encoding.
   */
  async getByteData(): Promise<Uint8Array> {
    return new Uint8Array(await this.blob.arrayBuffer());
  }
}

/** The browser's file chooser (the camera on a phone browser for "camera"). */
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
      // Without this a dismissed chooser would leave the promise pending and the input in the
      // page.
      input.addEventListener('cancel', () => done(null), { once: true });
      document.body.appendChild(input);
      input.click();
    }).then((file) => (file ? writePickedPicture(file, imageQuality) : null));
  }
}
