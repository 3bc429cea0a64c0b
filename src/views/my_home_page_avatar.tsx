// The signed-in user's avatar in the bottom bar (the kit's component where there is one).
import type { ComponentType } from 'react';
import { useAppSelector } from '../redux/store';

interface AvatarProps {
  radius: string;
  borderColor: string;
  borderWidth: number;
}

const kits = import.meta.glob<Record<string, unknown>>(['../ui/current_user_avatar.tsx', '../widgets/base/current_user_avatar.tsx'], {
  eager: true,
});
const Kit = Object.values(kits)
  .map((m) => m.CurrentUserAvatar as ComponentType<AvatarProps> | undefined)
  .find(Boolean);

function InitialAvatar({ radius, borderColor, borderWidth }: AvatarProps) {
  const name = useAppSelector((s) => s.user?.name ?? '');
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: `calc(${radius} * 2)`,
        height: `calc(${radius} * 2)`,
        borderRadius: '50%',
        border: `${borderWidth}px solid ${borderColor}`,
        background: '#d8d8d8',
        color: '#fff',
        fontSize: `calc(${radius})`,
      }}
    >
      {name.slice(0, 1)}
    </span>
  );
}

export function CurrentUserAvatarSlot(props: AvatarProps) {
  return Kit ? <Kit {...props} /> : <InitialAvatar {...props} />;
}
