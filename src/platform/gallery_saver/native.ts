// On a phone the picture goes into the gallery, through the app's own plugin: the web view can only
// download into the app's own files, where the user never finds it.
import { bytesToBase64 } from '../filesystem/web';
import { tuvoNativePlugin, type NavigatorPlugin } from '../native_channel/native';
import { pictureType, type GallerySaver } from './definitions';

export class NativeGallerySaver implements GallerySaver {
  constructor(private readonly plugin: () => NavigatorPlugin = tuvoNativePlugin) {}

  async saveImage(bytes: Uint8Array, name: string): Promise<void> {
    const type = pictureType(bytes);
    if (!type) throw new Error('not a picture');
    const reply = await this.plugin().saveToGallery({ data: bytesToBase64(bytes), name: `${name}.${type.ext}`, mime: type.mime });
    if (reply?.value !== 'ok') throw new Error('the gallery did not take the picture');
  }
}
