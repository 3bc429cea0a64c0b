// Smaller copies of the pictures that are shown much smaller than drawn, at 1×, 2× and 3× of their
// largest size on a phone (the 1× file, and "2.0x/" and "3.0x/" beside it, as src/ui/asset_url.ts
// reads them), so a phone fetches about what it shows.
// Run: node scripts/make_image_sizes.mjs (needs sharp); the outputs are committed.
import sharp from 'sharp';
import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..', 'public/assets/images');

// [source, 1× file, 1× width]: the consent card's and the login page's logo (at most 124 px wide on a
// 430 px phone), the music record of the mood detail (at most 83 px).
const SETS = [
  ['logo.png', 'logo_shown.png', 128],
  ['music/record.png', 'music/record_shown.png', 80],
];

for (const [source, file, width] of SETS) {
  const slash = file.lastIndexOf('/') + 1;
  for (const ratio of [1, 2, 3]) {
    const out = `${ROOT}/${ratio === 1 ? file : `${file.slice(0, slash)}${ratio}.0x/${file.slice(slash)}`}`;
    mkdirSync(dirname(out), { recursive: true });
    const w = width * ratio;
    await sharp(`${ROOT}/${source}`).resize(w, w, { fit: 'contain' }).png({ compressionLevel: 9, palette: true, quality: 90 }).toFile(out);
    console.log(out);
  }
}
