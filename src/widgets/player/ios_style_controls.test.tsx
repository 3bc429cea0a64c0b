/*
 * Checks the skip arithmetic on its own, then the mounted layer against a fake video. Before each
 * layer test a fresh autoplaying player is rendered and its initialisation awaited. The tests then
 * push values into the fake, move fake time forward, and read back the texts, the data-hidden flag
 * and the recorded calls. Value and time changes go through act, so React has applied them before
 * the next expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { resetAllLayers } from '../../platform/registry';
import type { FakeVideoController } from '../../platform/video/fake';
import { IosStyleControls, skipTarget } from './ios_style_controls';
import { fakeVideoWorld, playerOver } from './testing';
import { VideoPlayerViewControllerProvider } from './video_player_view';

describe('skip targets', () => {
  // The first row would land at -5000 and is held at 0; the third would reach 70 000 and is held
  // at the 60 000 duration. Without a duration a forward skip has no target.
  it.each([
    [10_000, 60_000, -1, 0],
    [20_500, 60_000, -1, 5500],
    [55_000, 60_000, 1, 60_000],
    [1000, 60_000, 1, 16_000],
    [1000, null, 1, null],
  ] as const)('from %d ms of %s, direction %d → %s', (position, duration, direction, target) => {
    expect(skipTarget(position, duration, direction)).toBe(target);
  });
});

describe('the layer', () => {
  let video: FakeVideoController;
  beforeEach(async () => {
    // Fake timers must be in place before the render, since the layer starts its show and hide
    // timers on mount.
    vi.useFakeTimers();
    ({ video } = fakeVideoWorld());
    video.durationOnInit = 180_000;
    const player = playerOver(video, { autoPlay: true });
    render(
      <VideoPlayerViewControllerProvider controller={player}>
        <IosStyleControls backgroundColor="rgba(41, 41, 41, 0.698)" iconColor="#C8C8C8" />
      </VideoPlayerViewControllerProvider>,
    );
    await act(async () => {
      await player.initialized;
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    resetAllLayers();
  });
  // The layer stays in the document while hidden, so the test reads the flag and not the element's
  // presence.
  const hidden = () => screen.getByTestId('ios-controls').dataset.hidden === 'true';
  const advance = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));

  it('shows the position and the remaining time, and hides at the end like at any time', async () => {
    await act(async () => video.setValue({ position: 65_000 }));
    expect(screen.getByTestId('video-position').textContent).toBe('01:05');
    // 180 000 - 65 000 = 115 000 ms, which reads 01:55.
    expect(screen.getByTestId('video-remaining').textContent).toBe('-01:55');
    await act(async () => video.setValue({ position: 180_000, isPlaying: false }));
    await advance(3000);
    expect(hidden()).toBe(true);
  });

  it('a tap on the middle of a paused video shows the layer for good and does not play', async () => {
    await advance(300);
    fireEvent.click(screen.getByRole('button', { name: '暂停' }));
    await advance(3000);
    // Pausing has cancelled the countdown; the tap that follows shows the layer without starting a
    // new one, so even 10 s later it is visible.
    await act(async () => video.setValue({ isPlaying: false }));
    fireEvent.click(screen.getByTestId('video-hit-area'));
    await advance(10_000);
    expect(hidden()).toBe(false);
    // The one play was recorded before these clicks: the button paused, and the hit area does not
    // touch playback.
    expect(video.calls.filter((c) => c === 'play')).toHaveLength(1);
  });

  it('play at the end plays from where the video stands; skips show the layer again', async () => {
    await act(async () => video.setValue({ position: 180_000, isPlaying: false }));
    await advance(300);
    // Empties the record so that the next check sees just what the button causes: a play with no
    // seek before it.
    video.calls.length = 0;
    fireEvent.click(screen.getByRole('button', { name: '播放' }));
    expect(video.calls).toEqual(['play']);
    await advance(3000);
    expect(hidden()).toBe(true);
    fireEvent.click(screen.getByTestId('ios-controls'));
    fireEvent.click(screen.getByRole('button', { name: '后退15秒' }));
    // 180 000 - 15 000 = 165 000.
    expect(video.calls.at(-1)).toBe('seek 165000');
    expect(hidden()).toBe(false);
  });

  it('an error leaves only the error glyph', async () => {
    await act(async () => video.setValue({ errorDescription: 'MEDIA_ERR_DECODE' }));
    expect(screen.getByTestId('video-error')).toHaveAttribute('title', '视频出错');
    expect(document.body.innerHTML).not.toContain('MEDIA_ERR');
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});
