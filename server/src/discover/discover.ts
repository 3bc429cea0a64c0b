// Discover entities: a city's random page, one entity, its media page by page, the moods published
// about it (as the viewer may see them) and the view log.
import type { Database } from 'better-sqlite3';
import { fileAddress } from '../account/users';
import { refuse } from '../envelope';
import { newGuid } from '../ids';
import { Moods, VISIBLE_TO_VIEWER, moodDetail, type MoodRow } from '../moods/moods';

export interface DiscoverAttrRecord {
  name: string;
  value: string | null;
}

export interface NewEntity {
  entity_table: string;
  entity_guid: string;
  city_adcode: string;
  title: string;
  cover_file?: string;
  address?: string;
  lng?: number | null;
  lat?: number | null;
  tag_names?: string[];
  attr_list?: DiscoverAttrRecord[];
}

export interface NewMedium {
  medium_type: '1' | '2' | string;
  pic_file: string;
  video_path?: string;
  video_width?: string;
  video_height?: string;
  title?: string;
}

interface EntityRow {
  guid: string;
  entity_table: string;
  entity_guid: string;
  city_adcode: string;
  title: string;
  cover_file: string;
  address: string;
  lng: number | null;
  lat: number | null;
  tag_names: string;
  attr_list: string;
}

interface MediumRow {
  guid: string;
  medium_type: string;
  title: string;
  pic_file: string;
  video_path: string;
  video_width: string;
  video_height: string;
}

/** A random source in [0, 1). */
export type Random = () => number;

