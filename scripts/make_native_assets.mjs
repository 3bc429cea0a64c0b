// Draws the phone projects' launcher icons from the app's own logo and their launch pictures (plain white:
// the app's first frame is a white page). Run once after `npx cap add`; the outputs are committed.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = new URL('../', import.meta.url);
const logo = fileURLToPath(new URL('public/assets/images/logo.png', root));
const res = new URL('android/app/src/main/res/', root);
const iosAssets = new URL('ios/App/App/Assets.xcassets/', root);
// The logo's own teal, behind the adaptive icon and under the iOS icon (which may not be transparent).
const TEAL = '#14BFAE';

async function icon(size, path, { round = false, scale = 1, background } = {}) {
  const inner = Math.round(size * scale);
  // Scaled past the edge, the logo is cut to the middle (its rounded corners fall away).
  let picture = sharp(await sharp(logo).resize(inner, inner).png().toBuffer());
  if (inner > size) {
    const off = Math.floor((inner - size) / 2);
    picture = picture.extract({ left: off, top: off, width: size, height: size });
  }
  const clear = { r: 0, g: 0, b: 0, alpha: 0 };
  let img = sharp({ create: { width: size, height: size, channels: 4, background: background ?? clear } }).composite([
    { input: await picture.png().toBuffer(), gravity: 'centre' },
  ]);
  if (round) {
    const mask = Buffer.from(`<svg width="${size}" height="${size}"><circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}"/></svg>`);
    img = sharp(await img.png().toBuffer()).composite([{ input: mask, blend: 'dest-in' }]);
  }
  if (background) img = sharp(await img.png().toBuffer()).flatten({ background });
  writeFileSync(path, await img.png({ compressionLevel: 9 }).toBuffer());
}

async function white(width, height, path) {
  const img = sharp({ create: { width, height, channels: 3, background: '#ffffff' } });
  writeFileSync(path, await img.png({ compressionLevel: 9, palette: true }).toBuffer());
}

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
for (const [d, k] of Object.entries(densities)) {
  await icon(48 * k, new URL(`mipmap-${d}/ic_launcher.png`, res), { scale: 0.92 });
  await icon(48 * k, new URL(`mipmap-${d}/ic_launcher_round.png`, res), { round: true, scale: 1 });
  // The adaptive icon's mask shows the middle 72 of its 108 units.
  await icon(108 * k, new URL(`mipmap-${d}/ic_launcher_foreground.png`, res), { scale: 0.75 });
  await white(320 * k, 480 * k, new URL(`drawable-port-${d}/splash.png`, res));
  await white(480 * k, 320 * k, new URL(`drawable-land-${d}/splash.png`, res));
}
await white(480, 320, new URL('drawable/splash.png', res));
writeFileSync(
  new URL('values/ic_launcher_background.xml', res),
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${TEAL}</color>\n</resources>\n`,
);

await icon(1024, new URL('AppIcon.appiconset/AppIcon-512@2x.png', iosAssets), { scale: 1.04, background: TEAL });
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  await white(2732, 2732, new URL(`Splash.imageset/${name}`, iosAssets));
}
console.log('native icons and launch pictures written');
