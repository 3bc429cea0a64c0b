// Test helpers: a fake video and system chrome in the video layer, and a player controller over them.
import { videoPlatform } from '../../platform/video';
import { FakeSystemChrome, FakeVideoController } from '../../platform/video/fake';
import { VideoPlayerViewController, type VideoPlayerSettings } from './video_player_view';

export function fakeVideoWorld(): { video: FakeVideoController; chrome: FakeSystemChrome } {
  const video = new FakeVideoController();
  const chrome = new FakeSystemChrome();
  videoPlatform.set({ network: () => video, chrome });
  return { video, chrome };
}

export function playerOver(video: FakeVideoController, settings: Partial<VideoPlayerSettings> = {}): VideoPlayerViewController {
  return new VideoPlayerViewController({ videoPlayerController: video, aspectRatio: 16 / 9, ...settings });
}
