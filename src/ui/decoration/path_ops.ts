// A small path description (the subset the decorations need) that renders as SVG path data.
export type PathCommand =
  | { op: 'M' | 'L'; x: number; y: number }
  | { op: 'A'; rx: number; ry: number; x: number; y: number; clockwise: boolean }
  | { op: 'Z' };

export type SubPath = PathCommand[];

function n(v: number): string {
  return String(Math.round(v * 1000) / 1000);
}

export function subPathToSvg(p: SubPath): string {
  return p
    .map((c) => {
      switch (c.op) {
        case 'M':
        case 'L':
          return `${c.op}${n(c.x)} ${n(c.y)}`;
        case 'A':
          return `A${n(c.rx)} ${n(c.ry)} 0 0 ${c.clockwise ? 1 : 0} ${n(c.x)} ${n(c.y)}`;
        case 'Z':
          return 'Z';
      }
    })
    .join(' ');
}

export function pathToSvg(paths: SubPath[]): string {
  return paths.map(subPathToSvg).join(' ');
}

/**
 * A rounded rectangle drawn clockwise on screen. Radii too large for the sides are shrunk by one
 * common factor, as a canvas does when it draws a rounded rectangle.
 */
export function roundedRect(left: number, top: number, right: number, bottom: number, rx: number, ry: number): SubPath {
  const w = Math.max(0, right - left);
  const h = Math.max(0, bottom - top);
  let scale = 1;
  if (rx > 0 && 2 * rx > w) scale = Math.min(scale, w / (2 * rx));
  if (ry > 0 && 2 * ry > h) scale = Math.min(scale, h / (2 * ry));
  const a = Math.max(0, rx * scale);
  const b = Math.max(0, ry * scale);
  if (a === 0 || b === 0) {
    return [
      { op: 'M', x: left, y: top },
      { op: 'L', x: right, y: top },
      { op: 'L', x: right, y: bottom },
      { op: 'L', x: left, y: bottom },
      { op: 'Z' },
    ];
  }
  const arc = (x: number, y: number): PathCommand => ({ op: 'A', rx: a, ry: b, x, y, clockwise: true });
  return [
    { op: 'M', x: left + a, y: top },
    { op: 'L', x: right - a, y: top },
    arc(right, top + b),
    { op: 'L', x: right, y: bottom - b },
    arc(right - a, bottom),
    { op: 'L', x: left + a, y: bottom },
    arc(left, bottom - b),
    { op: 'L', x: left, y: top + b },
    arc(left + a, top),
    { op: 'Z' },
  ];
}
