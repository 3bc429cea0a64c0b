// One friend: avatar, name, sex and the place the friendship came from, and its time.
import { Config } from '../../db/config';
import type { Friend } from '../../models/friend/friend';
import { u } from '../../res/screen_util';
import { fontFamily, TuvoFonts } from '../../res/tuvo_fonts';
import { TuvoIcon } from '../../res/tuvo_icon';
import { TuvoCircleAvatar } from '../base/avatar/tuvo_circle_avatar';
import { defaultAvatarUrl } from '../base/avatar/default_avatar';
import { sexGlyph } from './grid';
import styles from './friend.module.css';

/** `onTap` decides what a tap does; the friend list opens the friend's profile. */
export function GetFrind({ friend, onTap }: { friend: Friend; onTap: (friend: Friend) => void }) {
  const light = fontFamily('CNLight');
  return (
    <div
      role="button"
      className={styles.row}
      data-testid={`friend-${friend.guid_User_friend ?? ''}`}
      onClick={() => onTap(friend)}
      style={{ minHeight: u(130), padding: `0 ${u(30)}`, gap: u(24), borderBottom: '1px solid #eeeeee', margin: `0 ${u(24)}` }}
    >
      <TuvoCircleAvatar
        radius={u(44)}
        image={Config.GetDefaultAvatar(friend.headPicGuid, { sex: friend.sex })}
        fallback={defaultAvatarUrl({ sex: friend.sex })}
      />
      <div className={styles.rowText} style={{ gap: u(8) }}>
        <span className={styles.oneLine} style={{ fontFamily: fontFamily(TuvoFonts.medium), fontSize: u(30), color: '#333333' }}>
          {friend.name ?? ''}
        </span>
        <span className={styles.subLine} style={{ fontFamily: light, fontSize: u(24) }}>
          <TuvoIcon code={sexGlyph(friend.sex)} size={u(24)} color="#7d7d7d" />
          {friend.locName_Mood ? (
            <>
              <span style={{ color: '#333333' }}>来源</span>
              <span className={styles.oneLine}>{friend.locName_Mood}</span>
            </>
          ) : null}
        </span>
      </div>
      <span style={{ alignSelf: 'flex-end', marginBottom: u(24), fontFamily: light, fontSize: u(22), color: '#7d7d7d' }}>{friend.time ?? ''}</span>
    </div>
  );
}
