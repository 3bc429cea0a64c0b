// Makes the media the tests rely on: short WebM clips (VP8 + Opus) of a moving test pattern with a tone,
// with their cover pictures, and numbered pictures, where a test needs a known frame or duration. The demo
// world has its own drawn scenes (scripts/make_demo_media.mjs). The outputs are committed, so a machine without ffmpeg still has them.
// Run: node scripts/make_media.mjs
import { spawnSync } from 'node:child_process';
import { mkdirSync, statSync } from 'node:fs';
import sharp from 'sharp';

const OUT = 'public/assets/media';
mkdirSync(OUT, { recursive: true });

function ffmpeg(args) {
  const res = spawnSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { stdio: 'inherit' });
  if (res.status !== 0) throw new Error(`ffmpeg failed: ${args.join(' ')}`);
}

// A moving test pattern with a tone; small frames and a low rate keep each clip well under 300 KB.
function clip(name, w, h, seconds, hz) {
  const file = `${OUT}/${name}.webm`;
  ffmpeg([
    '-f', 'lavfi', '-i', `testsrc2=size=${w}x${h}:rate=15:duration=${seconds}`,
    '-f', 'lavfi', '-i', `sine=frequency=${hz}:sample_rate=48000:duration=${seconds}`,
    '-c:v', 'libvpx', '-b:v', '180k', '-g', '15', '-c:a', 'libopus', '-b:a', '32k', '-shortest', file,
  ]);
  ffmpeg(['-i', file, '-frames:v', '1', '-q:v', '4', `${OUT}/${name}_cover.jpg`]);
  console.log(`${file}: ${statSync(file).size} bytes`);
}

clip('clip_wide', 320, 180, 8, 440);
clip('clip_tall', 180, 320, 4, 660);

// Gallery pictures of different shapes, each with its number drawn large.
const pictures = [
  { name: 'gallery_1', w: 600, h: 400, bg: '#06c7b8' },
  { name: 'gallery_2', w: 400, h: 700, bg: '#ff8a3d' },
  { name: 'gallery_3', w: 500, h: 500, bg: '#6f6af8' },
];
for (const [i, p] of pictures.entries()) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${p.w}" height="${p.h}">
    <rect width="100%" height="100%" fill="${p.bg}"/>
    <circle cx="${p.w / 2}" cy="${p.h / 2}" r="${Math.min(p.w, p.h) / 3}" fill="#ffffff" fill-opacity="0.85"/>
    <text x="50%" y="50%" dy="0.35em" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-weight="bold"
      font-size="${Math.min(p.w, p.h) / 3}" fill="${p.bg}">${i + 1}</text>
  </svg>`;
  await sharp(Buffer.from(svg)).jpeg({ quality: 80 }).toFile(`${OUT}/${p.name}.jpg`);
}
console.log('pictures done');
