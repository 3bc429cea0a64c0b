// The strip "视频/相册" of an activity: its videos and pictures five at a time, more while the row's
// end is in view. A video opens the vertical feed of the strip's videos, a picture the viewer.
import { useEffect, useRef, useState } from 'react';
import { ActivityApi } from '../../api/activity_api';
import { STRIP_HEIGHT, stripItemWidth } from '../../blocs/activity/activity_rules';
import { Config } from '../../db/config';
import type { ActivityMedium } from '../../models/activity/activity_medium';
import { pageRoute, rootNavigator } from '../../platform/navigator';
import { ALL_OVERLAYS, videoPlatform } from '../../platform/video';
import { u } from '../../res/screen_util';
import { TuvoColor } from '../../res/tuvo_color';
import { TuvoIcon } from '../../res/tuvo_icon';
import { LoadingOrRetry } from '../../ui/loading_or_retry';
import { TuvoToast } from '../../common/toast/tuvo_toast';
import { ListEndMarker } from '../../ui/use_list_end';
import { usePagedList, usePagedListEnd } from '../../ui/use_paged_list';
import { PagedList } from '../../blocs/paging/paged_list';
import { GalleryPhotoViewWrapper } from '../../widgets/base/gallery_view_widget';
import { VideoPlayPage } from './video_play_page';
import styles from './activity_page.module.css';

/**
 * The number of media asked for per page, videos and pictures counted together.
 */
export const MEDIUMS_PAGE_SIZE = 5;
/** The pause before the feed opens, in which the system bars go. */
export const OPEN_DELAY_MS = 300;

/**
 * The one test that divides the strip. It decides the tile, the tap's target and what the feed and
 * the viewer contain; an empty videoUrl counts as a picture.
 */
const isVideo = (m: ActivityMedium) => !!m.videoUrl;

