import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { MockInstance } from 'vitest';
import { MoodApi } from '../../api/mood_api';
import { ResultData } from '../../api/base/result_data';
import type { DiscPlayer } from '../../blocs/mood/music_disc';
import { Config } from '../../db/config';
import { MoodDetail } from '../../models/mood/mood_detail';
import { NavigatorState, NavigatorView, pageRoute } from '../../platform/navigator';
import { TuvoToast } from '../../common/toast/tuvo_toast';
import { MoodDetailContent } from './mood_detail_content';

/** A player whose starts wait for the test, and which tells whether it sounds. */
function slowPlayer() {
  const starts: Array<() => void> = [];
  const player = {
    sounding: false,
    starts,
    play: () =>
      new Promise<void>((r) =>
        starts.push(() => {
          player.sounding = true;
          r();
        }),
      ),
    pause: async () => void (player.sounding = false),
    release: () => void (player.sounding = false),
    onStop: () => {},
  } satisfies DiscPlayer & Record<string, unknown>;
  return player;
}

beforeEach(() => {
  Config.guid = 'a'.repeat(32);
  vi.spyOn(MoodApi.prototype, 'getMoodComments').mockResolvedValue(Object.assign(new ResultData<never>(), { code: 0 }));
});
afterEach(() => vi.restoreAllMocks());

it('a page swiped away while its song starts is silent, and swiping back plays it', async () => {
  const p = slowPlayer();
  const mood = MoodDetail.fromJson({ moodGuid: 'm1', musicGuid: 'https://f/song.wav', commentCount: 0 });
  const player = () => p;
  const view = (active: boolean) => <MoodDetailContent moodDetail={mood} active={active} onChanged={() => {}} player={player} />;
  const { rerender } = render(view(true));
  await act(async () => {});
  rerender(view(false));
  await act(async () => p.starts.shift()!());
  expect(p.sounding).toBe(false);
  expect(screen.getByTestId('music-disc').dataset.playing).toBe('false');
  rerender(view(true));
  await act(async () => p.starts.shift()?.());
  expect(p.sounding).toBe(true);
  expect(screen.getByTestId('music-disc').dataset.playing).toBe('true');
});

