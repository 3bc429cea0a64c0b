import { useSyncExternalStore, type CSSProperties } from 'react';
import { ChevronLeft, Eye, EyeOff } from 'lucide-react';
import { ChatBubbles, fromLucide, type Svg } from './tuvo_icon_parts';
import styles from './tuvo_icon.module.css';

// What the gate and the login page draw comes at once; the whole set loads in a chunk of its own.
const FIRST_GLYPHS: Record<number, Svg> = {
  59394: fromLucide(ChevronLeft),
  59415: fromLucide(Eye),
  59417: fromLucide(EyeOff),
  59495: ChatBubbles,
};

/** Every code point with a glyph, in order. */
export const TUVO_ICON_CODES: readonly number[] = [59394, 59401, 59403, 59404, 59405, 59406, 59409, 59411, 59412, 59413, 59414, 59415, 59416, 59417, 59418, 59420, 59422, 59424, 59427, 59430, 59431, 59433, 59434, 59435, 59438, 59439, 59440, 59441, 59442, 59443, 59444, 59445, 59446, 59447, 59449, 59450, 59451, 59452, 59458, 59459, 59460, 59461, 59462, 59463, 59464, 59465, 59469, 59470, 59473, 59474, 59476, 59480, 59483, 59485, 59486, 59487, 59488, 59489, 59490, 59491, 59493, 59494, 59495, 59496, 59499, 59500];
const KNOWN = new Set(TUVO_ICON_CODES);

let allGlyphs: Record<number, Svg> | null = null;
let loading: Promise<void> | null = null;
const waiting = new Set<() => void>();

/** Loads the whole icon set, once; icons drawn before it arrives redraw when it does. */
export function loadTuvoIcons(): Promise<void> {
  return (loading ??= import('./tuvo_icon_glyphs').then((m) => {
    allGlyphs = m.GLYPHS;
    waiting.forEach((redraw) => redraw());
  }));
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
