import { act, fireEvent, screen } from '@testing-library/react';
import { MoodDeletedEvent } from '../../../event';
import { MoodDetail } from '../../../models/mood/mood_detail';
import { GlobalUtil } from '../../../services/global_initial_util';
import { setupNavigator, settle } from '../../../ui/testing/navigator_fixture';
import { showMultipleCardLayer } from './mood_multipleCard_layer';

const SHOW = `${location.origin}/File/FileShow/`;
const mood = (i: number, extra: Record<string, unknown> = {}) =>
  MoodDetail.fromJson({ moodGuid: `m${i}`, content: `心情${i}`, locName: `地点${i}`, publishUserName: `作者${i}`, picGuids: [`${SHOW}p${i}`], isInternal: 0, ...extra });

describe('card stack dialog', () => {
  const box = setupNavigator();
  const open = async (moods: MoodDetail[], openMood = vi.fn()) => {
    act(() => showMultipleCardLayer(moods, openMood, box.nav));
    await settle();
    return openMood;
  };
  const next = () => fireEvent.click(screen.getByRole('button', { name: '下一个' }));
  const front = () => screen.getAllByTestId('mood-card').at(-1)!;
  const flipShows = async (text: string) => {
    next();
    await settle(1100);
    expect(front()).toHaveTextContent(text);
  };
  const closesOnNext = async () => {
    next();
    await settle();
    expect(screen.queryByTestId('card-stack')).toBeNull();
  };

  it.each([
    ['one mood', [mood(1)]],
    ['no mood', []],
  ])('with %s closes at the first press', async (_n, moods) => {
    await open(moods);
    expect(screen.queryAllByTestId('mood-card')).toHaveLength(moods.length);
    next();
    await settle();
    expect(screen.queryByTestId('card-stack')).toBeNull();
  });

  it('walks three moods with one flip per press, ignoring a press during a flip, then closes', async () => {
    await open([mood(1), mood(2), mood(3)]);
    expect(front()).toHaveTextContent('心情1');
    next();
    await settle(300);
    next();
    await settle(900);
    expect(front()).toHaveTextContent('心情2');
    await flipShows('心情3');
    await closesOnNext();
  });

  it('shows the place unless the mood is internal, the not-found picture without one, and opens a tapped card over the stack', async () => {
    const openMood = await open([mood(1, { isInternal: 1, picGuids: [] }), mood(2, { picGuids: ['https://evil.example/x.png'] })]);
    const cards = screen.getAllByTestId('mood-card');
    const first = cards.find((c) => c.textContent?.includes('心情1'))!;
    const second = cards.find((c) => c.textContent?.includes('心情2'))!;
    expect(first).not.toHaveTextContent('地点1');
    expect(second).toHaveTextContent('地点2');
    for (const c of [first, second]) expect(c.querySelector('img')!.getAttribute('src')).toMatch(/img_not_found\.png$/);
    fireEvent.click(first);
    expect(openMood).toHaveBeenCalledWith('m1', expect.arrayContaining([expect.objectContaining({ moodGuid: 'm2' })]));
    expect(screen.getByTestId('card-stack')).toBeInTheDocument();
  });

  it('a mood deleted from its detail leaves the stack: the cards left open their own moods, and the stack walks them', async () => {
    const moods = [mood(1), mood(2), mood(3)];
    const openMood = await open(moods);
    const card = (text: string) => screen.getAllByTestId('mood-card').find((c) => c.textContent?.includes(text))!;
    fireEvent.click(card('心情2'));
    // The detail page is given a copy, which it may change.
    const given = openMood.mock.calls[0][1] as MoodDetail[];
    expect(given).not.toBe(moods);
    given.splice(1, 1);
    await act(async () => GlobalUtil.instance.eventBus.fire(new MoodDeletedEvent('m2')));
    await settle();
    expect(screen.getAllByTestId('mood-card').map((c) => c.textContent?.match(/心情\d/)?.[0]).sort()).toEqual(['心情1', '心情3']);
    fireEvent.click(card('心情3'));
    expect(openMood).toHaveBeenLastCalledWith('m3', [expect.objectContaining({ moodGuid: 'm1' }), expect.objectContaining({ moodGuid: 'm3' })]);
    await flipShows('心情3');
    await closesOnNext();
  });

  it('closes when every mood of the stack is deleted', async () => {
    await open([mood(1), mood(2)]);
    for (const g of ['m1', 'm2']) await act(async () => GlobalUtil.instance.eventBus.fire(new MoodDeletedEvent(g)));
    await settle();
    expect(screen.queryByTestId('card-stack')).toBeNull();
  });
});
