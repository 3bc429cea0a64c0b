// The mood editor's catalogue: picture tags with cover pictures, music tags with songs, and the leading
// words. The rows come with a migration; the pictures and songs are made here and stored as files when
// the server starts (drawing is asynchronous), again after the files folder was wiped.
import { createHash } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import sharp from 'sharp';
import { fileAddress } from '../account/users';
import { refuse } from '../envelope';
import type { FileStore } from '../files/file_store';
import { DENSEST_RATIO } from '../../../src/shared/screen_ratio';
import { melodyWav, type MelodySeed } from './melody';

export type TagType = '1' | '2';
export const PICTURE_TAGS: TagType = '1';
export const MUSIC_TAGS: TagType = '2';

const guidOf = (kind: string, seed: string) => createHash('md5').update(`mood-${kind}:${seed}`).digest('hex');

export interface CatalogueTagSeed {
  seed: string;
  guid: string;
  type: TagType;
  name: string;
  remark: string;
  colors: [string, string];
}

export interface CatalogueFileSeed {
  seed: string;
  guid: string;
  tag: string;
  fileName: string;
  songName: string;
  singer: string;
  melody?: MelodySeed;
}

const tag = (type: TagType, seed: string, name: string, remark: string, colors: [string, string]): CatalogueTagSeed => ({
  seed,
  guid: guidOf('tag', seed),
  type,
  name,
  remark,
  colors,
});

export const CATALOGUE_TAGS: CatalogueTagSeed[] = [
  tag(PICTURE_TAGS, 'scenery', '风景', '山川湖海', ['#4FC3F7', '#B3E5FC']),
  tag(PICTURE_TAGS, 'city', '城市', '街头巷尾', ['#5C6BC0', '#C5CAE9']),
  tag(PICTURE_TAGS, 'mood', '心情', '今天的颜色', ['#FF8A65', '#FFE0B2']),
  tag(PICTURE_TAGS, 'doodle', '插画', '随手涂鸦', ['#9CCC65', '#F0F4C3']),
  tag(MUSIC_TAGS, 'easy', '轻松', '午后的慢时光', ['#26A69A', '#B2DFDB']),
  tag(MUSIC_TAGS, 'happy', '欢快', '一起蹦起来', ['#FFB300', '#FFECB3']),
  tag(MUSIC_TAGS, 'calm', '安静', '夜深了，听一听', ['#5E35B1', '#D1C4E9']),
];

const picture = (tagSeed: string, n: number): CatalogueFileSeed => ({
  seed: `${tagSeed}-${n}`,
  guid: guidOf('file', `${tagSeed}-${n}`),
  tag: guidOf('tag', tagSeed),
  fileName: `${tagSeed}_${n}.jpg`,
  songName: '',
  singer: '',
});

const song = (tagSeed: string, n: number, songName: string, singer: string, melody: MelodySeed): CatalogueFileSeed => ({
  seed: `${tagSeed}-${n}`,
  guid: guidOf('file', `${tagSeed}-${n}`),
  tag: guidOf('tag', tagSeed),
  fileName: `${tagSeed}_${n}.wav`,
  songName,
  singer,
  melody,
});

export const CATALOGUE_FILES: CatalogueFileSeed[] = [
  ...[1, 2, 3, 4].map((n) => picture('scenery', n)),
  ...[1, 2, 3].map((n) => picture('city', n)),
  ...[1, 2, 3].map((n) => picture('mood', n)),
  ...[1, 2].map((n) => picture('doodle', n)),
  song('easy', 1, '午后的风', '途我乐队', { key: 0, tempo: 96, seed: 11, seconds: 12, brightness: 0.3 }),
  song('easy', 2, '散步', '小林', { key: 3, tempo: 88, seed: 12, seconds: 12, brightness: 0.2 }),
  song('easy', 3, '晴天慢慢', '', { key: 5, tempo: 100, seed: 13, seconds: 10, brightness: 0.4 }),
  song('happy', 1, '跳跳糖', '途我乐队', { key: 7, tempo: 132, seed: 21, seconds: 10, brightness: 0.9 }),
  song('happy', 2, '周末出发', '阿杰', { key: 2, tempo: 120, seed: 22, seconds: 12, brightness: 0.8 }),
  song('happy', 3, '气泡水', '', { key: 9, tempo: 140, seed: 23, seconds: 10, brightness: 1 }),
  song('calm', 1, '夜航', '小林', { key: -2, tempo: 70, seed: 31, seconds: 14, brightness: 0.1 }),
  song('calm', 2, '月光下', '途我乐队', { key: 1, tempo: 64, seed: 32, seconds: 14, brightness: 0 }),
];

export const LEADING_WORDS: string[] = ['此刻的心情，说给附近的人听', '今天遇到了什么有趣的事？', '分享一下你身边的风景吧', '累了就停下来，写几句话'];

