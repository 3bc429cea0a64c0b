// The "好友" tab of the friends hub: a search bar and one row per friend, as the store holds them.
import { useEffect, useMemo, type ReactNode } from 'react';
import { friendMatches, normaliseQuery } from '../../blocs/friend/notice_rules';
import type { Friend } from '../../models/friend/friend';
import { ChatServiceSlot } from '../../redux/im/chat_service';
import { ImState } from '../../redux/im/im_state';
import { useAppSelector } from '../../redux/store';
import { u } from '../../res/screen_util';
import { fontFamily } from '../../res/tuvo_fonts';
import { TuvoIcon } from '../../res/tuvo_icon';
import { showTuvoSearch, TuvoSearchDelegate } from '../../widgets/base/tuvo_search_page';
import { GetFrind } from '../../widgets/friend/friend_row';
import { NoticeLinks } from './notice_links';
import styles from './friend_page.module.css';

const openProfile = (f: Friend) => NoticeLinks.user(f.guid_User_friend ?? '');

/** A centred grey line in the search page's body. */
export function SearchText({ text }: { text: string }) {
  return (
    <div className={styles.centreText} style={{ fontFamily: fontFamily('CNLight'), fontSize: u(28) }}>
      {text}
    </div>
  );
}

/** The friend list's own search: friends by remark name, or by name when they have none. */
export class FriendSearchDelegate extends TuvoSearchDelegate {
  constructor(
    readonly friendList: Friend[] | null,
    readonly onTap?: (friend: Friend) => void,
  ) {
    super();
  }

  private rows(list: Friend[]): ReactNode {
    return (
      <div className={styles.scroll} data-testid="friend-search">
        {list.map((f, i) => (
          <GetFrind key={`${f.guid_User_friend ?? ''}-${i}`} friend={f} onTap={this.onTap ?? openProfile} />
        ))}
      </div>
    );
  }

  buildDefault(): ReactNode {
    return this.friendList ? this.rows(this.friendList) : null;
  }

  buildResults(): ReactNode {
    if (!this.query) return <SearchText text="搜索内容不得为空" />;
    const q = normaliseQuery(this.query);
    const found = (this.friendList ?? []).filter((f) => friendMatches(f, q));
    return found.length ? this.rows(found) : <SearchText text="未找到对应结果" />;
  }
}

/** The search bar that opens a search page. */
export function SearchBarButton({ onPressed }: { onPressed: () => void }) {
  return (
    <div className={styles.searchStrip} style={{ height: u(96) }}>
      <button type="button" className={styles.searchButton} style={{ width: u(690), height: u(64), fontSize: u(28) }} onClick={onPressed}>
        <TuvoIcon code={59460} size={u(28)} color="#999999" />
        搜索
      </button>
    </div>
  );
}

export function FriendListPage() {
  const im = useAppSelector((s) => s.imState);
  const friends = useMemo(() => ImState.friends(im) as Friend[], [im]);
  useEffect(() => {
    void ChatServiceSlot.ready()
      .then(() => ChatServiceSlot.instance().getFriendList())
      .catch((e: unknown) => console.log('friend list', e));
  }, []);
  return (
    <div className={styles.scroll} data-testid="friend-list">
      <SearchBarButton onPressed={() => void showTuvoSearch({ delegate: new FriendSearchDelegate([...friends]) })} />
      {friends.map((f, i) => (
        <GetFrind key={`${f.guid_User_friend ?? ''}-${i}`} friend={f} onTap={openProfile} />
      ))}
    </div>
  );
}
