// The intimacy between the user and the chat partner: the level, a picture of the way to the next
// level, and the hint that friendship opens at level 3.
import { useAppSelector } from '../../redux/store';
import { ImState } from '../../redux/im/im_state';
import type { UserData } from '../../models/chat_im/user_data';
import { u } from '../../res/screen_util';
import { TuvoFonts, fontFamily } from '../../res/tuvo_fonts';
import { assetUrl } from '../../ui/asset_url';
import { relationOf } from './chat_rules';

export function ChatRelationWidget({ friendInfo, onTap, onLongPress }: { friendInfo: UserData; onTap?: () => void; onLongPress?: () => void }) {
  const { relationIndex, level } = relationOf(friendInfo.data);
  const isFriend = useAppSelector((s) => ImState.isFriend(s.imState, String(friendInfo.data.userId ?? '')));
  const light = fontFamily(TuvoFonts.light);
  return (
    <div
      data-testid="relation-item"
      data-level={level}
      data-picture={relationIndex}
      onClick={onTap}
      onContextMenu={(e) => {
        e.preventDefault();
        onLongPress?.();
      }}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-end', borderRadius: 8, padding: '8px 0' }}
    >
      <span style={{ color: '#4895DA', fontFamily: light, fontSize: u(23) }}>Lv{level}</span>
      <img src={assetUrl(`assets/images/relation_${relationIndex}.png`)} alt="" style={{ width: u(150) }} />
      {level < 3 && !isFriend ? (
        <span style={{ marginTop: u(20), color: '#7D7D7D', fontFamily: light, fontSize: u(20) }}>亲密度达到3级就可以成为好友了!</span>
      ) : (
        <span style={{ height: u(16) }} />
      )}
    </div>
  );
}
