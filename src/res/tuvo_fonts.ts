// The app's three font families, empty until the theme change copies the scheme's names in.
import type { TuvoFontScheme } from './theme_scheme';

/** What the browser falls back to after a family of the app. */
export const FONT_FALLBACK = '"PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif';

/** A CSS font-family list for one of the app's families (the fallback alone when it has none). */
export function fontFamily(name: string | undefined): string {
  return name ? `"${name}", ${FONT_FALLBACK}` : FONT_FALLBACK;
}

export class TuvoFonts {
  static regular: string | undefined = undefined;
  static medium: string | undefined = undefined;
  static light: string | undefined = undefined;

  static setFontScheme(scheme: TuvoFontScheme): void {
    TuvoFonts.regular = scheme.regular;
    TuvoFonts.medium = scheme.medium;
    TuvoFonts.light = scheme.light;
  }
}
