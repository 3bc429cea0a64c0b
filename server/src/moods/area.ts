// The moods in a circle for the map, merged into clusters the way the map would draw them overlapping.
import type { Database, Statement } from 'better-sqlite3';
import { boxAround, cosOfLatitude, withinMetres } from '../geo';
import { Moods, moodDetail, type MoodRow } from './moods';

/**
 * Most moods one answer holds, also when the caller asks for no limit (page size 0). Five hundred is
 * more than a phone's screen shows apart at the nearest zoom; at a thousand an answer was over a
 * megabyte, and a crowd's map reads alone kept the server's one thread busy.
 */
export const AREA_MOODS_CAP = 500;
/** Moods whose markers would overlap by more than this many screen pixels at the asked zoom merge. */
export const CLUSTER_PX = 40;

export interface AreaQuery {
  lng: number;
  lat: number;
  radiusKm: number;
  zoom: number;
  pageSize: number;
  isRnd: boolean;
  /** Merge distance in pixels; 0 merges nothing. */
  clusterPx?: number;
  viewer: string | null;
  origin: string;
}

/** A point's Web Mercator place at zoom 0 as a share of the world's width (0 to 1 each way). */
export interface UnitPlace {
  ux: number;
  uy: number;
}

export function unitPlace(lat: number, lng: number): UnitPlace {
  const s = Math.sin((Math.max(-85.05112878, Math.min(85.05112878, lat)) * Math.PI) / 180);
  return { ux: (lng + 180) / 360, uy: 0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI) };
}

/** Web Mercator world pixels (256-pixel tiles) of a point at a zoom. */
export function worldPixels(lat: number, lng: number, zoom: number): { x: number; y: number } {
  const scale = 256 * 2 ** zoom;
  const u = unitPlace(lat, lng);
  return { x: u.ux * scale, y: u.uy * scale };
}

/**
 * Greedy clustering in answer order: each mood joins the first group whose leader lies within
 * `px` pixels of it at the zoom, else leads a group of its own. Leaders keep the answer's order.
 * Leaders are filed in a grid of `px`-sized cells, so only the nine cells around a mood are looked at.
 * `placeOf` gives an item's unit place, for callers that keep it with the item.
 */
export function clusterByPixels<T extends { lat: number; lng: number }>(
  items: T[],
  zoom: number,
  px = CLUSTER_PX,
  placeOf: (item: T) => UnitPlace = (item) => unitPlace(item.lat, item.lng),
): T[][] {
  if (!(px > 0)) return items.map((item) => [item]);
  const scale = 256 * 2 ** zoom;
  // Squared distances clearly on one side of px need no square root; only a near tie takes Math.hypot.
  const surelyIn = px * px * (1 - 1e-9);
  const surelyOut = px * px * (1 + 1e-9);
  const leaderX = new Float64Array(items.length);
  const leaderY = new Float64Array(items.length);
  const members: T[][] = [];
  // The occupied cells in an open-addressed table of small integer keys (cells 2^15 apart share one;
  // a shared cell only adds candidates, which the distance test then drops), each with a chain of its
  // leaders through `nextLeader`.
  const bits = Math.max(4, Math.ceil(Math.log2(items.length * 2 + 1)));
  const mask = (1 << bits) - 1;
  const slotKey = new Int32Array(mask + 1).fill(-1);
  const slotLeader = new Int32Array(mask + 1);
  const nextLeader = new Int32Array(items.length);
  const cellKey = (cx: number, cy: number) => (cx & 0x7fff) * 0x8000 + (cy & 0x7fff);
  const slotOf = (key: number) => {
    let h = Math.imul(key, 0x9e3779b1) >>> (32 - bits);
    while (slotKey[h] !== -1 && slotKey[h] !== key) h = (h + 1) & mask;
    return h;
  };
  for (const item of items) {
    const u = placeOf(item);
    const x = u.ux * scale;
    const y = u.uy * scale;
    const cx = Math.floor(x / px);
    const cy = Math.floor(y / px);
    let home = -1;
    for (let dx = -1; dx <= 1; dx++) {
      for (let dy = -1; dy <= 1; dy++) {
        const slot = slotOf(cellKey(cx + dx, cy + dy));
        if (slotKey[slot] === -1) continue;
        for (let i = slotLeader[slot]; i >= 0; i = nextLeader[i]) {
          if (home >= 0 && i >= home) continue;
          const ex = leaderX[i] - x;
          const ey = leaderY[i] - y;
          const d2 = ex * ex + ey * ey;
          if (d2 < surelyIn || (d2 <= surelyOut && Math.hypot(ex, ey) < px)) home = i;
        }
      }
    }
    if (home >= 0) {
      members[home].push(item);
      continue;
    }
    const leader = members.length;
    const key = cellKey(cx, cy);
    const slot = slotOf(key);
    nextLeader[leader] = slotKey[slot] === -1 ? -1 : slotLeader[slot];
    slotKey[slot] = key;
    slotLeader[slot] = leader;
    leaderX[leader] = x;
    leaderY[leader] = y;
    members.push([item]);
  }
  return members;
}

