import { act, fireEvent, screen } from '@testing-library/react';
import { ActivityApi } from '../../api/activity_api';
import { DiscoverApi } from '../../api/discover_api';
import { ResultData } from '../../api/base/result_data';
import { Config } from '../../db/config';
import { DiscoverEntity } from '../../models/discover/discover_entity';
import { amapClient, failedFix, LocationErrorCode } from '../../platform/amap';
import { FakeAmapClient, fixAt } from '../../platform/amap/fake';
import { pageRoute } from '../../platform/navigator';
import { setupNavigator, settle } from '../../ui/testing/navigator_fixture';
import { DiscoverCardPage } from './discover_card_page';

const fixture = setupNavigator();

function models<T>(code: number, list: T[]): ResultData<T> {
  const r = new ResultData<T>();
  r.code = code;
  r.models = list;
  return r;
}

const entity = (n: number) => DiscoverEntity.fromJson({ entityTable: 'Discover_Entity', entityGuid: String(n).repeat(32), title: `地点${n}`, coverPicUrl: '' });

let amap: FakeAmapClient;
beforeEach(() => {
  Config.cityCode = '';
  Config.cityName = '';
  amap = new FakeAmapClient();
  amapClient.set(amap);
});
afterEach(() => {
  vi.restoreAllMocks();
  amapClient.reset();
});

async function open() {
  act(() => void fixture.nav.push(pageRoute(() => <DiscoverCardPage />)));
  await settle();
  await act(async () => {});
}

describe('the discover screen settles on a city', () => {
  it.each([
    ['a failed fix', failedFix(LocationErrorCode.permissionDenied, '没有权限')],
    ['a fix without a city', fixAt(30.6, 104.0, { adCode: '', city: '' })],
  ])('%s keeps the preset city and its carousel', async (_, fix) => {
    amap.fix = fix;
    const random = vi.spyOn(DiscoverApi.prototype, 'getDiscoverEntitysRandom').mockResolvedValue(models(1, [entity(1)]));
    await open();
    expect([Config.cityCode, Config.cityName]).toEqual(['350200', '厦门市']);
    expect(random.mock.calls.map((c) => c[0])).toEqual(['350200']);
    expect(screen.getByTestId('discover-city').textContent).toBe('厦门市');
  });

  it('a good fix of another city loads that city afresh; a known city takes no fix', async () => {
    amap.fix = fixAt(30.6, 104.0, { adCode: '510105', city: '成都市' });
    const random = vi.spyOn(DiscoverApi.prototype, 'getDiscoverEntitysRandom').mockResolvedValue(models(1, [entity(1)]));
    await open();
    expect(random.mock.calls.map((c) => c[0])).toEqual(['350200', '510105']);
    expect(screen.getByTestId('discover-city').textContent).toBe('成都市');
    act(() => fixture.nav.pop());
    await settle();
    await open();
    expect(amap.fixes).toHaveLength(1);
    expect(random.mock.calls.map((c) => c[0])).toEqual(['350200', '510105', '510105']);
  });
});

describe('the carousel of a city', () => {
  beforeEach(() => {
    Config.cityCode = '350200';
    Config.cityName = '厦门市';
  });

  it('shows the header with its back control and a retry when the first load fails in transport', async () => {
    const random = vi.spyOn(DiscoverApi.prototype, 'getDiscoverEntitysRandom').mockRejectedValueOnce(new Error('offline')).mockResolvedValue(models(1, [entity(1), entity(2)]));
    await open();
    expect(screen.getByLabelText('返回')).toBeTruthy();
    fireEvent.click(screen.getByTestId('status-tip'));
    await act(async () => {});
    expect(random).toHaveBeenCalledTimes(2);
    expect(screen.getAllByTestId('discover-card')).toHaveLength(2);
  });

  it('puts the linked entity first, asks for it once across a retry, and sends no request for half a link', async () => {
    const detail = vi.spyOn(DiscoverApi.prototype, 'getDiscoverEntityDetail').mockImplementation(async () => {
      const r = new ResultData<DiscoverEntity>();
      r.code = 1;
      r.model = entity(7);
      return r;
    });
    vi.spyOn(DiscoverApi.prototype, 'getDiscoverEntitysRandom').mockRejectedValueOnce(new Error('offline')).mockResolvedValue(models(1, [entity(1), entity(7)]));
    act(() => void fixture.nav.push(pageRoute(() => <DiscoverCardPage entityTable="Discover_Entity" discoverGuid={'7'.repeat(32)} />)));
    await settle();
    await act(async () => {});
    fireEvent.click(screen.getByTestId('status-tip'));
    await act(async () => {});
    expect(detail).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('discover-card-title').map((e) => e.textContent)).toEqual(['地点7', '地点1', '地点7']);
    // The repeated entity's card carries no second set of shared-element tags.
    expect(document.querySelectorAll(`[data-hero="hero_title_${'7'.repeat(32)}"]`)).toHaveLength(1);
    act(() => fixture.nav.pop());
    await settle();
    act(() => void fixture.nav.push(pageRoute(() => <DiscoverCardPage entityTable="Discover_Entity" />)));
    await settle();
    await act(async () => {});
    expect(detail).toHaveBeenCalledTimes(1);
  });

  it('shows the empty-city panel when the city has nothing; "确定" brings the preset city', async () => {
    Config.cityCode = '120100';
    Config.cityName = '天津市';
    const random = vi.spyOn(DiscoverApi.prototype, 'getDiscoverEntitysRandom').mockImplementation(async (code) => models(1, code === '350200' ? [entity(1)] : []));
    await open();
    expect(screen.getByText('当前定位城市暂无数据')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await act(async () => {});
    expect(random.mock.calls.map((c) => c[0])).toEqual(['120100', '350200']);
    expect(screen.getAllByTestId('discover-card')).toHaveLength(1);
  });

  it.each([
    ['refused', () => Promise.resolve(models(0, []))],
    ['failed in transport', () => Promise.reject(new Error('offline'))],
  ])('closes the city picker’s loading dialog when the city list is %s', async (_, answer) => {
    vi.spyOn(DiscoverApi.prototype, 'getDiscoverEntitysRandom').mockResolvedValue(models(1, [entity(1)]));
    const cities = vi.spyOn(ActivityApi.prototype, 'getCities').mockImplementation(answer as never);
    await open();
    fireEvent.click(screen.getByTestId('discover-city'));
    expect(screen.getByText('加载中,请稍后...')).toBeTruthy();
    await act(async () => {});
    await settle();
    expect(cities).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('加载中,请稍后...')).toBeNull();
    expect(screen.queryByRole('searchbox')).toBeNull();
    expect(Config.cityCode).toBe('350200');
  });
});
