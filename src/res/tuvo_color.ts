// The app's current colours. Screens read these statics (or the matching CSS variables --tuvo-<name>);
// the theme change copies the scheme's thirteen colours in.
import type { TuvoColorScheme } from './theme_scheme';

/** A 0xAARRGGBB value as a CSS colour. */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const rgb = (value & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
  if (a === 0xff) return `#${rgb}`;
  return `#${rgb}${a.toString(16).padStart(2, '0').toUpperCase()}`;
}

export const SCHEME_COLOR_NAMES = [
  'primary',
  'secondary',
  'dark',
  'gray',
  'light',
  'success',
  'warn',
  'error',
  'link',
  'divider',
  'hint',
  'border',
  'background',
] as const;
export type SchemeColorName = (typeof SCHEME_COLOR_NAMES)[number];

export class TuvoColor {
  static primary: string | undefined = argb(0xff06c7b8);
  static secondary: string | undefined = argb(0xff82e3db);
  static dark: string | undefined = argb(0xff333333);
  static gray: string | undefined = argb(0xff7d7d7d);
  static light: string | undefined = argb(0xfff5f5f5);
  static success: string | undefined = undefined;
  static warn: string | undefined = argb(0xfffaad14);
  static error: string | undefined = argb(0xffff3b32);
  static link: string | undefined = argb(0xfff5222d);
  static divider: string | undefined = undefined;
  static hint: string | undefined = undefined;
  static border: string | undefined = argb(0xfff5f6f9);
  static background: string | undefined = argb(0xfff5f6f9);

  static readonly toastBackground = argb(0x80000000);
  static readonly chatIconButton = argb(0xffa8adb3);
  static readonly chatBackground = argb(0xfff5f6f9);

  /** Copies the thirteen scheme colours in, in table order, and mirrors them as CSS variables. */
  static setColorScheme(scheme: TuvoColorScheme): void {
    for (const name of SCHEME_COLOR_NAMES) TuvoColor[name] = scheme[name];
    TuvoColor.applyCssVariables();
  }

  /** Writes the current colours as --tuvo-<name> on the document root. */
  static applyCssVariables(root: HTMLElement | null = typeof document !== 'undefined' ? document.documentElement : null): void {
    if (!root) return;
    for (const name of SCHEME_COLOR_NAMES) {
      const value = TuvoColor[name];
      if (value) root.style.setProperty(`--tuvo-${name}`, value);
      else root.style.removeProperty(`--tuvo-${name}`);
    }
    root.style.setProperty('--tuvo-toast-background', TuvoColor.toastBackground);
    root.style.setProperty('--tuvo-chat-icon-button', TuvoColor.chatIconButton);
    root.style.setProperty('--tuvo-chat-background', TuvoColor.chatBackground);
  }
}