/** `count` of the list picked at random (each such set as likely as any other), in the list's order. */
export function randomPick<T>(list: T[], count: number): T[] {
  if (count >= list.length) return list.slice();
  // Floyd's sampling: `count` draws, whatever the list's length; the marks keep the list's order.
  const picked = new Uint8Array(list.length);
  for (let j = list.length - count; j < list.length; j++) {
    const t = Math.floor(Math.random() * (j + 1));
    picked[picked[t] ? j : t] = 1;
  }
  const out: T[] = [];
  for (let i = 0; i < list.length; i++) if (picked[i]) out.push(list[i]);
  return out;
}

/** What the map needs of a mood to place and order it; the rest is in its kept record text. */
export interface MoodSpot {
  guid: string;
  user_guid: string;
  lat: number;
  lng: number;
  published_at: number;
}

/** A record's text always ends with its (empty) cluster keys. */
const NO_CHILDREN = Buffer.from(',"childMoods":"","childCount":0}');
const CHILDREN_OPEN = Buffer.from(',"childMoods":"[');
const COMMA = 0x2c;
/** Kept record texts per origin; past this the kept texts of that origin start afresh. */
const KEPT_RECORDS = 20_000;
/** Origins (the Host a request names) whose record texts are kept. */
const KEPT_ORIGINS = 4;

/** One mood's record as UTF-8 JSON, and (made when first needed) as the inside of a JSON string. */
interface RecordText {
  json: Buffer;
  quoted?: Buffer;
}

const quotedOf = (r: RecordText): Buffer => (r.quoted ??= Buffer.from(JSON.stringify(r.json.toString()).slice(1, -1)));

/** The end of a cluster's record of n moods, kept per n: most clusters are small. */
const childrenClose: Buffer[] = [];
const childrenCloseOf = (n: number): Buffer => (childrenClose[n] ??= Buffer.from(`]","childCount":${n}}`));

/**
 * The answer's records, written straight into one buffer (of at least the length, from `into`) between
 * `head` and `tail`: a single mood's record as kept; a cluster's as its leader's with the members' records
 * as JSON text, and their number. Escaping for a JSON string works character by character, so the
 * members' quoted texts are simply joined.
 */
