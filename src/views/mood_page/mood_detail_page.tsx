// The full-screen view of moods: one mood, or a sideways pager over a caller's list. Every mood shown is
// fetched here, once per opening; opening the page touches the mood it was opened with.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { MoodApi } from '../../api/mood_api';
import { settleWrite } from '../../api/base/settle_write';
import { appBarFor } from '../../blocs/mood/mood_detail_rules';
import { Config } from '../../db/config';
import { MoodDeletedEvent } from '../../event';
import { GlobalUtil } from '../../services/global_initial_util';
import type { MoodDetail } from '../../models/mood/mood_detail';
import { pageRoute, rootNavigator, useRouteHandle } from '../../platform/navigator';
import { ChatScreen, UserDetailPage, UserReportTypePage } from '../app_pages';
import { UserData } from '../../models/chat_im/user_data';
import { u } from '../../res/screen_util';
import { TuvoIcon } from '../../res/tuvo_icon';
import { showTuvoBottomButtonGroup, TuvoBottomButtonItem } from '../../ui/bottom_button_group';
import { dialogYN } from '../../ui/dialog/dialog';
import { CircularProgressIndicator } from '../../ui/progress_indicator';
import { TuvoAppBar } from '../../ui/tuvo_app_bar';
import { MoodDetailLayout } from '../../widgets/mood/mood_detail_layout';
import { MoodLinks } from '../../widgets/mood/mood_links';
import { MoodOperation } from '../../widgets/mood/mood_operate';
import { readMood } from '../../widgets/mood/mood_reread';
import { pushPopUp } from '../../widgets/mood/pop_up';
import { useBasePageState } from '../base_page_state';
import { GalleryPhotoViewWrapper } from '../../widgets/base/gallery_view_widget';
import styles from './mood_detail_page.module.css';

const open = (page: ReactNode) => void rootNavigator.push(pageRoute(() => page));
MoodLinks.set({
  userDetail: (userGuid, { comment, moodDetail }) => open(<UserDetailPage guid={userGuid} comment={comment} moodDetail={moodDetail} />),
  chat: (comment) =>
    open(<ChatScreen friendInfo={UserData.init({ userId: comment.userId, name: comment.userName, portrait: comment.avatar })} />),
  report: (entityType, entityGuid) => open(<UserReportTypePage entityType={entityType} entityGuid={entityGuid} />),
  gallery: (pictures, index) =>
    void rootNavigator.push(pageRoute(() => <GalleryPhotoViewWrapper galleryItems={pictures} initialIndex={index} backgroundDecoration={{ background: '#000000' }} />)),
});

export interface MoodDetailPageProps {
  moodGuid: string;
  /** The caller's own list: its order and length as they are when the page is built. */
  moods?: MoodDetail[];
  /** The same list under the name the map gives it. */
  moodList?: MoodDetail[];
}

type Fetch = 'loading' | 'failed';

