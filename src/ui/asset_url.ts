/** The URL of a file under public/, e.g. "assets/images/img_empty.png". */
export function assetUrl(path: string): string {
  const base = import.meta.env.BASE_URL ?? '/';
  return base.replace(/\/?$/, '/') + path.replace(/^\//, '');
}

/**
 * The URL of a picture drawn for the screen's pixel ratio: its "2.0x/" or "3.0x/" variant beside it
 * (the smallest that is not enlarged, the largest past 3), so that it stays sharp on a dense screen.
 */
export function scaledAssetUrl(path: string, ratio = globalThis.devicePixelRatio || 1): string {
  const slash = path.lastIndexOf('/') + 1;
  const variant = ratio > 2 ? '3.0x/' : ratio > 1 ? '2.0x/' : '';
  return assetUrl(path.slice(0, slash) + variant + path.slice(slash));
}

/** A `srcset` of a picture's sized copies under public/ ("<stem>_<width>.png"), made by scripts/make_image_sizes.mjs. */
export function assetSrcSet(stem: string, widths: readonly number[]): string {
  return widths.map((w) => `${assetUrl(`${stem}_${w}.png`)} ${w}w`).join(', ');
}

/** The logo's sized copies, for the pages that show it large. */
export const LOGO_WIDTHS = [128, 256, 384] as const;
