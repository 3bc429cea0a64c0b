import { act, fireEvent, screen } from '@testing-library/react';
import { pageRoute } from '../../platform/navigator';
import { resetAllLayers } from '../../platform/registry';
import type { FakeSystemChrome, FakeVideoController } from '../../platform/video/fake';
import { setupNavigator, settle } from '../../ui/testing/navigator_fixture';
import { fakeVideoWorld, playerOver } from './testing';
import { VideoPlayerView, VideoPlayerViewController, type VideoPlayerSettings } from './video_player_view';

let video: FakeVideoController;
let chrome: FakeSystemChrome;
let settings: Partial<VideoPlayerSettings> = {};
let player: VideoPlayerViewController;

beforeEach(() => {
  ({ video, chrome } = fakeVideoWorld());
  player = playerOver(video, settings);
});
const box = setupNavigator(() => (
  <div style={{ width: 375, height: 211 }}>
    <VideoPlayerView controller={player} />
  </div>
));
afterEach(() => {
  settings = {};
  resetAllLayers();
});

const fullScreenShown = () => screen.queryByTestId('video-full-screen') !== null;

/** The page is built with the first controller: rebuild it over one with other settings. */
async function remount(next: Partial<VideoPlayerSettings>) {
  act(() => box.nav.clear());
  player = playerOver(video, next);
  await act(async () => void box.nav.pushInitial(pageRoute(() => <VideoPlayerView controller={player} />)));
}

async function openFullScreen() {
  await act(async () => player.enterFullScreen());
  await settle();
}

describe('full screen', () => {
  it('opens a page of its own and, left by the system back, puts the chrome back in order', async () => {
    await openFullScreen();
    expect(fullScreenShown()).toBe(true);
    expect(screen.getAllByTestId('player-with-controls')).toHaveLength(2);
    expect(chrome.calls).toEqual(['fullscreen on', 'overlays ', 'orientations landscapeLeft,landscapeRight']);
    chrome.calls.length = 0;
    await act(async () => void (await box.nav.maybePop()));
    await settle();
    expect(fullScreenShown()).toBe(false);
    expect(player.isFullScreen).toBe(false);
    // Back to the app's own portrait-only, not to every orientation.
    expect(chrome.calls).toEqual([
      'orientations portraitUp,portraitDown',
      'keep on?',
      'fullscreen off',
      'overlays top,bottom',
      'orientations portraitUp,portraitDown',
    ]);
  });

  it.each([
    [true, 16 / 9, true],
    [true, 1.0, false],
    [true, 0.56, false],
    [false, 16 / 9, false],
  ])('on Android %s, a box of ratio %d turns to landscape: %s', async (android, ratio, landscape) => {
    chrome.android = android;
    await remount({ aspectRatio: ratio });
    await openFullScreen();
    expect(chrome.calls.includes('orientations landscapeLeft,landscapeRight')).toBe(landscape);
  });

  it('keeps the screen on only when screen sleep is not allowed, and turns it off on return', async () => {
    await remount({ allowedScreenSleep: false });
    await openFullScreen();
    expect(chrome.screenOn).toBe(true);
    await act(async () => player.exitFullScreen());
    await settle();
    expect(fullScreenShown()).toBe(false);
    expect(chrome.screenOn).toBe(false);
  });

  it('leaving the whole screen from outside (Esc in a browser) closes the page', async () => {
    await openFullScreen();
    act(() => chrome.leaveFullscreen!());
    await settle();
    expect(fullScreenShown()).toBe(false);
    expect(player.isFullScreen).toBe(false);
    expect(chrome.leaveFullscreen).toBeNull();
  });

  it('any notice while the page is shown closes it, as the return button does', async () => {
    await openFullScreen();
    await act(async () => player.enterFullScreen());
    await settle();
    expect(fullScreenShown()).toBe(false);
    expect(player.isFullScreen).toBe(false);
  });

  it('the expand button opens it and the return button of its own controls closes it', async () => {
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '全屏' }));
    await settle();
    expect(fullScreenShown()).toBe(true);
    const page = screen.getByTestId('video-full-screen');
    await settle();
    fireEvent.click(page.querySelector('[aria-label="退出全屏"]')!);
    await settle();
    expect(fullScreenShown()).toBe(false);
  });
});

describe('start-up', () => {
  it('with autoPlay and fullScreenByDefault, asks for full screen before playing', async () => {
    const order: string[] = [];
    video.calls.length = 0;
    const p = playerOver(video, { autoPlay: true, fullScreenByDefault: true, looping: true });
    p.addListener(() => order.push(`full ${p.isFullScreen}`));
    video.addListener(() => {
      if (video.calls.at(-1) === 'play') order.push('play');
    });
    await p.initialized;
    expect(video.calls).toEqual(['looping true', 'initialize', 'play']);
    expect(order.slice(0, 2)).toEqual(['full true', 'play']);
  });

  it('the full-screen-by-default listener enters full screen once, not again after the user left', async () => {
    const p = playerOver(video, { fullScreenByDefault: true });
    await p.initialized;
    expect(p.isFullScreen).toBe(false);
    video.setValue({ isPlaying: true });
    expect(p.isFullScreen).toBe(true);
    p.exitFullScreen();
    video.setValue({ position: 1000 });
    video.setValue({ isPlaying: false });
    video.setValue({ isPlaying: true });
    expect(p.isFullScreen).toBe(false);
  });

  it('without autoPlay or autoInitialize the video is not loaded', async () => {
    video.calls.length = 0;
    const p = playerOver(video);
    await p.initialized;
    expect(video.calls).toEqual(['looping false']);
  });

  it('a failed start stops the start-up without taking the app down', async () => {
    video.initError = new Error('no such video');
    const p = playerOver(video, { autoPlay: true });
    await expect(p.initialized).rejects.toThrow('no such video');
    expect(video.calls).not.toContain('play');
  });
});

describe('without controls', () => {
  beforeAll(() => {
    settings = { showControls: false };
  });
  it('shows the placeholder and the video, nothing to tap', () => {
    expect(screen.getByTestId('player-with-controls')).toBeInTheDocument();
    expect(screen.queryByTestId('android-controls')).toBeNull();
    expect(screen.queryByTestId('ios-controls')).toBeNull();
  });
});
