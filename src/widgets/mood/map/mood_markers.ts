// The map's markers as plain descriptions for the canvas layer: where each sits, its box, the picture
// it shows, what it says to assistive technology and what a tap on it does. Drawing is in mark_sprites.
import type { EmergencyEvent } from '../../../models/emergency/emergency_event';
import type { MoodDetail } from '../../../models/mood/mood_detail';
import type { LatLng } from '../../../platform/amap';
import { TuvoColor } from '../../../res/tuvo_color';
import { AVATAR_MAN_DEFAULT } from '../../../utils/image_source';
import { isServerMediaUrl } from '../../../utils/media_url';

const asset = (path: string) => import.meta.env.BASE_URL + path;

export const DEFAULT_AVATAR = asset(AVATAR_MAN_DEFAULT);
export const EMERGENCY_PICTURE = asset('assets/images/ic_emergency_event.png');

export function avatarUrl(avatar: string | null | undefined): string {
  return isServerMediaUrl(avatar) ? avatar : DEFAULT_AVATAR;
}

export type MarkKind = 'mood' | 'cluster' | 'user' | 'emergency';

export interface MapMark {
  kind: MarkKind;
  point: LatLng;
  /** The marker's box in CSS pixels, centred on the point. */
  width: number;
  height: number;
  picture: string;
  /** Drawn if the picture does not load. */
  fallback: string;
  /** The cluster's count. */
  text?: string;
  /** The colour the case mark is tinted in. */
  tint?: string;
  label: string;
  /** Null: taps go through it to what lies beneath. */
  tap: (() => void) | null;
}

/** 40 × 40: the author's avatar in a circle. */
export function moodMark(mood: MoodDetail, point: LatLng, tap: () => void): MapMark {
  const who = mood.publishUserName ?? '';
  return { kind: 'mood', point, width: 40, height: 40, picture: avatarUrl(mood.avatar), fallback: DEFAULT_AVATAR, label: `${who}的心情`, tap };
}

/** 45 × 70: the avatar in a drop shape over a dark circle with the number of moods. */
export function clusterMark(mood: MoodDetail, point: LatLng, tap: () => void): MapMark {
  const text = String(mood.childCount ?? 0);
  return { kind: 'cluster', point, width: 45, height: 70, picture: avatarUrl(mood.avatar), fallback: DEFAULT_AVATAR, text, label: `${text}条心情`, tap };
}

/** 50 × 50 with its halo: the signed-in user's picture; taps pass through. */
export function userMark(point: LatLng, picture: string, fallback: string): MapMark {
  return { kind: 'user', point, width: 50, height: 50, picture, fallback, label: '我的位置', tap: null };
}

/** 30 × 30: the case mark, amber when added yesterday, red otherwise. */
export function emergencyMark(event: EmergencyEvent, point: LatLng, tap: () => void): MapMark {
  const tint = (event.isNewAddress ? TuvoColor.warn : TuvoColor.error) ?? '#FF3B32';
  return { kind: 'emergency', point, width: 30, height: 30, picture: EMERGENCY_PICTURE, fallback: EMERGENCY_PICTURE, tint, label: `病例地点：${event.address ?? ''}`, tap };
}

/**
 * The mark a tap at (x, y) lands on: the last drawn whose box holds the point, passing over marks
 * that take no taps. `at` gives a mark's centre in the same pixels as x and y.
 */
export function markAt(marks: readonly MapMark[], at: (mark: MapMark) => { x: number; y: number }, x: number, y: number): MapMark | null {
  for (let i = marks.length - 1; i >= 0; i--) {
    const m = marks[i];
    if (!m.tap) continue;
    const c = at(m);
    if (Math.abs(x - c.x) <= m.width / 2 && Math.abs(y - c.y) <= m.height / 2) return m;
  }
  return null;
}

/** The cluster's moods from its JSON text; empty when it is missing or does not decode to a list. */
export function childMoodsOf(mood: MoodDetail, fromJson: (j: Record<string, unknown>) => MoodDetail): MoodDetail[] {
  if (!mood.childMoods) return [];
  try {
    const list: unknown = JSON.parse(mood.childMoods);
    if (!Array.isArray(list)) return [];
    return list.filter((j): j is Record<string, unknown> => !!j && typeof j === 'object').map(fromJson);
  } catch {
    return [];
  }
}
