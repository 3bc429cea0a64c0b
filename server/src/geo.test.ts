import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { cosOfLatitude, greatCircleMetres, offsetMetres, withinMetres } from './geo';

const placed = (lat: number, lng: number) => ({ lat, lng, cosLat: cosOfLatitude(lat) });

describe('withinMetres', () => {
  it('decides as the great-circle distance does, also for points on the edge and circles past a quarter of the world', () => {
    const point = fc.record({ lat: fc.double({ min: -89.9, max: 89.9, noNaN: true }), lng: fc.double({ min: -180, max: 180, noNaN: true }) });
    fc.assert(
      fc.property(point, fc.double({ min: -3000, max: 3000, noNaN: true }), fc.double({ min: -3000, max: 3000, noNaN: true }), fc.double({ min: 1, max: 3e7, noNaN: true }), (c, east, north, radius) => {
        const p = offsetMetres(c.lat, c.lng, east, north);
        const exact = greatCircleMetres(c.lat, c.lng, p.lat, p.lng);
        // The radius itself, a hair either side of it, and an unrelated one.
        for (const r of [exact, exact * (1 + 1e-12), exact * (1 - 1e-12), radius]) {
          expect(withinMetres(placed(c.lat, c.lng), r)(placed(p.lat, p.lng))).toBe(exact <= r);
        }
      }),
      { numRuns: 2000 },
    );
  });
});
