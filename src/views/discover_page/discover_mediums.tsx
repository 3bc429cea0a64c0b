// The horizontal strip of an entity's photos and videos, loaded ten at a time while its end is in
// view; a video opens in the full-screen player, a picture in the gallery of the entity's pictures.
import { useEffect, useState } from 'react';
import { DiscoverApi } from '../../api/discover_api';
import { galleryOf, VIDEO_MEDIUM } from '../../blocs/discover/discover_rules';
import { PagedList } from '../../blocs/paging/paged_list';
import type { DiscoverEntity } from '../../models/discover/discover_entity';
import type { DiscoverMedium } from '../../models/discover/discover_medium';
import { pageRoute, rootNavigator } from '../../platform/navigator';
import { ALL_OVERLAYS, videoPlatform } from '../../platform/video';
import { u } from '../../res/screen_util';
import { TuvoColor } from '../../res/tuvo_color';
import { TuvoIcon } from '../../res/tuvo_icon';
import { ListEndMarker } from '../../ui/use_list_end';
import { LoadingOrRetry } from '../../ui/loading_or_retry';
import { usePagedList, usePagedListEnd } from '../../ui/use_paged_list';
import { TuvoToast } from '../../common/toast/tuvo_toast';
import { CacheNetworkImage, CacheNetworkImageView } from '../../common/cache_network_image';
import { GalleryPhotoViewWrapper } from '../../widgets/base/gallery_view_widget';
import { VideoView } from '../../widgets/base/video_view_widget';

// One player at a time: the guard is set before the native call, which can be slow, so a second tap
// meanwhile opens nothing.
let openingVideo = false;

export async function openVideo(medium: DiscoverMedium): Promise<void> {
  if (!medium.videoUrl) {
    void TuvoToast.info({ msg: '暂无视频' });
    return;
  }
  if (openingVideo) return;
  openingVideo = true;
  const chrome = videoPlatform.get().chrome;
  try {
    await chrome.setEnabledOverlays([]);
    await rootNavigator.push(
      pageRoute(() => <VideoView url={medium.videoUrl ?? ''} height={medium.videoHeight ?? ''} width={medium.videoWidth ?? ''} cover={medium.picUrl} autoPlay />),
    );
  } finally {
    openingVideo = false;
  }
  await chrome.setEnabledOverlays(ALL_OVERLAYS);
}

export function openImg(mediums: readonly DiscoverMedium[], medium: DiscoverMedium): void {
  const { urls, index } = galleryOf(mediums, medium);
  if (urls.length === 0) {
    void TuvoToast.info({ msg: '暂无图片' });
    return;
  }
  void rootNavigator.push(pageRoute(() => <GalleryPhotoViewWrapper galleryItems={urls} backgroundDecoration={{ background: '#000000' }} initialIndex={index} />));
}

export function DiscoverMediums({ entity: given }: { entity: DiscoverEntity }) {
  const [entity] = useState(given);
  const [list] = useState(
    () =>
      new PagedList<DiscoverMedium>(
        (page, pageSize) => DiscoverApi.getInstance().getDiscoverMediums(entity.entityTable ?? '', entity.entityGuid ?? '', { page, pageSize }),
        (m) => m.guid ?? '',
      ),
  );
  useEffect(() => {
    void list.loadMore();
    return () => list.close();
  }, [list]);
  const state = usePagedList(list);
  const endRef = usePagedListEnd(list, state);

  const items = state.items;
  if (state.initial)
    return <LoadingOrRetry failed={state.failed} onRetry={() => void list.loadMore()} style={{ background: TuvoColor.background, height: u(290) }} />;

  return (
    <div style={{ height: u(350) }} data-testid="discover-mediums">
      {items.length === 0 && !state.failed ? (
        <div style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center', color: '#313131', fontSize: u(30) }}>暂无照片视频</div>
      ) : (
        <div
          data-testid="discover-medium-strip"
          style={{ display: 'flex', overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none' }}
        >
          {items.map((m, i) => (
            <button
              key={m.guid ?? i}
              type="button"
              data-testid="discover-medium"
              data-type={m.mediumType ?? ''}
              aria-label={m.mediumType === VIDEO_MEDIUM ? '播放视频' : '查看图片'}
              onClick={() => (m.mediumType === VIDEO_MEDIUM ? void openVideo(m) : openImg(items, m))}
              style={{
                flex: 'none',
                position: 'relative',
                width: u(390),
                height: u(290),
                marginLeft: i === 0 ? u(40) : 0,
                marginRight: i === items.length - 1 ? u(40) : u(30),
                padding: 0,
                border: 0,
                borderRadius: u(10),
                overflow: 'hidden',
                background: '#DDDDDD',
                cursor: 'pointer',
              }}
            >
              <CacheNetworkImageView source={new CacheNetworkImage(m.picUrl ?? '', 1.0)} style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
              {m.mediumType === VIDEO_MEDIUM ? (
                <span style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                  <TuvoIcon code={59446} color="#FFFFFF" size={u(68)} />
                </span>
              ) : null}
            </button>
          ))}
          {state.loading || state.failed ? (
            <LoadingOrRetry failed={state.failed} onRetry={() => void list.loadMore()} style={{ flex: 'none', width: u(390), height: u(290), marginLeft: u(10), marginRight: u(40) }} />
          ) : null}
          <ListEndMarker endRef={endRef} horizontal />
        </div>
      )}
    </div>
  );
}
