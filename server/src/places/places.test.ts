import { describe, expect, it } from 'vitest';
import { greatCircleMetres, offsetMetres } from '../geo';
import { DEFAULT_PLACE } from '../seed/default_place';
import { testServer } from '../testing';
import { PLACE_SEEDS } from './place_data';
import { Places } from './places';

const { lat: LAT, lng: LNG } = DEFAULT_PLACE;

describe('great-circle distance', () => {
  it.each([
    [0, 0, 0, 1, 111195],
    [30.6574, 104.0657, 30.6574, 104.0657, 0],
    [39.9093, 116.3964, 30.6574, 104.0657, 1517000],
  ])('(%f,%f) to (%f,%f) is about %d m', (a, b, c, d, m) => {
    expect(Math.abs(greatCircleMetres(a, b, c, d) - m)).toBeLessThanOrEqual(m * 0.002 + 1);
  });
});

describe('places', () => {
  async function places() {
    const server = await testServer();
    return { ...server, places: new Places(server.ctx.db) };
  }

  it('lists one page of the places in the circle, nearest first, with distances from the centre', async () => {
    const { places: p, close } = await places();
    try {
      const page = p.nearby({ lat: LAT, lng: LNG, radiusM: 500, keyword: '', page: 1, pageSize: 20 });
      const expected = PLACE_SEEDS.map((s) => ({ id: s.id, d: greatCircleMetres(LAT, LNG, s.lat, s.lng) }))
        .filter((s) => s.d <= 500)
        .sort((a, b) => a.d - b.d);
      expect(expected.length).toBeGreaterThan(20);
      expect(page.map((x) => x.id)).toEqual(expected.slice(0, 20).map((x) => x.id));
      expect(page[0]).toMatchObject({ title: '天府广场', distance: 0, snippet: '青羊区人民南路一段86号', cityName: '成都市' });
      for (let i = 1; i < page.length; i++) expect(page[i].distance).toBeGreaterThanOrEqual(page[i - 1].distance);
      const second = p.nearby({ lat: LAT, lng: LNG, radiusM: 500, keyword: '', page: 2, pageSize: 20 });
      expect(second.map((x) => x.id)).toEqual(expected.slice(20, 40).map((x) => x.id));
    } finally {
      await close();
    }
  });

  it('narrows by keyword in title or address, and finds nothing far away', async () => {
    const { places: p, close } = await places();
    try {
      const q = { lat: LAT, lng: LNG, radiusM: 5000, page: 1, pageSize: 50 };
      expect(p.nearby({ ...q, keyword: '书店' }).map((x) => x.title)).toEqual(['新华书店天府店', '红星路书店']);
      expect(p.nearby({ ...q, keyword: '少城路' }).map((x) => x.title).sort()).toEqual(['人民公园', '鹤鸣茶社']);
      expect(p.nearby({ ...q, keyword: "'; DROP TABLE places; --" })).toEqual([]);
      expect(p.nearby({ ...q, lat: 39.9093, lng: 116.3964, keyword: '' })).toEqual([]);
    } finally {
      await close();
    }
  });

  it('names what lies at a point, and nothing where no district is known', async () => {
    const { places: p, close } = await places();
    try {
      const nearSquare = offsetMetres(LAT, LNG, 5, -5);
      expect(p.reverseGeocode(nearSquare.lat, nearSquare.lng)).toMatchObject({
        city: '成都市',
        adCode: '510105',
        district: '青羊区',
        aoiName: '天府广场',
        poiName: '天府广场',
        street: '人民南路一段',
        number: '86号',
      });
      const outskirts = offsetMetres(LAT, LNG, 0, -15000);
      expect(p.reverseGeocode(outskirts.lat, outskirts.lng)).toMatchObject({ city: '成都市', adCode: '510100', poiName: '', street: '' });
      expect(p.reverseGeocode(39.9093, 116.3964)).toMatchObject({ city: '', adCode: '', poiName: '', formattedAddress: '' });
    } finally {
      await close();
    }
  });
});

describe('/amap routes', () => {
  it.each([
    ['/amap/regeo?lat=91&lng=104', '经纬度不正确'],
    ['/amap/regeo?lat=30.6', '经纬度不正确'],
    ['/amap/around?lat=abc&lng=104', '经纬度不正确'],
    ['/amap/around?lat=30.6&lng=104&radius=0', '搜索半径不正确'],
    ['/amap/around?lat=30.6&lng=104&pageSize=500', '每页数量不正确'],
    ['/amap/around?lat=30.6&lng=104&page=1.5', '页码不正确'],
  ])('%s is refused with "%s"', async (url, message) => {
    const { app, close } = await testServer();
    try {
      const res = await app.inject({ url });
      expect(res.json()).toEqual({ code: 0, message, data: null });
    } finally {
      await close();
    }
  });

  it('answers the nearby search of the place pages and the reverse geocoder', async () => {
    const { app, close } = await testServer();
    try {
      const around = (await app.inject({ url: `/amap/around?lat=${LAT}&lng=${LNG}&radius=500&keyword=&page=1&pageSize=20&sortByDistance=1` })).json();
      expect(around.code).toBe(1);
      expect(around.data.pois).toHaveLength(20);
      expect(Object.keys(around.data.pois[0]).slice(0, 5)).toEqual(['id', 'title', 'snippet', 'distance', 'point']);
      const regeo = (await app.inject({ url: `/amap/regeo?lat=${LAT}&lng=${LNG}` })).json();
      expect(regeo.data).toMatchObject({ city: '成都市', poiName: '天府广场' });
    } finally {
      await close();
    }
  });
});
