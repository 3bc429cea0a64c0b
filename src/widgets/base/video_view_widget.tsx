// A screen that plays one network video with the app's player, on black within the safe area.
import { useEffect, useState } from 'react';
import { videoPlatform, type VideoController } from '../../platform/video';
import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../../res/screen_util';
import { CacheNetworkImage, CacheNetworkImageView } from '../../common/cache_network_image';
import { VideoPlayerView, VideoPlayerViewController } from '../player/video_player_view';

export interface VideoViewProps {
  url: string;
  /** The video's height and width as decimal texts. */
  height: string;
  width: string;
  cover?: string | null;
  autoPlay?: boolean;
}

/**
 * The player box: the design screen's proportions, wide when the video is wider than tall. A quotient
 * that is not a number (both 0, or texts that are no numbers) counts as tall.
 */
export function videoAspectRatio(width: string, height: string): number {
  const w = Number.parseFloat(width);
  const h = Number.parseFloat(height);
  return w / h > 1 ? DESIGN_HEIGHT / DESIGN_WIDTH : DESIGN_WIDTH / DESIGN_HEIGHT;
}

export interface Controllers {
  video: VideoController;
  player: VideoPlayerViewController;
}

/** A video's controllers, made once when the view opens and released when it closes. */
export function useVideoControllers(make: () => Controllers): Controllers {
  const [controllers] = useState(make);
  useEffect(
    () => () => {
      controllers.player.dispose();
      void controllers.video.dispose();
    },
    [controllers],
  );
  return controllers;
}

function makeControllers({ url, width, height, cover, autoPlay = false }: VideoViewProps): Controllers {
  const video = videoPlatform.get().network(url);
  const placeholder = (
    <div style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: cover ? undefined : '#000' }}>
      {cover ? <CacheNetworkImageView source={new CacheNetworkImage(cover, 1.0)} data-testid="video-cover" style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} /> : null}
    </div>
  );
  const player = new VideoPlayerViewController({
    videoPlayerController: video,
    aspectRatio: videoAspectRatio(width, height),
    allowMuting: false,
    isPop: true,
    autoPlay,
    placeholder,
  });
  return { video, player };
}

export function VideoView(props: VideoViewProps) {
  // Made once, when the screen opens; later props change nothing.
  const controllers = useVideoControllers(() => makeControllers(props));
  return (
    <div
      data-testid="video-view"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#000',
        boxSizing: 'border-box',
        padding: 'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <VideoPlayerView controller={controllers.player} />
    </div>
  );
}
