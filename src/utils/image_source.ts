// What a picture is drawn from: a packaged asset or a cached network image.
import { CacheNetworkImage } from '../common/cache_network_image';

export class AssetImage {
  constructor(readonly asset: string) {}

  /** The URL of the packaged file, under the app's base path. */
  get url(): string {
    return import.meta.env.BASE_URL + this.asset;
  }
}

export type ImageSource = AssetImage | CacheNetworkImage;

export const AVATAR_WOMAN_DEFAULT = 'assets/images/avatar_woman_default.png';
export const AVATAR_MAN_DEFAULT = 'assets/images/avatar_man_default.png';

/** The avatar of an address and a sex: the cached picture, or a default (the man's when no sex is known). */
export function avatarSource(headPicGuid: string | null | undefined, sex?: string | null): ImageSource {
  if (headPicGuid) return new CacheNetworkImage(headPicGuid, 1.0);
  return new AssetImage(sex === '0' ? AVATAR_WOMAN_DEFAULT : AVATAR_MAN_DEFAULT);
}