describe('the author changing who sees the mood', () => {
  const answer = (code: number, extra: Partial<ResultData<never>> = {}) => Object.assign(new ResultData<never>(), { code, ...extra });
  function deferred<T>() {
    let resolve!: (v: T) => void;
    let reject!: (e: unknown) => void;
    const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
    return { promise, resolve, reject };
  }

  async function choose(title: string) {
    fireEvent.click(screen.getByTestId('mood-right'));
    const page = await screen.findByTestId('visibility-level-page');
    fireEvent.click(within(page).getByText(title));
    fireEvent.click(within(page).getByText('完成'));
    await waitFor(() => expect(screen.queryByTestId('visibility-level-page')).toBeNull());
  }

  let nav: NavigatorState;
  let success: MockInstance;
  function mount() {
    success = vi.spyOn(TuvoToast, 'success').mockResolvedValue(true);
    vi.spyOn(TuvoToast, 'fail').mockResolvedValue(true);
    const mood = MoodDetail.fromJson({ moodGuid: 'm1', publishUser: Config.guid, rightLevel: '1', videoGuid: 'https://f/v.webm', commentCount: 0 });
    nav = new NavigatorState();
    nav.pushInitial(pageRoute(() => <MoodDetailContent moodDetail={mood} active={false} onChanged={() => {}} />));
    render(<NavigatorView navigator={nav} />);
    return mood;
  }
  afterEach(() => act(() => nav.clear()));

  it('a change the server refuses puts the row back on the level the mood keeps', async () => {
    const update = vi.spyOn(MoodApi.prototype, 'updateMoodDetail').mockResolvedValue(answer(0, { message: '修改失败' }));
    const mood = mount();
    await choose('仅自己可见');
    expect(update).toHaveBeenCalledWith('m1', '3');
    await waitFor(() => expect(screen.getByTestId('mood-right')).toHaveTextContent('公开'));
    expect(mood.rightLevel).toBe('1');
    expect(success).not.toHaveBeenCalled();
    // The row that started again reports its level once, and that sends nothing.
    expect(update).toHaveBeenCalledTimes(1);
  });

  it('a change that fails after a newer one was sent leaves the row on the newer one', async () => {
    const first = deferred<ResultData<never>>();
    const update = vi.spyOn(MoodApi.prototype, 'updateMoodDetail').mockReturnValueOnce(first.promise).mockResolvedValueOnce(answer(1));
    vi.spyOn(MoodApi.prototype, 'getMoodDetail').mockResolvedValue(Object.assign(new ResultData<MoodDetail>(), { code: 1, model: MoodDetail.fromJson({ rightLevel: '2' }) }));
    const mood = mount();
    await choose('仅自己可见');
    await choose('好友圈');
    await waitFor(() => expect(success).toHaveBeenCalledWith({ msg: '修改成功' }));
    await act(async () => first.reject(new Error('Network Error')));
    expect(update.mock.calls).toEqual([['m1', '3'], ['m1', '2']]);
    expect(screen.getByTestId('mood-right')).toHaveTextContent('好友圈');
    expect(mood.rightLevel).toBe('2');
  });

  it('an older change answered after a newer one leaves the mood on the level the row shows', async () => {
    const first = deferred<ResultData<never>>();
    vi.spyOn(MoodApi.prototype, 'updateMoodDetail').mockReturnValueOnce(first.promise).mockResolvedValueOnce(answer(1));
    const mood = mount();
    await choose('仅自己可见');
    await choose('好友圈');
    await waitFor(() => expect(mood.rightLevel).toBe('2'));
    await act(async () => first.resolve(answer(1)));
    expect(screen.getByTestId('mood-right')).toHaveTextContent('好友圈');
    // A late success writes the level held now, not the one it asked for.
    expect(mood.rightLevel).toBe('2');
  });

  // Two quick changes, the second refused, the first stored: in either order of the answers the row ends
  // on the level the server holds, and no success is told after the refusal.
  it.each([
    ['the stored answer comes first', ['first', 'second']],
    ['the refusal comes first', ['second', 'first']],
  ] as const)('two changes, the second refused: %s', async (_order, order) => {
    const first = deferred<ResultData<never>>();
    const second = deferred<ResultData<never>>();
    const update = vi.spyOn(MoodApi.prototype, 'updateMoodDetail').mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const read = vi.spyOn(MoodApi.prototype, 'getMoodDetail').mockResolvedValue(Object.assign(new ResultData<MoodDetail>(), { code: 1, model: MoodDetail.fromJson({ rightLevel: '3' }) }));
    const mood = mount();
    await choose('仅自己可见');
    await choose('好友圈');
    expect(update.mock.calls).toEqual([['m1', '3'], ['m1', '2']]);
    const answers = { first: () => first.resolve(answer(1)), second: () => second.resolve(answer(0, { message: '修改失败' })) };
    for (const which of order) await act(async () => answers[which]());
    await waitFor(() => expect(screen.getByTestId('mood-right')).toHaveTextContent('仅自己可见'));
    expect(read).toHaveBeenCalled();
    expect(mood.rightLevel).toBe('3');
    expect(success).not.toHaveBeenCalled();
  });

  it('an older change the server took after the newest one is overruled: the newest choice is sent again', async () => {
    const first = deferred<ResultData<never>>();
    const update = vi.spyOn(MoodApi.prototype, 'updateMoodDetail').mockReturnValueOnce(first.promise).mockResolvedValue(answer(1));
    // The server took the older change last, so it holds that one until the newest is sent again.
    vi.spyOn(MoodApi.prototype, 'getMoodDetail').mockResolvedValue(Object.assign(new ResultData<MoodDetail>(), { code: 1, model: MoodDetail.fromJson({ rightLevel: '3' }) }));
    const mood = mount();
    await choose('仅自己可见');
    await choose('好友圈');
    await act(async () => first.resolve(answer(1)));
    await waitFor(() => expect(update.mock.calls).toEqual([['m1', '3'], ['m1', '2'], ['m1', '2']]));
    expect(screen.getByTestId('mood-right')).toHaveTextContent('好友圈');
    expect(mood.rightLevel).toBe('2');
  });

  it('a choice made on a visibility page opened while an earlier change was failing is sent', async () => {
    const first = deferred<ResultData<never>>();
    const update = vi.spyOn(MoodApi.prototype, 'updateMoodDetail').mockReturnValueOnce(first.promise).mockResolvedValue(answer(1));
    const mood = mount();
    await choose('仅自己可见');
    // The page is opened again before the first change is refused.
    fireEvent.click(screen.getByTestId('mood-right'));
    const page = await screen.findByTestId('visibility-level-page');
    await act(async () => first.resolve(answer(0)));
    fireEvent.click(within(page).getByText('好友圈'));
    fireEvent.click(within(page).getByText('完成'));
    await waitFor(() => expect(screen.queryByTestId('visibility-level-page')).toBeNull());
    await act(async () => {});
    expect(update.mock.calls).toEqual([['m1', '3'], ['m1', '2']]);
    expect(screen.getByTestId('mood-right')).toHaveTextContent('好友圈');
    expect(mood.rightLevel).toBe('2');
  });
});
