import { DENSEST_RATIO, SCREEN_RATIOS, type ScreenRatio } from '../shared/screen_ratio';

/** The URL of a file under public/, e.g. "assets/images/img_empty.png". */
export function assetUrl(path: string): string {
  const base = import.meta.env.BASE_URL ?? '/';
  return base.replace(/\/?$/, '/') + path.replace(/^\//, '');
}

/**
 * Pictures drawn for the screen's pixel ratio: the file at 1× its largest shown size, and copies at
 * 2× and 3× under "2.0x/" and "3.0x/" beside it (scripts/make_image_sizes.mjs and the asset scripts
 * make them). The choice depends on the ratio alone, so a preload and the picture always agree.
 */
function copyAt(path: string, ratio: ScreenRatio): string {
  const slash = path.lastIndexOf('/') + 1;
  return assetUrl(ratio === 1 ? path : `${path.slice(0, slash)}${ratio}.0x/${path.slice(slash)}`);
}

/** The copy for one pixel ratio (the smallest that is not enlarged, the largest past 3), for a CSS background. */
export function scaledAssetUrl(path: string, ratio = globalThis.devicePixelRatio || 1): string {
  return copyAt(path, SCREEN_RATIOS.find((r) => r >= ratio) ?? DENSEST_RATIO);
}

/** The copies as an `<img>` `srcset` (and a preload's `imagesrcset`): the browser takes the one of its ratio. */
export function assetSrcSet(path: string): string {
  return SCREEN_RATIOS.map((r) => `${copyAt(path, r)} ${r}x`).join(', ');
}

/** The logo as the consent card and the login page show it (at most 128 CSS px wide). */
export const SHOWN_LOGO = 'assets/images/logo_shown.png';

/** Asks for a picture's copy for this screen ahead of the code that shows it, by the same `srcset` as its `<img>`. */
export function preloadPicture(path: string, doc: Document = document): void {
  const link = doc.createElement('link');
  link.rel = 'preload';
  link.setAttribute('as', 'image');
  link.href = assetUrl(path);
  link.setAttribute('imagesrcset', assetSrcSet(path));
  link.setAttribute('fetchpriority', 'high');
  doc.head.append(link);
}
