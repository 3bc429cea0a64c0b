import { u } from '../../res/screen_util';

/** n units of the 1080-wide design grid that some friend screens are drawn on. */
export function g(n: number): string {
  return u((n * 750) / 1080);
}

/** The sex glyph of the app's icon font: "0" a woman, "1" a man, anything else unstated. */
export function sexGlyph(sex: string | null | undefined): number {
  return sex === '0' ? 59485 : sex === '1' ? 59418 : 59442;
}
