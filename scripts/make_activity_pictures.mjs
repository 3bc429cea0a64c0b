// Draws the activity area's pictures: the address map's marker pin and the full member list's
// default avatar. The outputs are committed. Run: node scripts/make_activity_pictures.mjs
import sharp from 'sharp';

const marker = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
  <ellipse cx="60" cy="114" rx="16" ry="5" fill="#000" fill-opacity="0.25"/>
  <path d="M60 112 C60 112 22 70 22 46 A38 38 0 0 1 98 46 C98 70 60 112 60 112 Z" fill="#FF5A5F" stroke="#FFFFFF" stroke-width="5"/>
  <circle cx="60" cy="46" r="15" fill="#FFFFFF"/>
  <circle cx="60" cy="46" r="7" fill="#FF5A5F"/>
</svg>`;

const avatar = `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
  <rect width="160" height="160" rx="80" fill="#D8F5F2"/>
  <circle cx="80" cy="62" r="28" fill="#06C7B8"/>
  <path d="M28 140 C34 104 126 104 132 140 Z" fill="#06C7B8"/>
</svg>`;

await sharp(Buffer.from(marker)).png().toFile('public/assets/images/activity_map_marker.png');
await sharp(Buffer.from(avatar)).png().toFile('public/assets/images/map/0_0_0.png');
console.log('activity pictures written');
