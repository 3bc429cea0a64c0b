/*
 * Drives the feed video page against a fake video and stubbed server calls, checking when playback
 * starts and when counts change. Each test installs the fake video world before rendering, then
 * steers the order of events by hand: a refused play, a load held open, a pushed sheet that closes
 * on demand. Timers are fake, so time passes only where a test advances it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ActivityApi } from '../../api/activity_api';
import { ResultData } from '../../api/base/result_data';
import { UserApi } from '../../api/user_api';
import { Config } from '../../db/config';
import { ActivityMedium } from '../../models/activity/activity_medium';
import { rootNavigator } from '../../platform/navigator';
import { videoPlatform } from '../../platform/video';
import { Settings } from '../../settings';
import { fakeVideoWorld } from '../../widgets/player/testing';
import { ActivityVideoPlayer } from './activity_video_player';

/**
 * Lets pending promise callbacks and the renders they cause finish, without moving the fake clock.
 */
const flush = () => act(async () => {});
const result = (code: number) => Object.assign(new ResultData<never>(), { code });

/**
 * A new object per call, because the player writes its counts onto the medium and the tests read
 * them back.
 */
function medium(): ActivityMedium {
  return new ActivityMedium({ guid: 'm1', videoUrl: `${Settings.fileShowUrl}/v`, picUrl: '', videoWidth: '320', videoHeight: '180', entityType: '3', shareCount: 2 });
}

beforeEach(() => {
  vi.useFakeTimers();
  Config.guid = 'a'.repeat(32);
  vi.spyOn(ActivityApi.prototype, 'increaseActivityVideoCount').mockResolvedValue(result(1));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  videoPlatform.reset();
});

const tap = async () => {
  fireEvent.click(screen.getByTestId('video-gesture'));
  await act(async () => void vi.advanceTimersByTime(350));
};

describe('a feed page', () => {
  it('shows the play mark when the browser refuses to start the video, and a tap starts it', async () => {
    const { video } = fakeVideoWorld();
    // Only the first call rejects; later calls reach the fake's own `play`, so the tap can
    // succeed.
    const play = vi.spyOn(video, 'play').mockRejectedValueOnce(Object.assign(new Error('no gesture'), { name: 'NotAllowedError' }));
    const m = medium();
    render(<ActivityVideoPlayer medium={m} />);
    await flush();
    await flush();
    expect(screen.getByTestId('play-mark')).toBeTruthy();
    expect(m.viewCount).toBe(1);
    await tap();
    expect(play).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('play-mark')).toBeNull();
  });

  it('ignores taps while the video loads, and starts it once ready after a sheet closed over it', async () => {
    const { video } = fakeVideoWorld();
    let ready!: () => void;
    // Initialization stays pending until the test calls `ready`.
    video.initGate = new Promise((r) => (ready = r));
    let closeSheet!: (v: number) => void;
    // The push promise stands for the open sheet: it settles only through `closeSheet`, whose
    // value becomes the shown comment count.
    vi.spyOn(rootNavigator, 'push').mockImplementation(() => new Promise((r) => (closeSheet = r as (v: number) => void)) as never);
    render(<ActivityVideoPlayer medium={medium()} />);
    await tap();
    expect(video.calls).toEqual(['initialize']);
    fireEvent.click(screen.getByRole('button', { name: '评论', exact: true } as never));
    await flush();
    await act(async () => ready());
    await flush();
    // The sheet covers the page: the video waits.
    expect(video.calls).not.toContain('play');
    await act(async () => closeSheet(5));
    await flush();
    expect(screen.getByTestId('comment-count').textContent).toBe('5');
    expect(video.calls).toContain('play');
  });

  it('counts a share only when the server has logged it', async () => {
    fakeVideoWorld();
    const push = vi.spyOn(rootNavigator, 'push').mockResolvedValue(undefined);
    const log = vi.spyOn(UserApi.prototype, 'insertOperateLog').mockResolvedValueOnce(result(0)).mockResolvedValueOnce(result(1));
    const m = medium();
    render(<ActivityVideoPlayer medium={m} />);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    await flush();
    // With `push` mocked the sheet is never rendered, so the route's builder is called directly to
    // reach its props.
    const sheet = (push.mock.calls[0][0].builder() as { props: { showOperations: boolean; operateComplete(ok: boolean): void } }).props;
    expect(sheet.showOperations).toBe(false);
    await act(async () => sheet.operateComplete(false));
    await act(async () => sheet.operateComplete(true));
    expect(m.shareCount).toBe(2);
    await act(async () => sheet.operateComplete(true));
    // Of three reports, false logs nothing, the first true is answered with code 0 and keeps the
    // count at 2, and the second gets code 1 and raises it to 3. That makes two log calls.
    expect([m.shareCount, log.mock.calls.length, log.mock.calls[0][0]]).toEqual([3, 2, 'ActivityMedium']);
    expect(screen.getByTestId('share-count').textContent).toBe('3');
  });
});
