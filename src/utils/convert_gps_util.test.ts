import fc from 'fast-check';
import { ConvertGPSHelper } from './convert_gps_util';

const near = (a: number, b: number, eps = 1e-6) => Math.abs(a - b) <= eps;

describe('ConvertGPSHelper', () => {
  it.each([
    [39.9093, 116.3964, 39.907897, 116.390157],
    [31.2304, 121.4737, 31.232342, 121.469177],
    [0.8293, 72.004, 0.828037, 72.000291],
  ])('converts (%f, %f) to about (%f, %f)', (lat, lon, wLat, wLon) => {
    const w = ConvertGPSHelper.gcj02_To_Gps84({ latitude: lat, longitude: lon });
    expect(near(w.latitude, wLat)).toBe(true);
    expect(near(w.longitude, wLon)).toBe(true);
  });

  it('leaves a position outside the box unchanged and the argument untouched', () => {
    const paris = { latitude: 48.8566, longitude: 2.3522 };
    expect(ConvertGPSHelper.gcj02_To_Gps84(paris)).toEqual(paris);
    expect(ConvertGPSHelper.gcj02_To_Gps84(paris)).not.toBe(paris);
  });

  it('passes a position that is not a number through as not a number', () => {
    const w = ConvertGPSHelper.gcj02_To_Gps84({ latitude: NaN, longitude: 116 });
    expect(Number.isNaN(w.latitude) && Number.isNaN(w.longitude)).toBe(true);
  });

  it('round-trips within a few metres across the box (forward then reverse)', () => {
    fc.assert(
      fc.property(fc.double({ min: 18, max: 53, noNaN: true }), fc.double({ min: 74, max: 134, noNaN: true }), (lat, lon) => {
        const gcj = ConvertGPSHelper.transform({ latitude: lat, longitude: lon });
        const back = ConvertGPSHelper.gcj02_To_Gps84(gcj);
        // One reverse step leaves an error of well under 1e-4 degrees (about 10 m).
        return near(back.latitude, lat, 1e-4) && near(back.longitude, lon, 1e-4);
      }),
    );
  });
});

describe('ConvertGPSHelper.gps84_To_Gcj02', () => {
  it('is the inverse of gcj02_To_Gps84 to double precision across the box', () => {
    fc.assert(
      fc.property(fc.double({ min: 18, max: 53, noNaN: true }), fc.double({ min: 74, max: 134, noNaN: true }), (lat, lon) => {
        const w = { latitude: lat, longitude: lon };
        const there = ConvertGPSHelper.gps84_To_Gcj02(w);
        const back = ConvertGPSHelper.gcj02_To_Gps84(there);
        return near(back.latitude, lat, 1e-10) && near(back.longitude, lon, 1e-10);
      }),
    );
  });

  it.each([
    ['the default place', { latitude: 30.654929, longitude: 104.063152 }],
    ['Beijing', { latitude: 39.907897, longitude: 116.390157 }],
  ])('moves %s by the datum offset of a few hundred metres', (_name, w) => {
    const g = ConvertGPSHelper.gps84_To_Gcj02(w);
    const shift = Math.hypot(g.latitude - w.latitude, g.longitude - w.longitude);
    expect(shift).toBeGreaterThan(0.002);
    expect(shift).toBeLessThan(0.01);
  });

  it('leaves a point outside the box and a point that is not a number as they are', () => {
    expect(ConvertGPSHelper.gps84_To_Gcj02({ latitude: 48.8566, longitude: 2.3522 })).toEqual({ latitude: 48.8566, longitude: 2.3522 });
    expect(Number.isNaN(ConvertGPSHelper.gps84_To_Gcj02({ latitude: NaN, longitude: 104 }).latitude)).toBe(true);
  });
});
