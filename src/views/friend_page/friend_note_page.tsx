// The notice centre "通知": new friend requests, comments on the user's moods, and likes and dislikes,
// one tab each with its unread badge. The tab shown is marked read on the server, and the bell hears
// of it; pushes about new notices raise the badges while the centre is open.
import { useCallback, useEffect, useRef, useState } from 'react';
import { MessageApi } from '../../api/message_api';
import { clampNoticeIndex, NOTICE_KINDS, noticeIndexOf, readCounts, tabBadgeText, type NoticeCounts } from '../../blocs/friend/notice_rules';
import { Config } from '../../db/config';
import { NewNoteArrivedEvent, ReadNoteEvent, useEventListener } from '../../event';
import { u } from '../../res/screen_util';
import { TuvoColor } from '../../res/tuvo_color';
import { TuvoAppBar } from '../../ui/tuvo_app_bar';
import { GlobalUtil } from '../../services/global_initial_util';
import { TabPageView } from '../../widgets/base/tab_page_view';
import { useBasePageState } from '../base_page_state';
import { FriendRequestPage } from './friend_request_page';
import { UserCommentPage } from './user_comment_page';
import { UserPraiseStepPage } from './user_praise_step_page';
import styles from './friend_page.module.css';

export interface FriendNotePageProps {
  /** The bell's counts; absent when a route opens the centre, which then asks the server. */
  noteCount?: NoticeCounts | null;
  /** The tab shown first; kept within the three tabs. */
  index?: number | string | null;
}

const BODIES = [FriendRequestPage, UserCommentPage, UserPraiseStepPage];

export function FriendNotePage({ noteCount = null, index = 0 }: FriendNotePageProps) {
  useBasePageState('FriendNotePage');
  const [counts, setCounts] = useState<NoticeCounts | null>(() => (noteCount ? { ...noteCount } : null));
  const [current, setCurrent] = useState(() => clampNoticeIndex(index));
  const [listenerKey] = useState(() => ({ value: `null${Math.floor(Math.random() * 10_000_000)}` }));
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const markRead = useCallback((type: number) => {
    MessageApi.getInstance()
      .updateUnreadNoticeCount(Config.guid, type)
      .then((r) => {
        if (r.code !== 1) return;
        const kind = NOTICE_KINDS[type];
        GlobalUtil.instance.eventBus.fire(new ReadNoteEvent(kind.noteType));
        if (alive.current) setCounts((c) => (c ? { ...c, [kind.countKey]: 0 } : c));
      })
      .catch((e: unknown) => console.log('mark read', e));
  }, []);

  // Asked once when the centre opens: the counts (unless the bell handed them in) and the first tab read.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (!noteCount) {
      MessageApi.getInstance()
        .getUnreadNoticeCount(Config.guid)
        .then((r) => {
          const read = r.code === 1 ? readCounts(r.data) : null;
          if (read && alive.current) setCounts(read);
        })
        .catch((e: unknown) => console.log('notice count', e));
    }
    markRead(current);
  }, [noteCount, current, markRead]);

  useEventListener(
    NewNoteArrivedEvent,
    (e) => {
      const i = noticeIndexOf(e.noteType);
      if (i < 0) return;
      const key = NOTICE_KINDS[i].countKey;
      setCounts((c) => (c ? { ...c, [key]: c[key] + 1 } : c));
    },
    listenerKey,
  );

  // Only the tab the user lands on is marked read, not the ones passed over on the way.
  const landed = (i: number) => {
    setCurrent(i);
    markRead(i);
  };
  const tabBar = useRef<HTMLDivElement>(null);
  const indicator = useRef<HTMLSpanElement>(null);
  return (
    <div className={styles.greyPage} data-page="FriendNotePage">
      <TuvoAppBar title="通知" />
      <div ref={tabBar} className={styles.noteTabs} role="tablist" style={{ height: u(88) }}>
        {NOTICE_KINDS.map((k, i) => {
          const badge = tabBadgeText(counts ? counts[k.countKey] : 0);
          const selected = i === current;
          return (
            <button
              key={k.noteType}
              type="button"
              role="tab"
              aria-selected={selected}
              className={selected ? `${styles.noteTab} ${styles.noteTabSelected}` : styles.noteTab}
              style={{ fontSize: u(30) }}
              onClick={() => setCurrent(i)}
            >
              <span className={styles.noteTabLabel} data-tab-label="" style={{ height: u(60) }}>
                {k.title}
                {badge ? (
                  <span className={styles.tabBadge} data-testid={`tab-badge-${i}`} style={{ minWidth: u(32), height: u(32), padding: `0 ${u(6)}`, fontSize: u(20) }}>
                    {badge}
                  </span>
                ) : null}
              </span>
            </button>
          );
        })}
        <span ref={indicator} className={styles.noteIndicator} data-testid="note-indicator" style={{ bottom: u(14), background: TuvoColor.primary }} />
      </div>
      <TabPageView
        className={styles.body}
        testId="note-pages"
        count={BODIES.length}
        index={current}
        onPageChanged={landed}
        tabBar={tabBar}
        indicator={indicator}
        renderPage={(i) => {
          const Body = BODIES[i];
          return <Body />;
        }}
      />
    </div>
  );
}