export function MoodDetailPage({ moodGuid, moods: given, moodList }: MoodDetailPageProps) {
  const moods = given ?? moodList;
  useBasePageState('MoodDetailPage');
  const handle = useRouteHandle();
  const held = useRef(new Map<string, MoodDetail>());
  const [fetching, setFetching] = useState<Record<string, Fetch>>({});
  const pager = moods !== undefined;
  const [guids] = useState(() => (moods ? moods.map((m) => m.moodGuid ?? '') : [moodGuid]));
  const [index, setIndex] = useState(() => Math.max(0, guids.indexOf(moodGuid)));
  const track = useRef<HTMLDivElement>(null);

  const touched = useRef(false);
  useEffect(() => {
    if (touched.current) return;
    touched.current = true;
    MoodApi.getInstance().saveMoodTouch(Config.guid, moodGuid).catch(() => {});
  }, [moodGuid]);

  // Each mood is asked once per opening; a failed answer can be asked again from its page.
  const fetchMoodDetail = useCallback((guid: string) => {
    setFetching((f) => ({ ...f, [guid]: 'loading' }));
    MoodApi.getInstance()
      .getMoodDetail(Config.guid, guid)
      .then((r) => {
        if (r.code === 1 && r.model) {
          if (!held.current.has(guid)) held.current.set(guid, r.model);
          setFetching((f) => {
            const { [guid]: _done, ...rest } = f;
            return rest;
          });
        } else setFetching((f) => ({ ...f, [guid]: 'failed' }));
      })
      .catch((e: unknown) => {
        console.log('mood detail', e);
        setFetching((f) => ({ ...f, [guid]: 'failed' }));
      });
  }, []);

  const near = (i: number) => Math.abs(i - index) <= 1;
  useEffect(() => {
    guids.forEach((g, i) => {
      if (near(i) && g && !held.current.has(g) && fetching[g] === undefined) fetchMoodDetail(g);
    });
  });

  useEffect(() => {
    const el = track.current;
    if (el && index > 0) el.scrollLeft = index * el.clientWidth;
    // Only at opening: afterwards the user's swipes move the pager.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onScroll = () => {
    const el = track.current;
    if (!el || el.clientWidth === 0) return;
    const i = Math.round(el.scrollLeft / el.clientWidth);
    if (i !== index && i >= 0 && i < guids.length) setIndex(i);
  };

  const moodDetailDelete = async (guid: string) => {
    if (!(await dialogYN('是否要删除该心情?'))) return;
    let gone = false;
    await settleWrite(
      () => MoodApi.getInstance().deleteMood(guid),
      () => void (gone = true),
      // A refusal may say it is gone already: a read of the mood tells.
      { reread: async () => void (gone = !(await readMood(guid))), maybeDone: () => true },
    );
    if (!gone) return;
    if (moods) for (let i = moods.length - 1; i >= 0; i--) if (moods[i].moodGuid === guid) moods.splice(i, 1);
    GlobalUtil.instance.eventBus.fire(new MoodDeletedEvent(guid));
    handle?.close();
  };

  const moreOperation = (guid: string) =>
    showTuvoBottomButtonGroup([
      new TuvoBottomButtonItem(<span style={{ color: '#F44336', fontSize: u(32) }}>删除</span>, () => {
        rootNavigator.pop();
        void moodDetailDelete(guid);
      }),
    ]);

  const page = (guid: string, i: number) => {
    const mood = held.current.get(guid) ?? null;
    const bar = appBarFor(mood, pager, Config.guid);
    const actions = [];
    if (bar.share)
      actions.push(
        <button key="share" type="button" aria-label="分享" className={styles.action} onClick={() => mood && void pushPopUp(<MoodOperation mood={mood} />)}>
          <TuvoIcon code={59473} size={u(32)} color="#333333" />
        </button>,
      );
    if (bar.more)
      actions.push(
        <button key="more" type="button" aria-label="更多" className={styles.action} onClick={() => moreOperation(guid)}>
          <TuvoIcon code={59430} size={u(32)} color="#333333" />
        </button>,
      );
    if (bar.dates)
      actions.push(
        <span key="dates" className={styles.dates} data-testid="mood-dates">
          <span style={{ fontSize: u(24) }}>{bar.dates.month}</span>
          <span style={{ fontSize: u(80), lineHeight: 1 }}>{bar.dates.day}</span>
        </span>,
      );
    const state = fetching[guid];
    return (
      <div key={guid || i} className={styles.page} data-testid="mood-page" data-index={i}>
        <TuvoAppBar title={bar.title ? <span className={styles.title}>{bar.title}</span> : undefined} actions={actions} />
        <div className={styles.body}>
          {!near(i) ? null : mood ? (
            <MoodDetailLayout mood={mood} active={i === index} />
          ) : state === 'failed' ? (
            <div className={styles.center} role="button" onClick={() => fetchMoodDetail(guid)} data-testid="mood-retry">
              加载失败，点击重试
            </div>
          ) : (
            <div className={styles.center}>
              <CircularProgressIndicator strokeWidth={4} />
            </div>
          )}
        </div>
      </div>
    );
  };

  return (
    <div className={styles.root} data-page="MoodDetailPage" data-mood-guid={moodGuid}>
      <div ref={track} className={pager ? styles.track : styles.single} onScroll={onScroll} data-testid="mood-pager">
        {guids.map(page)}
      </div>
    </div>
  );
}
