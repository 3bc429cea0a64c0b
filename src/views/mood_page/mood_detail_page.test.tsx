import { act, fireEvent, screen } from '@testing-library/react';
import { MoodApi } from '../../api/mood_api';
import { ResultData } from '../../api/base/result_data';
import { Config } from '../../db/config';
import { MoodDetail } from '../../models/mood/mood_detail';
import { pageRoute } from '../../platform/navigator';
import { setupNavigator, settle } from '../../ui/testing/navigator_fixture';
import { MoodDetailPage } from './mood_detail_page';

vi.mock('../../widgets/mood/mood_detail_layout', () => ({
  MoodDetailLayout: ({ mood }: { mood: MoodDetail }) => <p data-testid="layout">{mood.content}</p>,
}));

const fixture = setupNavigator();
const ME = 'a'.repeat(32);
const g = (n: number) => String(n).repeat(32);

function reply(code: number, guid: string): ResultData<MoodDetail> {
  const r = new ResultData<MoodDetail>();
  r.code = code;
  r.model = code === 1 ? MoodDetail.fromJson({ moodGuid: guid, publishUser: g(9), content: `心情${guid[0]}`, publishTime: '2019-05-07 10:00:00' }) : null;
  return r;
}

beforeEach(() => {
  Config.guid = ME;
});
afterEach(() => vi.restoreAllMocks());

describe('the mood detail page', () => {
  it('fetches each mood once per opening however often it is drawn, and touches only the opened one', async () => {
    const get = vi.spyOn(MoodApi.prototype, 'getMoodDetail').mockImplementation(async (_u, guid) => reply(1, guid));
    const touch = vi.spyOn(MoodApi.prototype, 'saveMoodTouch').mockResolvedValue(new ResultData());
    const moods = [g(1), g(2), g(3), g(4), g(5)].map((m) => MoodDetail.fromJson({ moodGuid: m }));
    act(() => void fixture.nav.push(pageRoute(() => <MoodDetailPage moodGuid={g(3)} moods={moods} />)));
    await settle();
    await act(async () => {});
    // The opened page and its neighbours are asked for, once each.
    expect(get.mock.calls.map((c) => c[1]).sort()).toEqual([g(2), g(3), g(4)]);
    expect(touch.mock.calls).toEqual([[ME, g(3)]]);
    expect(screen.getAllByTestId('layout').map((e) => e.textContent)).toEqual(['心情2', '心情3', '心情4']);
    expect(screen.getAllByTestId('mood-dates').map((e) => e.textContent)).toEqual(['', 'May.20197', 'May.20197', 'May.20197', '']);
    await settle();
    expect(get).toHaveBeenCalledTimes(3);
  });

  it('keeps spinning on a refused mood, and asks again only when the user taps to retry', async () => {
    const get = vi.spyOn(MoodApi.prototype, 'getMoodDetail').mockResolvedValue(reply(0, g(1)));
    vi.spyOn(MoodApi.prototype, 'saveMoodTouch').mockResolvedValue(new ResultData());
    act(() => void fixture.nav.push(pageRoute(() => <MoodDetailPage moodGuid={g(1)} />)));
    await settle();
    await act(async () => {});
    expect(get).toHaveBeenCalledTimes(1);
    get.mockResolvedValue(reply(1, g(1)));
    fireEvent.click(screen.getByTestId('mood-retry'));
    await act(async () => {});
    expect(get).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('layout').textContent).toBe('心情1');
  });
});
