// The video of a video mood in the app's player, 550 high, the cover as placeholder; nothing plays
// until the user starts it.
import { videoAspectRatio } from '../../blocs/mood/mood_detail_rules';
import type { MoodDetail } from '../../models/mood/mood_detail';
import { videoPlatform } from '../../platform/video';
import { u } from '../../res/screen_util';
import { CacheNetworkImage, CacheNetworkImageView } from '../../common/cache_network_image';
import { VideoPlayerView, VideoPlayerViewController } from '../player/video_player_view';
import { useVideoControllers } from '../base/video_view_widget';

function makeControllers(mood: MoodDetail) {
  const video = videoPlatform.get().network(mood.videoGuid ?? '');
  const cover = mood.coverPicGuid;
  const player = new VideoPlayerViewController({
    videoPlayerController: video,
    aspectRatio: videoAspectRatio(mood.videoWidth, mood.videoHeight),
    allowMuting: false,
    placeholder: (
      <div style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {cover ? <CacheNetworkImageView source={new CacheNetworkImage(cover, 1.0)} style={{ maxWidth: '100%', maxHeight: '100%' }} /> : null}
      </div>
    ),
  });
  return { video, player };
}

export function MoodVideo({ mood }: { mood: MoodDetail }) {
  const controllers = useVideoControllers(() => makeControllers(mood));
  return (
    <div data-testid="mood-video" style={{ height: u(550), background: '#000' }}>
      <VideoPlayerView controller={controllers.player} />
    </div>
  );
}
