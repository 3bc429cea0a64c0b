// Builds the default theme scheme and the provisional theme data the app starts with.
import { argb } from './tuvo_color';
import { fontFamily } from './tuvo_fonts';
import { TuvoDimens } from './tuvo_dimens';
import { u } from './screen_util';
import { ThemeScheme, type ThemeData, type TuvoColorScheme, type TuvoFontScheme } from './theme_scheme';

let defaultColors: TuvoColorScheme | null = null;
let defaultFonts: TuvoFontScheme | null = null;

function colors(): TuvoColorScheme {
  return (defaultColors ??= {
    primary: argb(0xff313131),
    secondary: argb(0xff989898),
    dark: argb(0xff333333),
    gray: argb(0xff7d7d7d),
    light: argb(0xfff5f5f5),
    success: argb(0xff52c41a),
    warn: argb(0xfffaad14),
    error: argb(0xfff5222d),
    link: argb(0xff06c7b8),
    divider: argb(0xffececec),
    hint: undefined,
    border: argb(0xffececec),
    background: argb(0xfff5f6f9),
  });
}

function fonts(): TuvoFontScheme {
  return (defaultFonts ??= { regular: undefined, medium: 'CNMedium', light: 'CNLight' });
}

const SELECTION = argb(0xff06c7b8);

function baseVars(c: TuvoColorScheme, f: TuvoFontScheme): Record<string, string> {
  return {
    '--theme-primary': c.primary!,
    '--theme-hint-color': c.gray!,
    '--theme-canvas': '#FFFFFF',
    '--theme-indicator': c.primary!,
    '--theme-unselected': c.gray!,
    '--theme-divider': c.divider!,
    '--theme-cursor': c.primary!,
    '--theme-hint-font': fontFamily(f.light),
  };
}

export class TuvoTheme {
  static defaultColorScheme(): TuvoColorScheme {
    return colors();
  }

  static defaultFontScheme(): TuvoFontScheme {
    return fonts();
  }

  /** The provisional theme: colours and the hint style, no sizes. */
  static initThemeData(): ThemeData {
    return { vars: { ...baseVars(colors(), fonts()), '--theme-hint-size': 'inherit' } };
  }

  /** The full default scheme, with sizes in design units. */
  static defaultThemeScheme(): ThemeScheme {
    const c = colors();
    const f = fonts();
    const vars: Record<string, string> = {
      ...baseVars(c, f),
      '--theme-hint-size': TuvoDimens.fontSize_28,
      '--theme-selection': SELECTION,
      '--theme-selection-handle': SELECTION,
      '--theme-button-min-width': '88px',
      '--theme-button-height': TuvoDimens.buttonHeight,
      '--theme-button-color': c.primary!,
      '--theme-button-disabled': c.secondary!,
      '--theme-button-radius': u(10),
      '--theme-title-font': fontFamily(f.light),
      '--theme-title-size': TuvoDimens.fontSize_28,
      '--theme-title-color': c.dark!,
      '--theme-body-strong-font': fontFamily(f.medium),
      '--theme-body-font': fontFamily(f.light),
      '--theme-body-size': TuvoDimens.fontSize_28,
      '--theme-body-color': c.dark!,
      '--theme-button-font': fontFamily(f.light),
      '--theme-tab-indicator': c.primary!,
      '--theme-tab-indicator-width': '3px',
      '--theme-tab-label-color': c.dark!,
      '--theme-tab-label-padding': `0 ${u(50)}`,
      '--theme-tab-label-font': fontFamily(f.medium),
      '--theme-tab-label-size': TuvoDimens.fontSize_34,
    };
    return new ThemeScheme(c, f, { vars });
  }
}