function tagSvg(t: CatalogueTagSeed, index: number): string {
  const [a, b] = t.colors;
  const notes =
    t.type === MUSIC_TAGS
      ? `<circle cx="250" cy="190" r="30" fill="#FFFFFF" fill-opacity="0.85"/><rect x="272" y="60" width="11" height="130" fill="#FFFFFF" fill-opacity="0.85"/>
<path d="M283 60 Q330 80 322 125 Q312 98 283 98 Z" fill="#FFFFFF" fill-opacity="0.85"/>`
      : `<rect x="110" y="130" width="180" height="140" rx="18" fill="#FFFFFF" fill-opacity="0.8"/><circle cx="160" cy="180" r="18" fill="${a}"/>
<path d="M120 260 L180 200 L220 240 L250 215 L282 260 Z" fill="${a}"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
<rect width="400" height="400" fill="url(#g)"/><circle cx="${60 + index * 40}" cy="70" r="50" fill="#FFFFFF" fill-opacity="0.15"/>${notes}
</svg>`;
}

// A small deterministic random, so a cover is the same every time it is drawn.
function random(seed: number): () => number {
  let v = seed >>> 0 || 1;
  return () => {
    v = (Math.imul(v, 1664525) + 1013904223) >>> 0;
    return v / 4294967296;
  };
}

const W = 750;
const H = 550;
const round = (v: number) => Math.round(v * 10) / 10;

/** Hills and a lake under the sun: the scenery tag. */
function sceneryBody([a]: [string, string], n: number): string {
  const k = n * 97;
  const ridge = (y: number, amp: number, shift: number) => {
    const pts = Array.from({ length: 11 }, (_, i) => `${i * 75},${round(y - amp * Math.abs(Math.sin((i + shift) * 1.3 + n)))}`).join(' ');
    return `0,${H} ${pts} ${W},${H}`;
  };
  return `<circle cx="${150 + (k % 450)}" cy="${110 + (k % 60)}" r="${50 + (n % 3) * 12}" fill="#FFF8E1" fill-opacity="0.9"/>
<polygon points="${ridge(380, 140, n)}" fill="#FFFFFF" fill-opacity="0.35"/>
<polygon points="${ridge(450, 90, n + 2)}" fill="${a}" fill-opacity="0.75"/>
<rect y="470" width="${W}" height="80" fill="#E1F5FE" fill-opacity="0.55"/>
<path d="M0 495 Q 190 485 375 497 T ${W} 492" stroke="#FFFFFF" stroke-opacity="0.7" stroke-width="4" fill="none"/>`;
}

/** A street of tall buildings with lit windows, a road and its lamps: the city tag. */
function cityBody([a]: [string, string], n: number): string {
  const r = random(n * 131 + 7);
  const ground = 450;
  let back = '';
  let front = '';
  for (let x = -20; x < W; ) {
    const w = 50 + r() * 60;
    const h = 140 + r() * 200;
    back += `<rect x="${round(x)}" y="${round(ground - h - 40)}" width="${round(w)}" height="${round(h + 40)}" fill="#FFFFFF" fill-opacity="0.28"/>`;
    x += w + 6;
  }
  for (let x = -10; x < W; ) {
    const w = 70 + r() * 70;
    const h = 110 + r() * 180;
    const top = ground - h;
    front += `<rect x="${round(x)}" y="${round(top)}" width="${round(w)}" height="${round(h)}" fill="#263238" fill-opacity="0.78"/>`;
    for (let wy = top + 16; wy < ground - 24; wy += 26) {
      for (let wx = x + 10; wx < x + w - 16; wx += 20) {
        if (r() < 0.55) front += `<rect x="${round(wx)}" y="${round(wy)}" width="10" height="14" fill="#FFE082" fill-opacity="${round(0.55 + r() * 0.4)}"/>`;
      }
    }
    x += w + 14;
  }
  let lamps = '';
  for (let x = 60 + (n % 3) * 30; x < W; x += 170) {
    lamps += `<rect x="${x}" y="${ground - 8}" width="5" height="70" fill="#37474F"/><circle cx="${x + 2.5}" cy="${ground - 10}" r="9" fill="#FFF59D"/>`;
  }
  return `${back}${front}<rect y="${ground}" width="${W}" height="${H - ground}" fill="#455A64"/>
<rect y="${ground + 46}" width="${W}" height="6" fill="${a}" fill-opacity="0.6"/>
${Array.from({ length: 8 }, (_, i) => `<rect x="${i * 100 + 20}" y="${ground + 60}" width="50" height="6" fill="#FFFFFF" fill-opacity="0.8"/>`).join('')}${lamps}`;
}

