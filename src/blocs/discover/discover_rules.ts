// The rules of the discover screens that carry numbers or text: the card transform, the swipe state
// of the background, when the next page loads, the city search, texts, the share link and the gallery.
import { buildShareMap, SHARE_CONTENT_WEBPAGE, type ShareMap } from '../../platform/share/definitions';
import { StringUtil } from '../../utils/string_util';

/** The preset city: shown at once while a fix is under way, and what "确定" on the empty panel picks. */
export const PRESET_CITY = { code: '350200', name: '厦门市' } as const;

/** The pager's viewport fraction: each card is 0.75 of the pager's width. */
export const VIEWPORT_FRACTION = 0.75;

/** Scale and opacity of a card by its distance from the pager position (both in pages). */
export function cardTransform(cardIndex: number, position: number): { scale: number; opacity: number } {
  const p = Math.max(-1, Math.min(1, (cardIndex - position) * VIEWPORT_FRACTION));
  const near = 1 - Math.abs(p);
  return { scale: 0.8 + near * 0.2, opacity: 0.3 + near * 0.7 };
}

export interface SwipeState {
  /** The page on which the pager last rested exactly. */
  settled: number;
  /** Position minus the settled page. */
  offset: number;
  forward: boolean;
  /** The page being left. */
  base: number;
  /** Position minus the base page: at least 0 forward, at most 0 back. */
  fraction: number;
  /** The page coming into view. */
  neighbour: number;
}

export const SWIPE_START: SwipeState = { settled: 0, offset: 0, forward: false, base: 0, fraction: 0, neighbour: -1 };

/** The swipe state after the pager moved to position x. */
export function swipeState(x: number, previous: SwipeState): SwipeState {
  const settled = Number.isInteger(x) ? x : previous.settled;
  const offset = x - settled;
  const forward = offset > 0;
  const base = forward ? Math.floor(x) : Math.ceil(x);
  return { settled, offset, forward, base, fraction: x - base, neighbour: forward ? base + 1 : base - 1 };
}

/** Whether the neighbour's cover shows: the position is between pages and the neighbour exists. */
export function neighbourShows(x: number, neighbour: number, count: number): boolean {
  return (x * 1000) % 1000 !== 0 && neighbour >= 0 && neighbour < count;
}

/** The neighbour cover's sideways shift for a screen width W: in from the left going forward, from the right going back. */
export function neighbourShift(width: number, s: Pick<SwipeState, 'forward' | 'fraction'>): number {
  return s.forward ? width * s.fraction - width : width - width * Math.abs(s.fraction);
}

/** The next random page loads when the second-to-last card is selected. */
export function shouldLoadNext(selected: number, entityCount: number): boolean {
  return selected === entityCount - 2;
}

/** A mood's text in the list: up to 50 characters whole, else its first 47 and "......". */
export function moodSnippet(content: string | null | undefined): string {
  return StringUtil.cut(content, { whole: 50, keep: 47, tail: '......' });
}

/** Cities whose name holds the trimmed, lower-cased query, in the list's order; null for an empty query. */
export function matchCities<T extends { name?: string | null }>(cities: T[], query: string | null | undefined): T[] | null {
  if (!query) return null;
  const q = query.trim().toLowerCase();
  if (!q) return [];
  return cities.filter((c) => (c.name ?? '').toLowerCase().includes(q));
}

interface Attr {
  name?: string | null;
  value?: string | null;
}

/** The attributes with a value, each as its name and value on two lines, one attribute per line pair. */
export function attrText(attrs: readonly (Attr | null | undefined)[] | null | undefined): string {
  return (attrs ?? [])
    .filter((a): a is Attr => !!a && !!a.value)
    .map((a) => `${a.name ?? ''}\n${a.value}`)
    .join('\n');
}

interface EntityKey {
  entityTable?: string | null;
  entityGuid?: string | null;
  title?: string | null;
  coverPicUrl?: string | null;
  attrList?: readonly (Attr | null)[] | null;
}

/** The server's page of a shared entity, its two values escaped. */
export function discoverLink(host: string, e: EntityKey): string {
  return `${host}/SystemManage/ShareDiscoverPage?entityTable=${encodeURIComponent(e.entityTable ?? '')}&entityGuid=${encodeURIComponent(e.entityGuid ?? '')}`;
}

export function discoverShareMaps(host: string, e: EntityKey): { wechat: ShareMap; moments: ShareMap } {
  const link = discoverLink(host, e);
  const common = {
    type: SHARE_CONTENT_WEBPAGE,
    title: e.title ?? '',
    text: attrText(e.attrList),
    url: link,
    titleUrl_android: link,
    videoUrl_android: link,
    imageUrl_android: e.coverPicUrl ?? '',
  };
  return {
    wechat: buildShareMap({ ...common, images: [link], imagePath_android: '' }),
    moments: buildShareMap({ ...common, images: [''] }),
  };
}

export const VIDEO_MEDIUM = '1';

interface MediumLike {
  mediumType?: string | null;
  picUrl?: string | null;
}

/**
 * The gallery of an entity's pictures and where a tapped tile opens it. Every medium that is not a
 * video counts as a picture. The tiles show the small form; the gallery the full one.
 */
export function galleryOf<M extends MediumLike>(mediums: readonly M[], tapped: M): { urls: string[]; index: number } {
  const pictures = mediums.filter((m) => m.mediumType !== VIDEO_MEDIUM);
  return {
    urls: pictures.map((m) => (m.picUrl ?? '').split('?isThumb=1').join('')),
    index: Math.max(0, pictures.indexOf(tapped)),
  };
}

/**
 * Whether card i carries the shared-element tags of its entity. The random pages may repeat an
 * entity; one tree holds each tag once: the current card's, else the first card of that entity.
 */
export function carriesHeroTags(guids: readonly string[], current: number, i: number): boolean {
  const g = guids[i];
  if (guids[current] === g) return i === current;
  return guids.indexOf(g) === i;
}
