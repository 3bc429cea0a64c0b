// The screens pictures are drawn for: phones up to 430 CSS px wide at pixel ratios 1, 2 and 3. The app's
// packaged pictures come in a copy per ratio; the server's drawn demo pictures have a pixel for every
// screen pixel of the densest, since a stored file has one copy.
export const SCREEN_RATIOS = [1, 2, 3] as const;
export type ScreenRatio = (typeof SCREEN_RATIOS)[number];
export const DENSEST_RATIO: ScreenRatio = 3;
/** The widest phone screen, in CSS px. */
export const WIDEST_PHONE = 430;
