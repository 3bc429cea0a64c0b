/*
 * Tests the bar at two levels. The pure functions for geometry and seek targets are checked with
 * plain numbers. The gesture tests render the Android-style bar over a fake controller, send
 * pointer events and compare the calls the fake recorded, in order. For those the bar's rectangle
 * is fixed at 200 wide from x = 0, so with a 10 000 ms video one pixel stands for 50 ms.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { UNINITIALISED_VALUE } from '../../platform/video';
import { FakeVideoController } from '../../platform/video/fake';
import { AndroidStyleProgressBar } from './android_style_progress_bar';
import { barGeometry, PlayerProgressColors, seekTarget } from './progress_bar';

describe('geometry', () => {
  // Fields not named here come from the uninitialised value; a null duration stands for a video
  // whose length is not known.
  const value = (position: number, duration: number | null, buffered = [] as Array<{ start: number; end: number }>) => ({ ...UNINITIALISED_VALUE, position, duration, buffered });

  it('places the bands: Android 2 thick just below the centre, iOS 5 thick across it', () => {
    // A height of 40 puts the centre at 20 and the Android band at 20 to 22. A height of 30 puts
    // it at 15, and the iOS band reaches 2.5 to either side.
    expect(barGeometry('android', value(0, null), 200, 40)).toEqual({ top: 20, bottom: 22, handleY: 21 });
    expect(barGeometry('ios', value(0, null), 200, 30)).toEqual({ top: 12.5, bottom: 17.5, handleY: 15 });
  });

  // 2500 / 10 000 × 200 = 50. The second row gives exactly 50 because both numbers lose their
  // fraction before the division. In the third, 1.2 of the width is held at 200.
  it.each([
    ['a quarter in', value(2500, 10_000), 50],
    ['whole milliseconds only', value(2500.9, 10_000.9), 50],
    ['past the end', value(12_000, 10_000), 200],
    ['at the start', value(0, 10_000), 0],
  ])('the played part and handle: %s', (_, v, x) => {
    expect(barGeometry('android', v, 200, 40).playedX).toBe(x);
  });

  it('draws only the background without a duration, or with a zero one', () => {
    expect(barGeometry('ios', value(10, null), 200, 30).playedX).toBeUndefined();
    expect(barGeometry('ios', value(0, 0), 200, 30).buffered).toBeUndefined();
  });

  it('keeps buffered ranges in the player order, unmerged', () => {
    // 100 wide for 10 000 ms makes 100 ms per pixel. The two ranges overlap between 20 and 50 and
    // still come back as two bands.
    const g = barGeometry('android', value(0, 10_000, [{ start: 0, end: 5000 }, { start: 2000, end: 8000 }]), 100, 40);
    expect(g.buffered).toEqual([{ left: 0, right: 50 }, { left: 20, right: 80 }]);
  });

  it('the colour defaults', () => {
    expect(new PlayerProgressColors()).toEqual({
      playedPaint: 'rgba(255, 0, 0, 0.698)',
      bufferedPaint: 'rgba(30, 30, 200, 0.2)',
      handlePaint: 'rgb(200, 200, 200)',
      backgroundPaint: 'rgba(200, 200, 200, 0.498)',
    });
  });
});

describe('seek targets', () => {
  // Points left of the bar give 0 and points beyond it give the duration. A third of 1000 ms is
  // kept to three decimals, and a bar of zero width gives 0 instead of dividing by it.
  it.each([
    [10_000, 50, 200, 2500],
    [10_000, 0, 200, 0],
    [10_000, -30, 200, 0],
    [10_000, 260, 200, 10_000],
    [1000, 1, 3, 333.333],
    [10_000, 10, 0, 0],
  ])('duration %d, x %d of %d → %d ms', (duration, x, w, target) => {
    expect(seekTarget(duration, x, w)).toBe(target);
  });
});

describe('gestures', () => {
  let video: FakeVideoController;
  // Presses at the first x, moves through the rest and releases at the last. The y stays the same,
  // so the bar's check for mostly vertical movement never rejects these drags.
  const drag = (el: HTMLElement, xs: number[]) => {
    fireEvent.pointerDown(el, { pointerId: 1, clientX: xs[0], clientY: 10 });
    for (const x of xs.slice(1)) fireEvent.pointerMove(el, { pointerId: 1, clientX: x, clientY: 10 });
    fireEvent.pointerUp(el, { pointerId: 1, clientX: xs.at(-1), clientY: 10 });
  };

  beforeEach(() => {
    video = new FakeVideoController();
    // The bar measures itself at each seek through this method, so the mock decides how clientX
    // maps to time. It sits on the prototype and is undone after each test.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ left: 0, top: 0, width: 200, height: 40, right: 200, bottom: 40, x: 0, y: 0, toJSON: () => ({}) });
  });
  afterEach(() => vi.restoreAllMocks());

  it('a tap seeks at once and leaves the play state and the callbacks alone', () => {
    video.value = { ...video.value, duration: 10_000, isPlaying: true };
    const onDragStart = vi.fn();
    render(<AndroidStyleProgressBar controller={video} onDragStart={onDragStart} />);
    const bar = screen.getByTestId('progress-bar');
    // No move comes between press and release, so this stays a tap: 50 of 200 is a quarter, 2500
    // ms.
    fireEvent.pointerDown(bar, { pointerId: 1, clientX: 50, clientY: 10 });
    fireEvent.pointerUp(bar, { pointerId: 1, clientX: 50, clientY: 10 });
    expect(video.calls).toEqual(['seek 2500']);
    expect(onDragStart).not.toHaveBeenCalled();
  });

  it('a drag while playing pauses, seeks at every move, held within the video, and plays at the end', () => {
    video.value = { ...video.value, duration: 10_000, isPlaying: true };
    const onDragStart = vi.fn();
    const onDragEnd = vi.fn();
    render(<AndroidStyleProgressBar controller={video} onDragStart={onDragStart} onDragEnd={onDragEnd} />);
    // The move to 120 covers 20 px, enough to start the drag, and it already seeks: 120 / 200 × 10
    // 000 = 6000. The move to 260 is held at 10 000, and the release adds no further seek.
    drag(screen.getByTestId('progress-bar'), [100, 120, 150, 260]);
    expect(video.calls).toEqual(['pause', 'seek 6000', 'seek 7500', 'seek 10000', 'play']);
    expect(onDragStart).toHaveBeenCalledTimes(1);
    expect(onDragEnd).toHaveBeenCalledTimes(1);
  });

  it('a drag while paused stays paused', () => {
    video.value = { ...video.value, duration: 10_000 };
    render(<AndroidStyleProgressBar controller={video} />);
    // 60 / 200 × 10 000 = 3000; -20 lies left of the bar and is held at 0.
    drag(screen.getByTestId('progress-bar'), [100, 60, -20]);
    expect(video.calls).toEqual(['seek 3000', 'seek 0']);
  });

  it('before the video is initialised taps and drags do nothing', () => {
    render(<AndroidStyleProgressBar controller={video} />);
    const bar = screen.getByTestId('progress-bar');
    // The fresh fake has no duration, so neither the drag nor the tap below has a time to seek to.
    drag(bar, [100, 150]);
    fireEvent.pointerDown(bar, { pointerId: 1, clientX: 20, clientY: 10 });
    fireEvent.pointerUp(bar, { pointerId: 1, clientX: 20, clientY: 10 });
    expect(video.calls).toEqual([]);
  });

  it('a drag whose start was ignored does not resume playback, even after one that paused', () => {
    video.value = { ...video.value, duration: 10_000, isPlaying: true };
    render(<AndroidStyleProgressBar controller={video} />);
    const bar = screen.getByTestId('progress-bar');
    drag(bar, [100, 150]);
    // The bar reads the controller's value at each event, so the second drag meets a null duration
    // and its start is refused. What the first drag remembered about playing must not carry over.
    video.value = { ...video.value, duration: null, isPlaying: false };
    video.calls.length = 0;
    drag(bar, [100, 150]);
    expect(video.calls).toEqual([]);
  });
});
