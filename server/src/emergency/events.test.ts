import { describe, expect, it } from 'vitest';
import { offsetMetres } from '../geo';
import { DEFAULT_PLACE } from '../seed/default_place';
import { signedUrl, testServer } from '../testing';
import { EmergencyEvents, addedYesterday } from './events';

const { lat: LAT, lng: LNG } = DEFAULT_PLACE;
// 2026-03-10 09:00 China time
const NOW = Date.UTC(2026, 2, 10, 1, 0, 0);
const china = (d: number, h: number, m = 0) => Date.UTC(2026, 2, d, h - 8, m);

describe('added yesterday', () => {
  it.each([
    [china(9, 0, 0), true],
    [china(9, 23, 59), true],
    [china(10, 0, 0), false],
    [china(8, 23, 59), false],
  ])('%d is %s', (at, yes) => {
    expect(addedYesterday(at, NOW)).toBe(yes);
  });
});

describe('GET /api/EmergencyEvent/GetAreaEmergencyEventInCircle', () => {
  it('answers the events in the circle, nearest first, with the capitalised keys and the server clock', async () => {
    const { app, ctx, close } = await testServer({ now: () => NOW });
    try {
      const events = new EmergencyEvents(ctx.db);
      const far = events.insert({ address: '远处', ...offsetMetres(LAT, LNG, 0, 3000), added_at: china(9, 12) });
      const near = events.insert({ address: '近处', city: '成都市', ...offsetMetres(LAT, LNG, 400, 0), added_at: china(1, 12) });
      events.insert({ address: '圈外', ...offsetMetres(LAT, LNG, 0, -6000), added_at: china(9, 12) });
      const res = (await app.inject({ url: signedUrl('/api/EmergencyEvent/GetAreaEmergencyEventInCircle', { userGuid: '', lng: LNG, lat: LAT, radius: 5 }) })).json();
      expect(res.code).toBe(1);
      expect(res.data).toEqual([
        expect.objectContaining({ Guid: near.guid, Address: '近处', City: '成都市', Latitude: near.lat, Longitude: near.lng, Distance: 0.4, isNewAddress: false }),
        expect.objectContaining({ Guid: far.guid, Address: '远处', Distance: 3, isNewAddress: true }),
      ]);
      expect(Object.keys(res.data[0]).slice(0, 7)).toEqual(['Guid', 'Province', 'City', 'Region', 'Address', 'Longitude', 'Latitude']);
    } finally {
      await close();
    }
  });

  it.each([
    [{ lat: '' }, '经纬度不正确'],
    [{ radius: 0 }, '搜索半径不正确'],
    [{ radius: 51 }, '搜索半径不正确'],
  ])('refuses %j with "%s"', async (params, message) => {
    const { app, close } = await testServer();
    try {
      const url = signedUrl('/api/EmergencyEvent/GetAreaEmergencyEventInCircle', { userGuid: '', lng: LNG, lat: LAT, radius: 5, ...params });
      expect((await app.inject({ url })).json()).toMatchObject({ code: 0, message });
    } finally {
      await close();
    }
  });
});
