// Draws the discover detail page's first-visit guide picture and the demo entities' covers. Run once;
// the outputs are committed, so seeding a database reads files instead of drawing.
// Run: npx tsx scripts/make_discover_assets.ts
import { writeFileSync } from 'node:fs';
import sharp from 'sharp';
import { coverJpeg } from '../server/src/seed/demo_covers';
import { DISCOVER_COVER_COUNT } from '../server/src/seed/80_discover';

const IMAGES = new URL('../public/assets/images/', import.meta.url);

const guide = `<svg xmlns="http://www.w3.org/2000/svg" width="1380" height="670" viewBox="0 0 1380 670">
<rect x="30" y="30" width="1320" height="610" rx="48" fill="none" stroke="#FFFFFF" stroke-width="6" stroke-dasharray="24 16"/>
<path d="M690 560 L690 380" stroke="#FFFFFF" stroke-width="10" stroke-linecap="round"/>
<path d="M640 430 L690 370 L740 430" stroke="#FFFFFF" stroke-width="10" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
<text x="690" y="170" font-size="68" font-family="sans-serif" fill="#FFFFFF" text-anchor="middle">向上滑动，看照片视频和大家的分享</text>
<text x="690" y="270" font-size="56" font-family="sans-serif" fill="#FFFFFF" text-anchor="middle">点右上角，把这里分享给朋友</text>
</svg>`;

writeFileSync(new URL('guide_discover_detail.png', IMAGES), await sharp(Buffer.from(guide)).png().toBuffer());
console.log('guide_discover_detail.png written');

const MEDIA = new URL('../public/assets/media/', import.meta.url);
for (let i = 0; i < DISCOVER_COVER_COUNT; i++) writeFileSync(new URL(`discover_cover_${i}.jpg`, MEDIA), await coverJpeg(i + 3));
console.log(`${DISCOVER_COVER_COUNT} discover covers written`);
