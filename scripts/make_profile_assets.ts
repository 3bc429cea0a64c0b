// Draws the profile tab's pictures (npx tsx scripts/make_profile_assets.ts); the outputs are committed.
import { mkdirSync } from 'node:fs';
import sharp from 'sharp';

const OUT = 'public/assets/images/';
const FONT = "font-family=\"'Noto Sans CJK SC','Noto Sans SC',sans-serif\"";

const hills = (w: number, h: number) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}">
<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3A7BD5"/><stop offset="1" stop-color="#00D2C8"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#sky)"/>
<circle cx="${w * 0.78}" cy="${h * 0.22}" r="${w * 0.08}" fill="#FFF6C8" opacity="0.85"/>
<path d="M0 ${h * 0.7} Q${w * 0.25} ${h * 0.52} ${w * 0.5} ${h * 0.68} T${w} ${h * 0.62} V${h} H0 Z" fill="#0F9E9A" opacity="0.75"/>
<path d="M0 ${h * 0.82} Q${w * 0.3} ${h * 0.7} ${w * 0.62} ${h * 0.84} T${w} ${h * 0.8} V${h} H0 Z" fill="#087C7A" opacity="0.85"/>
</svg>`;

const envelope = (w: number, h: number) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}">
<rect width="${w}" height="${h}" fill="#F2B880"/>
<path d="M0 0 L${w / 2} ${h * 0.55} L${w} 0" fill="none" stroke="#E08E4B" stroke-width="8"/>
<rect x="${w - 70}" y="16" width="52" height="60" fill="#FFFFFF" stroke="#E08E4B" stroke-width="3" stroke-dasharray="6 4"/>
</svg>`;

interface Body {
  x: number;
  y: number;
  w: number;
  h: number;
}

// A white bubble whose tail runs from the body's top edge up to `tip`, or from its left edge when
// `tip` lies left of the body.
function bubble(w: number, h: number, title: string, text: string, tip: { x: number; y: number }, body: Body): string {
  const base =
    tip.x < body.x
      ? `M${body.x + 2} ${tip.y - 18} L${tip.x} ${tip.y} L${body.x + 2} ${tip.y + 18}`
      : `M${tip.x - 18} ${body.y + 2} L${tip.x} ${tip.y} L${tip.x + 18} ${body.y + 2}`;
  const cx = body.x + body.w / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}">
<rect x="${body.x}" y="${body.y}" width="${body.w}" height="${body.h}" rx="24" fill="#FFFFFF"/><path d="${base} Z" fill="#FFFFFF"/>
<text x="${cx}" y="${body.y + body.h * 0.45}" text-anchor="middle" ${FONT} font-size="${Math.round(Math.min(body.h * 0.3, 40, (body.w - 60) / title.length))}" font-weight="700" fill="#06C7B8">${title}</text>
<text x="${cx}" y="${body.y + body.h * 0.78}" text-anchor="middle" ${FONT} font-size="${Math.round(Math.min(body.h * 0.2, 26, (body.w - 60) / text.length))}" fill="#555555">${text}</text>
</svg>`;
}

// The postcard tile's picture is drawn for each pixel ratio (the app picks the one of its screen).
for (const scale of [1, 2, 3]) {
  const name = `${scale === 1 ? '' : `${scale}.0x/`}postcard.png`;
  mkdirSync(OUT + (scale === 1 ? '' : `${scale}.0x`), { recursive: true });
  await sharp(Buffer.from(envelope(260, 240)), { density: 72 * scale }).png({ compressionLevel: 9 }).toFile(OUT + name);
  console.log(OUT + name);
}

for (const [name, svg] of [
  ['bg_personal_info.png', hills(750, 850)],
  // Placed 42 from the top and 114 from the left, over the avatar row: the tail ends at the
  // "编辑资料" tag's right edge (the tag spans 90–224 across and 66–110 down in the picture), and the
  // body keeps below the settings button (above 28 down) and clear of the avatar and tag.
  ['guide_personal_detail_1.png', bubble(615, 168, '点头像，编辑资料', '换头像、背景、签名和标签', { x: 226, y: 88 }, { x: 252, y: 40, w: 361, h: 126 })],
  // Placed at the top of the postcard strip (260 high): the picture leaves the strip clear, points up
  // at its "制作明信片" tile, and its body ends above the tab row (about 375 units below the picture's top).
  ['guide_personal_detail_2.png', bubble(411, 453, '我的明信片', '做一张明信片，寄给远方', { x: 128, y: 266 }, { x: 2, y: 290, w: 407, h: 78 })],
] as const) {
  await sharp(Buffer.from(svg)).png({ compressionLevel: 9 }).toFile(OUT + name);
  console.log(OUT + name);
}
