export { TuvoColor, argb } from './tuvo_color';
export { TuvoFonts, fontFamily, FONT_FALLBACK } from './tuvo_fonts';
export { TuvoDimens } from './tuvo_dimens';
export { TuvoStyles } from './tuvo_styles';
export { TuvoWidgets, TextFieldRowData } from './tuvo_widgets';
export { TuvoTheme } from './tuvo_theme';
export { ThemeScheme, type ThemeData, type TuvoColorScheme, type TuvoFontScheme } from './theme_scheme';
export { ScreenUtil, u, uh, DESIGN_WIDTH, DESIGN_HEIGHT, PHONE_COLUMN_MAX } from './screen_util';
