// Smaller copies of the pictures that are shown much smaller than drawn, one per screen density
// (1×, 2×, 3× of their largest size on a phone), so a phone fetches about what it shows.
// Run: node scripts/make_image_sizes.mjs (needs sharp); the outputs are committed.
import sharp from 'sharp';
import { resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..', 'public/assets/images');

// [source, output stem, widths]: the consent card's and the login page's logo (at most 124 px wide
// on a 430 px phone), the music record of the mood detail (at most 75 px).
const SETS = [
  ['logo.png', 'logo', [128, 256, 384]],
  ['music/record.png', 'music/record', [80, 160, 240]],
];

for (const [source, stem, widths] of SETS) {
  for (const w of widths) {
    const out = `${ROOT}/${stem}_${w}.png`;
    await sharp(`${ROOT}/${source}`).resize(w, w, { fit: 'contain' }).png({ compressionLevel: 9, palette: true, quality: 90 }).toFile(out);
    console.log(out);
  }
}
