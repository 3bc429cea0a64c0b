/*
 * Drives the media strip and the full member list through their paging with stubbed API answers,
 * and checks which pages were asked for and what was drawn. Nothing scrolls here: a test reports
 * the end marker as in view through the fake intersection observer, then lets promises and timers
 * run. Time stands still unless a test advances it, which makes taps within the opening delay
 * reproducible. The routes pushed for videos and pictures are caught at the navigator and examined
 * without being shown.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { ActivityApi } from '../../api/activity_api';
import { ResultData } from '../../api/base/result_data';
import { Config } from '../../db/config';
import { ActivityMedium } from '../../models/activity/activity_medium';
import { ActivityMember } from '../../models/activity/activity_member';
import { rootNavigator } from '../../platform/navigator';
import { videoPlatform } from '../../platform/video';
import { installFakeIntersection } from '../../ui/testing/intersection_fixture';
import { ActivityMediums, OPEN_DELAY_MS } from './activity_mediums';
import { ActivityMembersMore } from './activity_members';

/**
 * Code 1 stands for success and 0 for a refusal in these tests. Without models the result is an
 * empty page, which is an answer and not a failure.
 */
function result<T>(code: number, models: T[] = []): ResultData<T> {
  return Object.assign(new ResultData<T>(), { code, models });
}

/**
 * The videoUrl is what makes the strip treat a medium as a video.
 */
const video = (n: number) => new ActivityMedium({ guid: `v${n}`, videoUrl: `https://f/v${n}.webm`, picUrl: `https://f/c${n}.jpg`, videoWidth: '1280', videoHeight: '720' });
/**
 * The thumbnail suffix is there to be cut off: the viewer test expects the address without it.
 */
const picture = (n: number) => new ActivityMedium({ guid: `p${n}`, picUrl: `https://f/p${n}.jpg?isThumb=1` });
/**
 * Lets settled promises and the state updates behind them run, but does not move the fake clock,
 * so a pending timeout stays pending.
 */
const flush = () => act(async () => {});

beforeEach(() => {
  Config.guid = 'a'.repeat(32);
  // Without the fake clock the tests could not place a second tap inside the opening delay.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  // The spies sit on shared prototypes and objects, so they have to be taken off before the next
  // test sets its own.
  vi.restoreAllMocks();
});

const fake = installFakeIntersection();
/** Lets the observer's reports and the answers they bring come in. */
const frames = async (n = 10) => {
  // Each step has its own act, so an answer brought by one step is rendered before the next one.
  // Ten steps make 200 ms.
  for (let i = 0; i < n; i++) await act(async () => void vi.advanceTimersByTime(20));
};

