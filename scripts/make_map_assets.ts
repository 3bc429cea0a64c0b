// Draws the mood map's pictures (npx tsx scripts/make_map_assets.ts); the outputs are committed.
import sharp from 'sharp';

const OUT = 'public/assets/images/';
const FONT = "font-family=\"'Noto Sans CJK SC','Noto Sans SC',sans-serif\"";

async function png(name: string, svg: string): Promise<void> {
  await sharp(Buffer.from(svg)).png({ compressionLevel: 9 }).toFile(OUT + name);
  console.log(OUT + name);
}

// A virus-like mark on transparent ground; the app tints it (only its alpha counts).
const virus = (size: number, fill: string) => {
  const c = size / 2;
  const spikes = Array.from({ length: 8 }, (_, i) => {
    const a = (i * Math.PI) / 4;
    const x1 = c + Math.cos(a) * size * 0.28;
    const y1 = c + Math.sin(a) * size * 0.28;
    const x2 = c + Math.cos(a) * size * 0.42;
    const y2 = c + Math.sin(a) * size * 0.42;
    return `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="${fill}" stroke-width="${size * 0.07}" stroke-linecap="round"/><circle cx="${x2}" cy="${y2}" r="${size * 0.06}" fill="${fill}"/>`;
  }).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">${spikes}<circle cx="${c}" cy="${c}" r="${size * 0.27}" fill="${fill}"/></svg>`;
};

interface Body {
  x: number;
  y: number;
  w: number;
  h: number;
}

// A white bubble with a title and a line of text; its tail ends at `tip`, which lies below the body
// ('down') or to its right ('right'), where the guide's picture meets the control it explains.
function bubble(w: number, h: number, title: string, text: string, body: Body, tip: { x: number; y: number }, tail: 'down' | 'right'): string {
  const half = 18;
  // A right tail's base stays on the body's straight edge, above its lower corner.
  const low = Math.min(tip.y + half, body.y + body.h - 12);
  const t =
    tail === 'down'
      ? `<path d="M${tip.x - half} ${body.y + body.h - 2} L${tip.x} ${tip.y} L${tip.x + half} ${body.y + body.h - 2} Z" fill="#FFFFFF"/>`
      : `<path d="M${body.x + body.w - 2} ${low - 2 * half} L${tip.x} ${tip.y} L${body.x + body.w - 2} ${low} Z" fill="#FFFFFF"/>`;
  const cx = body.x + body.w / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}">
<rect x="${body.x}" y="${body.y}" width="${body.w}" height="${body.h}" rx="24" fill="#FFFFFF"/>${t}
<text x="${cx}" y="${body.y + body.h * 0.42}" text-anchor="middle" ${FONT} font-size="${Math.round(Math.min(body.h * 0.2, (body.w - 60) / title.length))}" font-weight="700" fill="#06C7B8">${title}</text>
<text x="${cx}" y="${body.y + body.h * 0.72}" text-anchor="middle" ${FONT} font-size="${Math.round(Math.min(body.h * 0.15, (body.w - 60) / text.length))}" fill="#555555">${text}</text>
</svg>`;
}

// The guide's pictures 2 and 3 share the right edge and the bottom of the "发现" and "发布" buttons
// (45 px squares, 78 to 90 units wide on phones from 430 to 375 px): the tails end on the button's
// left edge, level with its middle (82 units: 3 px into it at 375 px, 3 px short of it at 430 px),
// and the bodies keep clear of the buttons' column and of each other (picture 3's top lies 40 units
// above picture 2's bottom).
const BUTTON_UNITS = 82;
const BUTTON_MIDDLE_UNITS = 42;
const toButton = (w: number, h: number) => ({ x: w - BUTTON_UNITS, y: h - BUTTON_MIDDLE_UNITS });

await png('ic_emergency.png', virus(64, '#000000'));
await png('ic_emergency_event.png', virus(64, '#000000'));
await png('guide_mood_map_1.png', bubble(556, 338, '点头像，看心情', '聚在一起的心情会叠成一摞卡片', { x: 2, y: 2, w: 552, h: 304 }, { x: 278, y: 336 }, 'down'));
await png('guide_mood_map_2.png', bubble(531, 244, '发现', '看看身边正在发生的精彩', { x: 2, y: 40, w: toButton(531, 244).x - 32, h: 182 }, toButton(531, 244), 'right'));
// Its body leaves the left end clear, where the "定位" button is.
await png('guide_mood_map_3.png', bubble(706, 150, '发布', '把此刻的心情留在这里', { x: 120, y: 24, w: toButton(706, 150).x - 150, h: 124 }, toButton(706, 150), 'right'));
await png(
  'guide_iknow.png',
  `<svg xmlns="http://www.w3.org/2000/svg" width="231" height="105"><rect x="4" y="4" width="223" height="97" rx="48" fill="none" stroke="#FFFFFF" stroke-width="5"/><text x="115.5" y="66" text-anchor="middle" ${FONT} font-size="38" fill="#FFFFFF">我知道了</text></svg>`,
);
await png(
  'img_not_found.png',
  `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="400"><rect width="600" height="400" fill="#EEF1F4"/><rect x="230" y="120" width="140" height="110" rx="12" fill="none" stroke="#B8C0C8" stroke-width="8"/><circle cx="270" cy="158" r="13" fill="#B8C0C8"/><path d="M240 220 L290 175 L320 200 L345 180 L362 220 Z" fill="#B8C0C8"/><text x="300" y="290" text-anchor="middle" ${FONT} font-size="28" fill="#9AA3AC">暂无图片</text></svg>`,
);
