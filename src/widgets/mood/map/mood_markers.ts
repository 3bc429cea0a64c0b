// The map's markers as DOM elements for the map view's icons, built with the DOM API (never from
// HTML text): single moods, clusters with their count, and epidemic cases.
import type { EmergencyEvent } from '../../../models/emergency/emergency_event';
import type { MoodDetail } from '../../../models/mood/mood_detail';
import { TuvoColor } from '../../../res/tuvo_color';
import { AVATAR_MAN_DEFAULT } from '../../../utils/image_source';
import { isServerMediaUrl } from '../../../utils/media_url';
import { ClipShadow, DropShapeClipper, clipShadowFilter } from './mood_map_dropShape';
import styles from './mood_map.module.css';

const asset = (path: string) => import.meta.env.BASE_URL + path;

export function avatarUrl(avatar: string | null | undefined): string {
  return isServerMediaUrl(avatar) ? avatar : asset(AVATAR_MAN_DEFAULT);
}

function avatarImage(url: string, className: string): HTMLImageElement {
  const img = document.createElement('img');
  img.className = className;
  img.alt = '';
  img.draggable = false;
  img.decoding = 'async';
  img.src = url;
  img.onerror = () => {
    img.onerror = null;
    img.src = asset(AVATAR_MAN_DEFAULT);
  };
  return img;
}

/** 40 × 40: the author's avatar in a circle. */
export function moodMarkerElement(mood: MoodDetail): HTMLElement {
  const el = document.createElement('div');
  el.className = styles.moodMarker;
  el.dataset.testid = 'mood-marker';
  el.appendChild(avatarImage(avatarUrl(mood.avatar), styles.moodAvatar));
  return el;
}

let clipIds = 0;
const DROP_SHADOW = [new ClipShadow('rgba(0, 0, 0, 0.54)', 3)];

/** 45 × 70: the avatar in a drop shape over a dark circle with the number of moods. */
export function clusterMarkerElement(mood: MoodDetail): HTMLElement {
  const ns = 'http://www.w3.org/2000/svg';
  const el = document.createElement('div');
  el.className = styles.clusterMarker;
  el.dataset.testid = 'cluster-marker';
  const svg = document.createElementNS(ns, 'svg');
  svg.setAttribute('width', '40');
  svg.setAttribute('height', '48');
  svg.setAttribute('viewBox', '0 0 40 48');
  svg.style.filter = clipShadowFilter(DROP_SHADOW);
  const id = `drop${++clipIds}`;
  const defs = document.createElementNS(ns, 'defs');
  const clip = document.createElementNS(ns, 'clipPath');
  clip.setAttribute('id', id);
  const path = document.createElementNS(ns, 'path');
  path.setAttribute('d', new DropShapeClipper().getClip(40, 48));
  clip.appendChild(path);
  defs.appendChild(clip);
  const image = document.createElementNS(ns, 'image');
  image.setAttribute('href', avatarUrl(mood.avatar));
  image.setAttribute('width', '40');
  image.setAttribute('height', '48');
  image.setAttribute('preserveAspectRatio', 'xMidYMid slice');
  image.setAttribute('clip-path', `url(#${id})`);
  svg.append(defs, image);
  const count = document.createElement('div');
  count.className = styles.clusterCount;
  count.textContent = String(mood.childCount ?? 0);
  el.append(svg, count);
  return el;
}

/** 30 × 30: the case mark, amber when added yesterday, red otherwise. */
export function emergencyMarkerElement(event: EmergencyEvent): HTMLElement {
  const el = document.createElement('div');
  el.className = styles.emergencyMarker;
  el.dataset.testid = 'emergency-marker';
  const mark = document.createElement('div');
  mark.className = styles.emergencyMark;
  mark.style.backgroundColor = (event.isNewAddress ? TuvoColor.warn : TuvoColor.error) ?? '#FF3B32';
  mark.style.setProperty('--mark', `url("${asset('assets/images/ic_emergency_event.png')}")`);
  el.appendChild(mark);
  return el;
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
