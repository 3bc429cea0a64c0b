// The direct geodesic problem on the WGS-84 ellipsoid (Vincenty 1975): the point a distance away
// from a start along a bearing.

export interface GeoPoint {
  latitude: number;
  longitude: number;
}

const b = 6356752.314245179;
const aSquared = 40680631590769;
const oneMinusF = 0.9966471893352525;
const f = 0.0033528106647474805;
const fOver16 = 0.00020955066654671753;
const k = 0.017453292519943295;
/** Finite input settles in a few steps; this only stops input that is not a number. */
export const MAX_ITERATIONS = 100;

export function toRadians(degrees: number): number {
  return degrees * k;
}

const clamp = (v: number, lo: number, hi: number) => (v < lo ? lo : v > hi ? hi : v);

export function calculateEndingGlobalCoordinates(start: GeoPoint, startBearing: number, distance: number): GeoPoint {
  const phi1 = start.latitude * k;
  const alpha1 = startBearing * k;
  const s = distance;
  const cosAlpha1 = Math.cos(alpha1);
  const sinAlpha1 = Math.sin(alpha1);
  const tanU1 = oneMinusF * Math.tan(phi1);
  const cosU1 = 1 / Math.sqrt(1 + tanU1 * tanU1);
  const sinU1 = tanU1 * cosU1;
  const sigma1 = Math.atan2(tanU1, cosAlpha1);
  const sinAlpha = cosU1 * sinAlpha1;
  const sin2Alpha = sinAlpha * sinAlpha;
  const cos2Alpha = 1 - sin2Alpha;
  const uSquared = (cos2Alpha * (aSquared - b * b)) / (b * b);
  const A = 1 + (uSquared / 16384) * (4096 + uSquared * (-768 + uSquared * (320 - 175 * uSquared)));
  const B = (uSquared / 1024) * (256 + uSquared * (-128 + uSquared * (74 - 47 * uSquared)));

  const sOverbA = s / (b * A);
  let sigma = sOverbA;
  let prevSigma = sOverbA;
  for (let i = 0; i < MAX_ITERATIONS; i++) {
    const sigmaM2 = 2 * sigma1 + sigma;
    const cosSigmaM2 = Math.cos(sigmaM2);
    const cos2SigmaM2 = cosSigmaM2 * cosSigmaM2;
    const sinSigma = Math.sin(sigma);
    const cosSignma = Math.cos(sigma);
    const deltaSigma =
      B *
      sinSigma *
      (cosSigmaM2 +
        (B / 4) * (cosSignma * (-1 + 2 * cos2SigmaM2) - (B / 6) * cosSigmaM2 * (-3 + 4 * sinSigma * sinSigma) * (-3 + 4 * cos2SigmaM2)));
    sigma = sOverbA + deltaSigma;
    if (Math.abs(sigma - prevSigma) < 1e-13) break;
    prevSigma = sigma;
  }

  const sigmaM2 = 2 * sigma1 + sigma;
  const cosSigmaM2 = Math.cos(sigmaM2);
  const cos2SigmaM2 = cosSigmaM2 * cosSigmaM2;
  const cosSigma = Math.cos(sigma);
  const sinSigma = Math.sin(sigma);
  const phi2 = Math.atan2(
    sinU1 * cosSigma + cosU1 * sinSigma * cosAlpha1,
    oneMinusF * Math.sqrt(sin2Alpha + Math.pow(sinU1 * sinSigma - cosU1 * cosSigma * cosAlpha1, 2)),
  );
  const lambda = Math.atan2(sinSigma * sinAlpha1, cosU1 * cosSigma - sinU1 * sinSigma * cosAlpha1);
  const C = fOver16 * cos2Alpha * (4 + f * (4 - 3 * cos2Alpha));
  const L = lambda - (1 - C) * f * sinAlpha * (sigma + C * sinSigma * (cosSigmaM2 + C * cosSigma * (-1 + 2 * cos2SigmaM2)));
  return {
    latitude: clamp(phi2 / k, -90, 90),
    longitude: clamp(start.longitude + L / k, -180, 180),
  };
}
