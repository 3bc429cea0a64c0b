// The mood editor's catalogue: picture tags with cover pictures, music tags with songs, and the leading
// words. The rows come with a migration; the pictures and songs are made here and stored as files when
// the server starts (drawing is asynchronous), again after the files folder was wiped.
import { createHash } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import sharp from 'sharp';
import { fileAddress } from '../account/users';
import { refuse } from '../envelope';
import type { FileStore } from '../files/file_store';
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

function coverSvg(t: CatalogueTagSeed, n: number): string {
  const [a, b] = t.colors;
  const k = n * 97;
  const ridge = (y: number, amp: number, shift: number) => {
    const pts = Array.from({ length: 11 }, (_, i) => `${i * 75},${y - amp * Math.abs(Math.sin((i + shift) * 1.3 + n))}`).join(' ');
    return `0,550 ${pts} 750,550`;
  };
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="550" viewBox="0 0 750 550">
<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
<rect width="750" height="550" fill="url(#sky)"/>
<circle cx="${150 + (k % 450)}" cy="${110 + (k % 60)}" r="${50 + (n % 3) * 12}" fill="#FFF8E1" fill-opacity="0.9"/>
<polygon points="${ridge(380, 140, n)}" fill="#FFFFFF" fill-opacity="0.35"/>
<polygon points="${ridge(450, 90, n + 2)}" fill="${a}" fill-opacity="0.75"/>
<polygon points="${ridge(520, 50, n + 5)}" fill="#263238" fill-opacity="0.35"/>
</svg>`;
}

// A catalogue cover fills the classic postcard's 3:4 cover (326 by 435 CSS px) cut to fit: drawn at
// 2.4 px a unit, 1800 by 1320, it still has a pixel for each screen pixel on a screen of ratio 3.
const COVER_DENSITY = 2.4;

const jpeg = async (svg: string, density = 1) =>
  new Uint8Array(await sharp(Buffer.from(svg), { density: 72 * density }).jpeg({ quality: 82 }).toBuffer());

/** Makes and stores the pictures and songs that are not stored yet. */
export async function ensureMoodCatalogueFiles(db: Database, store: FileStore): Promise<void> {
  const tags = db.prepare('SELECT guid, icon_file FROM mood_tags').all() as { guid: string; icon_file: string | null }[];
  for (const row of tags) {
    if (row.icon_file && store.get(row.icon_file)) continue;
    const index = CATALOGUE_TAGS.findIndex((t) => t.guid === row.guid);
    if (index < 0) continue;
    const guid = store.save(await jpeg(tagSvg(CATALOGUE_TAGS[index], index)), { contentType: 'image/jpeg', kind: 'image' }, null);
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
