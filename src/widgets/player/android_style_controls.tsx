// The control layer over the video on Android: a top bar with back or full-screen return, the big play
// button (or spinner, or error), and a bottom bar with play/pause, progress, time, mute and expand.
import { useRef, useState, useLayoutEffect } from 'react';
import { CircleAlert, Volume2, VolumeX } from 'lucide-react';
import { useNavigator } from '../../platform/navigator';
import { isInitialized } from '../../platform/video';
import { u } from '../../res/screen_util';
import { TuvoColor } from '../../res/tuvo_color';
import { TuvoIcon } from '../../res/tuvo_icon';
import { CircularProgressIndicator } from '../../ui/progress_indicator';
import { AndroidStyleProgressBar } from './android_style_progress_bar';
import { FADE_MS, VIDEO_ERROR_TEXT, useControlsCore } from './controls_core';
import { PlayerProgressColors } from './progress_bar';
import { formatDuration, isAtEnd, wholeSeconds } from './utils';
import styles from './android_style_controls.module.css';

const BAR_HEIGHT = 124;

/**
 * Drawing goes by lastValue, which can be null; the tap handlers read video.value instead, so they
 * act on the video's state at the moment of the tap.
 */
export function AndroidStyleControls() {
  const core = useControlsCore();
  const { playerController, lastValue, controlsHidden, setControlsHidden, cancelAndRestartTimer, cancelHideTimer } = core;
  const video = playerController.videoPlayerController;
  const navigator = useNavigator();
  const [dragging, setDragging] = useState(false);
  const [startingPlayback, setStartingPlayback] = useState(false);
  const startingRef = useRef(false);

  const playing = lastValue?.isPlaying ?? false;
  // A playing video shows no spinner. A stopped one does while buffering, while it is not yet
  // ready though a setting asked for it to initialise or play, or while a tap is starting it.
  let showSpinner = false;
  if (lastValue && !playing) {
    if (lastValue.isBuffering || (!isInitialized(lastValue) && (playerController.autoInitialize || playerController.autoPlay))) showSpinner = true;
    else showSpinner = startingPlayback;
  }
  const atEnd = isAtEnd(lastValue);
  // At the end every redraw shows the layer again, so it stays.
  useLayoutEffect(() => {
    // Without a dependency list this runs after each render; the controlsHidden check ends the
    // cycle, since the redraw it causes finds nothing left to do.
    if (atEnd && controlsHidden) setControlsHidden(false);
  });
  // Covers the render in which controlsHidden is still true at the end, before the effect above
  // has reset it.
  const hidden = controlsHidden && !atEnd;

  const playPause = () => {
    const value = video.value;
    if (value.isPlaying) {
      // Once paused, the layer stays: shown now and with its hide timer cancelled, it waits for
      // the next touch.
      setControlsHidden(false);
      cancelHideTimer();
      void video.pause();
      return;
    }
    cancelAndRestartTimer();
    if (!isInitialized(value)) {
      startingRef.current = true;
      setStartingPlayback(true);
      // play has to wait for initialize to finish; until then startingPlayback keeps the spinner
      // up in place of the big play button.
      void video.initialize().then(() => {
        startingRef.current = false;
        setStartingPlayback(false);
        return video.play();
      }).catch((e: unknown) => console.log('video: starting failed', e instanceof Error ? e.message : e));
      return;
    }
    // Whole seconds let an end slightly short of the duration count: with 10 200 ms, position 10
    // 000 gives 10 = 10 and seeks to 0 first, while 9900 gives 9 and plays on. An unknown duration
    // skips the seek.
    if (value.duration !== null && wholeSeconds(value.position) === wholeSeconds(value.duration)) void video.seekTo(0);
    void video.play();
  };

  // While the video plays, a tap here just shows the layer and restarts its timer; pausing takes
  // the bottom button.
  const onHitArea = () => {
    if (video.value.isPlaying) {
      cancelAndRestartTimer();
      return;
    }
    playPause();
    // Must follow playPause, which shows the layer through cancelAndRestartTimer; in the reverse
    // order the layer would stay over the started video until the timer ran out.
    setControlsHidden(true);
  };

  const fullScreen = playerController.isFullScreen;
  const barStyle = { height: u(BAR_HEIGHT), opacity: hidden ? 0 : 1, transition: `opacity ${FADE_MS}ms linear` };
  const position = lastValue?.position ?? 0;
  const duration = lastValue?.duration ?? 0;
  const muted = (lastValue?.volume ?? 1) <= 0;
  // Keeps the click from reaching the layer, whose handler restarts the hide timer. After a pause
  // that would undo cancelHideTimer, and the layer would vanish over the stopped video.
  const stop = (fn: () => void) => (e: React.MouseEvent) => {
    e.stopPropagation();
    fn();
  };

  let middle;
  // An error outranks the spinner, and the spinner outranks play. Neither of the first two renders
  // the hit area, so a tap in the middle goes to the layer and just shows it.
  if (lastValue?.errorDescription) {
    middle = (
      <span data-testid="video-error" title={VIDEO_ERROR_TEXT} style={{ color: '#fff', width: u(42), height: u(42), display: 'flex' }}>
        <CircleAlert width="100%" height="100%" aria-label={VIDEO_ERROR_TEXT} />
      </span>
    );
  } else if (showSpinner) {
    middle = <CircularProgressIndicator strokeWidth={4} />;
  } else {
    // Shown by opacity, so the hit area stays mounted and tappable while the button is faded out
    // during playback or a drag.
    const bigPlayShown = lastValue !== null && !playing && !dragging;
    middle = (
      <div className={styles.hitArea} data-testid="video-hit-area" onClick={stop(onHitArea)}>
        <div className={styles.bigPlay} data-testid="video-big-play" style={{ width: u(104), height: u(104), opacity: bigPlayShown ? 1 : 0, transition: `opacity ${FADE_MS}ms linear` }}>
          <TuvoIcon code={59443} size={u(40)} color="#fff" />
        </div>
      </div>
    );
  }

  // While hidden, the column takes no pointer events, so a tap lands on the layer itself and
  // brings the controls back without pressing an unseen button.
  return (
    <div className={styles.layer} data-testid="android-controls" data-hidden={hidden} onClick={cancelAndRestartTimer}>
      <div className={styles.column} style={{ pointerEvents: hidden ? 'none' : 'auto' }}>
        <div className={`${styles.bar} ${styles.topBar}`} style={barStyle}>
          {fullScreen ? (
            <button type="button" className={styles.button} aria-label="退出全屏" onClick={stop(() => navigator.pop())}>
              <TuvoIcon code={59394} size={u(40)} color="#fff" />
            </button>
          ) : playerController.isPop ? (
            <button type="button" className={styles.button} aria-label="返回" onClick={stop(() => navigator.pop())}>
              <TuvoIcon code={59404} size={u(40)} color="#fff" />
            </button>
          ) : null}
        </div>
        <div className={styles.middle}>{middle}</div>
        <div className={`${styles.bar} ${styles.bottomBar}`} style={{ ...barStyle, paddingBottom: u(20) }}>
          <button type="button" className={styles.button} style={{ alignSelf: 'flex-end', marginLeft: u(10), marginRight: u(10) }} aria-label={playing ? '暂停' : '播放'} onClick={stop(playPause)}>
            <TuvoIcon code={playing ? 59439 : 59443} size={u(28)} color="#fff" />
          </button>
          {playerController.isLive ? (
            <span />
          ) : (
            <div className={styles.progress}>
              <div style={{ height: u(64), width: '100%', display: 'flex' }}>
                <AndroidStyleProgressBar
                  controller={video}
                  onDragStart={() => {
                    // The hide timer is stopped for the drag and started anew at its end, else the
                    // bar could fade under the finger.
                    setDragging(true);
                    cancelHideTimer();
                  }}
                  onDragEnd={() => {
                    setDragging(false);
                    core.startHideTimer();
                  }}
                  colors={new PlayerProgressColors({
                    playedColor: '#E2E2E2',
                    handleColor: '#FFFFFF',
                    bufferedColor: '#AFAFAF',
                    backgroundColor: TuvoColor.primary ?? '#06C7B8',
                  })}
                />
              </div>
            </div>
          )}
          {playerController.isLive ? (
            <span style={{ flex: 1, color: '#fff', alignSelf: 'flex-end' }}>LIVE</span>
          ) : (
            <span className={styles.position} data-testid="video-position" style={{ fontSize: u(20), margin: `0 ${u(10)}` }}>
              {formatDuration(position)} / {formatDuration(duration)}
            </span>
          )}
          {playerController.allowMuting ? (
            <button type="button" className={styles.button} style={{ height: u(BAR_HEIGHT), alignItems: 'flex-end', overflow: 'hidden', margin: `0 ${u(10)}` }} aria-label={muted ? '取消静音' : '静音'} onClick={stop(core.toggleMute)}>
              <span style={{ width: u(28), height: u(28), display: 'flex' }}>{muted ? <VolumeX width="100%" height="100%" /> : <Volume2 width="100%" height="100%" />}</span>
            </button>
          ) : (
            <span />
          )}
          {fullScreen || !playerController.allowFullScreen ? (
            <span />
          ) : (
            <button type="button" className={styles.button} style={{ alignSelf: 'flex-end', marginRight: u(10) }} aria-label="全屏" onClick={stop(core.onExpandCollapse)}>
              <TuvoIcon code={59445} size={u(28)} color="#fff" />
            </button>
          )}
        </div>
      </div>
    </div>
  );
}
