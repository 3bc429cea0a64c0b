import { act, fireEvent, render, screen } from '@testing-library/react';
import { MoodApi } from '../../api/mood_api';
import { ResultData } from '../../api/base/result_data';
import { MoodFile } from '../../models/mood/mood_file';
import { MoodTag } from '../../models/mood/mood_tag';
import { audioClient } from '../../platform/audio';
import { FakeAudioClient } from '../../platform/audio/fake';
import { resetAllLayers } from '../../platform/registry';
import { MoodMusicItemPage } from './mood_music_item';

beforeEach(() => audioClient.set(new FakeAudioClient()));
afterEach(() => {
  resetAllLayers();
  vi.restoreAllMocks();
});

it('shows no song as chosen before a tap, a song without a guid included; a tap chooses that song', async () => {
  const songs = [MoodFile.fromJson({ songName: '无名', fileUrl: 'https://f/a.wav' }), MoodFile.fromJson({ guid: 's2', songName: '晚风', fileUrl: 'https://f/b.wav' })];
  vi.spyOn(MoodApi.prototype, 'getMoodTagFile').mockResolvedValue(Object.assign(new ResultData<MoodFile>(), { code: 1, models: songs }));
  render(<MoodMusicItemPage moodTag={MoodTag.fromJson({ guid: 't', name: '轻音乐' })} />);
  await act(async () => {});
  const chosen = () => screen.getAllByTestId('music-row').map((r) => r.getAttribute('aria-selected'));
  expect(chosen()).toEqual(['false', 'false']);
  expect(screen.queryByText('使用')).toBeNull();
  fireEvent.click(screen.getAllByTestId('music-row')[0]);
  expect(chosen()).toEqual(['true', 'false']);
  fireEvent.click(screen.getAllByTestId('music-row')[1]);
  expect(chosen()).toEqual(['false', 'true']);
});
