import { useState } from 'react';
import { useAppSelector } from '../../../redux/store';
import type { UserDetail } from '../../../models/user/user_detail';
import { ImageUtil } from '../../../utils/image_util';
import { AssetImage, type ImageSource } from '../../../utils/image_source';
import { CacheNetworkImage, useCacheNetworkImage } from '../../../common/cache_network_image';
import { defaultAvatarUrl } from './default_avatar';

export interface TuvoCircleAvatarProps {
  /** Logical pixels or a CSS length; the box is 2 × radius square (40 by 40 without one). */
  radius?: number | string;
  borderColor?: string;
  borderWidth?: number;
  /** A picture URL, a packaged asset or a disk-cached network picture. */
  image: string | ImageSource;
  /** Shown while a network picture loads and when it does not load. */
  fallback?: string;
}

function diameter(radius: number | string | undefined): number | string {
  if (radius === undefined) return 40;
  return typeof radius === 'number' ? radius * 2 : `calc(${radius} * 2)`;
}

/** A circular picture with a border. */
/** The address an avatar picture is shown from: its own, or a network picture's cached copy once loaded (null before). */
export function useAvatarSrc(image: string | ImageSource): string | null {
  const network = useCacheNetworkImage(image instanceof CacheNetworkImage ? image : null);
  const direct = typeof image === 'string' ? image : image instanceof AssetImage ? image.url : null;
  return direct ?? network.src;
}

export function TuvoCircleAvatar({ radius, borderColor = '#FFFFFF', borderWidth = 1, image, fallback }: TuvoCircleAvatarProps) {
  const shown = useAvatarSrc(image);
  const direct = image instanceof CacheNetworkImage ? null : shown;
  const [failed, setFailed] = useState<string | null>(null);
  let src: string | undefined;
  if (direct !== null) src = failed === direct && fallback ? fallback : direct;
  else src = shown ?? fallback;
  const d = diameter(radius);
  return (
    <span
      data-testid="circle-avatar"
      style={{
        display: 'inline-block',
        flex: 'none',
        boxSizing: 'border-box',
        width: d,
        height: d,
        borderRadius: '50%',
        overflow: 'hidden',
        background: '#FFFFFF',
        border: `${borderWidth}px solid ${borderColor}`,
      }}
    >
      {src ? (
        <img
          src={src}
          alt=""
          draggable={false}
          onError={() => direct !== null && setFailed(direct)}
          style={{ width: '100%', height: '100%', objectFit: 'cover', objectPosition: 'center', display: 'block' }}
        />
      ) : null}
    </span>
  );
}

interface AvatarStyle {
  radius?: number | string;
  borderColor?: string;
  borderWidth?: number;
}

/** The picture of one user (its address is the user's headPicGuid), or the default picture for them. */
export function UserAvatar({ user, radius, borderColor = '#FFFFFF', borderWidth = 1.0 }: AvatarStyle & { user: UserDetail | null | undefined }) {
  const image = ImageUtil.getDefaultAvatar(user ?? null);
  const fallback = defaultAvatarUrl(user ? { sex: user.sex } : null);
  return <TuvoCircleAvatar radius={radius} borderColor={borderColor} borderWidth={borderWidth} image={image} fallback={fallback} />;
}

/** The signed-in user's picture, following the store. */
export function CurrentUserAvatar(props: AvatarStyle) {
  const user = useAppSelector((s) => s.user);
  return <UserAvatar user={user} {...props} />;
}

/** The signed-in user's picture for drawing it elsewhere (the map), and the picture to draw if it does not load. */
export function useCurrentUserPicture(): { picture: string; fallback: string } {
  const user = useAppSelector((s) => s.user);
  const fallback = defaultAvatarUrl(user ? { sex: user.sex } : null);
  const src = useAvatarSrc(ImageUtil.getDefaultAvatar(user ?? null));
  return { picture: src ?? fallback, fallback };
}
