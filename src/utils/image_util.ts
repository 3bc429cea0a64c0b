// Pictures as local files (downloaded into the image cache's directory under the same names), the
// avatar of a user with its two defaults, and the image cropper.
import { ApiRequest } from '../api/base/api_request';
import { CustomEvents, TuvoAnalyzer } from '../common/tuvo_analyzer';
import type { UserDetail } from '../models/user/user_detail';
import { fileSystem } from '../platform/filesystem';
import { CacheFileToLocal } from './cache_file_to_local';
import { CacheNetworkImage } from '../common/cache_network_image';
import { AVATAR_MAN_DEFAULT, AVATAR_WOMAN_DEFAULT, AssetImage, type ImageSource } from './image_source';
import { ImageCropperSlot, type ImageCropper } from './image_cropper_slot';

export type { CropOptions, ImageCropper } from './image_cropper_slot';

export class ImageUtil {
  /**
   * The local file (path) that holds the picture at `url`; no network request when it is cached. The
   * download lands beside the cache and is renamed into place, so a failed one leaves no torn file.
   */
  static async downloadImage(url: string): Promise<string> {
    const fs = fileSystem.get();
    const path = await CacheFileToLocal.pathFor(url);
    if (await fs.stat(path)) return path;
    const partial = await CacheFileToLocal.partialPathFor(path.slice(path.lastIndexOf('/') + 1));
    try {
      await ApiRequest.getInstance().downloadFile(url, partial);
      await fs.rename(partial, path);
    } catch (e) {
      await fs.deleteFile(partial).catch(() => {});
      throw e;
    }
    return path;
  }

  static getDefaultAvatar(user: Pick<UserDetail, 'headPicGuid' | 'sex'> | null | undefined): ImageSource {
    if (!user) return new AssetImage(AVATAR_WOMAN_DEFAULT);
    if (!user.headPicGuid) return new AssetImage(user.sex === '0' ? AVATAR_WOMAN_DEFAULT : AVATAR_MAN_DEFAULT);
    return new CacheNetworkImage(user.headPicGuid, 1.0);
  }

  /** The cropper, handed in by the app at start (it is a screen); tests and a device may set another. */
  static setCropper(next: ImageCropper | null): void {
    ImageCropperSlot.set(next);
  }

  static async cropImage(path: string, ratioX: number, ratioY: number): Promise<string | null> {
    void TuvoAnalyzer.event(CustomEvents.photoFromCamera);
    const open = ImageCropperSlot.get();
    if (!open) throw new Error('No image cropper is set');
    return open(path, { maxWidth: 2000, ratioX, ratioY, title: '图片裁剪' });
  }
}
