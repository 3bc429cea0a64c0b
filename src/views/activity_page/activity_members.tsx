// The people who want to go to an activity: a strip of avatars on the activity page, and the full
// list page that "更多" opens, loaded page by page at its end.
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { useDrag } from '@use-gesture/react';
import { ActivityApi } from '../../api/activity_api';
import type { ActivityMember } from '../../models/activity/activity_member';
import { pageRoute, rootNavigator } from '../../platform/navigator';
import { UserDetailPage } from '../app_pages';
import { u } from '../../res/screen_util';
import { TuvoColor } from '../../res/tuvo_color';
import { TuvoIcon } from '../../res/tuvo_icon';
import { assetUrl } from '../../ui/asset_url';
import { CircularProgressIndicator } from '../../ui/progress_indicator';
import { useListEnd } from '../../ui/use_list_end';
import { usePagedList } from '../../ui/use_paged_list';
import { PagedList } from '../../blocs/paging/paged_list';
import { TuvoAppBar } from '../../ui/tuvo_app_bar';
import { TuvoCircleAvatar } from '../../widgets/base/avatar/tuvo_circle_avatar';
import styles from './activity_page.module.css';

export const MEMBERS_PAGE_SIZE = 10;

const openUser = (guid: string) => void rootNavigator.push(pageRoute(() => <UserDetailPage guid={guid} />));