function writeRecords(groups: RecordText[][], head: Buffer, tail: Buffer, into: (length: number) => Buffer): Buffer {
  let length = head.length + 2 + Math.max(0, groups.length - 1) + tail.length;
  for (const members of groups) {
    if (members.length === 1) {
      length += members[0].json.length;
      continue;
    }
    length += members[0].json.length - NO_CHILDREN.length + CHILDREN_OPEN.length + members.length - 1 + childrenCloseOf(members.length).length;
    for (const m of members) length += quotedOf(m).length;
  }
  const out = into(length);
  out.set(head, 0);
  let at = head.length;
  out[at++] = 0x5b;
  groups.forEach((members, i) => {
    if (i > 0) out[at++] = COMMA;
    const lead = members[0].json;
    if (members.length === 1) {
      out.set(lead, at);
      at += lead.length;
      return;
    }
    out.set(lead.subarray(0, lead.length - NO_CHILDREN.length), at);
    at += lead.length - NO_CHILDREN.length;
    out.set(CHILDREN_OPEN, at);
    at += CHILDREN_OPEN.length;
    members.forEach((m, k) => {
      if (k > 0) out[at++] = COMMA;
      const q = m.quoted!;
      out.set(q, at);
      at += q.length;
    });
    const close = childrenCloseOf(members.length);
    out.set(close, at);
    at += close.length;
  });
  out[at++] = 0x5d;
  out.set(tail, at);
  return out.subarray(0, length);
}

/** A mood as the map keeps it between answers: its place, age, author and who may see it. */
interface KeptSpot extends MoodSpot, UnitPlace {
  right_level: string;
  rowid: number;
  /** Worked out once, for the distance and the clusters of every later answer. */
  cosLat: number;
  /**
   * The record text last answered for this mood, and the round of kept texts it is from: a round, not the
   * texts themselves, so that the texts of an origin let go of are not held on by its last answered moods.
   */
  text?: RecordText;
  textRound?: number;
}

function keptSpot(row: Omit<KeptSpot, 'cosLat' | 'ux' | 'uy'>): KeptSpot {
  const { ux, uy } = unitPlace(row.lat, row.lng);
  const { rowid, guid, user_guid, lat, lng, published_at, right_level } = row;
  return { rowid, guid, user_guid, lat, lng, published_at, right_level, cosLat: cosOfLatitude(lat), ux, uy };
}

const EMPTY = Buffer.alloc(0);
const SPOT_COLUMNS = 'rowid, guid, user_guid, lat, lng, published_at, right_level';
const newestFirst = (a: MoodSpot, b: MoodSpot) => b.published_at - a.published_at || (a.guid < b.guid ? -1 : a.guid > b.guid ? 1 : 0);

export class AreaMoods {
  private readonly moods: Moods;
  private readonly changeCount: Statement;
  private readonly lastRowid: Statement;
  private readonly spotsAfter: Statement;
  private readonly friendsOf: Statement;
  private seenChanges = -1;
  private seenRowid = -1;
  /** Every mood not deleted, newest first. */
  private spots: KeptSpot[] = [];
  private readonly texts = new Map<string, { round: number; records: Map<string, RecordText> }>();
  private textRounds = 0;

  constructor(private readonly db: Database) {
    this.moods = new Moods(db);
    this.changeCount = db.prepare("SELECT n FROM change_counts WHERE name = 'map_records'").pluck();
    this.lastRowid = db.prepare('SELECT max(rowid) FROM moods').pluck();
    this.spotsAfter = db.prepare(`SELECT ${SPOT_COLUMNS} FROM moods WHERE rowid > ? AND deleted_at IS NULL`);
    // The same test as VISIBLE_TO_VIEWER: the author lists the viewer as a friend.
    this.friendsOf = db.prepare('SELECT user_guid FROM friendships WHERE friend_guid = ?').pluck();
  }

  /**
   * Brings the kept moods up to date: a change to a mood or an author (counted by triggers) reads them
   * all again and drops the kept record texts; new moods (a higher rowid) are added.
   */
  private refresh(): void {
    const changes = this.changeCount.get() as number;
    if (changes !== this.seenChanges) {
      this.seenChanges = changes;
      this.seenRowid = -1;
      this.spots = [];
      this.texts.clear();
    }
    const last = (this.lastRowid.get() as number | null) ?? 0;
    if (last === this.seenRowid) return;
    const added = (this.spotsAfter.all(this.seenRowid) as Omit<KeptSpot, 'cosLat' | 'ux' | 'uy'>[]).map(keptSpot).sort(newestFirst);
    this.seenRowid = last;
    if (added.length === 0) return;
    // A new mood is mostly the newest: it goes in front without sorting every kept mood again.
    const first = this.spots[0];
    this.spots = first === undefined || newestFirst(added[added.length - 1], first) <= 0 ? added.concat(this.spots) : this.spots.concat(added).sort(newestFirst);
  }

