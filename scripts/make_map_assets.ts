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

function bubble(w: number, full: number, title: string, text: string, tail: 'down' | 'right', h = full): string {
  const t = tail === 'down' ? `<path d="M${w * 0.5 - 18} ${h - 30} L${w * 0.5} ${h - 2} L${w * 0.5 + 18} ${h - 30} Z" fill="#FFFFFF"/>` : `<path d="M${w - 32} ${h * 0.5 - 18} L${w - 2} ${h * 0.5} L${w - 32} ${h * 0.5 + 18} Z" fill="#FFFFFF"/>`;
  const bw = tail === 'right' ? w - 30 : w;
  const bh = tail === 'down' ? h - 30 : h;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${full}">
<rect x="2" y="2" width="${bw - 4}" height="${bh - 4}" rx="24" fill="#FFFFFF"/>${t}
<text x="${bw / 2}" y="${bh * 0.42}" text-anchor="middle" ${FONT} font-size="${Math.round(Math.min(bh * 0.2, (bw - 60) / title.length))}" font-weight="700" fill="#06C7B8">${title}</text>
<text x="${bw / 2}" y="${bh * 0.72}" text-anchor="middle" ${FONT} font-size="${Math.round(Math.min(bh * 0.15, (bw - 60) / text.length))}" fill="#555555">${text}</text>
</svg>`;
}

await png('ic_emergency.png', virus(64, '#000000'));
await png('ic_emergency_event.png', virus(64, '#000000'));
await png('guide_mood_map_1.png', bubble(556, 338, '点头像，看心情', '聚在一起的心情会叠成一摞卡片', 'down'));
await png('guide_mood_map_2.png', bubble(531, 244, '发现', '看看身边正在发生的精彩', 'right', 190));
await png('guide_mood_map_3.png', bubble(706, 150, '发布', '把此刻的心情留在这里', 'right'));
await png(
  'guide_iknow.png',
  `<svg xmlns="http://www.w3.org/2000/svg" width="231" height="105"><rect x="4" y="4" width="223" height="97" rx="48" fill="none" stroke="#FFFFFF" stroke-width="5"/><text x="115.5" y="66" text-anchor="middle" ${FONT} font-size="38" fill="#FFFFFF">我知道了</text></svg>`,
);
await png(
  'img_not_found.png',
  `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="400"><rect width="600" height="400" fill="#EEF1F4"/><rect x="230" y="120" width="140" height="110" rx="12" fill="none" stroke="#B8C0C8" stroke-width="8"/><circle cx="270" cy="158" r="13" fill="#B8C0C8"/><path d="M240 220 L290 175 L320 200 L345 180 L362 220 Z" fill="#B8C0C8"/><text x="300" y="290" text-anchor="middle" ${FONT} font-size="28" fill="#9AA3AC">暂无图片</text></svg>`,
);
