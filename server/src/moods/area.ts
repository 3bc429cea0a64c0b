// The moods in a circle for the map, merged into clusters the way the map would draw them overlapping.
import type { Database } from 'better-sqlite3';
import { boxAround, greatCircleMetres } from '../geo';
import { Moods, VISIBLE_TO_VIEWER, moodDetail, type MoodRow } from './moods';

/** Most moods one answer holds, also when the caller asks for no limit (page size 0). */
export const AREA_MOODS_CAP = 1000;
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

/** Web Mercator world pixels (256-pixel tiles) of a point at a zoom. */
export function worldPixels(lat: number, lng: number, zoom: number): { x: number; y: number } {
  const scale = 256 * 2 ** zoom;
  const s = Math.sin((Math.max(-85.05112878, Math.min(85.05112878, lat)) * Math.PI) / 180);
  return {
    x: ((lng + 180) / 360) * scale,
    y: (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * scale,
  };
}

/**
 * Greedy clustering in answer order: each mood joins the first group whose leader lies within
 * `px` pixels of it at the zoom, else leads a group of its own. Leaders keep the answer's order.
 */
export function clusterByPixels<T extends { lat: number; lng: number }>(items: T[], zoom: number, px = CLUSTER_PX): T[][] {
  const groups: { at: { x: number; y: number }; members: T[] }[] = [];
  for (const item of items) {
    const at = worldPixels(item.lat, item.lng, zoom);
    const home = groups.find((g) => Math.hypot(g.at.x - at.x, g.at.y - at.y) < px);
    if (home) home.members.push(item);
    else groups.push({ at, members: [item] });
  }
  return groups.map((g) => g.members);
}

function shuffled<T>(list: T[]): T[] {
  const out = list.slice();
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

export class AreaMoods {
  private readonly moods: Moods;

  constructor(private readonly db: Database) {
    this.moods = new Moods(db);
  }

  /** Visible moods within the circle (great-circle distance), newest first. */
  inCircle(q: Pick<AreaQuery, 'lng' | 'lat' | 'radiusKm' | 'viewer'>): MoodRow[] {
    const radiusM = q.radiusKm * 1000;
    const box = boxAround(q.lat, q.lng, radiusM);
    const rows = this.db
      .prepare(
        `SELECT m.* FROM moods m
         WHERE m.lat BETWEEN @south AND @north AND m.lng BETWEEN @west AND @east AND ${VISIBLE_TO_VIEWER}
         ORDER BY m.published_at DESC, m.guid`,
      )
      .all({ ...box, viewer: q.viewer }) as MoodRow[];
    return rows.filter((r) => greatCircleMetres(q.lat, q.lng, r.lat, r.lng) <= radiusM);
  }

  /** The map's answer: one record per single mood, one per cluster with its moods as JSON text. */
  around(q: AreaQuery): Record<string, unknown>[] {
    const limit = q.pageSize > 0 ? Math.min(q.pageSize, AREA_MOODS_CAP) : AREA_MOODS_CAP;
    let rows = this.inCircle(q);
    if (rows.length > limit) {
      // A random pick when asked, else the newest; either way shown newest first.
      rows = q.isRnd ? shuffled(rows).slice(0, limit).sort((a, b) => b.published_at - a.published_at) : rows.slice(0, limit);
    }
    const authors = this.moods.authorsOf(rows);
    const detail = (r: MoodRow, extras = {}) => moodDetail(r, authors.get(r.user_guid) ?? null, q.origin, extras);
    return clusterByPixels(rows, q.zoom, q.clusterPx ?? CLUSTER_PX).map((group) =>
      group.length === 1
        ? detail(group[0])
        : detail(group[0], { childCount: group.length, childMoods: JSON.stringify(group.map((r) => detail(r))) }),
    );
  }
}