/** The strip: the first page of members; the parent gives it a new key to load it again. */
export function ActivityMembers({ activityGuid }: { activityGuid: string }) {
  const [loaded, setLoaded] = useState(false);
  const [members, setMembers] = useState<ActivityMember[]>([]);

  useEffect(() => {
    let alive = true;
    ActivityApi.getInstance()
      .getActivityMembers(activityGuid, 1, { pageSize: MEMBERS_PAGE_SIZE })
      .then((r) => {
        if (!alive) return;
        if (r.code === 1) setMembers(r.models ?? []);
        setLoaded(true);
      })
      .catch((e: unknown) => console.log(e));
    return () => {
      alive = false;
    };
  }, [activityGuid]);

  return (
    <div className={styles.block} data-testid="activity-members">
      <div className={styles.headLine}>
        <span className={styles.blockTitle} style={{ marginBottom: 0 }}>
          想去的人
        </span>
        {members.length >= MEMBERS_PAGE_SIZE ? (
          <button
            type="button"
            className={styles.more}
            onClick={() => void rootNavigator.push(pageRoute(() => <ActivityMembersMore activityGuid={activityGuid} />))}
          >
            更多
            <TuvoIcon code={59441} size={u(24)} color="#7D7D7D" />
          </button>
        ) : null}
      </div>
      <div style={{ minHeight: u(100), marginTop: u(20) }}>
        {!loaded ? (
          <CircularProgressIndicator size={u(50)} strokeWidth={3} />
        ) : members.length === 0 ? (
          <span style={{ color: TuvoColor.gray, fontSize: u(28) }}>暂无人员</span>
        ) : (
          <div className={styles.avatars}>
            {members.map((m, i) => (
              <button key={`${m.userGuid ?? ''}-${i}`} type="button" className={styles.iconButton} data-testid="member-avatar" aria-label={m.name || '用户'} onClick={() => openUser(m.userGuid ?? '')}>
                <TuvoCircleAvatar radius={u(45)} image={m.headPicGuid ? m.headPicGuid : assetUrl('assets/images/talk_casually.png')} fallback={assetUrl('assets/images/talk_casually.png')} />
              </button>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

/** The footer of the full list; `ready` while a pull past the threshold would load on release. */
export type FooterState = 'idle' | 'ready' | 'loading' | 'done' | 'failed' | 'noMore';

/** How far the footer is pulled up (past the list's end) before a release loads, in px. */
export const PULL_THRESHOLD_PX = 45;
/** How long "刷新完成" stays before the footer is idle again. */
export const DONE_SHOWN_MS = 1000;

const FOOTER: Record<FooterState, { text: string; icon: string }> = {
  idle: { text: '下拉刷新', icon: '↓' },
  ready: { text: '松开手刷新', icon: '↑' },
  loading: { text: '刷新中', icon: '' },
  done: { text: '刷新完成', icon: '✓' },
  failed: { text: '刷新失败', icon: '✕' },
  noMore: { text: '没有更多数据了', icon: '✕' },
};

/** The chips of one member's tags; an empty segment between two commas keeps its place. */
export function TagChips({ tagNames }: { tagNames: string | null | undefined }) {
  if (!tagNames) return null;
  return (
    <div className={styles.chips}>
      {tagNames.split(',').map((t, i) => (t === '' ? <span key={i} data-testid="tag-gap" /> : <span key={i} className={styles.chip}>{t}</span>))}
    </div>
  );
}

function sexGlyph(sex: string | null | undefined): number {
  return sex === '0' ? 59485 : sex === '1' ? 59418 : 59442;
}

export function ActivityMembersMore({ activityGuid }: { activityGuid: string }) {
  // Only an empty page ends this list; a member who joins while it is open moves no one twice.
  const [list] = useState(
    () =>
      new PagedList<ActivityMember>(
        (page, pageSize) => ActivityApi.getInstance().getActivityMembers(activityGuid, page, { pageSize }),
        (m) => m.userGuid ?? '',
        MEMBERS_PAGE_SIZE,
        { endsOnEmptyPage: true },
      ),
  );
  const state = usePagedList(list);
  const members = state.items;
  const [footer, setFooter] = useState<FooterState>('idle');
  const alive = useRef(true);
  const listRef = useRef<HTMLDivElement>(null);
  const doneTimer = useRef<ReturnType<typeof setTimeout>>(undefined);

  const getPageDatas = useCallback(async () => {
    const before = list.getState();
    if (before.loading || !before.hasMore) return;
    const held = before.items.length;
    setFooter('loading');
    await list.loadMore();
    if (!alive.current) return;
    const after = list.getState();
    if (after.failed) setFooter('failed');
    else if (!after.hasMore) setFooter('noMore');
    else {
      setFooter(after.items.length > held ? 'done' : 'idle');
      clearTimeout(doneTimer.current);
      doneTimer.current = setTimeout(() => alive.current && setFooter((f) => (f === 'done' ? 'idle' : f)), DONE_SHOWN_MS);
    }
  }, [list]);

  useEffect(() => {
    alive.current = true;
    void getPageDatas();
    return () => {
      alive.current = false;
      list.close();
      clearTimeout(doneTimer.current);
    };
  }, [getPageDatas, list]);

  // A pull up past the end of the list: the footer follows the finger and loads on a release past the threshold.
  const [pull, setPull] = useState(0);
  const bindPull = useDrag(
    ({ first, last, movement: [, my], memo }) => {
      const el = listRef.current;
      const atEnd = first ? !!el && el.scrollTop + el.clientHeight >= el.scrollHeight - 2 : (memo as boolean | undefined);
      if (!atEnd) return false;
      const offset = Math.max(0, -my) / 2;
      if (last) {
        setPull(0);
        if (offset >= PULL_THRESHOLD_PX) void getPageDatas();
      } else setPull(offset);
      return atEnd;
    },
    { axis: 'y', pointer: { touch: true }, filterTaps: true },
  );

  // The end of the list is reached when its footer comes into view; after a failure, when it comes
  // into view again.
  const footerRef = useListEnd({ onEnd: getPageDatas, enabled: members.length > 0 && footer !== 'noMore', version: state.landed });

  const pulling = pull > 0 && (footer === 'idle' || footer === 'done' || footer === 'failed');
  const shown: FooterState = pulling ? (pull >= PULL_THRESHOLD_PX ? 'ready' : 'idle') : footer;
  const f = FOOTER[shown];
  return (
    <div className={styles.page} data-page="ActivityMembersMore">
      <TuvoAppBar title={<span style={{ fontWeight: 'bold', fontSize: u(34), color: TuvoColor.dark }}>想去的人</span>} />
      <div
        ref={listRef}
        {...bindPull()}
        className={pull ? `${styles.scroll} ${styles.pulled}` : styles.scroll}
        style={{ '--pull': `${pull}px` } as CSSProperties}
        data-testid="members-list"
      >
        {members.map((m, i) => (
          <div key={m.userGuid || i} className={styles.memberCard} data-testid="member-card">
            <TuvoCircleAvatar radius={u(44)} image={m.headPicGuid ? m.headPicGuid : assetUrl('assets/images/map/0_0_0.png')} fallback={assetUrl('assets/images/talk_casually.png')} />
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ display: 'flex', alignItems: 'center', gap: u(10) }}>
                <span className={styles.strong} data-testid="member-name">
                  {m.name ?? ''}
                </span>
                <TuvoIcon code={sexGlyph(m.sex)} size={u(26)} color="#999999" />
              </div>
              <TagChips tagNames={m.tagNames} />
            </div>
          </div>
        ))}
        <div ref={footerRef} className={styles.footer} data-testid="members-footer" data-state={shown}>
          {shown === 'loading' ? <CircularProgressIndicator size={25} strokeWidth={2} /> : <span aria-hidden>{f.icon}</span>}
          <span>{f.text}</span>
        </div>
      </div>
    </div>
  );
}
