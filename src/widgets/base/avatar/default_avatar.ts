import { TuvoApi } from '../../../api/base/tuvo_api';
import { assetUrl } from '../../../ui/asset_url';

export const AVATAR_WOMAN_DEFAULT = 'assets/images/avatar_woman_default.png';
export const AVATAR_MAN_DEFAULT = 'assets/images/avatar_man_default.png';

interface AvatarUser {
  headPicGuid?: string | null;
  sex?: string | null;
}

/** The user's picture on the file server, or the default picture by sex ("0" a woman). */
export function defaultAvatarUrl(user: AvatarUser | null | undefined): string {
  if (!user) return assetUrl(AVATAR_WOMAN_DEFAULT);
  if (!user.headPicGuid) return assetUrl(user.sex === '0' ? AVATAR_WOMAN_DEFAULT : AVATAR_MAN_DEFAULT);
  return `${TuvoApi.API_HOST_FILE_SHOW}/${encodeURIComponent(user.headPicGuid)}`;
}
