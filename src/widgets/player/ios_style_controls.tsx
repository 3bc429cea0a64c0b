// The control layer over the video on platforms other than Android: floating expand and mute buttons
// and a floating bar with 15 s skips, play/pause, position, progress and the remaining time.
import { useEffect, useState } from 'react';
import { Volume2, VolumeX } from 'lucide-react';
import { isInitialized } from '../../platform/video';
import { OpenIconic } from '../../res/open_iconic';
import { FADE_MS, VIDEO_ERROR_TEXT, useControlsCore } from './controls_core';
import { IosStyleProgressBar } from './ios_style_progress_bar';
import { PlayerProgressColors } from './progress_bar';
import { formatDuration } from './utils';
import styles from './ios_style_controls.module.css';

export const SKIP_MS = 15_000;

const GLYPH_ERROR = 57367;
const GLYPH_ENTER_FULL = 57453;
const GLYPH_LEAVE_FULL = 57454;
const GLYPH_PAUSE = 57490;
const GLYPH_PLAY = 57491;
const GLYPH_SKIP = 57523;

/**
 * The comparison is strict, so a square window counts as portrait; so does an environment without
 * a window.
 */
function landscapeNow(): boolean {
  return typeof window !== 'undefined' && window.innerWidth > window.innerHeight;
}

/**
 * Follows window resizes after mount. The state is a boolean, so it changes when the window
 * crosses between portrait and landscape, not with every pixel.
 */
