/*
 * Drives AndroidStyleControls over a fake video on a fake clock and checks when the layer shows
 * and hides, what a tap sends to the video, and which parts a setting adds or removes. Every test
 * starts from a fresh fake video and calls mount, which renders the controls inside a player's
 * provider and waits for the player's initialized promise. From there the tests move time with
 * advance, change the video with setValue, and read the outcome from data-hidden, inline styles or
 * the recorded video.calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { resetAllLayers } from '../../platform/registry';
import type { FakeVideoController } from '../../platform/video/fake';
import { AndroidStyleControls } from './android_style_controls';
import { fakeVideoWorld, playerOver } from './testing';
import { VideoPlayerViewControllerProvider, type VideoPlayerSettings } from './video_player_view';

let video: FakeVideoController;

beforeEach(() => {
  // Comes before anything is mounted, so the delays of the controls run on the fake clock that
  // advance moves.
  vi.useFakeTimers();
  ({ video } = fakeVideoWorld());
});
afterEach(() => {
  vi.useRealTimers();
  resetAllLayers();
});

async function mount(settings: Partial<VideoPlayerSettings> = {}) {
  const player = playerOver(video, settings);
  render(
    <VideoPlayerViewControllerProvider controller={player}>
      <AndroidStyleControls />
    </VideoPlayerViewControllerProvider>,
  );
  await act(async () => {
    await player.initialized;
  });
  return player;
}

const hidden = () => screen.getByTestId('android-controls').dataset.hidden === 'true';
/**
 * The async callback makes act also flush pending promises and the redraws they cause, not just
 * the timers.
 */
const advance = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));

describe('showing and hiding', () => {
  it('shows 200 ms after the start and, when playing starts with it, hides 3 s after the start', async () => {
    await mount({ autoPlay: true });
    expect(hidden()).toBe(true);
    // 199 + 1 reaches the 200 ms mark, then 2799 + 1 brings the total to 3000, so both limits are
    // checked a millisecond before and on the mark.
    await advance(199);
    expect(hidden()).toBe(true);
    await advance(1);
    expect(hidden()).toBe(false);
    await advance(2799);
    expect(hidden()).toBe(false);
    await advance(1);
    expect(hidden()).toBe(true);
  });

  it('without playback it stays shown; the bars fade over 300 ms', async () => {
    await mount();
    await advance(5000);
    expect(hidden()).toBe(false);
    // The fade is set on the bar, not on the button, hence the step up to the parent.
    const bar = screen.getByRole('button', { name: '播放' }).parentElement!;
    expect(bar.style.opacity).toBe('1');
    expect(bar.style.transition).toBe('opacity 300ms linear');
  });

  it('a tap on the hidden layer only shows it, for 3 s from the tap', async () => {
    await mount({ autoPlay: true });
    await advance(3200);
    expect(hidden()).toBe(true);
    fireEvent.click(screen.getByTestId('android-controls'));
    expect(hidden()).toBe(false);
    expect(video.calls).not.toContain('pause');
    await advance(2999);
    expect(hidden()).toBe(false);
    await advance(1);
    expect(hidden()).toBe(true);
  });

  it('pausing with play/pause keeps the layer until the next touch', async () => {
    await mount({ autoPlay: true });
    await advance(300);
    fireEvent.click(screen.getByRole('button', { name: '暂停' }));
    expect(video.calls.at(-1)).toBe('pause');
    await advance(10_000);
    expect(hidden()).toBe(false);
  });
});

describe('the end of the video', () => {
  it('keeps the layer visible, and play seeks to 0 first', async () => {
    await mount({ autoPlay: true });
    await act(async () => video.setValue({ position: 10_000, isPlaying: false }));
    await advance(5000);
    expect(hidden()).toBe(false);
    expect(screen.getByTestId('video-big-play').style.opacity).toBe('1');
    // Drops what mounting and starting recorded, so the expected list covers the tap alone.
    video.calls.length = 0;
    fireEvent.click(screen.getByTestId('video-hit-area'));
    expect(video.calls).toEqual(['seek 0', 'play']);
  });

  // Position and duration are compared in whole seconds: 9900 gives 9 against 10 for 10 200, so
  // play just continues, while 10 000 gives 10 and counts as the end.
  it.each([
    [9_900, 10_200, ['play']],
    [10_000, 10_200, ['seek 0', 'play']],
  ])('at %d ms of %d ms, play does %j', async (position, duration, calls) => {
    // Set before mount because the duration is taken at initialisation, which autoInitialize
    // starts there.
    video.durationOnInit = duration;
    await mount({ autoInitialize: true });
    await act(async () => video.setValue({ position }));
    await advance(300);
    video.calls.length = 0;
    fireEvent.click(screen.getByRole('button', { name: '播放' }));
    expect(video.calls).toEqual(calls);
  });
});

describe('starting and failing', () => {
  it('a first tap on an uninitialised video shows the spinner until it is ready, then plays', async () => {
    let open!: () => void;
    // Holds initialisation back until open() is called, which leaves time to see the spinner. The
    // promise's executor runs at once, so open is assigned before its use.
    video.initGate = new Promise((r) => (open = r));
    await mount();
    await advance(300);
    expect(screen.getByTestId('video-position').textContent).toBe('00:00 / 00:00');
    fireEvent.click(screen.getByTestId('video-hit-area'));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(async () => open());
    expect(video.calls).toEqual(['looping false', 'initialize', 'play']);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('an error shows the error icon in the middle; the bars stay', async () => {
    await mount();
    await act(async () => video.setValue({ errorDescription: 'MEDIA_ERR_SRC_NOT_SUPPORTED' }));
    expect(screen.getByTestId('video-error')).toHaveAttribute('title', '视频出错');
    expect(document.body.innerHTML).not.toContain('MEDIA_ERR');
    expect(screen.queryByTestId('video-hit-area')).toBeNull();
    expect(screen.getByRole('button', { name: '播放' })).toBeInTheDocument();
  });
});

describe('mute and bars', () => {
  it('unmuting without an earlier mute sets 0.5; a mute then unmute restores the volume', async () => {
    await mount();
    await advance(300);
    // Silences the video without the mute button, so there is no earlier volume to return to and
    // 0.5 is used.
    await act(async () => video.setValue({ volume: 0 }));
    fireEvent.click(screen.getByRole('button', { name: '取消静音' }));
    expect(video.value.volume).toBe(0.5);
    await act(async () => video.setValue({ volume: 0.8 }));
    fireEvent.click(screen.getByRole('button', { name: '静音' }));
    expect(video.value.volume).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: '取消静音' }));
    expect(video.value.volume).toBe(0.8);
  });

  it.each([
    [{}, [], true],
    [{ isPop: true }, ['返回'], true],
    [{ isLive: true }, [], false],
    [{ allowMuting: false, allowFullScreen: false }, [], true],
  ] as const)('with %j the top bar holds %j', async (settings, top, progress) => {
    await mount(settings);
    expect(screen.queryByRole('button', { name: '返回' }) !== null).toBe(top.length > 0);
    expect(screen.queryByTestId('progress-bar') !== null).toBe(progress);
    expect(screen.queryByText('LIVE') !== null).toBe(!progress);
    // One flag serves both checks because the row that turns muting off turns full screen off as
    // well. A row changing just one of them would need its own expectation.
    const muting = !('allowMuting' in settings);
    expect(screen.queryByRole('button', { name: '静音' }) !== null).toBe(muting);
    expect(screen.queryByRole('button', { name: '全屏' }) !== null).toBe(muting);
  });
});
