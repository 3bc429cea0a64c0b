import { useSyncExternalStore, type CSSProperties } from 'react';
import { ChatBubbles, stroked, type Svg } from './tuvo_icon_parts';
import styles from './tuvo_icon.module.css';
import { LATE_LOAD_ATTEMPTS_AT_USE, lateLoad } from '../platform/late_load';

// What the gate and the login page draw comes at once; the whole set loads in a chunk of its own. These
// few are lucide's drawings (back, eye, eye off) as plain shapes: its icon factory would load with them.
const FIRST_GLYPHS: Record<number, Svg> = {
  59394: stroked(<path d="m15 18-6-6 6-6" />),
  59415: stroked(
    <>
      <path d="M2.062 12.348a1 1 0 0 1 0-.696 10.75 10.75 0 0 1 19.876 0 1 1 0 0 1 0 .696 10.75 10.75 0 0 1-19.876 0" />
      <circle cx="12" cy="12" r="3" />
    </>,
  ),
  59417: stroked(
    <>
      <path d="M10.733 5.076a10.744 10.744 0 0 1 11.205 6.575 1 1 0 0 1 0 .696 10.8 10.8 0 0 1-1.444 2.49" />
      <path d="M14.084 14.158a3 3 0 0 1-4.242-4.242" />
      <path d="M17.479 17.499a10.75 10.75 0 0 1-15.417-5.151 1 1 0 0 1 0-.696 10.75 10.75 0 0 1 4.446-5.143" />
      <path d="m2 2 20 20" />
    </>,
  ),
  59495: ChatBubbles,
};

/** Every code point with a glyph, in order. */
export const TUVO_ICON_CODES: readonly number[] = [59394, 59401, 59403, 59404, 59405, 59406, 59409, 59411, 59412, 59413, 59414, 59415, 59416, 59417, 59418, 59420, 59422, 59424, 59427, 59430, 59431, 59433, 59434, 59435, 59438, 59439, 59440, 59441, 59442, 59443, 59444, 59445, 59446, 59447, 59449, 59450, 59451, 59452, 59458, 59459, 59460, 59461, 59462, 59463, 59464, 59465, 59469, 59470, 59473, 59474, 59476, 59480, 59483, 59485, 59486, 59487, 59488, 59489, 59490, 59491, 59493, 59494, 59495, 59496, 59499, 59500];
const KNOWN = new Set(TUVO_ICON_CODES);

let allGlyphs: Record<number, Svg> | null = null;
const glyphCode = lateLoad(() =>
  import('./tuvo_icon_glyphs').then((m) => {
    allGlyphs = m.GLYPHS;
    waiting.forEach((redraw) => redraw());
  }),
);
const waiting = new Set<() => void>();

/** Loads the whole icon set, once, a lost fetch tried again; icons drawn before it arrives redraw when it does. */
export function loadTuvoIcons(): Promise<void> {
  return glyphCode.retrying({ attempts: LATE_LOAD_ATTEMPTS_AT_USE });
}

function subscribe(redraw: () => void): () => void {
  waiting.add(redraw);
  return () => waiting.delete(redraw);
}

export function hasTuvoIcon(code: number): boolean {
  return KNOWN.has(code);
}

export interface TuvoIconProps {
  /** The glyph's decimal code point. */
  code: number;
  /** A CSS length or logical pixels; default 24. */
  size?: number | string;
  /** A CSS colour; default the surrounding text colour. */
  color?: string;
  strokeWidth?: number;
  className?: string;
  style?: CSSProperties;
}

/** One glyph of the app's icon font. */
export function TuvoIcon({ code, size = 24, color, strokeWidth, className, style }: TuvoIconProps) {
  const all = useSyncExternalStore(subscribe, () => allGlyphs);
  const Glyph = FIRST_GLYPHS[code] ?? all?.[code];
  if (!Glyph && !all && KNOWN.has(code)) void loadTuvoIcons().catch((e: unknown) => console.error('icons', e));
  return (
    <span
      className={className ? `${styles.icon} ${className}` : styles.icon}
      data-icon={code}
      style={{ width: size, height: size, color, ...style }}
    >
      {Glyph ? <Glyph strokeWidth={strokeWidth} /> : null}
    </span>
  );
}