/** A small seeded generator (mulberry32), so a test can fix the order of the random pages. */
export function seededRandom(seed: number): Random {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const ADCODE = /^\d{6}$/;
const TABLE = /^[A-Za-z][A-Za-z0-9_]{0,63}$/;
const ENTITY_GUID = /^[0-9a-fA-F]{32}$/;

/** The city of an area code: a district's code names its city (the first four digits, then 00). */
export function cityOf(adcode: string | undefined): string | null {
  if (!adcode || !ADCODE.test(adcode)) return null;
  return adcode.slice(0, 4) + '00';
}

/** A page number and size from query text: page from 1, size 1 … 50, defaults 1 and 10. */
export function paging(page: string | undefined, pageSize: string | undefined, defaultSize = 10): { page: number; size: number } {
  const p = /^\d{1,6}$/.test(page ?? '') ? Math.max(1, Number(page)) : 1;
  const s = /^\d{1,3}$/.test(pageSize ?? '') ? Math.min(50, Math.max(1, Number(pageSize))) : defaultSize;
  return { page: p, size: s };
}

function checkedKey(entityTable: string | undefined, entityGuid: string | undefined): { table: string; guid: string } {
  if (!entityTable || !TABLE.test(entityTable) || !entityGuid || !ENTITY_GUID.test(entityGuid)) refuse('参数有误');
  return { table: entityTable, guid: entityGuid };
}

export class DiscoverEntities {
  private readonly moods: Moods;

  constructor(
    private readonly db: Database,
    private readonly now: () => number,
    private readonly random: Random = Math.random,
  ) {
    this.moods = new Moods(db);
  }

  insert(e: NewEntity): string {
    const guid = newGuid();
    this.db
      .prepare(
        `INSERT INTO discover_entities (guid, entity_table, entity_guid, city_adcode, title, cover_file, address, lng, lat, tag_names, attr_list, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        guid,
        e.entity_table,
        e.entity_guid,
        e.city_adcode,
        e.title,
        e.cover_file ?? '',
        e.address ?? '',
        e.lng ?? null,
        e.lat ?? null,
        JSON.stringify(e.tag_names ?? []),
        JSON.stringify(e.attr_list ?? []),
        this.now(),
      );
    return guid;
  }

  addMedia(entityTable: string, entityGuid: string, media: NewMedium[]): void {
    const start = (this.db.prepare('SELECT COUNT(*) AS n FROM discover_media WHERE entity_table = ? AND entity_guid = ?').get(entityTable, entityGuid) as { n: number }).n;
    const add = this.db.prepare(
      `INSERT INTO discover_media (guid, entity_table, entity_guid, medium_type, title, pic_file, video_path, video_width, video_height, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    media.forEach((m, i) =>
      add.run(newGuid(), entityTable, entityGuid, m.medium_type, m.title ?? '', m.pic_file, m.video_path ?? '', m.video_width ?? '', m.video_height ?? '', start + i),
    );
  }

  /** Up to pageSize entities of the city of the area code, in a random order (a fresh draw each call). */
  randomPage(adcode: string | undefined, pageSize: string | undefined, origin: string): Record<string, unknown>[] {
    const city = cityOf(adcode);
    if (!city) return [];
    const { size } = paging(undefined, pageSize, 10);
    const rows = this.db.prepare('SELECT * FROM discover_entities WHERE city_adcode = ? ORDER BY rowid').all(city) as EntityRow[];
    // Fisher–Yates over the city's entities, then the first page of them.
    for (let i = rows.length - 1; i > 0; i--) {
      const j = Math.floor(this.random() * (i + 1));
      [rows[i], rows[j]] = [rows[j], rows[i]];
    }
    return rows.slice(0, size).map((r) => this.record(r, origin));
  }

  detail(entityTable: string | undefined, entityGuid: string | undefined, origin: string): Record<string, unknown> {
    const key = checkedKey(entityTable, entityGuid);
    const row = this.db.prepare('SELECT * FROM discover_entities WHERE entity_table = ? AND entity_guid = ?').get(key.table, key.guid) as EntityRow | undefined;
    if (!row) refuse('该内容不存在');
    return this.record(row, origin);
  }

  mediums(entityTable: string | undefined, entityGuid: string | undefined, page: string | undefined, pageSize: string | undefined, origin: string): Record<string, unknown>[] {
    const key = checkedKey(entityTable, entityGuid);
    const { page: p, size } = paging(page, pageSize);
    const rows = this.db
      .prepare('SELECT * FROM discover_media WHERE entity_table = ? AND entity_guid = ? ORDER BY sort LIMIT ? OFFSET ?')
      .all(key.table, key.guid, size, (p - 1) * size) as MediumRow[];
    return rows.map((m) => {
      const pic = fileAddress(origin, m.pic_file);
      return {
        guid: m.guid,
        title: m.title,
        remark: '',
        mediumType: m.medium_type,
        // Tiles show the small form; the gallery drops the suffix for the full picture.
        picUrl: pic ? `${pic}?isThumb=1` : '',
        videoUrl: m.video_path ? origin + m.video_path : '',
        videoWidth: m.video_width,
        videoHeight: m.video_height,
      };
    });
  }

  /** The moods published about the entity that the viewer may see, newest first. */
  entityMoods(entityTable: string | undefined, entityGuid: string | undefined, viewer: string, page: string | undefined, pageSize: string | undefined, origin: string): Record<string, unknown>[] {
    const key = checkedKey(entityTable, entityGuid);
    const { page: p, size } = paging(page, pageSize);
    const rows = this.db
      .prepare(
        `SELECT m.* FROM moods m WHERE m.entity_table = @table AND m.entity_guid = @guid AND ${VISIBLE_TO_VIEWER}
         ORDER BY m.published_at DESC, m.rowid DESC LIMIT @size OFFSET @offset`,
      )
      .all({ table: key.table, guid: key.guid, viewer, size, offset: (p - 1) * size }) as MoodRow[];
    const authors = this.moods.authorsOf(rows);
    return rows.map((r) => moodDetail(r, authors.get(r.user_guid) ?? null, origin));
  }

  /**
   * Logs the viewer's visit of an entity that exists, once per period: the last row of the pair says
   * whether the period has passed, so a log costs no more than its own row.
   */
  log(viewer: string, entityTable: string | undefined, entityGuid: string | undefined, periodMs: number): void {
    const key = checkedKey(entityTable, entityGuid);
    if (!this.db.prepare('SELECT 1 FROM discover_entities WHERE entity_table = ? AND entity_guid = ?').get(key.table, key.guid)) {
      refuse('该内容不存在');
    }
    const now = this.now();
    this.db.transaction(() => {
      const recent = this.db
        .prepare('SELECT 1 FROM discover_entity_logs WHERE user_guid = ? AND entity_table = ? AND entity_guid = ? AND viewed_at > ?')
        .get(viewer, key.table, key.guid, now - periodMs);
      if (recent) return;
      this.db.prepare('INSERT INTO discover_entity_logs (user_guid, entity_table, entity_guid, viewed_at) VALUES (?, ?, ?, ?)').run(viewer, key.table, key.guid, now);
    })();
  }

  /** The entity for the public share page, or null. */
  shared(entityTable: string | undefined, entityGuid: string | undefined, origin: string): Record<string, unknown> | null {
    try {
      return this.detail(entityTable, entityGuid, origin);
    } catch {
      return null;
    }
  }

  private record(r: EntityRow, origin: string): Record<string, unknown> {
    return {
      guid: r.guid,
      entityTable: r.entity_table,
      entityGuid: r.entity_guid,
      title: r.title,
      coverPicUrl: fileAddress(origin, r.cover_file),
      address: r.address,
      loc: r.lng === null || r.lat === null ? [] : [r.lng, r.lat],
      tagNames: JSON.parse(r.tag_names) as string[],
      attrList: (JSON.parse(r.attr_list) as DiscoverAttrRecord[]).map((a, i) => ({ name: a.name, storeFieldName: '', order: String(i + 1), value: a.value })),
    };
  }
}
