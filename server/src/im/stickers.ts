// The sticker catalogue over our own sticker set: rows and pictures made at start-up, and the
// search by keyword (a literal part of the keyword, paged).
import type { Database } from 'better-sqlite3';
import sharp from 'sharp';
import type { FileStore } from '../files/file_store';
import { fileAddress } from '../account/users';
import { STICKER_SET, type StickerSeed } from '../../../src/shared/sticker_set';

export const STICKER_PAGE_SIZE = 20;

const MOUTHS = [
  '<path d="M70 120 Q100 170 130 120 Z" fill="#5C3B1E"/>',
  '<path d="M72 122 Q100 150 128 122" stroke="#5C3B1E" stroke-width="7" fill="none" stroke-linecap="round"/>',
  '<path d="M72 140 Q100 115 128 140" stroke="#5C3B1E" stroke-width="7" fill="none" stroke-linecap="round"/>',
  '<path d="M74 138 Q100 118 126 138" stroke="#5C3B1E" stroke-width="7" fill="none"/><path d="M66 96 L62 130 M134 96 L138 130" stroke="#339AF0" stroke-width="8" stroke-linecap="round"/>',
  '<path d="M76 138 L124 138" stroke="#5C3B1E" stroke-width="8" stroke-linecap="round"/><path d="M58 66 L88 80 M142 66 L112 80" stroke="#5C3B1E" stroke-width="7" stroke-linecap="round"/>',
  '<circle cx="100" cy="132" r="14" fill="#5C3B1E"/>',
  '<path d="M84 132 L116 132" stroke="#5C3B1E" stroke-width="6" stroke-linecap="round"/><text x="140" y="60" font-size="30" fill="#5C3B1E">z</text>',
  '<path d="M100 150 C60 120 70 100 100 118 C130 100 140 120 100 150 Z" fill="#E64980"/>',
];

function stickerSvg(t: StickerSeed): string {
  const [face, bg] = t.colors;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
<rect width="200" height="200" rx="36" fill="${bg}"/>
<circle cx="100" cy="104" r="76" fill="${face}"/>
<circle cx="74" cy="88" r="9" fill="#5C3B1E"/><circle cx="126" cy="88" r="9" fill="#5C3B1E"/>
${MOUTHS[t.face] ?? MOUTHS[1]}
</svg>`;
}

/** Adds the rows of our set that are missing and draws the pictures that are not stored. */
export async function ensureStickers(db: Database, store: FileStore): Promise<void> {
  const insert = db.prepare('INSERT INTO stickers (id, keyword, sort) VALUES (?, ?, ?) ON CONFLICT (id) DO NOTHING');
  STICKER_SET.forEach((t, i) => insert.run(t.id, t.keyword, i));
  const rows = db.prepare('SELECT id, picFile FROM stickers').all() as { id: string; picFile: string | null }[];
  for (const row of rows) {
    if (row.picFile && store.get(row.picFile)) continue;
    const seed = STICKER_SET.find((t) => t.id === row.id);
    if (!seed) continue;
    const bytes = new Uint8Array(await sharp(Buffer.from(stickerSvg(seed))).png().toBuffer());
    const guid = store.save(bytes, { contentType: 'image/png', kind: 'image' }, null);
    db.prepare('UPDATE stickers SET picFile = ? WHERE id = ?').run(guid, row.id);
  }
}

/** Stickers whose keyword holds `keyword` as it is written (no pattern characters), page by page. */
export function searchStickers(
  db: Database,
  origin: string,
  keyword: string,
  page: number,
): { id: string; image_url: string; keyword: string }[] {
  const p = Number.isSafeInteger(page) && page >= 1 ? Math.min(page, 1000) : 1;
  const rows = db
    .prepare(
      `SELECT id, keyword, picFile FROM stickers WHERE picFile IS NOT NULL AND instr(keyword, ?) > 0
       ORDER BY sort LIMIT ? OFFSET ?`,
    )
    .all(keyword.slice(0, 50), STICKER_PAGE_SIZE, (p - 1) * STICKER_PAGE_SIZE) as { id: string; keyword: string; picFile: string }[];
  return rows.map((r) => ({ id: r.id, image_url: fileAddress(origin, r.picFile), keyword: r.keyword }));
}
