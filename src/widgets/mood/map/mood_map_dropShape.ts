// The drop shape of a cluster marker: a round head as wide as the box narrowing to a point at the
// bottom centre, and its shadows.

export class ClipShadow {
  constructor(
    readonly color: string,
    readonly elevation: number,
  ) {}
}

export class DropShapeClipper {
  /** The shape as an SVG path for a box of w × h. */
  getClip(w: number, h: number): string {
    const p = (x: number, y: number) => `${+x.toFixed(3)} ${+y.toFixed(3)}`;
    return [
      `M${p(w / 2, 0)}`,
      `C${p(w / 4, 0)} ${p(0, w / 4)} ${p(0, w / 2)}`,
      `C${p(0, (5 * h) / 8)} ${p(w / 6, h - w / 6)} ${p(w / 2, h)}`,
      `C${p((5 * w) / 6, h - w / 6)} ${p(w, (5 * h) / 8)} ${p(w, w / 2)}`,
      `C${p(w, w / 4)} ${p((3 * w) / 4, 0)} ${p(w / 2, 0)}`,
      'Z',
    ].join(' ');
  }
}

/** CSS drop-shadow filters for the shadows of a clipped shape. */
export function clipShadowFilter(shadows: ClipShadow[]): string {
  return shadows.map((s) => `drop-shadow(0 ${s.elevation / 2}px ${s.elevation}px ${s.color})`).join(' ');
}
