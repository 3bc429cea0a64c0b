// Draws the chat's pictures: the chat-days badges, the eleven intimacy pictures, the bubble angles,
// the microphone, the sound wave (still and playing) and the missing-picture placeholder. Run once;
// the outputs are committed.
import { writeFileSync } from 'node:fs';
import sharp from 'sharp';

const IMAGES = new URL('../public/assets/images/', import.meta.url);
const out = (name) => new URL(name, IMAGES);

async function png(svg, name) {
  writeFileSync(out(name), await sharp(Buffer.from(svg)).png().toBuffer());
}

const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

// Chat days: a flame that grows with the streak.
const flames = ['#FFB84D', '#FF8A3D', '#FF4D4D'];
for (let i = 0; i < 3; i++) {
  const s = 0.7 + i * 0.15;
  await png(
    svg(56, 56, `<g transform="translate(28 30) scale(${s}) translate(-28 -30)">
<path d="M28 4 C36 16 46 22 46 36 A18 18 0 0 1 10 36 C10 26 18 22 20 12 C24 18 26 20 28 4 Z" fill="${flames[i]}"/>
<path d="M28 26 C32 32 36 34 36 40 A8 8 0 0 1 20 40 C20 36 24 32 28 26 Z" fill="#FFE8A3"/></g>`),
    `chat_days_${i}.png`,
  );
}

// Intimacy: a heart filling from 0 to 10 tenths. The percentage is dark on a white edge, so it reads
// wherever the fill line crosses it.
const heart = 'M150 170 C100 138 30 110 30 70 A60 60 0 0 1 150 62 A60 60 0 0 1 270 70 C270 110 200 138 150 170 Z';
for (let i = 0; i <= 10; i++) {
  const h = (i / 10) * 160;
  await png(
    svg(300, 180, `<defs><clipPath id="c"><path d="${heart}"/></clipPath></defs>
<path d="${heart}" fill="#E3F1FB" stroke="#4895DA" stroke-width="6"/>
<rect x="0" y="${172 - h}" width="300" height="${h}" fill="#4895DA" clip-path="url(#c)"/>
<text x="150" y="112" font-size="34" font-family="sans-serif" font-weight="bold" fill="#1D4F80" stroke="#FFFFFF" stroke-width="8" stroke-linejoin="round" paint-order="stroke" text-anchor="middle">${i * 10}%</text>`),
    `relation_${i}.png`,
  );
}

await png(svg(20, 40, '<path d="M20 8 L0 20 L20 32 Z" fill="#FFFFFF"/>'), 'msg_angle_she.png');

await png(
  svg(260, 260, `<circle cx="130" cy="130" r="126" fill="#06C7B8"/><circle cx="130" cy="130" r="106" fill="#37D4C7"/>
<rect x="104" y="58" width="52" height="96" rx="26" fill="#FFFFFF"/>
<path d="M82 124 a48 48 0 0 0 96 0" stroke="#FFFFFF" stroke-width="10" fill="none" stroke-linecap="round"/>
<rect x="125" y="172" width="10" height="30" fill="#FFFFFF"/><rect x="100" y="198" width="60" height="10" rx="5" fill="#FFFFFF"/>`),
  'voice_record.png',
);

const wave = (parts) =>
  svg(60, 74, parts.map((r) => `<path d="M8 ${37 - r} A${r} ${r} 0 0 1 8 ${37 + r}" stroke="#FFFFFF" stroke-width="7" fill="none" stroke-linecap="round"/>`).join('') + '<circle cx="8" cy="37" r="5" fill="#FFFFFF"/>');
await png(wave([14, 26]), 'voice_rio.png');
// The playing wave: three frames, the arcs appearing one after the other.
const frames = await Promise.all([[], [14], [14, 26]].map((p) => sharp(Buffer.from(wave(p))).ensureAlpha().raw().toBuffer()));
writeFileSync(
  out('voice_rio_playing.gif'),
  await sharp(Buffer.concat(frames), { raw: { width: 60, height: 74 * 3, channels: 4, pageHeight: 74 } })
    .gif({ loop: 0, delay: [300, 300, 300] })
    .toBuffer(),
);

writeFileSync(
  out('img_not_available.jpeg'),
  await sharp(Buffer.from(svg(200, 200, `<rect width="200" height="200" fill="#EEEEEE"/>
<rect x="50" y="60" width="100" height="80" rx="8" fill="none" stroke="#BDBDBD" stroke-width="8"/>
<circle cx="80" cy="88" r="10" fill="#BDBDBD"/><path d="M58 132 L92 100 L112 118 L126 106 L144 132 Z" fill="#BDBDBD"/>`)))
    .jpeg({ quality: 80 })
    .toBuffer(),
);
