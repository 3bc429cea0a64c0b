// The interest-tag catalogue and the built-in avatars, with pictures drawn here as simple shapes.
import { createHash } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import sharp from 'sharp';
import type { FileStore } from '../files/file_store';

function seedGuid(kind: string, seed: string): string {
  return createHash('md5').update(`${kind}:${seed}`).digest('hex');
}

interface TagSeed {
  seed: string;
  guid: string;
  name: string;
  content: string;
  colors: [string, string];
}

const tag = (seed: string, name: string, content: string, colors: [string, string]): TagSeed => ({
  seed,
  guid: seedGuid('tag', seed),
  name,
  content,
  colors,
});

export const TAG_SEEDS: TagSeed[] = [
  tag('travel', '旅行', '说走就走，用脚步丈量城市和远方的风景。', ['#06C7B8', '#82E3DB']),
  tag('food', '美食', '火锅、串串和街角小店，好吃的都想分享。', ['#FF8A4C', '#FFC27A']),
  tag('music', '音乐', '耳机里循环的歌，就是今天的心情。', ['#7C5CFF', '#B7A6FF']),
  tag('movie', '电影', '周末一场电影，散场后聊到深夜。', ['#2D3A8C', '#6C7BD9']),
  tag('photo', '摄影', '按下快门，留住光线和每一个瞬间。', ['#333333', '#8A8A8A']),
  tag('sport', '运动', '跑步、游泳、打球，流汗让人快乐。', ['#1FAA59', '#8BE3A8']),
  tag('reading', '阅读', '一本好书，一杯热茶，一个安静的下午。', ['#A0522D', '#E0B48C']),
  tag('pets', '萌宠', '家里的猫主子和狗子，每天都想晒。', ['#F5A623', '#FFE08A']),
  tag('game', '游戏', '开黑上分，也爱慢慢玩一款独立游戏。', ['#E0245E', '#FF8FB1']),
  tag('anime', '动漫', '追番看漫画，二次元也是生活的一部分。', ['#FF6FB5', '#FFC1E3']),
  tag('coffee', '咖啡', '探店打卡，寻找城市里最好喝的那一杯。', ['#6F4E37', '#C8A27C']),
  tag('art', '展览', '美术馆、博物馆和小众展，看见不一样的世界。', ['#0B84A5', '#7FD3EA']),
];

export const AVATAR_SEEDS: { seed: string; sex: string; type: string; skin: string; hair: string; bg: string }[] = [
  { seed: 'w1', sex: '0', type: '1', skin: '#FFD9C2', hair: '#3B2A20', bg: '#FFE3EC' },
  { seed: 'w2', sex: '0', type: '1', skin: '#F7C9A9', hair: '#8B4A2B', bg: '#E5F6F4' },
  { seed: 'w3', sex: '0', type: '1', skin: '#FFE0CC', hair: '#1F1F1F', bg: '#EDE7FF' },
  { seed: 'm1', sex: '1', type: '1', skin: '#F6CBA8', hair: '#222222', bg: '#DFF1FF' },
  { seed: 'm2', sex: '1', type: '1', skin: '#E8B58F', hair: '#4A3424', bg: '#E6F7E9' },
  { seed: 'm3', sex: '1', type: '1', skin: '#FFDCC4', hair: '#5C5C5C', bg: '#FFF2DA' },
];

function tagSvg(t: TagSeed, index: number): string {
  const [a, b] = t.colors;
  const circles = [0, 1, 2]
    .map((k) => {
      const x = 40 + ((index * 37 + k * 71) % 320);
      const y = 40 + ((index * 53 + k * 97) % 320);
      const r = 30 + ((index + k * 3) % 5) * 14;
      return `<circle cx="${x}" cy="${y}" r="${r}" fill="#FFFFFF" fill-opacity="${0.18 + k * 0.08}"/>`;
    })
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
<rect width="400" height="400" fill="url(#g)"/>${circles}
<rect x="150" y="150" width="100" height="100" rx="24" fill="#FFFFFF" fill-opacity="0.85" transform="rotate(${index * 15} 200 200)"/>
</svg>`;
}

function avatarSvg(a: (typeof AVATAR_SEEDS)[number]): string {
  const longHair = a.sex === '0';
  const hairBack = longHair ? `<path d="M88 170 Q100 60 200 60 Q300 60 312 170 L320 330 L80 330 Z" fill="${a.hair}"/>` : '';
  const hairTop = longHair
    ? `<path d="M110 160 Q130 80 200 80 Q270 80 290 160 Q240 120 200 130 Q150 120 110 160 Z" fill="${a.hair}"/>`
    : `<path d="M112 170 Q110 78 200 74 Q292 78 288 170 Q270 120 200 118 Q132 120 112 170 Z" fill="${a.hair}"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
<rect width="400" height="400" fill="${a.bg}"/>${hairBack}
<rect x="172" y="250" width="56" height="60" fill="${a.skin}"/>
<path d="M70 400 Q80 300 200 296 Q320 300 330 400 Z" fill="${longHair ? '#FF8FB1' : '#06C7B8'}"/>
<circle cx="200" cy="185" r="90" fill="${a.skin}"/>${hairTop}
<circle cx="168" cy="190" r="9" fill="#333333"/><circle cx="232" cy="190" r="9" fill="#333333"/>
<path d="M175 228 Q200 248 225 228" stroke="#C0504D" stroke-width="7" fill="none" stroke-linecap="round"/>
</svg>`;
}

async function png(svg: string): Promise<Uint8Array> {
  return new Uint8Array(await sharp(Buffer.from(svg)).png().toBuffer());
}

/** Draws and stores the pictures that are not stored yet (first start, or a wiped files folder). */
export async function ensureCataloguePictures(db: Database, store: FileStore): Promise<void> {
  const tags = db.prepare('SELECT guid, seed, sort, picFile FROM tags').all() as {
    guid: string;
    seed: string;
    sort: number;
    picFile: string | null;
  }[];
  for (const row of tags) {
    if (row.picFile && store.get(row.picFile)) continue;
    const seed = TAG_SEEDS.find((t) => t.seed === row.seed);
    if (!seed) continue;
    const guid = store.save(await png(tagSvg(seed, row.sort)), { contentType: 'image/png', kind: 'image' }, null);
    db.prepare('UPDATE tags SET picFile = ? WHERE guid = ?').run(guid, row.guid);
  }
  const avatars = db.prepare('SELECT seed, picFile FROM profile_images').all() as { seed: string; picFile: string | null }[];
  for (const row of avatars) {
    if (row.picFile && store.get(row.picFile)) continue;
    const seed = AVATAR_SEEDS.find((a) => a.seed === row.seed);
    if (!seed) continue;
    const guid = store.save(await png(avatarSvg(seed)), { contentType: 'image/png', kind: 'image' }, null);
    db.prepare('UPDATE profile_images SET picFile = ? WHERE seed = ?').run(guid, row.seed);
  }
}
