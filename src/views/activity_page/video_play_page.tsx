// The vertical feed of videos, one per screen: the videos it was given, opened at one of them, or the
// one video that its route names. Only the pages in view are mounted, each with its own player.
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper';
import 'swiper/css';
import { ActivityApi } from '../../api/activity_api';
import { failureText } from '../../api/base/failure_text';
import { Config } from '../../db/config';
import type { ActivityMedium } from '../../models/activity/activity_medium';
import { rootNavigator, useRouteHandle } from '../../platform/navigator';
import { u } from '../../res/screen_util';
import { TuvoIcon } from '../../res/tuvo_icon';
import { CircularProgressIndicator } from '../../ui/progress_indicator';
import { useBasePageState } from '../base_page_state';
import { ActivityVideoPlayer } from './activity_video_player';

export interface VideoPlayPageProps {
  medium?: ActivityMedium;
  activityMediumGuid?: string;
  videoList?: ActivityMedium[];
}

interface Feed {
  list: ActivityMedium[];
  index: number;
}

/** The pages that some part of is in view: the one shown, and during a swipe the one coming in. */
export function pagesInView(progress: readonly number[]): number[] {
  return progress.flatMap((p, i) => (Math.abs(p) < 1 ? [i] : []));
}

/**
 * Which pages are mounted, outside React state: the pager itself must not draw again in the middle of a
 * swipe (that would reset the drag), only the pages that come or go.
 */
class MountedPages {
  private shown: number[];
  private readonly listeners = new Set<() => void>();
  constructor(first: number) {
    this.shown = [first];
  }
  set(next: number[]): void {
    if (next.length === 0 || (next.length === this.shown.length && next.every((v, i) => v === this.shown[i]))) return;
    this.shown = next;
    for (const l of [...this.listeners]) l();
  }
  has(i: number): boolean {
    return this.shown.includes(i);
  }
  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
}

function FeedPage({ pages, index, medium }: { pages: MountedPages; index: number; medium: ActivityMedium }) {
  const shown = useSyncExternalStore(pages.subscribe, () => pages.has(index));
  return shown ? <ActivityVideoPlayer medium={medium} /> : null;
}

function feedOf(medium: ActivityMedium, videoList: ActivityMedium[] | undefined): Feed {
  const list = videoList && videoList.includes(medium) ? videoList : [medium];
  return { list, index: Math.max(0, list.indexOf(medium)) };
}

export function VideoPlayPage({ medium, activityMediumGuid, videoList }: VideoPlayPageProps) {
  useBasePageState('VideoPlayPage');
  const handle = useRouteHandle();
  const [feed, setFeed] = useState<Feed | null>(() => (medium ? feedOf(medium, videoList) : null));
  // What the load ended in: nothing yet, no such video, or a failed call that can be tried again.
  const [failed, setFailed] = useState<{ text: string; retry: boolean } | null>(null);
  const [attempt, setAttempt] = useState(0);
  const current = useRef(feed?.index ?? 0);
  const [pages] = useState(() => new MountedPages(current.current));

  useEffect(() => {
    if (medium) return;
    let alive = true;
    ActivityApi.getInstance()
      .getSingleActivityVideo(activityMediumGuid ?? '', Config.guid)
      .then((r) => {
        if (!alive) return;
        if (r.code === 1 && r.model) setFeed({ list: [r.model], index: 0 });
        else setFailed({ text: '视频不存在或已删除', retry: false });
      })
      .catch((e: unknown) => {
        console.log(e);
        if (alive) setFailed({ text: failureText(e), retry: true });
      });
    return () => {
      alive = false;
    };
  }, [medium, activityMediumGuid, attempt]);

  const tryAgain = () => {
    setFailed(null);
    setAttempt((n) => n + 1);
  };

  const follow = useCallback(
    (s: SwiperInstance) => pages.set(pagesInView(s.slides.map((el) => (el as HTMLElement & { progress?: number }).progress ?? 1))),
    [pages],
  );
  const onSlideChange = useCallback((s: SwiperInstance) => {
    current.current = s.activeIndex;
  }, []);

  if (!feed) {
    return (
      <div style={{ position: 'absolute', inset: 0, background: '#000', display: 'flex', alignItems: 'center', justifyContent: 'center' }} data-page="VideoPlayPage">
        {failed ? (
          <button
            type="button"
            aria-label="返回"
            onClick={() => (handle ? handle.close() : void rootNavigator.maybePop())}
            style={{ position: 'absolute', top: u(40), left: u(14), border: 0, background: 'transparent', padding: 0 }}
          >
            <TuvoIcon code={59394} size={u(50)} color="#FFFFFF" />
          </button>
        ) : null}
        {failed ? (
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: u(30) }} data-testid="feed-failed">
            <span style={{ color: 'rgba(255,255,255,0.8)', fontSize: u(26) }}>{failed.text}</span>
            {failed.retry ? (
              <button
                type="button"
                onClick={tryAgain}
                data-testid="feed-retry"
                style={{ border: '1px solid rgba(255,255,255,0.6)', borderRadius: u(30), background: 'transparent', color: '#FFFFFF', fontSize: u(26), padding: `${u(12)} ${u(40)}` }}
              >
                点击重试
              </button>
            ) : null}
          </div>
        ) : (
          <CircularProgressIndicator strokeWidth={4} color="#FFFFFF" />
        )}
      </div>
    );
  }

  return (
    <div style={{ position: 'absolute', inset: 0, background: '#000' }} data-page="VideoPlayPage">
      <Swiper
        direction="vertical"
        slidesPerView={1}
        initialSlide={current.current}
        watchSlidesProgress
        resistanceRatio={0}
        style={{ width: '100%', height: '100%' }}
        onSwiper={follow}
        onProgress={follow}
        onSetTranslate={follow}
        onSlideChange={onSlideChange}
      >
        {feed.list.map((m, i) => (
          <SwiperSlide key={`${m.guid ?? ''}-${i}`} data-testid="feed-page" data-index={i}>
            <FeedPage pages={pages} index={i} medium={m} />
          </SwiperSlide>
        ))}
      </Swiper>
    </div>
  );
}
