// One theme: thirteen named colours, three font families and the theme data applied at the root.

export interface TuvoColorScheme {
  primary: string | undefined;
  secondary: string | undefined;
  dark: string | undefined;
  gray: string | undefined;
  light: string | undefined;
  success: string | undefined;
  warn: string | undefined;
  error: string | undefined;
  link: string | undefined;
  divider: string | undefined;
  hint: string | undefined;
  border: string | undefined;
  background: string | undefined;
}

export interface TuvoFontScheme {
  regular: string | undefined;
  medium: string | undefined;
  light: string | undefined;
}

/**
 * The toolkit-level theme: CSS custom properties that the root element carries and the base
 * stylesheet reads (canvas, cursor, selection, hint text, buttons, text styles, tab bars).
 */
export interface ThemeData {
  readonly vars: Readonly<Record<string, string>>;
}

export class ThemeScheme {
  constructor(
    readonly colors: TuvoColorScheme | undefined,
    readonly fonts: TuvoFontScheme | undefined,
    readonly themeData: ThemeData,
  ) {}
}
