// Cover pictures of the demo moods, drawn here: a sky, hills or a street in a few palettes.
import sharp from 'sharp';
import { DENSEST_RATIO } from '../../../src/shared/screen_ratio';

const PALETTES: [string, string, string][] = [
  ['#8EC5FC', '#E0C3FC', '#5B7DB1'],
  ['#FAD0C4', '#FFD1FF', '#C06C84'],
  ['#A8EDEA', '#FED6E3', '#3E8E7E'],
  ['#F6D365', '#FDA085', '#B5651D'],
  ['#D4FC79', '#96E6A1', '#2F7A4A'],
  ['#CFD9DF', '#E2EBF0', '#4A5A6A'],
];

export function coverSvg(i: number): string {
  const [top, bottom, ground] = PALETTES[i % PALETTES.length];
  const sunX = 120 + ((i * 97) % 360);
  const hills = [0, 1, 2]
    .map((k) => {
      const h = 250 + ((i * 31 + k * 53) % 90);
      const x = ((i * 71 + k * 211) % 600) - 100;
      return `<ellipse cx="${x + 150}" cy="${h + 140}" rx="${220 + k * 40}" ry="150" fill="${ground}" fill-opacity="${0.5 + k * 0.2}"/>`;
    })
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="440" viewBox="0 0 600 440">
<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
<rect width="600" height="440" fill="url(#s)"/><circle cx="${sunX}" cy="110" r="46" fill="#FFFFFF" fill-opacity="0.8"/>${hills}
</svg>`;
}

// A cover fills the discover card, portrait and at most 385 CSS px high (on a 430 by 932 phone), and the
// mood's cover at the screen's width: drawn at 2.625 px a unit, 1575 by 1155, it has a pixel for each
// screen pixel of both at ratio 3.
const COVER_DENSITY = (385 * DENSEST_RATIO) / 440;

export async function coverJpeg(i: number): Promise<Uint8Array> {
  return new Uint8Array(await sharp(Buffer.from(coverSvg(i)), { density: 72 * COVER_DENSITY }).jpeg({ quality: 78, mozjpeg: true }).toBuffer());
}
