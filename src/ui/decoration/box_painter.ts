// What a box decoration paints, as drawing operations in the coordinates of the canvas it is given.
export type PaintOp =
  | { kind: 'line'; x1: number; y1: number; x2: number; y2: number; color: string; width: number; cap: 'round' | 'butt' }
  | { kind: 'circle'; cx: number; cy: number; r: number; color: string };

export interface Offset {
  dx: number;
  dy: number;
}

export interface ImageConfiguration {
  size: { width: number; height: number };
  textDirection?: 'ltr' | 'rtl';
}

export interface BoxPainter {
  paint(offset: Offset, configuration: ImageConfiguration): PaintOp[];
}

export interface Decoration {
  createBoxPainter(onChanged?: () => void): BoxPainter;
}
