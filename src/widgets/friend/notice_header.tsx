import { Config } from '../../db/config';
import { u } from '../../res/screen_util';
import { fontFamily } from '../../res/tuvo_fonts';
import { TuvoCircleAvatar } from '../base/avatar/tuvo_circle_avatar';
import { defaultAvatarUrl } from '../base/avatar/default_avatar';
import styles from './friend.module.css';

/** The actor's avatar, name and the server's date and time; a tap opens the actor's profile. */
export function NoticeHeader({
  avatar,
  sex,
  name,
  date,
  time,
  onTap,
}: {
  avatar: string | null | undefined;
  sex: string | null | undefined;
  name: string | null | undefined;
  date: string | null | undefined;
  time: string | null | undefined;
  onTap: () => void;
}) {
  // The woman's default picture for "0", the man's for any other value.
  const s = sex === '0' ? '0' : '1';
  return (
    <div role="button" className={styles.header} data-testid="notice-header" style={{ gap: u(20) }} onClick={onTap}>
      <TuvoCircleAvatar radius={u(36)} image={Config.GetDefaultAvatar(avatar, { sex: s })} fallback={defaultAvatarUrl({ sex: s })} />
      <div className={styles.rowText} style={{ gap: u(6) }}>
        <span className={styles.oneLine} style={{ fontSize: u(28), color: '#333333' }}>{name ?? ''}</span>
        <span style={{ fontFamily: fontFamily('CNLight'), fontSize: u(22), color: '#999999' }}>
          {date ?? ''} {time ?? ''}
        </span>
      </div>
    </div>
  );
}
