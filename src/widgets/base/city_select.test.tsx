import { act, fireEvent, screen } from '@testing-library/react';
import { popupRoute } from '../../platform/navigator';
import { Config } from '../../db/config';
import { setupNavigator, settle } from '../../ui/testing/navigator_fixture';
import { CitySelect, type CitySelectItem } from './city_select';
import { compareTags, floatingHeader, layoutRows, markGroupStarts, sortByTag, tagsPresent } from './index_bar_list';

const city = (name: string, tagIndex: string, adcode = name): CitySelectItem => ({ adcode, name, tagIndex, isShowSuspension: false });

describe('index-bar list data', () => {
  it('sorts by tag as text with "@" first and "#" last, stable within a tag', () => {
    const list = [city('深圳', 'S'), city('其他', '#'), city('北京', 'B'), city('置顶', '@'), city('上海', 'S'), city('成都', 'C')];
    const same = sortByTag(list);
    expect(same).toBe(list);
    expect(list.map((c) => c.name)).toEqual(['置顶', '北京', '成都', '深圳', '上海', '其他']);
    expect([compareTags('#', 'Z'), compareTags('@', 'A'), compareTags('A', 'A')]).toEqual([1, -1, 0]);
  });

  it('marks the first row of every run, lists tags in order, and lays the rows out', () => {
    const rows = markGroupStarts([city('厦门', '★'), city('北京', 'B'), city('包头', 'B'), city('成都', 'C')]);
    expect(rows.map((r) => r.isShowSuspension)).toEqual([true, true, false, true]);
    expect(tagsPresent(rows)).toEqual(['★', 'B', 'C']);
    const layout = layoutRows(rows, 40, 33);
    expect(layout).toEqual([
      { top: 0, height: 73 },
      { top: 73, height: 73 },
      { top: 146, height: 40 },
      { top: 186, height: 73 },
    ]);
    expect(floatingHeader(rows, layout, 0, 33)).toEqual({ tag: '★', offset: 0 });
    expect(floatingHeader(rows, layout, 150, 33)).toEqual({ tag: 'B', offset: 0 });
    // the next group's header pushes the floating one up as it arrives
    expect(floatingHeader(rows, layout, 170, 33)).toEqual({ tag: 'B', offset: -17 });
    expect(floatingHeader(rows, layout, 190, 33)).toEqual({ tag: 'C', offset: 0 });
  });
});

describe('CitySelect', () => {
  const fixture = setupNavigator();
  afterEach(() => {
    Config.cityName = '';
  });

  async function open(cities: CitySelectItem[]) {
    let chosen: unknown = 'pending';
    act(() => void fixture.nav.push(popupRoute(() => <CitySelect cities={cities} />)).then((v) => (chosen = v)));
    await settle();
    return () => chosen;
  }

  it('shows the current city, the hot group first and the given cities sorted under their tags', async () => {
    Config.cityName = '成都市';
    const cities = [city('重庆市', 'C', '500000'), city('北京市', 'B', '110000'), city('长沙市', 'C', '430100')];
    await open(cities);
    expect(screen.getByText('当前定位城市: 成都市')).toBeInTheDocument();
    const list = screen.getByTestId('city-list');
    expect(Array.from(list.querySelectorAll('button'), (b) => b.textContent)).toEqual(['厦门市', '北京市', '重庆市', '长沙市']);
    expect(Array.from(list.querySelectorAll('[data-testid="city-group-header"]'), (h) => h.textContent)).toEqual(['热门城市', 'B', 'C']);
    expect(cities.map((c) => c.name)).toEqual(['北京市', '重庆市', '长沙市']);
    expect(cities.some((c) => c.tagIndex === '★')).toBe(false);
    expect(Array.from(screen.getByTestId('city-index-bar').children, (t) => t.textContent)).toEqual(['★', 'B', 'C']);
  });

  it('with no cities still shows the current-city line and the hot group', async () => {
    await open([]);
    expect(screen.getByText('当前定位城市:', { exact: true, normalizer: (s) => s.trim() })).toBeInTheDocument();
    expect(screen.getAllByText('热门城市').length).toBeGreaterThan(0);
    expect(screen.getByRole('button', { name: '厦门市' })).toBeInTheDocument();
  });

  it('closes the route with the chosen city', async () => {
    const chosen = await open([city('北京市', 'B', '110000')]);
    fireEvent.click(screen.getByRole('button', { name: '厦门市' }));
    await settle();
    expect(chosen()).toMatchObject({ adcode: '350200', name: '厦门市', tagIndex: '★' });
  });

  it('jumps to a group touched on the side index', async () => {
    await open([city('北京市', 'B'), city('成都市', 'C'), city('大连市', 'D')]);
    const bar = screen.getByTestId('city-index-bar');
    bar.getBoundingClientRect = () => ({ top: 0, height: 40, left: 0, width: 10, right: 10, bottom: 40, x: 0, y: 0, toJSON: () => ({}) });
    fireEvent.pointerDown(bar, { clientY: 35, pointerId: 1 });
    const list = screen.getByTestId('city-list');
    const rows = screen.getAllByTestId('city-row');
    const expected = rows.slice(0, 3).reduce((sum, r) => sum + parseFloat(r.style.height), 0);
    expect(list.scrollTop).toBe(expected);
  });
});
