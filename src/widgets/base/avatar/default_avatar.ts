import { assetUrl } from '../../../ui/asset_url';
import { AVATAR_MAN_DEFAULT, AVATAR_WOMAN_DEFAULT } from '../../../utils/image_source';

/** The packaged default picture: the woman's for nobody or sex "0", else the man's. */
export function defaultAvatarUrl(user: { sex?: string | null } | null | undefined): string {
  if (!user) return assetUrl(AVATAR_WOMAN_DEFAULT);
  return assetUrl(user.sex === '0' ? AVATAR_WOMAN_DEFAULT : AVATAR_MAN_DEFAULT);
}
