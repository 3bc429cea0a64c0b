import { currentLocationName, filterPlaces, placeFromFix, type PlaceFix, type PlaceRecord } from './place_record';

const AT = { latitude: 24.48, longitude: 118.09 };

describe('the place of a fix', () => {
  it.each<[string, PlaceFix, PlaceRecord]>([
    ['a POI wins over the street', { errorCode: 0, city: '厦门市', poiName: '中山公园', street: '中山路', number: '8号', ...AT }, { title: '厦门市•中山公园', point: AT }],
    ['no POI: street and number', { errorCode: 0, city: '厦门市', poiName: '', street: '中山路', number: '8号', ...AT }, { title: '厦门市•中山路8号', point: AT }],
    ['nothing but the city', { errorCode: 0, city: '厦门市', poiName: '', street: '', number: '', ...AT }, { title: '厦门市•', point: AT }],
    ['missing parts read as ""', { errorCode: 0, city: null, poiName: null, street: undefined, number: null, ...AT }, { title: '•', point: AT }],
    ['a good fix without coordinates has no point', { errorCode: 0, city: '厦门市', poiName: '公园', latitude: Number.NaN, longitude: 118 }, { title: '厦门市•公园' }],
    ['a failed fix', { errorCode: 12, city: '厦门市', poiName: '中山公园', ...AT }, { title: '定位错误' }],
  ])('%s', (_name, fix, place) => {
    expect(placeFromFix(fix)).toEqual(place);
  });

  it.each<[PlaceFix | null, string]>([
    [{ errorCode: 0, city: '厦门市', aoiName: '中山公园' }, '厦门市_中山公园'],
    [{ errorCode: 0, city: '厦门市', aoiName: '' }, '厦门市_'],
    [{ errorCode: 0, city: null, aoiName: null }, ''],
    [{ errorCode: 4, city: null, aoiName: null }, ''],
    [{ errorCode: 12, city: '厦门市', aoiName: '中山公园' }, ''],
    [null, ''],
  ])('the current location name of %j is %j', (fix, name) => {
    expect(currentLocationName(fix)).toBe(name);
  });
});

describe('the search filter', () => {
  const places: PlaceRecord[] = [
    { id: '1', title: '中山公园', snippet: '公园南路' },
    { id: '2', title: 'Coffee 店', snippet: '中山路 8 号' },
    { id: '3', title: '书店' },
    { id: '4', title: '花园', snippet: '中山公园旁' },
  ];
  it.each([
    ['中山', ['1', '2', '4']],
    ['公园', ['1', '4']],
    ['coffee', []],
    ['Coffee', ['2']],
    [' 8', ['2']],
    ['8 ', ['2']],
    ['路 8', ['2']],
    ['没有', []],
  ])('%j keeps %j in order', (text, ids) => {
    expect(filterPlaces(places, text).map((p) => p.id)).toEqual(ids);
  });

  it('narrows the last result, not the first list', () => {
    expect(filterPlaces(filterPlaces(places, '中山'), '公园').map((p) => p.id)).toEqual(['1', '4']);
  });
});
