// What both control layers share: the video's last value, the show/hide timers (first shown after
// 200 ms, hidden 3 s after the last touch, 300 ms after an expand or collapse) and the mute toggle.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { VideoValue } from '../../platform/video';
import { useVideoPlayerViewController, type VideoPlayerViewController } from './video_player_view_controller';

export const SHOW_DELAY_MS = 200;
export const HIDE_AFTER_MS = 3000;
export const AFTER_TOGGLE_MS = 300;
export const FADE_MS = 300;
/** What a failed video tells the user; the player's own description stays in the video's value. */
export const VIDEO_ERROR_TEXT = '视频出错';

/**
 * Null means nothing is pending; the code sets a timer ref back to null when it fires or is
 * cleared.
 */
type Timer = ReturnType<typeof setTimeout> | null;

export interface ControlsCore {
  playerController: VideoPlayerViewController;
  lastValue: VideoValue | null;
  controlsHidden: boolean;
  setControlsHidden(hidden: boolean): void;
  startHideTimer(): void;
  cancelHideTimer(): void;
  cancelAndRestartTimer(): void;
  onExpandCollapse(): void;
  toggleMute(): void;
}

export function useControlsCore(): ControlsCore {
  const playerController = useVideoPlayerViewController();
  const video = playerController.videoPlayerController;
  const [lastValue, setLastValue] = useState<VideoValue | null>(null);
  const [controlsHidden, setControlsHidden] = useState(true);
  const hideTimer = useRef<Timer>(null);
  const showTimer = useRef<Timer>(null);
  const afterToggleTimer = useRef<Timer>(null);
  // Volume read just before the last mute. It is null until the first mute, and then unmuting
  // falls back to 0.5.
  const volumeBeforeMute = useRef<number | null>(null);

  const cancelHideTimer = useCallback(() => {
    if (hideTimer.current) clearTimeout(hideTimer.current);
    hideTimer.current = null;
  }, []);

  // Drops a countdown already running before starting the next, so an older one cannot hide the
  // controls early: touches at 0 ms and 2000 ms hide them at 5000 ms, not at 3000 ms.
  const startHideTimer = useCallback(() => {
    cancelHideTimer();
    hideTimer.current = setTimeout(() => {
      hideTimer.current = null;
      setControlsHidden(true);
    }, HIDE_AFTER_MS);
  }, [cancelHideTimer]);

  const cancelAndRestartTimer = useCallback(() => {
    startHideTimer();
    setControlsHidden(false);
  }, [startHideTimer]);

  // Subscribes, then calls update by hand, because the listener reports later changes and not the
  // value the video already has. startHideTimer is memoised; a new function per render would rerun
  // this effect and restart the show delay every time.
  useEffect(() => {
    const update = () => setLastValue(video.value);
    video.addListener(update);
    update();
    // This countdown runs from mount, not from the moment the controls appear: with autoplay they
    // show at 200 ms and hide at 3000 ms, about 2.8 s in view. A paused video without autoplay
    // gets no countdown here and keeps its controls.
    if (video.value.isPlaying || playerController.autoPlay) startHideTimer();
    showTimer.current = setTimeout(() => {
      showTimer.current = null;
      setControlsHidden(false);
    }, SHOW_DELAY_MS);
    // Clears all three timers too, so none of them sets state after unmount or acts for a
    // controller that has been replaced.
    return () => {
      video.removeListener(update);
      for (const t of [hideTimer, showTimer, afterToggleTimer]) {
        if (t.current) clearTimeout(t.current);
        t.current = null;
      }
    };
  }, [playerController, video, startHideTimer]);

  // Hides the controls during the switch and brings them back 300 ms later with a new 3 s
  // countdown. A second press within that time replaces the pending timer.
  const onExpandCollapse = () => {
    setControlsHidden(true);
    playerController.toggleFullScreen();
    if (afterToggleTimer.current) clearTimeout(afterToggleTimer.current);
    afterToggleTimer.current = setTimeout(() => {
      afterToggleTimer.current = null;
      cancelAndRestartTimer();
    }, AFTER_TOGGLE_MS);
  };

  // Muting at volume 0.8 stores 0.8 and sets 0; the next press finds 0 and sets 0.8 again. Until
  // the first value has arrived in state, the volume is read from the video itself.
  const toggleMute = () => {
    cancelAndRestartTimer();
    if ((lastValue?.volume ?? video.value.volume) === 0) {
      void video.setVolume(volumeBeforeMute.current ?? 0.5);
    } else {
      volumeBeforeMute.current = video.value.volume;
      void video.setVolume(0);
    }
  };

  return {
    playerController,
    lastValue,
    controlsHidden,
    setControlsHidden,
    startHideTimer,
    cancelHideTimer,
    cancelAndRestartTimer,
    onExpandCollapse,
    toggleMute,
  };
}
