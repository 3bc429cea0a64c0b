/** The URL of a file under public/, e.g. "assets/images/img_empty.png". */
export function assetUrl(path: string): string {
  const base = import.meta.env.BASE_URL ?? '/';
  return base.replace(/\/?$/, '/') + path.replace(/^\//, '');
}

/** A `srcset` of a picture's sized copies under public/ ("<stem>_<width>.png"), made by scripts/make_image_sizes.mjs. */
export function assetSrcSet(stem: string, widths: readonly number[]): string {
  return widths.map((w) => `${assetUrl(`${stem}_${w}.png`)} ${w}w`).join(', ');
}

/** The logo's sized copies, for the pages that show it large. */
export const LOGO_WIDTHS = [128, 256, 384] as const;
