// One page of the vertical video feed: the video full screen in a loop, with back and "more", the link
// to the video's activity or creator, the caption, love, comments and share with their counts, and a
// comment bar. A tap pauses or plays, a double tap loves, a fast swipe left opens the activity.
import { useEffect, useId, useReducer, useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { ChevronLeft, Plus, X } from 'lucide-react';
import { ActivityApi } from '../../api/activity_api';
import { settleWrite } from '../../api/base/settle_write';
import { UserApi } from '../../api/user_api';
import { captionOf, opensActivity, playerAspect } from '../../blocs/activity/activity_rules';
import { Config } from '../../db/config';
import type { ActivityMedium } from '../../models/activity/activity_medium';
import { OperateCode } from '../../models/enums/operate_code';
import { rootNavigator, useRouteHandle } from '../../platform/navigator';
import { ALL_OVERLAYS, isInitialized, VideoSurface, videoPlatform, type VideoController } from '../../platform/video';
import { UserDetailPage } from '../app_pages';
import { lazyFromGlob } from '../lazy_page';
import { PopRoute } from '../../routers/pop_route';
import { TransitionType, TuvoPageRoute } from '../../routers/tuvo_page_route';
import { TuvoRouter } from '../../routers/tuvo_router';
import { u } from '../../res/screen_util';
import { TuvoIcon } from '../../res/tuvo_icon';
import { CircularProgressIndicator } from '../../ui/progress_indicator';
import { TextEditingController } from '../../ui/text_editing_controller';
import { isServerMediaUrl } from '../../utils/media_url';
import { TuvoCircleAvatar } from '../../widgets/base/avatar/tuvo_circle_avatar';
import { CommentListPage, openCommentInput } from './activity_medium_comment_list';
import { reloadMediumMarks } from './medium_marks';
import { ActivityVideoOperation } from './activity_video_operation';
import styles from './activity_video_player.module.css';

const PersonalDetailPage = lazyFromGlob(import.meta.glob(['../personal_page/personal_detail_page.tsx']), 'PersonalDetailPage');

const DOUBLE_TAP_MS = 300;
const chrome = () => videoPlatform.get().chrome;

/**
 * One of the feed's side actions: an icon button named by what it does, and its count below it, outside
 * the button so that the button's name is what it says; the count is read as its description.
 */
function ActionButton({
  label,
  count,
  countTestId,
  style,
  onClick,
  buttonProps,
  children,
}: {
  label: string;
  count: number | null | undefined;
  countTestId: string;
  style?: CSSProperties;
  onClick: () => void;
  buttonProps?: Record<`data-${string}`, string>;
  children: ReactNode;
}) {
  const id = useId();
  return (
    <div className={styles.action} style={style}>
      <button type="button" className={styles.actionButton} aria-label={label} aria-describedby={id} onClick={onClick} {...buttonProps}>
        {children}
      </button>
      {/* A tap on the count does what its button does, as it did when the count was inside it. */}
      <span className={styles.count} id={id} data-testid={countTestId} onClick={onClick}>
        {String(count ?? 0)}
      </span>
    </div>
  );
}

export function ActivityVideoPlayer({ medium }: { medium: ActivityMedium }) {
  const feed = useRouteHandle();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [controller] = useState<VideoController | null>(() => (isServerMediaUrl(medium.videoUrl) ? videoPlatform.get().network(medium.videoUrl) : null));
  const [ready, setReady] = useState(false);
  // Read by steps that run after a covering screen closes, long after the render that started them.
  const readyRef = useRef(false);
  const [failed, setFailed] = useState(!controller);
  const playing = useRef(true);
  const autoplay = useRef(true);
  const [captionOpen, setCaptionOpen] = useState(false);
  const [commentText] = useState(() => new TextEditingController());
  const alive = useRef(true);
  const tapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const drag = useRef<{ x: number; y: number; t: number } | null>(null);

  const play = async () => {
    if (!controller) return;
    try {
      await controller.play();
      playing.current = true;
    } catch {
      // The browser refused to start it without a gesture: the play mark shows, a tap starts it.
      playing.current = false;
    }
    if (alive.current) redraw();
  };

  useEffect(() => {
    alive.current = true;
    ActivityApi.getInstance()
      .increaseActivityVideoCount(medium.guid ?? '')
      .then((r) => {
        if (r.code === 1) medium.viewCount = (medium.viewCount ?? 0) + 1;
      })
      .catch((e: unknown) => console.log(e));
    if (controller) {
      controller
        .initialize()
        .then(async () => {
          if (!alive.current) return;
          await controller.setLooping(true);
          readyRef.current = true;
          setReady(true);
          if (autoplay.current) await play();
          else playing.current = false;
        })
        .catch((e: unknown) => {
          console.log(e);
          if (alive.current) setFailed(true);
        });
    }
    return () => {
      alive.current = false;
      if (tapTimer.current) clearTimeout(tapTimer.current);
      void controller?.dispose();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const initialised = () => !!controller && readyRef.current && isInitialized(controller.value);

  const videoPlayPause = () => {
    if (!controller || !initialised()) return;
    if (controller.value.isPlaying) {
      void controller.pause();
      playing.current = false;
      redraw();
    } else {
      playing.current = true;
      redraw();
      void play();
    }
  };

  const pauseStep = () => {
    if (!initialised()) {
      autoplay.current = false;
      playing.current = false;
    } else if (controller?.value.isPlaying) videoPlayPause();
  };

  const resumeStep = () => {
    if (!alive.current) return;
    if (!initialised()) {
      autoplay.current = true;
      playing.current = true;
      redraw();
    } else if (!controller?.value.isPlaying) videoPlayPause();
  };

  const saveActivityMediumLove = async () => {
    const end = await settleWrite(
      () => ActivityApi.getInstance().likeActivityMedium(medium.guid ?? '', Config.guid),
      (r) => {
        if (!r.data) return;
        const v = JSON.parse(r.data) as { isLove?: unknown; loveCount?: unknown };
        if (typeof v.isLove === 'boolean') medium.isLove = v.isLove;
        if (typeof v.loveCount === 'number') medium.loveCount = v.loveCount;
      },
      { reread: () => reloadMediumMarks(medium) },
    );
    if (end !== 'refused' && alive.current) redraw();
  };

  const comment = async () => {
    pauseStep();
    await openCommentInput({
      playVideo: medium,
      commentController: commentText,
      // Counted when the server has it, also after the input was dismissed before the answer.
      onSaved: () => {
        medium.commentCount = (medium.commentCount ?? 0) + 1;
        if (alive.current) redraw();
      },
    });
    resumeStep();
  };

  const commentList = async () => {
    pauseStep();
    const count = await rootNavigator.push(new PopRoute<number>({ child: <CommentListPage medium={medium} />, transitionDuration: 300 }));
    resumeStep();
    if (typeof count === 'number') medium.commentCount = count;
    redraw();
  };

  const mediumShareCountUpdate = async (success: boolean) => {
    if (!success) return;
    try {
      const r = await UserApi.getInstance().insertOperateLog('ActivityMedium', medium.guid ?? '', OperateCode.Share, Config.guid);
      // Only a share the server has logged is counted.
      if (r.code !== 1) return;
      medium.shareCount = (medium.shareCount ?? 0) + 1;
      if (alive.current) redraw();
    } catch (e) {
      console.log(e);
    }
  };

  const moreOperation = async (showOperations: boolean) => {
    pauseStep();
    await rootNavigator.push(
      new PopRoute({
        child: <ActivityVideoOperation medium={medium} showOperations={showOperations} operateComplete={(ok) => void mediumShareCountUpdate(ok)} />,
        transitionDuration: 300,
      }),
    );
    resumeStep();
    redraw();
  };

  const entityDetail = async () => {
    await chrome().setEnabledOverlays(ALL_OVERLAYS);
    pauseStep();
    // The activity opens through its route: the detail page shows this player, so it is not imported here.
    const opened =
      medium.entityType === '3'
        ? TuvoRouter.push(TuvoRouter.activityDetail, { queryParameters: `activityGuid=${encodeURIComponent(medium.activityGuid ?? '')}` })
        : rootNavigator.push(
            new TuvoPageRoute(
              medium.createUserGuid === Config.guid ? <PersonalDetailPage /> : <UserDetailPage guid={medium.createUserGuid ?? ''} />,
              TransitionType.inFromRight,
            ),
          );
    void opened.then(async () => {
      await chrome().setEnabledOverlays([]);
      resumeStep();
    });
  };

  const moved = useRef(false);
  const onTap = () => {
    if (moved.current) return;
    if (tapTimer.current) {
      clearTimeout(tapTimer.current);
      tapTimer.current = null;
      void saveActivityMediumLove();
      return;
    }
    tapTimer.current = setTimeout(() => {
      tapTimer.current = null;
      videoPlayPause();
    }, DOUBLE_TAP_MS);
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    drag.current = { x: e.clientX, y: e.clientY, t: e.timeStamp };
    moved.current = false;
  };
  const onPointerUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    drag.current = null;
    if (!d) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    // A drag is no tap.
    moved.current = Math.hypot(dx, dy) > 10;
    if (Math.abs(dx) < 20 || Math.abs(dx) < Math.abs(dy)) return;
    const v = (dx / Math.max(1, e.timeStamp - d.t)) * 1000;
    if (opensActivity(v, e.currentTarget.clientWidth, medium.entityType)) void entityDetail();
  };

  const caption = captionOf(medium.remark, captionOpen);
  const showCover = !ready || failed;
  return (
    <div className={styles.page} data-testid="video-player" data-guid={medium.guid ?? ''}>
      <div className={styles.layer}>
        {showCover ? (
          <div className={styles.cover}>
            {medium.picUrl ? <img src={medium.picUrl} alt="" className={styles.coverImage} /> : null}
            {failed ? <span className={styles.failed}>视频加载失败</span> : <CircularProgressIndicator strokeWidth={4} color="#FFFFFF" />}
          </div>
        ) : null}
        {controller ? (
          <div className={styles.box} style={{ aspectRatio: String(playerAspect(medium.videoWidth, medium.videoHeight)), visibility: showCover ? 'hidden' : 'visible' }}>
            <VideoSurface controller={controller} />
          </div>
        ) : null}
      </div>
      <div className={`${styles.layer} ${styles.gestures}`} data-testid="video-gesture" onClick={onTap} onPointerDown={onPointerDown} onPointerUp={onPointerUp}>
        {!playing.current ? (
          <span className={styles.center} data-testid="play-mark">
            <TuvoIcon code={59443} size={u(100)} color="#FFFFFF" />
          </span>
        ) : null}
      </div>
      <div className={styles.overlay}>
        <div className={styles.topRow}>
          <button type="button" className={styles.control} aria-label="返回" onClick={() => feed?.close()}>
            <ChevronLeft size={u(30) as unknown as number} color="#FFFFFF" style={{ width: u(50), height: u(50) }} />
          </button>
          <button type="button" className={styles.control} aria-label="更多" onClick={() => void moreOperation(true)}>
            <TuvoIcon code={59430} size={u(30)} color="#FFFFFF" />
          </button>
        </div>
        <div className={styles.bottom}>
          <div className={styles.linkRow}>
            {medium.entityType === '3' ? (
              <button type="button" className={styles.link} aria-label="活动详情" onClick={() => void entityDetail()}>
                <TuvoIcon code={59406} size={u(58)} color="#FFFFFF" />
                <span style={{ fontSize: u(26), marginTop: u(14) }}>详情</span>
              </button>
            ) : medium.entityType === '2' ? (
              <button type="button" className={styles.link} aria-label="作者" onClick={() => void entityDetail()}>
                <TuvoCircleAvatar radius={u(40)} image={Config.GetDefaultAvatar(medium.createUserAvatar, { sex: medium.createUserSex })} />
              </button>
            ) : null}
          </div>
          <div className={styles.captionRow}>
            <div className={styles.caption} data-testid="video-caption" style={{ width: caption.toggle ? u(650) : u(600) }}>
              <div className={captionOpen ? styles.captionOpen : undefined} style={{ width: caption.toggle ? u(530) : undefined }}>
                {caption.text}
              </div>
              {caption.toggle ? (
                <button type="button" className={styles.toggle} onClick={() => setCaptionOpen((v) => !v)}>
                  {captionOpen ? <X size={14} /> : <Plus size={14} />}
                  {caption.toggle}
                </button>
              ) : null}
            </div>
            <div className={styles.actions}>
              <ActionButton label="喜欢" count={medium.loveCount} countTestId="love-count" onClick={() => void saveActivityMediumLove()} buttonProps={{ 'data-testid': 'love-button', 'data-loved': medium.isLove ? 'true' : 'false' }}>
                <TuvoIcon code={59403} size={u(58)} color={medium.isLove ? '#F44336' : '#FFFFFF'} />
              </ActionButton>
              <ActionButton label="评论" count={medium.commentCount} countTestId="comment-count" style={{ marginTop: u(60) }} onClick={() => void commentList()}>
                <TuvoIcon code={59405} size={u(58)} color="#FFFFFF" />
              </ActionButton>
              <ActionButton label="分享" count={medium.shareCount} countTestId="share-count" style={{ marginTop: u(40) }} onClick={() => void moreOperation(false)}>
                <span style={{ marginTop: u(20) }}>
                  <TuvoIcon code={59401} size={u(50)} color="#FFFFFF" />
                </span>
              </ActionButton>
            </div>
          </div>
          <button type="button" className={styles.commentBar} data-testid="video-comment-bar" onClick={() => void comment()}>
            <TuvoIcon code={59414} size={u(24)} color="#FFFFFF" />
            <span style={{ marginLeft: u(12) }}>写下你的评论</span>
          </button>
        </div>
      </div>
    </div>
  );
}