export function ActivityMediums({ activityGuid }: { activityGuid: string }) {
  // Made once, with the activityGuid of the first render. Another activity needs a newly mounted
  // strip.
  const [list] = useState(
    () =>
      new PagedList<ActivityMedium>(
        (page, pageSize) => ActivityApi.getInstance().getActivityMedium(activityGuid, Config.guid, page, { pageSize }),
        (m) => m.guid ?? '',
        MEDIUMS_PAGE_SIZE,
        // However few the first page brings, the row's end asks once more.
        { pageAfterShortFirst: true },
      ),
  );
  const state = usePagedList(list);
  const media = state.items;
  const mediaRef = useRef(media);
  // Renewed at each render, so that a timer started earlier still reads the current media and not
  // those of the render it was created in.
  mediaRef.current = media;
  const opening = useRef<ReturnType<typeof setTimeout> | null>(null);
  const alive = useRef(true);
  // True from the tap until the feed has closed or the opening was given up. A ref and not state,
  // because a second tap can come before the next render.
  const pushing = useRef(false);

  useEffect(() => {
    alive.current = true;
    void list.loadMore();
    return () => {
      alive.current = false;
      list.close();
      // A feed must not open once the strip has gone, so a timer still waiting is cancelled.
      if (opening.current) clearTimeout(opening.current);
    };
  }, [list]);

  const endRef = usePagedListEnd(list, state);

  // Opens the feed in four steps: take the guard, hide the system bars, wait OPEN_DELAY_MS, push
  // the page. When the route has ended, the bars are shown again and the guard is released.
  const pushVideo = async (medium: ActivityMedium) => {
    // One feed per tap until it closes: the guard is set before the native call, which can be slow.
    if (pushing.current) return;
    pushing.current = true;
    const chrome = videoPlatform.get().chrome;
    try {
      // A failure here is only logged. The feed then opens all the same, since the bars are not a
      // condition for playing.
      await chrome.setEnabledOverlays([]);
    } catch (e) {
      console.log(e);
    }
    // The strip can unmount while the native call is running. No timer exists yet for the cleanup
    // to cancel, so the bars and the guard are put back here.
    if (!alive.current) {
      pushing.current = false;
      void chrome.setEnabledOverlays(ALL_OVERLAYS);
      return;
    }
    opening.current = setTimeout(() => {
      // Collected when the timer fires, so videos of a page that arrived during the delay are in
      // the feed too.
      const videoList = mediaRef.current.filter(isVideo);
      // The catch stands before the finally, so the clean-up runs after a failed push as well as
      // after a normal close.
      rootNavigator
        .push(pageRoute(() => <VideoPlayPage medium={medium} videoList={videoList} />))
        .catch((e: unknown) => console.log(e))
        .finally(() => {
          opening.current = null;
          pushing.current = false;
          void chrome.setEnabledOverlays(ALL_OVERLAYS);
        });
    }, OPEN_DELAY_MS);
  };

  // Shows the strip's pictures in the viewer, starting at the tapped one. Videos are left out, so
  // the index is taken within the pictures.
  const open = (medium: ActivityMedium) => {
    const pictures = mediaRef.current.filter((m) => !isVideo(m));
    // Found by object identity, not by guid, so pictures sharing a guid are still told apart.
    const index = pictures.indexOf(medium);
    // Turns the thumbnail address into that of the full picture: `p1.jpg?isThumb=1` becomes
    // `p1.jpg`. A picture without an address stays in the list as an empty entry, which keeps the
    // positions in line with `index`.
    const items = pictures.map((m) => (m.picUrl ?? '').split('?isThumb=1').join(''));
    if (items.length === 0) {
      void TuvoToast.info({ msg: '暂无图片' });
      return;
    }
    // An index of -1, for a medium no longer among the pictures, becomes 0 and opens the first
    // one.
    void rootNavigator.push(
      pageRoute(() => <GalleryPhotoViewWrapper galleryItems={items} backgroundDecoration={{ background: '#000000' }} initialIndex={Math.max(0, index)} />),
    );
  };

  // The tile keys join guid and position, so media without a guid, or with the same one, still get
  // different keys. The end marker lies inside the scrolling row, behind the last tile, and is
  // absent until the first page has come.
  return (
    <div style={{ background: '#ffffff', height: u(420), boxSizing: 'border-box', padding: `${u(28)} 0 ${u(40)} ${u(32)}`, marginTop: u(20) }} data-testid="activity-mediums">
      <div style={{ color: TuvoColor.dark, fontSize: u(28), fontWeight: 'bold', height: u(62) }}>视频/相册</div>
      <div style={{ height: u(STRIP_HEIGHT) }}>
        {state.initial ? (
          // A first page that failed is told, not shown as a strip without media.
          <LoadingOrRetry failed={state.failed} onRetry={() => void list.loadMore()} style={{ height: '100%' }} />
        ) : (
          <div className={styles.stripRow} style={{ height: '100%' }} data-testid="mediums-row">
            {media.map((m, i) =>
              isVideo(m) ? (
                <button
                  key={`${m.guid ?? ''}-${i}`}
                  type="button"
                  className={styles.stripItem}
                  style={{ width: u(stripItemWidth(m.videoWidth, m.videoHeight)), height: '100%', marginRight: u(16) }}
                  data-testid="medium-video"
                  aria-label={m.title || '视频'}
                  onClick={() => void pushVideo(m)}
                >
                  {m.picUrl ? <img src={m.picUrl} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} /> : null}
                  <span className={styles.playMark}>
                    <TuvoIcon code={59446} size={u(50)} color="rgba(255,255,255,0.5)" />
                  </span>
                </button>
              ) : (
                <button
                  key={`${m.guid ?? ''}-${i}`}
                  type="button"
                  className={styles.stripItem}
                  style={{ height: '100%', marginRight: u(16), background: 'transparent' }}
                  data-testid="medium-picture"
                  aria-label={m.title || '图片'}
                  onClick={() => open(m)}
                >
                  {m.picUrl ? <img src={m.picUrl} alt="" /> : null}
                </button>
              ),
            )}
            <ListEndMarker endRef={endRef} horizontal />
          </div>
        )}
      </div>
    </div>
  );
}
