import { act, render, screen } from '@testing-library/react';
import { MoodApi } from '../../api/mood_api';
import { ResultData } from '../../api/base/result_data';
import type { DiscPlayer } from '../../blocs/mood/music_disc';
import { Config } from '../../db/config';
import { MoodDetail } from '../../models/mood/mood_detail';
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
