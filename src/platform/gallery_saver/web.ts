import { pictureType, type GallerySaver } from './definitions';

/** A browser saves by downloading the picture. */
export class DownloadGallerySaver implements GallerySaver {
  async saveImage(bytes: Uint8Array, name: string): Promise<void> {
    const type = pictureType(bytes);
    if (!type) throw new Error('not a picture');
    const url = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: type.mime }));
    try {
      const a = document.createElement('a');
      a.href = url;
      a.download = `${name}.${type.ext}`;
      a.rel = 'noopener';
      document.body.appendChild(a);
      a.click();
      a.remove();
    } finally {
      // Late enough for the download to have taken the bytes.
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    }
  }
}