/** Soft bubbles of colour and a heart: the mood tag ("today's colour"). */
function moodBody([a, b]: [string, string], n: number): string {
  const r = random(n * 53 + 3);
  const colours = [a, b, '#FFFFFF', '#F48FB1', '#FFF176'];
  const bubbles = Array.from({ length: 9 }, (_, i) => {
    const rad = 40 + r() * 110;
    return `<circle cx="${round(r() * W)}" cy="${round(r() * H)}" r="${round(rad)}" fill="${colours[i % colours.length]}" fill-opacity="${round(0.25 + r() * 0.35)}"/>`;
  }).join('');
  const cx = 260 + (n % 3) * 110;
  const cy = 260;
  const heart = `<path d="M${cx} ${cy + 70} C ${cx - 120} ${cy - 10}, ${cx - 60} ${cy - 110}, ${cx} ${cy - 45} C ${cx + 60} ${cy - 110}, ${cx + 120} ${cy - 10}, ${cx} ${cy + 70} Z" fill="#FFFFFF" fill-opacity="0.9"/>`;
  return `${bubbles}${heart}`;
}

/** Stars, spirals and wavy strokes, as if drawn by hand: the illustration tag. */
function doodleBody([a]: [string, string], n: number): string {
  const r = random(n * 71 + 11);
  const ink = '#3E2723';
  let out = `<rect x="40" y="40" width="${W - 80}" height="${H - 80}" rx="30" fill="#FFFDE7" fill-opacity="0.85"/>`;
  for (let i = 0; i < 5; i++) {
    const x = 110 + r() * (W - 220);
    const y = 110 + r() * (H - 220);
    const s = 24 + r() * 26;
    const pts = Array.from({ length: 10 }, (_, j) => {
      const ang = (Math.PI / 5) * j - Math.PI / 2;
      const rad = j % 2 === 0 ? s : s * 0.45;
      return `${round(x + rad * Math.cos(ang))},${round(y + rad * Math.sin(ang))}`;
    }).join(' ');
    out += `<polygon points="${pts}" fill="none" stroke="${ink}" stroke-width="4" stroke-linejoin="round"/>`;
  }
  for (let i = 0; i < 2; i++) {
    const x = 160 + r() * (W - 320);
    const y = 150 + r() * (H - 300);
    const turns = Array.from({ length: 40 }, (_, j) => {
      const ang = j * 0.45;
      const rad = 3 + j * 1.6;
      return `${round(x + rad * Math.cos(ang))},${round(y + rad * Math.sin(ang))}`;
    }).join(' ');
    out += `<polyline points="${turns}" fill="none" stroke="${a}" stroke-width="5" stroke-linecap="round"/>`;
  }
  for (let i = 0; i < 3; i++) {
    const y = 120 + i * 140 + r() * 40;
    const d = Array.from({ length: 9 }, (_, j) => `${j === 0 ? 'M' : 'L'}${70 + j * 76} ${round(y + (j % 2 ? -18 : 18))}`).join(' ');
    out += `<path d="${d}" fill="none" stroke="${ink}" stroke-opacity="0.55" stroke-width="3" stroke-linecap="round" stroke-linejoin="round" stroke-dasharray="14 9"/>`;
  }
  return out;
}

const SUBJECTS: Record<string, (colors: [string, string], n: number) => string> = {
  scenery: sceneryBody,
  city: cityBody,
  mood: moodBody,
  doodle: doodleBody,
};

