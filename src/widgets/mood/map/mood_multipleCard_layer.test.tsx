import { act, fireEvent, screen } from '@testing-library/react';
import { MoodDetail } from '../../../models/mood/mood_detail';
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
    next();
    await settle(1100);
    expect(front()).toHaveTextContent('心情3');
    next();
    await settle();
    expect(screen.queryByTestId('card-stack')).toBeNull();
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
});
