// The app's video player: the inline view that opens and closes the full-screen page.
import { useEffect, useRef } from 'react';
import { pageRoute, useNavigator, type NavigatorState } from '../../platform/navigator';
import { videoPlatform } from '../../platform/video';
import { PlayerWithControls } from './player_with_controls';
import { VideoPlayerViewControllerProvider, type VideoPlayerViewController } from './video_player_view_controller';

export * from './video_player_view_controller';

function FullScreenPage({ controller }: { controller: VideoPlayerViewController }) {
  return (
    <div data-testid="video-full-screen" style={{ position: 'absolute', inset: 0, background: '#000', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <VideoPlayerViewControllerProvider controller={controller}>
        <PlayerWithControls />
      </VideoPlayerViewControllerProvider>
    </div>
  );
}

/** Opens the full-screen page and, once it has gone by any way, puts the system chrome back. */
async function pushFullScreen(controller: VideoPlayerViewController, navigator: NavigatorState, done: () => void): Promise<void> {
  const chrome = videoPlatform.get().chrome;
  const android = chrome.isAndroid();
  const route = pageRoute(() => <FullScreenPage controller={controller} />);
  // Asked before the first wait, while the tap that led here still counts as a gesture.
  const fullscreen = chrome.enterFullscreen();
  await chrome.setEnabledOverlays([]);
  await fullscreen;
  if (android && controller.aspectRatio > 1.0) await chrome.setAllowedOrientations(['landscapeLeft', 'landscapeRight']);
  if (!controller.allowedScreenSleep) await chrome.keepScreenOn(true);
  // Leaving the whole screen from outside (Esc in a browser) leaves the page too, as the system back does.
  const stopListening = chrome.onFullscreenExit(() => {
    if (route.isCurrent) navigator.pop();
  });
  try {
    await navigator.push(route);
  } finally {
    stopListening();
  }

  await chrome.setAllowedOrientations(['portraitUp', 'portraitDown']);
  done();
  controller.exitFullScreen();
  if (await chrome.isKeepScreenOn()) await chrome.keepScreenOn(false);
  await chrome.exitFullscreen();
  await chrome.setEnabledOverlays(controller.systemOverlaysAfterFullScreen);
  await chrome.setAllowedOrientations(controller.deviceOrientationsAfterFullScreen);
}

/** The inline player; the caller places it where the video belongs and gives it its size. */
export function VideoPlayerView({ controller }: { controller: VideoPlayerViewController }) {
  const navigator = useNavigator();
  const showingFullScreen = useRef(false);
  useEffect(() => {
    const listener = () => {
      if (controller.isFullScreen && !showingFullScreen.current) {
        showingFullScreen.current = true;
        void pushFullScreen(controller, navigator, () => (showingFullScreen.current = false)).catch((e: unknown) =>
          console.error('full screen failed', e),
        );
      } else if (showingFullScreen.current) {
        navigator.pop();
        showingFullScreen.current = false;
      }
    };
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller, navigator]);
  return (
    <VideoPlayerViewControllerProvider controller={controller}>
      <PlayerWithControls />
    </VideoPlayerViewControllerProvider>
  );
}
