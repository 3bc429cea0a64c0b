import { useState } from 'react';
import { useAppSelector } from '../../../redux/store';
import type { UserDetail } from '../../../models/user/user_detail';
import { defaultAvatarUrl } from './default_avatar';

export interface TuvoCircleAvatarProps {
  /** Logical pixels or a CSS length; the box is 2 × radius square (40 by 40 without one). */
  radius?: number | string;
  borderColor?: string;
  borderWidth?: number;
  image: string;
  /** Shown when the image does not load. */
  fallback?: string;
}

function diameter(radius: number | string | undefined): number | string {
  if (radius === undefined) return 40;
  return typeof radius === 'number' ? radius * 2 : `calc(${radius} * 2)`;
}

/** A circular picture with a border. */
export function TuvoCircleAvatar({ radius, borderColor = '#FFFFFF', borderWidth = 1, image, fallback }: TuvoCircleAvatarProps) {
  const [failed, setFailed] = useState<string | null>(null);
  const src = failed === image && fallback ? fallback : image;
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
      <img
        src={src}
        alt=""
        draggable={false}
        onError={() => setFailed(image)}
        style={{ width: '100%', height: '100%', objectFit: 'cover', objectPosition: 'center', display: 'block' }}
      />
    </span>
  );
}

interface AvatarStyle {
  radius?: number | string;
  borderColor?: string;
  borderWidth?: number;
}

/** The picture of one user, or the default picture for them. */
export function UserAvatar({ user, radius, borderColor = '#FFFFFF', borderWidth = 1.0 }: AvatarStyle & { user: UserDetail | null | undefined }) {
  const image = defaultAvatarUrl(user);
  const fallback = defaultAvatarUrl(user ? { sex: user.sex } : null);
  return <TuvoCircleAvatar radius={radius} borderColor={borderColor} borderWidth={borderWidth} image={image} fallback={fallback} />;
}

/** The signed-in user's picture, following the store. */
export function CurrentUserAvatar(props: AvatarStyle) {
  const user = useAppSelector((s) => s.user);
  return <UserAvatar user={user} {...props} />;
}
