// Draws the mood detail's and postcards' pictures (record, needle, hub, the commenter's default avatar,
// the share guide; its "我知道了" button is the map guide's) and writes the default song, a short WAV tune. Run once; the outputs are committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import sharp from 'sharp';
import { wavFile } from './wav.mjs';

const IMAGES = new URL('../public/assets/images/', import.meta.url);
const MUSIC = new URL('../public/assets/music/', import.meta.url);
mkdirSync(new URL('music/', IMAGES), { recursive: true });
mkdirSync(MUSIC, { recursive: true });

async function png(svg, path) {
  writeFileSync(path, await sharp(Buffer.from(svg)).png().toBuffer());
}

const grooves = Array.from({ length: 14 }, (_, i) => `<circle cx="195" cy="195" r="${70 + i * 8.5}" fill="none" stroke="#2A2A2A" stroke-width="1.5"/>`).join('');
const record = `<svg xmlns="http://www.w3.org/2000/svg" width="390" height="390" viewBox="0 0 390 390">
<circle cx="195" cy="195" r="192" fill="#111111"/>${grooves}
<path d="M195 20 A175 175 0 0 1 360 140" stroke="#555555" stroke-width="10" fill="none" stroke-linecap="round" opacity="0.5"/>
<circle cx="195" cy="195" r="62" fill="#06C7B8"/><circle cx="195" cy="195" r="44" fill="#82E3DB"/>
<text x="195" y="203" font-size="24" font-family="sans-serif" font-weight="bold" fill="#FFFFFF" text-anchor="middle">TUVO</text>
<circle cx="195" cy="195" r="8" fill="#111111"/>
</svg>`;
// The needle hangs from the top-right corner (its pivot) and reaches down-left onto the record.
const needle = `<svg xmlns="http://www.w3.org/2000/svg" width="258" height="258" viewBox="0 0 258 258">
<circle cx="236" cy="22" r="20" fill="#D8D8D8" stroke="#9E9E9E" stroke-width="4"/>
<path d="M236 22 L150 150 L96 200" stroke="#BDBDBD" stroke-width="12" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
<rect x="62" y="186" width="52" height="34" rx="6" fill="#757575" transform="rotate(-40 88 203)"/>
</svg>`;
const hub = `<svg xmlns="http://www.w3.org/2000/svg" width="30" height="30" viewBox="0 0 30 30">
<circle cx="15" cy="15" r="14" fill="#F5F5F5" stroke="#9E9E9E" stroke-width="2"/><circle cx="15" cy="15" r="5" fill="#757575"/></svg>`;
const talk = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<circle cx="60" cy="60" r="60" fill="#E5F6F4"/>
<path d="M30 40 h60 a10 10 0 0 1 10 10 v22 a10 10 0 0 1 -10 10 h-34 l-16 14 v-14 h-10 a10 10 0 0 1 -10 -10 v-22 a10 10 0 0 1 10 -10 z" fill="#06C7B8"/>
<circle cx="44" cy="61" r="5" fill="#fff"/><circle cx="60" cy="61" r="5" fill="#fff"/><circle cx="76" cy="61" r="5" fill="#fff"/></svg>`;
const guide = `<svg xmlns="http://www.w3.org/2000/svg" width="990" height="732" viewBox="0 0 990 732">
<path d="M495 700 C 495 560 380 470 250 420" stroke="#FFFFFF" stroke-width="8" fill="none" stroke-dasharray="20 14"/>
<path d="M470 660 L495 712 L520 660" stroke="#FFFFFF" stroke-width="8" fill="none"/>
<rect x="40" y="60" width="910" height="330" rx="40" fill="none" stroke="#FFFFFF" stroke-width="6"/>
<text x="495" y="190" font-size="64" font-family="sans-serif" fill="#FFFFFF" text-anchor="middle">点击下方按钮</text>
<text x="495" y="290" font-size="64" font-family="sans-serif" fill="#FFFFFF" text-anchor="middle">把明信片分享给朋友</text>
</svg>`;

await png(record, new URL('music/record.png', IMAGES));
await png(needle, new URL('music/needle.png', IMAGES));
await png(hub, new URL('music/needle_hub.png', IMAGES));
await png(talk, new URL('talk_casually.png', IMAGES));
await png(guide, new URL('guide_postcard_share.png', IMAGES));

// A gentle 8-second tune: 8 kHz, 8-bit mono, each note fading out.
const RATE = 8000;
const notes = [523.25, 659.25, 783.99, 659.25, 587.33, 698.46, 880.0, 698.46, 523.25, 659.25, 783.99, 1046.5, 987.77, 783.99, 659.25, 523.25];
const per = RATE / 2;
const samples = new Uint8Array(notes.length * per);
notes.forEach((f, n) => {
  for (let i = 0; i < per; i++) {
    const t = i / RATE;
    const env = Math.min(1, i / 200) * Math.exp(-3 * t);
    const v = Math.sin(2 * Math.PI * f * t) * 0.6 + Math.sin(4 * Math.PI * f * t) * 0.15;
    samples[n * per + i] = Math.round(128 + 100 * env * v);
  }
});
writeFileSync(new URL('default_song.wav', MUSIC), wavFile(samples, { rate: RATE, bits: 8 }));
