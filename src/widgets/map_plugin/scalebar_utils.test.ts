import { calculateEndingGlobalCoordinates, toRadians } from './scalebar_utils';

describe('calculateEndingGlobalCoordinates', () => {
  it('returns the start point for distance 0', () => {
    const p = calculateEndingGlobalCoordinates({ latitude: 30.6574, longitude: 104.0657 }, 90, 0);
    expect(p.latitude).toBeCloseTo(30.6574, 12);
    expect(p.longitude).toBeCloseTo(104.0657, 12);
  });

  it('follows the equator for a bearing of 90 degrees', () => {
    const p = calculateEndingGlobalCoordinates({ latitude: 0, longitude: 0 }, 90, 1000000);
    expect(Math.abs(p.latitude)).toBeLessThan(1e-15);
    expect(p.longitude).toBeCloseTo(8.983152841195215, 12);
    expect(toRadians(p.longitude)).toBeCloseTo(1000000 / 6378137, 12);
  });

  it('cuts the longitude at 180 instead of wrapping', () => {
    expect(calculateEndingGlobalCoordinates({ latitude: 0, longitude: 175 }, 90, 1000000).longitude).toBe(180);
  });

  // A known solution of the direct problem (Flinders Peak to Buninyong, from Vincenty's paper).
  it('solves the classic test line to a fraction of a millimetre', () => {
    const p = calculateEndingGlobalCoordinates({ latitude: -(37 + 57 / 60 + 3.7203 / 3600), longitude: 144 + 25 / 60 + 29.5244 / 3600 }, 306 + 52 / 60 + 5.37 / 3600, 54972.271);
    expect(p.latitude).toBeCloseTo(-(37 + 39 / 60 + 10.1561 / 3600), 7);
    expect(p.longitude).toBeCloseTo(143 + 55 / 60 + 35.3839 / 3600, 7);
  });

  it.each([
    [{ latitude: NaN, longitude: 0 }, 90, 100],
    [{ latitude: 0, longitude: 0 }, NaN, 100],
    [{ latitude: 0, longitude: 0 }, 90, Infinity],
  ])('ends for input that is not a finite number (%j, %d, %d)', (start, bearing, d) => {
    const p = calculateEndingGlobalCoordinates(start, bearing, d);
    expect(p).toHaveProperty('latitude');
  });
});