  /** Visible moods within the circle (great-circle distance), newest first. */
  inCircle(q: Pick<AreaQuery, 'lng' | 'lat' | 'radiusKm' | 'viewer'>): KeptSpot[] {
    this.refresh();
    const radiusM = q.radiusKm * 1000;
    const { south, north, west, east } = boxAround(q.lat, q.lng, radiusM);
    const within = withinMetres({ lat: q.lat, lng: q.lng, cosLat: cosOfLatitude(q.lat) }, radiusM);
    let friendOf: Set<string> | null = null;
    const sees = (r: KeptSpot) => {
      if (r.right_level === '1' || (q.viewer !== null && r.user_guid === q.viewer)) return true;
      if (r.right_level !== '2' || q.viewer === null) return false;
      friendOf ??= new Set(this.friendsOf.all(q.viewer) as string[]);
      return friendOf.has(r.user_guid);
    };
    const near: KeptSpot[] = [];
    for (const r of this.spots) {
      if (r.lat >= south && r.lat <= north && r.lng >= west && r.lng <= east && within(r) && sees(r)) near.push(r);
    }
    return near;
  }

  /**
   * Gives each mood its record text for the origin, made once per mood and origin and kept until a mood
   * or author changes. A mood holds the text it last had, so a read from the same origin looks up nothing.
   */
  private withRecordTexts(spots: KeptSpot[], origin: string): void {
    let from = this.texts.get(origin);
    if (!from || from.records.size > KEPT_RECORDS) {
      if (!from && this.texts.size >= KEPT_ORIGINS) this.texts.delete(this.texts.keys().next().value!);
      from = { round: ++this.textRounds, records: new Map() };
      this.texts.set(origin, from);
    }
    const { round, records: kept } = from;
    const missing: KeptSpot[] = [];
    for (const s of spots) {
      if (s.textRound === round) continue;
      const text = kept.get(s.guid);
      if (text) {
        s.text = text;
        s.textRound = round;
      } else {
        missing.push(s);
      }
    }
    for (let i = 0; i < missing.length; i += 500) {
      const guids = missing.slice(i, i + 500).map((s) => s.guid);
      const rows = this.db.prepare(`SELECT * FROM moods WHERE guid IN (${guids.map(() => '?').join(',')})`).all(...guids) as MoodRow[];
      const authors = this.moods.authorsOf(rows);
      for (const r of rows) kept.set(r.guid, { json: Buffer.from(JSON.stringify(moodDetail(r, authors.get(r.user_guid) ?? null, origin))) });
    }
    for (const s of missing) {
      s.text = kept.get(s.guid)!;
      s.textRound = round;
    }
  }

  /**
   * The map's answer as UTF-8 JSON, between `head` and `tail` (an envelope): one record per single
   * mood, one per cluster with its moods as JSON text, the same records `moodDetail` makes. `into`
   * gives the buffer it is written in (at least the length asked).
   */
  aroundJson(q: AreaQuery, head: Buffer = EMPTY, tail: Buffer = EMPTY, into: (length: number) => Buffer = Buffer.allocUnsafe): Buffer {
    const limit = q.pageSize > 0 ? Math.min(q.pageSize, AREA_MOODS_CAP) : AREA_MOODS_CAP;
    let spots = this.inCircle(q);
    if (spots.length > limit) {
      // A random pick when asked, else the newest; either way shown newest first.
      spots = q.isRnd ? randomPick(spots, limit) : spots.slice(0, limit);
    }
    this.withRecordTexts(spots, q.origin);
    const groups = clusterByPixels(spots, q.zoom, q.clusterPx ?? CLUSTER_PX, (s) => s).map((group) => group.map((s) => s.text!));
    return writeRecords(groups, head, tail, into);
  }
}
