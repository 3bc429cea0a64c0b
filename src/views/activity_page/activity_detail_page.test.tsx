/*
 * Renders the detail page with the API's prototype methods replaced by spies, so that a test
 * decides when and how the server answers. Most cases follow the sign-up heart: it changes at the
 * tap, before an answer, and must end on what the server holds after refusals, lost answers and
 * quick double taps. The rest cover empty fields, a missing user, a failed load, and the byte
 * lists that carry title and place to the map page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ActivityApi } from '../../api/activity_api';
import { ResultData } from '../../api/base/result_data';
import { Config } from '../../db/config';
import { ActivityEntity } from '../../models/activity/activity_entity';
import { ActivityMember } from '../../models/activity/activity_member';
import { ToastHost } from '../../common/toast/tuvo_toast';
import { ToastService } from '../../common/toast/toast_service';
import { ActivityDetailPage, addressMapPath, attendStatusOf } from './activity_detail_page';
import { decodeEndLocation, decodeTitle } from './activity_location_params';

vi.mock('./activity_mediums', () => ({ ActivityMediums: () => <p>媒体</p> }));

const ME = 'a'.repeat(32);

/**
 * Fills a real ResultData instead of a plain object, so its methods and defaults stay. In these
 * tests code 1 is a success and 0 a refusal.
 */
function result<T>(code: number, extra: Partial<ResultData<T>> = {}): ResultData<T> {
  return Object.assign(new ResultData<T>(), { code }, extra);
}

/**
 * A loaded activity with an empty price and content and no sign-up; `extra` comes last and so
 * overrides any field.
 */
function activity(extra: Partial<ActivityEntity> = {}) {
  return result<ActivityEntity>(1, {
    model: new ActivityEntity({ guid: 'g1', title: '活动', content: '', ticketNode: '须知', price: '', attendStatus: '-1', loc: [104.1, 30.6], ...extra }),
  });
}

/**
 * Lets promises that are already settled run their handlers and React render the outcome. Without
 * it the page would still be in its loading state.
 */
const flush = () => act(async () => {});

beforeEach(() => {
  // The page sends this guid with each save; the test without a user empties it after this hook.
  Config.guid = ME;
});
afterEach(() => {
  vi.restoreAllMocks();
  // Toasts live in a service outside the rendered tree and would carry over to the next test.
  // `act` covers the update of a host that is still mounted.
  act(() => ToastService.clear());
});