describe('the media strip', () => {
  it('asks page after page while the row end is in view until a short page, and never two at a time', async () => {
    // Two full pages of five and a short one of two. Together they hold eleven pictures and one
    // video, hence the eleven picture tiles at the end.
    const pages: Record<number, ActivityMedium[]> = { 1: [1, 2, 3, 4, 5].map(picture), 2: [6, 7, 8, 9, 10].map(picture), 3: [video(1), picture(11)] };
    const get = vi.spyOn(ActivityApi.prototype, 'getActivityMedium').mockImplementation(async (_a, _u, page) => result(1, pages[page] ?? []));
    render(<ActivityMediums activityGuid="g" />);
    await flush();
    const end = within(screen.getByTestId('mediums-row')).getByTestId('list-end');
    await act(async () => {
      // Two reports in one act: the second comes before the answer to the first, and must not ask
      // for another page.
      fake.setInView(end, true);
      fake.setInView(end, true);
    });
    await frames();
    // Further reports after the short third page, which must not lead to a request for page 4.
    for (let i = 0; i < 3; i++) {
      await act(async () => fake.setInView(end, true));
      await frames(2);
    }
    // The third argument of the call is the page number.
    expect(get.mock.calls.map((c) => c[2])).toEqual([1, 2, 3]);
    expect(screen.getAllByTestId('medium-picture')).toHaveLength(11);
  });

  it.each([
    ['3 media', { 1: [1, 2, 3].map(picture) }, [1, 2], 3],
    ['3 media, then 2 more', { 1: [1, 2, 3].map(picture), 2: [4, 5].map(picture) }, [1, 2], 5],
  ])('a short first page of %s still lets the row end ask one more page, and no page after a short one', async (_n, pages: Record<number, ActivityMedium[]>, asked, shown) => {
    // A page the case does not list is answered as an empty success. In the first case that is
    // page 2, which ends the strip with 3 pictures.
    const get = vi.spyOn(ActivityApi.prototype, 'getActivityMedium').mockImplementation(async (_a, _u, page) => result(1, pages[page] ?? []));
    render(<ActivityMediums activityGuid="g" />);
    await flush();
    const end = within(screen.getByTestId('mediums-row')).getByTestId('list-end');
    // The end leaves the view and comes back three times. Only the first return may ask, because
    // page 2 is short or empty in both cases.
    for (let i = 0; i < 3; i++) {
      await act(async () => fake.setInView(end, false));
      await act(async () => fake.setInView(end, true));
      await frames(2);
    }
    expect(get.mock.calls.map((c) => c[2])).toEqual(asked);
    expect(screen.getAllByTestId('medium-picture')).toHaveLength(shown);
  });

  it('a first page that fails is told with a retry, not shown as a strip without media', async () => {
    // A failure can be a rejected call or a refusal with code 0. The first two answers cover both,
    // and the third one succeeds.
    const get = vi
      .spyOn(ActivityApi.prototype, 'getActivityMedium')
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(result(0))
      .mockResolvedValue(result(1, [picture(1)]));
    render(<ActivityMediums activityGuid="g" />);
    await flush();
    // One round for each failure: the row must be absent and the retry button present, also after
    // the first retry has failed.
    for (let i = 0; i < 2; i++) {
      expect(screen.queryByTestId('mediums-row')).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: '加载失败，点击重试' }));
      await flush();
    }
    // Both retries ask for page 1 again, so a failure does not move the position.
    expect(get.mock.calls.map((c) => c[2])).toEqual([1, 1, 1]);
    expect(screen.getAllByTestId('medium-picture')).toHaveLength(1);
  });

  it('sizes video items by their aspect, opens one feed for taps within the delay, and the viewer with full pictures', async () => {
    // Pictures and videos alternate, so an index in the strip differs from the index in the feed
    // or the viewer.
    vi.spyOn(ActivityApi.prototype, 'getActivityMedium').mockResolvedValue(result(1, [picture(1), video(1), picture(2), video(2)]));
    const push = vi.spyOn(rootNavigator, 'push').mockResolvedValue(undefined);
    render(<ActivityMediums activityGuid="g" />);
    await flush();
    const [, second] = screen.getAllByTestId('medium-video');
    expect(second.style.width).toBe('calc(var(--u) * 515)');
    fireEvent.click(second);
    await flush();
    // The clock has not moved since the first tap, so this one falls into the opening delay and
    // must be ignored.
    fireEvent.click(second);
    await flush();
    await act(async () => void vi.advanceTimersByTime(OPEN_DELAY_MS));
    expect(push).toHaveBeenCalledTimes(1);
    // The route's builder is called by hand and gives a React element. Its props can be read
    // without rendering the feed page.
    const feed = (push.mock.calls[0][0].builder() as { props: { medium: ActivityMedium; videoList: ActivityMedium[] } }).props;
    // The feed starts at the tapped video and holds the strip's videos in order, without the
    // pictures.
    expect([feed.medium.guid, feed.videoList.map((m) => m.guid)]).toEqual(['v2', ['v1', 'v2']]);

    // The second picture is the third item of the strip but has index 1 in the viewer, which
    // counts pictures only.
    fireEvent.click(screen.getAllByTestId('medium-picture')[1]);
    const gallery = (push.mock.calls[1][0].builder() as { props: { galleryItems: string[]; initialIndex: number } }).props;
    expect([gallery.galleryItems, gallery.initialIndex]).toEqual([['https://f/p1.jpg', 'https://f/p2.jpg'], 1]);
  });

  it('opens one feed for two taps during a slow hiding of the system bars, and another after it closes', async () => {
    vi.spyOn(ActivityApi.prototype, 'getActivityMedium').mockResolvedValue(result(1, [video(1)]));
    let closeFeed = () => {};
    // The push stays pending until closeFeed is called, as with a feed that is still open.
    const push = vi.spyOn(rootNavigator, 'push').mockImplementation(() => new Promise((resolve) => (closeFeed = () => resolve(undefined))));
    const hidden: Array<() => void> = [];
    const chrome = videoPlatform.get().chrome;
    // Hiding the bars is a call with an empty list and hangs until the test releases it. Bringing
    // them back resolves at once.
    vi.spyOn(chrome, 'setEnabledOverlays').mockImplementation((o) => (o.length ? Promise.resolve() : new Promise<void>((r) => hidden.push(r))));
    render(<ActivityMediums activityGuid="g" />);
    await flush();
    const tile = screen.getByTestId('medium-video');
    fireEvent.click(tile);
    fireEvent.click(tile);
    await flush();
    // The opening delay starts only after the hiding has finished, so the clock is advanced after
    // this release.
    act(() => hidden.forEach((r) => r()));
    await flush();
    await act(async () => void vi.advanceTimersByTime(OPEN_DELAY_MS));
    expect(push).toHaveBeenCalledTimes(1);
    // Closing the feed settles the push, which frees the guard for the next tap.
    await act(async () => closeFeed());
    fireEvent.click(tile);
    await flush();
    // The first resolver is called a second time here, which has no effect on a settled promise.
    act(() => hidden.forEach((r) => r()));
    await flush();
    await act(async () => void vi.advanceTimersByTime(OPEN_DELAY_MS));
    expect(push).toHaveBeenCalledTimes(2);
  });
});

