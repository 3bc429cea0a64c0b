import { act, render, screen } from '@testing-library/react';
import { ActivityApi } from '../../api/activity_api';
import { ResultData } from '../../api/base/result_data';
import { CityInfo } from '../../models/activity/city_info';
import { ActivityCitySelect } from './activity_city_select';

const city = (name: string, tagIndex: string, adcode = '1') => new CityInfo({ name, tagIndex, adcode, isShowSuspension: false });
const flush = () => act(async () => {});

afterEach(() => vi.restoreAllMocks());

describe('the activity city list', () => {
  it('puts the current city and the four hot cities first, then the server cities by tag with "#" last', async () => {
    vi.spyOn(ActivityApi.prototype, 'getCities').mockResolvedValue(
      Object.assign(new ResultData<CityInfo>(), { code: 1, models: [city('井号市', '#'), city('北海市', 'B'), city('安庆市', 'A'), city('白城市', 'B')] }),
    );
    render(<ActivityCitySelect currentCity="厦门市" />);
    await flush();
    expect(screen.getByTestId('city-current').textContent).toBe('当前城市: 厦门市');
    expect(screen.getAllByTestId('city-row').map((r) => r.querySelector('button')?.textContent)).toEqual([
      '北京市',
      '成都市',
      '深圳市',
      '厦门市',
      '安庆市',
      '北海市',
      '白城市',
      '井号市',
    ]);
    expect(screen.getAllByTestId('city-group-header').map((h) => h.textContent).slice(0, 5)).toEqual(['热门城市', 'A', 'B', '#', '热门城市']);
    expect([...screen.getByTestId('city-index-bar').querySelectorAll('span')].map((s) => s.textContent)).toEqual(['★', 'A', 'B', '#']);
  });

  it('keeps its spinner when the cities do not come', async () => {
    vi.spyOn(ActivityApi.prototype, 'getCities').mockResolvedValue(Object.assign(new ResultData<CityInfo>(), { code: 0 }));
    render(<ActivityCitySelect currentCity="厦门市" />);
    await flush();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByTestId('city-row')).toBeNull();
  });
});