function useLandscape(): boolean {
  const [landscape, setLandscape] = useState(landscapeNow);
  useEffect(() => {
    const update = () => setLandscape(landscapeNow());
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return landscape;
}

/** Skip targets in whole milliseconds; forward needs a known duration to clamp to. */
export function skipTarget(position: number, duration: number | null, direction: -1 | 1): number | null {
  // Going back needs no duration, because its limit is 0: from 10 000 the result would be -5000
  // and becomes 0.
  if (direction < 0) return Math.max(0, Math.round(position - SKIP_MS));
  if (duration === null) return null;
  // Near the end the skip stops at the duration: 55 000 + 15 000 = 70 000 in a 60 000 ms video
  // gives 60 000.
  return Math.min(Math.round(duration), Math.round(position + SKIP_MS));
}

/**
 * Built once at module level, so renders share one object instead of creating colours each time.
 */
const PROGRESS_COLORS = new PlayerProgressColors({
  playedColor: 'rgba(255, 255, 255, 0.47)',
  handleColor: '#FFFFFF',
  bufferedColor: 'rgba(255, 255, 255, 0.235)',
  backgroundColor: 'rgba(255, 255, 255, 0.078)',
});

/**
 * Presses on the buttons and the hit area run their own action, while a click on the surrounding
 * layer shows the controls and restarts the countdown. Hidden controls stay mounted at opacity 0,
 * which alone would not stop clicks; the column therefore drops pointer events, and a tap on a
 * hidden layer reaches the outer div and reveals the controls instead of pressing an invisible
 * button. Dragging the progress bar suspends the countdown and releasing it starts a new one.
 */
export function IosStyleControls({ backgroundColor, iconColor }: { backgroundColor: string; iconColor: string }) {
  const core = useControlsCore();
  const { playerController, lastValue, controlsHidden, setControlsHidden, cancelAndRestartTimer, cancelHideTimer } = core;
  const video = playerController.videoPlayerController;
  const landscape = useLandscape();

  // Must stay below the hooks: React needs the same hooks in the same order on every render, and
  // an error can appear between two renders. From here on the error glyph replaces all the
  // controls.
  if (lastValue?.errorDescription) {
    return (
      <div className={styles.error} data-testid="video-error" title={VIDEO_ERROR_TEXT} role="img" aria-label={VIDEO_ERROR_TEXT}>
        <OpenIconic code={GLYPH_ERROR} size={42} color="#fff" />
      </div>
    );
  }

  const barHeight = landscape ? 47 : 30;
  const side = landscape ? 24 : 16;
  const playing = lastValue?.isPlaying ?? false;
  const fade = { opacity: controlsHidden ? 0 : 1, transition: `opacity ${FADE_MS}ms linear` };
  const pill = { ...fade, background: backgroundColor, height: barHeight };
  // Keeps a press from bubbling to the layer's own click handler. Without it, pausing would cancel
  // the countdown and the layer would start it again at once, hiding the controls 3 s later.
  const stop = (fn: () => void) => (e: React.MouseEvent) => {
    e.stopPropagation();
    fn();
  };

  // Decides by the video's current value, not by the copy in state that the button's icon is drawn
  // from. Pausing leaves the controls up with no countdown; starting restarts the 3 s.
  const playPause = () => {
    if (video.value.isPlaying) {
      setControlsHidden(false);
      cancelHideTimer();
      void video.pause();
      return;
    }
    cancelAndRestartTimer();
    // A video that is not initialised is initialised first and played after that succeeds. play()
    // is returned inside the chain, so the catch logs a failure of either step.
    if (!isInitialized(video.value)) {
      void video.initialize().then(() => video.play()).catch((e: unknown) => console.log('video: starting failed', e instanceof Error ? e.message : e));
    } else {
      void video.play();
    }
  };
  // Shows the controls even when there is no target, as for a forward skip with unknown duration;
  // the seek is then left out.
  const skip = (direction: -1 | 1) => {
    cancelAndRestartTimer();
    const target = skipTarget(video.value.position, video.value.duration, direction);
    if (target !== null) void video.seekTo(target);
  };
  // Does not change playback. While playing, a tap shows the controls for another 3 s; while
  // paused, it shows them and cancels the countdown so that they stay.
  const onHitArea = () => {
    if (video.value.isPlaying) {
      cancelAndRestartTimer();
      return;
    }
    cancelHideTimer();
    setControlsHidden(false);
  };

  const position = lastValue?.position ?? 0;
  // An unknown duration counts as 0 remaining and reads -00:00. A position past the end makes this
  // negative, which formatDuration also prints as 00:00.
  const remaining = lastValue && lastValue.duration !== null ? lastValue.duration - lastValue.position : 0;
  const box = { height: barHeight, width: barHeight + 4 };
  // Kept in a variable because the live bar and the normal bar both place it. The label and icon
  // follow the value in state, and before the first value they offer play.
  const playPauseButton = (
    <button type="button" className={styles.button} style={box} aria-label={playing ? '暂停' : '播放'} onClick={stop(playPause)}>
      <OpenIconic code={playing ? GLYPH_PAUSE : GLYPH_PLAY} size={16} color={iconColor} />
    </button>
  );

  return (
    <div className={styles.layer} data-testid="ios-controls" data-hidden={controlsHidden} onClick={cancelAndRestartTimer}>
      <div className={styles.column} style={{ pointerEvents: controlsHidden ? 'none' : 'auto' }}>
        <div className={styles.topBar} style={{ height: barHeight }}>
          {playerController.allowFullScreen ? (
            <div className={styles.pill} style={pill}>
              <button type="button" className={styles.button} style={{ padding: `0 ${side}px` }} aria-label={playerController.isFullScreen ? '退出全屏' : '全屏'} onClick={stop(core.onExpandCollapse)}>
                <OpenIconic code={playerController.isFullScreen ? GLYPH_LEAVE_FULL : GLYPH_ENTER_FULL} size={12} color={iconColor} />
              </button>
            </div>
          ) : (
            <span />
          )}
          <span style={{ flex: 1 }} />
          {playerController.allowMuting ? (
            <div className={styles.pill} style={pill}>
              <button type="button" className={styles.button} style={{ padding: `0 ${side}px`, color: iconColor }} aria-label={(lastValue?.volume ?? 1) > 0 ? '静音' : '取消静音'} onClick={stop(core.toggleMute)}>
                {(lastValue?.volume ?? 1) > 0 ? <Volume2 size={16} /> : <VolumeX size={16} />}
              </button>
            </div>
          ) : (
            <span />
          )}
        </div>
        <div className={styles.hitArea} data-testid="video-hit-area" onClick={stop(onHitArea)} />
        <div className={`${styles.pill} ${styles.bottomBar}`} style={{ ...pill, color: iconColor }}>
          {playerController.isLive ? (
            <>
              {playPauseButton}
              <span style={{ flex: 1 }} />
              <span className={styles.text}>LIVE</span>
            </>
          ) : (
            <>
              <button type="button" className={styles.button} style={box} aria-label="后退15秒" onClick={stop(() => skip(-1))}>
                <OpenIconic code={GLYPH_SKIP} size={12} color={iconColor} mirrored />
              </button>
              {playPauseButton}
              <button type="button" className={styles.button} style={box} aria-label="前进15秒" onClick={stop(() => skip(1))}>
                <OpenIconic code={GLYPH_SKIP} size={12} color={iconColor} />
              </button>
              <span className={styles.text} data-testid="video-position">{formatDuration(position)}</span>
              <div className={styles.progress}>
                <IosStyleProgressBar controller={video} colors={PROGRESS_COLORS} onDragStart={cancelHideTimer} onDragEnd={core.startHideTimer} />
              </div>
              <span className={styles.text} data-testid="video-remaining">-{formatDuration(remaining)}</span>
            </>
          )}
        </div>
      </div>
    </div>
  );
}