describe('the full member list', () => {
  it('asks the same page again after a failed one, and ends on an empty page', async () => {
    // The empty segment between the two commas yields one gap per member, so two cards give two
    // gaps.
    const member = (n: number) => new ActivityMember({ userGuid: `u${n}`, name: `人${n}`, tagNames: 'a,,b', sex: '2' });
    // In order: one member, a refusal, a lost connection, one more member, then empty pages. A
    // page with a single member does not end this list; an empty one does.
    const get = vi
      .spyOn(ActivityApi.prototype, 'getActivityMembers')
      .mockResolvedValueOnce(result(1, [member(1)]))
      .mockResolvedValueOnce(result(0))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(result(1, [member(2)]))
      .mockResolvedValue(result(1));
    render(<ActivityMembersMore activityGuid="g" />);
    await flush();
    const end = screen.getByTestId('members-footer');
    const footer = () => end.getAttribute('data-state');
    // The footer comes into view again after each answer.
    for (const expected of ['failed', 'failed', 'done', 'noMore']) {
      // Leaving the view first makes the next report a new entry.
      await act(async () => fake.setInView(end, false));
      await act(async () => fake.setInView(end, true));
      await flush();
      expect(footer()).toBe(expected);
    }
    // The page is the second argument here. Page 2 is asked three times because its first two
    // tries fail, and the empty page 3 ends the list.
    expect(get.mock.calls.map((c) => c[1])).toEqual([1, 2, 2, 2, 3]);
    expect(screen.getAllByTestId('member-card')).toHaveLength(2);
    // Two chips with the gap of the empty segment between them.
    expect(screen.getAllByTestId('tag-gap')).toHaveLength(2);
  });
});
