import { signedUrl, testServer } from '../testing';
import { allCities, cityOfAdcode } from './cities';

describe('cities', () => {
  it('groups by index letter, each city once, in pinyin order within a letter', () => {
    const cities = allCities();
    const tags = cities.map((c) => c.tagIndex);
    expect(tags).toEqual([...tags].sort());
    expect(new Set(cities.map((c) => c.adcode)).size).toBe(cities.length);
    for (const c of cities) expect(c.tagIndex).toBe(c.namePinyin[0].toUpperCase());
    const c = cities.filter((x) => x.tagIndex === 'C').map((x) => x.name);
    expect(c).toEqual(['长春市', '长沙市', '成都市', '重庆市']);
  });

  it.each([
    ['510104', '成都市'],
    ['350200', '厦门市'],
    ['999999', undefined],
    ['51', undefined],
  ])('finds the city of area code %s', (adcode, name) => {
    expect(cityOfAdcode(adcode)?.name).toBe(name);
  });

  it('serves the list to a signed-in user only', async () => {
    const server = await testServer();
    try {
      const token = server.ctx.sessions.issueToken('a'.repeat(32));
      const url = signedUrl('/api/Activity/GetCitys');
      const anon = (await server.app.inject({ method: 'GET', url })).json();
      expect(anon.code).not.toBe(1);
      const res = (await server.app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${token}` } })).json();
      expect(res.code).toBe(1);
      expect(res.data[0]).toEqual({ adcode: '110100', name: '北京市', tagIndex: 'B', namePinyin: 'beijing' });
    } finally {
      await server.close();
    }
  });
});