describe('the activity detail page', () => {
  it('shows the empty price as "价格待定" and leaves out empty blocks', async () => {
    vi.spyOn(ActivityApi.prototype, 'getSingleActivity').mockResolvedValue(activity());
    vi.spyOn(ActivityApi.prototype, 'getActivityMembers').mockResolvedValue(result<ActivityMember>(1, { models: [] }));
    render(<ActivityDetailPage activityGuid="g1" />);
    await flush();
    expect(screen.getByTestId('activity-price').textContent).toBe('价格待定');
    expect(screen.queryByText('活动详情')).toBeNull();
    expect(screen.getByText('购票须知')).toBeTruthy();
    expect(screen.getByText('暂无人员')).toBeTruthy();
  });

  it('flips the heart at once, reverts it when the save fails, and reloads the members only after a saved change', async () => {
    const get = vi.spyOn(ActivityApi.prototype, 'getSingleActivity').mockResolvedValue(activity({ attendStatus: '0' }));
    const members = vi.spyOn(ActivityApi.prototype, 'getActivityMembers').mockResolvedValue(result<ActivityMember>(1, { models: [] }));
    // Filled in by each new save promise, so it always answers the latest save. Until it is called
    // the save stays pending, which lets the test look at the heart in between.
    let answer!: (r: ResultData<never>) => void;
    const save = vi.spyOn(ActivityApi.prototype, 'saveActivityMember').mockImplementation(() => new Promise((r) => (answer = r)));
    render(<ActivityDetailPage activityGuid="g1" />);
    await flush();
    // Queries anew at each call, so it reads the current state and not an element from an earlier
    // render.
    const heart = () => screen.getByTestId('like-heart').getAttribute('data-animation');
    expect(heart()).toBe('dislike');
    expect(members).toHaveBeenCalledTimes(1);

    fireEvent.click(screen.getByTestId('attend-toggle'));
    expect(heart()).toBe('like');
    // From "0" the tap asks for 1. The save is still pending, yet the heart has already turned to
    // "like".
    expect(save.mock.calls[0]).toEqual(['g1', ME, 1]);
    await flush();
    expect(members).toHaveBeenCalledTimes(1);
    // A refusal brings the old heart back, and the member list, which did not change on the
    // server, is not fetched again.
    await act(async () => answer(result(0)));
    expect(heart()).toBe('dislike');
    expect(members).toHaveBeenCalledTimes(1);

    fireEvent.click(screen.getByTestId('attend-toggle'));
    await act(async () => answer(result(1)));
    expect(heart()).toBe('like');
    expect(members).toHaveBeenCalledTimes(2);

    // A save without an answer is followed by a read: the server still holds the sign-up.
    get.mockResolvedValue(activity({ attendStatus: '1' }));
    // The heart stands on "like", so this tap asks for -1. The rejection leaves open whether it
    // was stored; the second read says "1", and the heart returns to "like".
    save.mockRejectedValueOnce(new Error('offline'));
    fireEvent.click(screen.getByTestId('attend-toggle'));
    expect(save.mock.calls.at(-1)).toEqual(['g1', ME, -1]);
    await flush();
    expect(get).toHaveBeenCalledTimes(2);
    expect(heart()).toBe('like');
  });

  // Two quick taps from "not going": the first asks 1, the second -1. The second save goes only once the
  // first is answered, so the server takes them in the order of the taps; the heart ends on what it holds.
  // "lost" is a save without an answer, after which the page reads the server (here holding `read`).
  it.each([
    ['both are refused', [0, 0], null, 'dislike'],
    ['only the first is stored', [1, 0], null, 'like'],
    ['only the second is stored', [0, 1], null, 'dislike'],
    ['both are stored', [1, 1], null, 'dislike'],
    ['the first is lost after the server stored it', ['lost', 0], '1', 'like'],
    ['the second is lost after the server stored it', [1, 'lost'], '-1', 'dislike'],
    ['the second is lost before the server had it', [1, 'lost'], '1', 'like'],
    ['the second is lost and the read fails too', [1, 'lost'], 'fails', 'like'],
  ] as const)('two quick taps where %s (answers %j, the server read %j) end on what the server holds', async (_what, outcomes, read, end) => {
    const get = vi.spyOn(ActivityApi.prototype, 'getSingleActivity').mockResolvedValue(activity());
    vi.spyOn(ActivityApi.prototype, 'getActivityMembers').mockResolvedValue(result<ActivityMember>(1, { models: [] }));
    const answers: Array<{ ok: (r: ResultData<never>) => void; lost: (e: Error) => void }> = [];
    const save = vi
      .spyOn(ActivityApi.prototype, 'saveActivityMember')
      .mockImplementation(() => new Promise((ok, lost) => answers.push({ ok, lost })));
    render(<ActivityDetailPage activityGuid="g1" />);
    await flush();
    // Changed only after the first load, which must succeed with "-1". A null `read` keeps that
    // first answer, as those rows lose no save.
    if (read === 'fails') get.mockRejectedValue(new Error('offline'));
    else if (read) get.mockResolvedValue(activity({ attendStatus: read }));
    fireEvent.click(screen.getByTestId('attend-toggle'));
    fireEvent.click(screen.getByTestId('attend-toggle'));
    await flush();
    // Two taps, one call: the second save is held back until the first is settled.
    expect(save.mock.calls).toEqual([['g1', ME, 1]]);
    // `answers[1]` exists only once the second save has been sent, so each round must settle one
    // answer and flush before the next. In the row whose read fails, the first save was confirmed
    // with 1, and the heart falls back to that: "like".
    for (const [i, outcome] of outcomes.entries()) {
      await act(async () => (outcome === 'lost' ? answers[i].lost(new Error('cut')) : answers[i].ok(result(outcome))));
      await flush();
    }
    expect(save.mock.calls).toEqual([
      ['g1', ME, 1],
      ['g1', ME, -1],
    ]);
    expect(screen.getByTestId('like-heart').getAttribute('data-animation')).toBe(end);
  });

  // The toast host is rendered beside the page because the tip appears there and not in the page's
  // own tree.
  it('without a signed-in user shows the tip and sends nothing', async () => {
    Config.guid = '';
    vi.spyOn(ActivityApi.prototype, 'getSingleActivity').mockResolvedValue(activity());
    vi.spyOn(ActivityApi.prototype, 'getActivityMembers').mockResolvedValue(result<ActivityMember>(1, { models: [] }));
    const save = vi.spyOn(ActivityApi.prototype, 'saveActivityMember');
    render(
      <>
        <ActivityDetailPage activityGuid="g1" />
        <ToastHost />
      </>,
    );
    await flush();
    fireEvent.click(screen.getByTestId('attend-toggle'));
    expect(save).not.toHaveBeenCalled();
    expect(screen.getByText('用户登入信息失效，请重新登入')).toBeTruthy();
  });

  it('a failed load offers the way back and a retry', async () => {
    // Only the first read fails; tapping the status tip starts the second, which fills the page.
    const get = vi.spyOn(ActivityApi.prototype, 'getSingleActivity').mockRejectedValueOnce(new Error('offline')).mockResolvedValue(activity());
    vi.spyOn(ActivityApi.prototype, 'getActivityMembers').mockResolvedValue(result<ActivityMember>(1, { models: [] }));
    render(<ActivityDetailPage activityGuid="g1" />);
    await flush();
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    fireEvent.click(screen.getByTestId('status-tip'));
    await flush();
    expect(get).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('activity-title').textContent).toBe('活动');
  });
});

describe('attend status and the address link', () => {
  // Only "1", "-1" and "0" are taken as they are. Empty, null or unreadable text reads as -1, not
  // signed up, so a bad field never shows as a sign-up.
  it.each([
    ['1', 1],
    ['-1', -1],
    ['0', 0],
    ['', -1],
    [null, -1],
    ['x', -1],
  ])('%s reads as %i', (text, status) => {
    expect(attendStatusOf(text)).toBe(status);
  });

  // The title holds quotes, a backslash, a space and Chinese text, which would otherwise need
  // escaping. As a list of digits, commas and brackets it passes through the query, and decoding
  // must give back exactly the same text.
  it('sends title and place as byte lists that the map reads back', () => {
    const path = addressMapPath({ title: '他说"好"\\ 活动', loc: [118.1, 24.5] });
    const q = new URLSearchParams(path.split('?')[1]);
    expect(q.get('title')).toMatch(/^\[[\d,]+\]$/);
    expect(decodeTitle(q.get('title'))).toBe('他说"好"\\ 活动');
    expect(decodeEndLocation(q.get('endLocation'))).toEqual({ longitude: 118.1, latitude: 24.5 });
  });

  // The parameter may be absent, empty, cut off in the middle or hold something other than a
  // place. Each case must give null and not throw.
  it.each([null, '', 'abc', '[1,2', '[255,254]', '[34,97,34]', '[91,49,93]'])('an undecodable place %s gives none', (v) => {
    expect(decodeEndLocation(v)).toBeNull();
  });
});
