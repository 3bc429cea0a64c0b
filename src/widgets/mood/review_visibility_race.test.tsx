/*
 * Drives the mood detail page through its visibility row while the answers to earlier changes are
 * held back, to check what happens when answers and choices cross. Each test mounts the content in
 * a fresh navigator, picks levels through the real page and decides by hand when the first update
 * is answered. The API and the toasts are spied on, so the outcome is read from the mood object,
 * the row's text and the recorded calls.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { MoodApi } from '../../api/mood_api';
import { ResultData } from '../../api/base/result_data';
import { Config } from '../../db/config';
import { MoodDetail } from '../../models/mood/mood_detail';
import { NavigatorState, NavigatorView, pageRoute } from '../../platform/navigator';
import { TuvoToast } from '../../common/toast/tuvo_toast';
import { MoodDetailContent } from './mood_detail_content';

// Races of the author's visibility changes.
const answer = (code: number) => Object.assign(new ResultData<never>(), { code });
/**
 * The executor of a Promise runs at once, so resolve is already set when this returns; the "!"
 * tells the type checker so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}
/**
 * Returns as soon as the page has closed, without waiting for the update to be answered. That lets
 * a test make a second choice while the first is still pending.
 */
async function choose(title: string) {
  fireEvent.click(screen.getByTestId('mood-right'));
  const page = await screen.findByTestId('visibility-level-page');
  fireEvent.click(within(page).getByText(title));
  fireEvent.click(within(page).getByText('完成'));
  await waitFor(() => expect(screen.queryByTestId('visibility-level-page')).toBeNull());
}
let nav: NavigatorState;
beforeEach(() => {
  Config.guid = 'a'.repeat(32);
  vi.spyOn(MoodApi.prototype, 'getMoodComments').mockResolvedValue(answer(0));
  vi.spyOn(TuvoToast, 'success').mockResolvedValue(true);
  vi.spyOn(TuvoToast, 'fail').mockResolvedValue(true);
});
// The routes are cleared while the spies are still in place, so whatever unmounting sets off does
// not meet the real API.
afterEach(() => {
  act(() => nav.clear());
  vi.restoreAllMocks();
});

it('an older change answered after a newer one leaves the mood on the level the row shows', async () => {
  const first = deferred<ResultData<never>>();
  // The first update hangs on the deferred promise and the second is answered with code 1 straight
  // away, which puts the answers in reverse order.
  vi.spyOn(MoodApi.prototype, 'updateMoodDetail').mockReturnValueOnce(first.promise).mockResolvedValueOnce(answer(1));
  const mood = MoodDetail.fromJson({ moodGuid: 'm1', publishUser: Config.guid, rightLevel: '1', videoGuid: 'https://f/v.webm', commentCount: 0 });
  nav = new NavigatorState();
  nav.pushInitial(pageRoute(() => <MoodDetailContent moodDetail={mood} active={false} onChanged={() => {}} />));
  render(<NavigatorView navigator={nav} />);
  await choose('仅自己可见');
  await choose('好友圈');
  await waitFor(() => expect(mood.rightLevel).toBe('2'));
  // The older request asked for level "3" and succeeds now, after "2" has been stored.
  await act(async () => first.resolve(answer(1)));
  expect(screen.getByTestId('mood-right')).toHaveTextContent('好友圈');
  // A late success writes the level held now, not the one it asked for.
  expect(mood.rightLevel).toBe('2');
});

it('a choice made on a visibility page opened while an earlier change was failing is sent', async () => {
  const first = deferred<ResultData<never>>();
  const update = vi.spyOn(MoodApi.prototype, 'updateMoodDetail').mockReturnValueOnce(first.promise).mockResolvedValue(answer(1));
  const mood = MoodDetail.fromJson({ moodGuid: 'm1', publishUser: Config.guid, rightLevel: '1', videoGuid: 'https://f/v.webm', commentCount: 0 });
  nav = new NavigatorState();
  nav.pushInitial(pageRoute(() => <MoodDetailContent moodDetail={mood} active={false} onChanged={() => {}} />));
  render(<NavigatorView navigator={nav} />);
  await choose('仅自己可见');
  // The page is opened again before the first change is refused.
  fireEvent.click(screen.getByTestId('mood-right'));
  const page = await screen.findByTestId('visibility-level-page');
  // Code 0 refuses the first change while the page opened on top of it is still showing.
  await act(async () => first.resolve(answer(0)));
  fireEvent.click(within(page).getByText('好友圈'));
  fireEvent.click(within(page).getByText('完成'));
  await waitFor(() => expect(screen.queryByTestId('visibility-level-page')).toBeNull());
  // An empty async act lets pending promise callbacks run before the calls are compared.
  await act(async () => {});
  // The row starts at "1". Both choices must have gone out, "3" and then "2": the refusal in
  // between must not swallow the second.
  expect(update.mock.calls).toEqual([['m1', '3'], ['m1', '2']]);
});
