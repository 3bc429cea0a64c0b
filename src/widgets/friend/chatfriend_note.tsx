// The notice bell of the friends hub: the unread notices of the three kinds, from the server and from
// the event bus (a push about a new notice, a kind marked read in the notice centre).
import { useEffect, useState, useSyncExternalStore } from 'react';
import { MessageApi } from '../../api/message_api';
import { NoticeCounter } from '../../blocs/friend/notice_counter';
import { bellBadgeText, totalOf, type NoticeCounts } from '../../blocs/friend/notice_rules';
import { Config } from '../../db/config';
import { NewNoteArrivedEvent, ReadNoteEvent, useEventListener } from '../../event';
import { u } from '../../res/screen_util';
import { fontFamily } from '../../res/tuvo_fonts';
import { TuvoIcon } from '../../res/tuvo_icon';
import styles from './friend.module.css';

const randomKey = (name: string) => ({ value: `null${name}-${Math.floor(Math.random() * 10_000_000)}` });

export function ChatFriendNote({ onTap }: { onTap: (counts: NoticeCounts) => void }) {
  const [counter] = useState(
    () =>
      new NoticeCounter(async () => {
        const r = await MessageApi.getInstance().getUnreadNoticeCount(Config.guid);
        return { code: r.code, data: r.data };
      }),
  );
  const counts = useSyncExternalStore(counter.subscribe, () => counter.snapshot);
  const [keys] = useState(() => ({ arrived: randomKey('NewNoteArrivedEvent'), read: randomKey('ReadNoteEvent') }));
  useEventListener(NewNoteArrivedEvent, (e) => counter.arrived(e.noteType), keys.arrived);
  useEventListener(ReadNoteEvent, (e) => counter.read(e.noteType), keys.read);
  useEffect(() => {
    void counter.refresh();
    return () => counter.close();
  }, [counter]);

  const badge = bellBadgeText(totalOf(counts));
  return (
    <button
      type="button"
      className={styles.bell}
      // The badge's number is part of the name, as it is part of what the button shows.
      aria-label={badge ? `通知 ${badge}` : '通知'}
      data-testid="notice-bell"
      style={{ width: u(90), height: u(90) }}
      onClick={() => onTap({ ...counts })}
    >
      <TuvoIcon code={59444} size={u(44)} color="#7d7d7d" />
      {badge ? (
        <span
          className={styles.bellBadge}
          data-testid="bell-badge"
          style={{ top: u(10), right: u(8), minWidth: u(30), height: u(30), padding: `0 ${u(6)}`, fontSize: u(20), fontFamily: fontFamily('CNLight') }}
        >
          {badge}
        </span>
      ) : null}
    </button>
  );
}
