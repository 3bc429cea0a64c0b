/*
 * Judges the catalogue's stored files by decoding them as images: one test compares the picture
 * tags' drawings in pairs, the other measures the tag icons. Both read from the one server started
 * before them, so its database must already point at stored files. `edges` reduces a picture to a
 * 0/1 map and `overlap` scores two maps.
 */
import { readFileSync } from 'node:fs';
import sharp from 'sharp';
import { testServer } from '../testing';
import { CATALOGUE_FILES, CATALOGUE_TAGS, PICTURE_TAGS } from './catalogue';
import { DENSEST_RATIO } from '../../../src/shared/screen_ratio';

let server: Awaited<ReturnType<typeof testServer>>;
beforeAll(async () => {
  server = await testServer();
  await server.app.ready();
});
afterAll(() => server.close());

const W = 150;
const H = 110;

/** Where a stored picture has its edges, at a small common size: what it draws, whatever its colours. */
async function edges(fileGuid: string): Promise<Uint8Array> {
  const file = server.ctx.files.get(fileGuid)!;
  // 'fill' ignores the aspect ratio, so all maps have one length and compare index by index.
  const { data } = await sharp(readFileSync(file.path)).greyscale().resize(W, H, { fit: 'fill' }).raw().toBuffer({ resolveWithObject: true });
  const out = new Uint8Array(W * H);
  for (let y = 0; y < H - 1; y++) {
    for (let x = 0; x < W - 1; x++) {
      const i = y * W + x;
      // A smooth gradient over 110 rows changes by 2 or 3 a row and stays under 10; only drawn
      // shapes count.
      out[i] = Math.abs(data[i + 1] - data[i]) + Math.abs(data[i + W] - data[i]) > 10 ? 1 : 0;
    }
  }
  return out;
}

/** How much two edge maps overlap (1: the same drawing). */
function overlap(a: Uint8Array, b: Uint8Array): number {
  let both = 0;
  let either = 0;
  for (let i = 0; i < a.length; i++) {
    both += a[i] & b[i];
    either += a[i] | b[i];
  }
  // 300 shared of 1000 marked gives 0.3; two maps without edges score 1, so blank pictures fail as
  // alike.
  return either ? both / either : 1;
}

describe('the picture catalogue', () => {
  it('draws each tag its own subject, not one scene recoloured', async () => {
    const tags = CATALOGUE_TAGS.filter((t) => t.type === PICTURE_TAGS);
    const stored = server.ctx.db.prepare('SELECT file_guid FROM mood_files WHERE guid = ?').pluck();
    const firstOf = async (tag: string) => edges(stored.get(CATALOGUE_FILES.find((f) => f.tag === tag && f.seed.endsWith('-1'))!.guid) as string);
    const maps = await Promise.all(tags.map((t) => firstOf(t.guid)));
    for (let i = 0; i < tags.length; i++) {
      // Starting past `i` compares each pair once: six pairs for four tags.
      for (let j = i + 1; j < tags.length; j++) {
        expect(overlap(maps[i], maps[j]), `${tags[i].name} and ${tags[j].name}`).toBeLessThan(0.35);
      }
    }
  });

  it('draws the tag icons with a pixel for each screen pixel of the largest tile at ratio 3', async () => {
    const icons = server.ctx.db.prepare('SELECT name, icon_file FROM mood_tags').all() as { name: string; icon_file: string }[];
    // Without this an empty table would pass, as the loop would check nothing.
    expect(icons).toHaveLength(CATALOGUE_TAGS.length);
    for (const t of icons) {
      const { width, height } = await sharp(readFileSync(server.ctx.files.get(t.icon_file)!.path)).metadata();
      // The music tile: 250 CSS px high at most.
      expect(Math.min(width, height), t.name).toBeGreaterThanOrEqual(250 * DENSEST_RATIO);
    }
  });
});