/** A catalogue cover: its tag's own subject in the tag's colours, varied by its number. */
export function coverSvg(t: CatalogueTagSeed, n: number): string {
  const [a, b] = t.colors;
  const body = (SUBJECTS[t.seed] ?? sceneryBody)(t.colors, n);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
<rect width="${W}" height="${H}" fill="url(#sky)"/>
${body}
</svg>`;
}

// A catalogue cover fills the classic postcard's 3:4 cover (326 by 435 CSS px) cut to fit: drawn at
// 2.4 px a unit, 1800 by 1320, it still has a pixel for each screen pixel on a screen of ratio 3.
const COVER_DENSITY = 2.4;

// A tag's icon covers a tile whose longer side is at most 250 CSS px (the music tile's height on a 430 by
// 932 phone): drawn at 1.875 px a unit, 750 a side, it has a pixel for each screen pixel at ratio 3.
const TAG_ICON_DENSITY = (DENSEST_RATIO * 250) / 400;

const jpeg = async (svg: string, density = 1) =>
  new Uint8Array(await sharp(Buffer.from(svg), { density: 72 * density }).jpeg({ quality: 82 }).toBuffer());

/** Makes and stores the pictures and songs that are not stored yet. */
export async function ensureMoodCatalogueFiles(db: Database, store: FileStore): Promise<void> {
  const tags = db.prepare('SELECT guid, icon_file FROM mood_tags').all() as { guid: string; icon_file: string | null }[];
  for (const row of tags) {
    if (row.icon_file && store.get(row.icon_file)) continue;
    const index = CATALOGUE_TAGS.findIndex((t) => t.guid === row.guid);
    if (index < 0) continue;
    const guid = store.save(await jpeg(tagSvg(CATALOGUE_TAGS[index], index), TAG_ICON_DENSITY), { contentType: 'image/jpeg', kind: 'image' }, null);
    db.prepare('UPDATE mood_tags SET icon_file = ? WHERE guid = ?').run(guid, row.guid);
  }
  const files = db.prepare('SELECT guid, file_guid FROM mood_files').all() as { guid: string; file_guid: string | null }[];
  for (const row of files) {
    if (row.file_guid && store.get(row.file_guid)) continue;
    const seed = CATALOGUE_FILES.find((f) => f.guid === row.guid);
    const owner = seed && CATALOGUE_TAGS.find((t) => t.guid === seed.tag);
    if (!seed || !owner) continue;
    const guid = seed.melody
      ? store.save(melodyWav(seed.melody), { contentType: 'audio/wav', kind: 'audio' }, null)
      : store.save(await jpeg(coverSvg(owner, Number(seed.seed.split('-')[1])), COVER_DENSITY), { contentType: 'image/jpeg', kind: 'image' }, null);
    db.prepare('UPDATE mood_files SET file_guid = ? WHERE guid = ?').run(guid, row.guid);
  }
}

interface TagRow {
  guid: string;
  tag_type: TagType;
  name: string;
  remark: string;
  icon_file: string | null;
  file_count: number;
}

interface FileRow {
  guid: string;
  tag_guid: string;
  tag_type: TagType;
  file_guid: string | null;
  file_name: string;
  song_name: string;
  singer: string;
}

const isTagType = (v: unknown): v is TagType => v === PICTURE_TAGS || v === MUSIC_TAGS;

export class MoodCatalogue {
  constructor(private readonly db: Database) {}

  /** The tags of one catalogue, in their order, with the number of their files as text. */
  tags(tagType: unknown, origin: string): Record<string, string>[] {
    if (!isTagType(tagType)) refuse('标签类型有误');
    const rows = this.db
      .prepare(
        `SELECT t.*, (SELECT count(*) FROM mood_files f WHERE f.tag_guid = t.guid AND f.file_guid IS NOT NULL) AS file_count
         FROM mood_tags t WHERE t.tag_type = ? ORDER BY t.sort`,
      )
      .all(tagType) as TagRow[];
    return rows.map((t) => ({
      guid: t.guid,
      name: t.name,
      remark: t.remark,
      iconFileUrl: fileAddress(origin, t.icon_file),
      fileCount: String(t.file_count),
    }));
  }

  /** The files of one tag, or with no tag the whole catalogue of a type; full addresses. */
  files(tagGuid: unknown, tagType: unknown, origin: string): Record<string, string>[] {
    const tagText = typeof tagGuid === 'string' ? tagGuid : '';
    let rows: FileRow[];
    const select = `SELECT f.* FROM mood_files f JOIN mood_tags t ON t.guid = f.tag_guid WHERE f.file_guid IS NOT NULL`;
    if (tagText !== '') {
      // The tag alone picks the files; a type given beside it must agree.
      rows = this.db.prepare(`${select} AND f.tag_guid = ? ORDER BY f.sort`).all(tagText) as FileRow[];
      if (isTagType(tagType)) rows = rows.filter((r) => r.tag_type === tagType);
    } else if (isTagType(tagType)) {
      rows = this.db.prepare(`${select} AND f.tag_type = ? ORDER BY t.sort, f.sort`).all(tagType) as FileRow[];
    } else {
      refuse('请指定标签或类型');
    }
    return rows.map((f) => ({
      guid: f.guid,
      tagGuid: f.tag_guid,
      fileGuid: f.file_guid ?? '',
      fileName: f.file_name,
      fileUrl: fileAddress(origin, f.file_guid),
      songName: f.song_name,
      singer: f.singer,
    }));
  }

  /** The catalogue entry whose stored file is `fileGuid`, of the given type; null when there is none. */
  entryOfFile(fileGuid: string, tagType: TagType): { songName: string } | null {
    const row = this.db.prepare('SELECT song_name FROM mood_files WHERE file_guid = ? AND tag_type = ?').get(fileGuid, tagType) as
      | { song_name: string }
      | undefined;
    return row ? { songName: row.song_name } : null;
  }

  /** One leading word of those in use (isUse "1"), chosen at random; "" when there is none. */
  leadingWord(isUse: unknown): string {
    const rows = this.db.prepare('SELECT word FROM mood_leading_words WHERE is_use = ? ORDER BY sort').all(isUse === '0' ? 0 : 1) as {
      word: string;
    }[];
    if (rows.length === 0) return '';
    return rows[Math.floor(Math.random() * rows.length)].word;
  }
}
