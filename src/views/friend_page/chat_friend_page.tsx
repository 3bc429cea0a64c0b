// The friends hub, the second home tab: the conversations ("消息") and the friend list ("好友"),
// switched by tapping their titles, under an app bar with the notice bell.
import { useEffect, useState } from 'react';
import { pageRoute, rootNavigator } from '../../platform/navigator';
import { u } from '../../res/screen_util';
import { TuvoWidgets } from '../../res/tuvo_widgets';
import { ChatListPage } from '../app_pages';
import { GlobalUtil } from '../../services/global_initial_util';
import { ChatFriendNote } from '../../widgets/friend/chatfriend_note';
import { FriendListPage } from './friend_list_page';
import { FriendNotePage } from './friend_note_page';
import styles from './friend_page.module.css';

const TABS = ['消息', '好友'] as const;

export function ChatFriendPage() {
  const [index, setIndex] = useState(0);
  // The friend list is made when its tab is first shown and kept from then on.
  const [friendsShown, setFriendsShown] = useState(false);
  useEffect(() => {
    GlobalUtil.instance.setContext(rootNavigator);
  }, []);

  const select = (i: number) => {
    setIndex(i);
    if (TABS[i] === '好友') setFriendsShown(true);
  };

  return (
    <div className={styles.page} data-page="ChatFriendPage">
      <div className={styles.hubBar} style={{ height: u(100) }}>
        {TuvoWidgets.tabBar({ index }, [...TABS], select)}
        <div className={styles.hubBell} style={{ paddingRight: u(16) }}>
          <ChatFriendNote
            onTap={(counts) => void rootNavigator.push(pageRoute(() => <FriendNotePage noteCount={counts} index={0} />))}
          />
        </div>
      </div>
      <div className={styles.body}>
        <div className={styles.tabPage} hidden={index !== 0}>
          <ChatListPage />
        </div>
        <div className={styles.tabPage} hidden={index !== 1}>
          {friendsShown ? <FriendListPage /> : null}
        </div>
      </div>
    </div>
  );
}
