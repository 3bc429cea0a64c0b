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

/** Paints the shadows of `path` (the shape itself stays clear: what is drawn next covers it). */
export function paintClipShadows(ctx: CanvasRenderingContext2D, path: Path2D, shadows: ClipShadow[], dpr: number): void {
  for (const s of shadows) {
    ctx.save();
    setShadow(ctx, dpr, s.color, s.elevation / 2, s.elevation);
    ctx.fillStyle = s.color;
    ctx.fill(path);
    ctx.restore();
  }
}

/** A shadow below what is drawn next; canvas shadows are in device pixels, whatever the transform. */
export function setShadow(ctx: CanvasRenderingContext2D, dpr: number, color: string, dy: number, blur: number): void {
  ctx.shadowColor = color;
  ctx.shadowOffsetY = dy * dpr;
  ctx.shadowBlur = blur * dpr;
}
