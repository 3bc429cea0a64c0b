import type { BoxPainter, Decoration, ImageConfiguration, Offset, PaintOp } from './box_painter';

export interface BorderSide {
  color: string;
  width: number;
  style?: 'solid' | 'none';
}

/** Insets by side, or by start and end (resolved for the text direction). */
export type Insets =
  | { left: number; top: number; right: number; bottom: number }
  | { start: number; top: number; end: number; bottom: number };

function resolveInsets(i: Insets, dir: 'ltr' | 'rtl' = 'ltr') {
  if ('left' in i) return i;
  return dir === 'rtl'
    ? { left: i.end, top: i.top, right: i.start, bottom: i.bottom }
    : { left: i.start, top: i.top, right: i.end, bottom: i.bottom };
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

function parseColor(c: string): [number, number, number, number] | null {
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(c.trim());
  if (!hex) return null;
  const v = parseInt(hex[1], 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255, hex[2] ? parseInt(hex[2], 16) : 255];
}

function hex2(n: number): string {
  return Math.round(Math.min(255, Math.max(0, n))).toString(16).padStart(2, '0').toUpperCase();
}

/** The linear blend of two colours written as #RRGGBB or #RRGGBBAA. */
export function lerpColor(a: string, b: string, t: number): string {
  const ca = parseColor(a);
  const cb = parseColor(b);
  if (!ca || !cb) return t < 0.5 ? a : b;
  const m = ca.map((v, i) => lerp(v, cb[i], t));
  return `#${hex2(m[0])}${hex2(m[1])}${hex2(m[2])}${m[3] >= 255 ? '' : hex2(m[3])}`;
}

export function lerpBorderSide(a: BorderSide, b: BorderSide, t: number): BorderSide {
  return { color: lerpColor(a.color, b.color, t), width: Math.max(0, lerp(a.width, b.width, t)), style: t < 0.5 ? a.style : b.style };
}

export function lerpInsets(a: Insets, b: Insets, t: number): Insets {
  if ('left' in a && 'left' in b) {
    return { left: lerp(a.left, b.left, t), top: lerp(a.top, b.top, t), right: lerp(a.right, b.right, t), bottom: lerp(a.bottom, b.bottom, t) };
  }
  if ('start' in a && 'start' in b) {
    return { start: lerp(a.start, b.start, t), top: lerp(a.top, b.top, t), end: lerp(a.end, b.end, t), bottom: lerp(a.bottom, b.bottom, t) };
  }
  // Mixed kinds blend in the left-to-right reading.
  const ra = resolveInsets(a);
  const rb = resolveInsets(b);
  return lerpInsets(ra, rb, t);
}

/** An underline with rounded ends under the selected tab. */
export class TuvoTabIndicator implements Decoration {
  readonly borderSide: BorderSide;
  readonly insets: Insets;

  constructor({ borderSide, insets }: { borderSide: BorderSide; insets: Insets }) {
    this.borderSide = borderSide;
    this.insets = insets;
  }

  lerpFrom(a: unknown, t: number): TuvoTabIndicator | null {
    if (a instanceof TuvoTabIndicator) {
      return new TuvoTabIndicator({ borderSide: lerpBorderSide(a.borderSide, this.borderSide, t), insets: lerpInsets(a.insets, this.insets, t) });
    }
    return null;
  }

  lerpTo(b: unknown, t: number): TuvoTabIndicator | null {
    if (b instanceof TuvoTabIndicator) {
      return new TuvoTabIndicator({ borderSide: lerpBorderSide(this.borderSide, b.borderSide, t), insets: lerpInsets(this.insets, b.insets, t) });
    }
    return null;
  }

  createBoxPainter(onChanged?: () => void): BoxPainter {
    return new UnderlinePainter(this, onChanged);
  }
}

class UnderlinePainter implements BoxPainter {
  constructor(
    readonly decoration: TuvoTabIndicator,
    readonly onChanged?: () => void,
  ) {}

  paint(offset: Offset, configuration: ImageConfiguration): PaintOp[] {
    return [underlinePaint(this.decoration, offset, configuration)];
  }
}

/** The indicator's band: a round-capped line along the bottom of the inset box. */
export function underlinePaint(ind: TuvoTabIndicator, offset: Offset, configuration: ImageConfiguration): PaintOp {
  const { width: W, height: H } = configuration.size;
  const i = resolveInsets(ind.insets, configuration.textDirection);
  const w = ind.borderSide.width;
  const left = offset.dx + i.left;
  const right = offset.dx + W - i.right;
  const bottom = offset.dy + H - i.bottom;
  // The strip [bottom - w, bottom] shrunk by w / 2 on every side; the line runs along its bottom edge.
  const sLeft = left + w / 2;
  const sRight = right - w / 2;
  const sBottom = bottom - w / 2;
  return {
    kind: 'line',
    x1: sLeft,
    y1: sBottom,
    x2: sRight,
    y2: sBottom,
    color: ind.borderSide.style === 'none' ? 'transparent' : ind.borderSide.color,
    width: w,
    cap: 'round',
  };
}
