// The outline of a speech bubble: a rounded body and an optional pointed nip on one corner.
import { roundedRect, type SubPath } from './path_ops';

export enum BubbleNip {
  no = 'no',
  leftTop = 'leftTop',
  leftBottom = 'leftBottom',
  rightTop = 'rightTop',
  rightBottom = 'rightBottom',
}

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

function dartNum(v: number | undefined): string {
  if (v === undefined || v === null) return 'null';
  return Number.isInteger(v) ? v.toFixed(1) : String(v);
}

/** Four optional edge distances. */
export class BubbleEdges {
  readonly left?: number;
  readonly top?: number;
  readonly right?: number;
  readonly bottom?: number;

  constructor(left?: number, top?: number, right?: number, bottom?: number) {
    this.left = left;
    this.top = top;
    this.right = right;
    this.bottom = bottom;
  }

  static only({ left, top, right, bottom }: { left?: number; top?: number; right?: number; bottom?: number }): BubbleEdges {
    return new BubbleEdges(left, top, right, bottom);
  }

  static all(v: number): BubbleEdges {
    return new BubbleEdges(v, v, v, v);
  }

  get edgeInsets(): EdgeInsets {
    return { left: this.left ?? 0, top: this.top ?? 0, right: this.right ?? 0, bottom: this.bottom ?? 0 };
  }

  toString(): string {
    return `BubbleEdges(${dartNum(this.left)}, ${dartNum(this.top)}, ${dartNum(this.right)}, ${dartNum(this.bottom)})`;
  }
}

export interface Radius {
  x: number;
  y: number;
}

export interface BubbleClipperOptions {
  radius: Radius;
  nip: BubbleNip;
  nipWidth: number;
  nipHeight: number;
  nipOffset: number;
  nipRadius: number;
  stick: boolean;
  padding: BubbleEdges;
}

export class BubbleClipper {
  readonly radius: Radius;
  readonly nip: BubbleNip;
  readonly nipWidth: number;
  readonly nipHeight: number;
  readonly nipOffset: number;
  readonly nipRadius: number;
  readonly stick: boolean;
  readonly padding: BubbleEdges;

  readonly startOffset: number;
  readonly endOffset: number;
  readonly nipCX: number;
  readonly nipPX: number;
  readonly nipPY: number;

  constructor(o: BubbleClipperOptions) {
    this.radius = o.radius;
    this.nip = o.nip;
    this.nipWidth = o.nipWidth;
    this.nipHeight = o.nipHeight;
    this.nipOffset = o.nipOffset;
    this.nipRadius = o.nipRadius;
    this.stick = o.stick;
    this.padding = o.padding;

    const w = o.nipWidth;
    const h = o.nipHeight;
    const r = o.nipRadius;
    const k = h / w;
    const a = Math.atan(k);
    const c = (r + Math.sqrt(r * r * (1 + k * k))) / k;
    const s = Math.floor(c - r);
    this.nipCX = c - s;
    this.nipPX = this.nipCX - r * Math.sin(a);
    this.nipPY = r + r * Math.cos(a);
    this.startOffset = w - s;
    this.endOffset = o.stick ? 0 : w - s;
  }

  /** The space kept free around the child inside the outline. */
  get edgeInsets(): EdgeInsets {
    const p = this.padding.edgeInsets;
    switch (this.nip) {
      case BubbleNip.leftTop:
      case BubbleNip.leftBottom:
        return { left: this.startOffset + p.left, top: p.top, right: this.endOffset + p.right, bottom: p.bottom };
      case BubbleNip.rightTop:
      case BubbleNip.rightBottom:
        return { left: this.endOffset + p.left, top: p.top, right: this.startOffset + p.right, bottom: p.bottom };
      default:
        return { left: this.endOffset + p.left, top: p.top, right: this.endOffset + p.right, bottom: p.bottom };
    }
  }

  /** The outline for a box of that size, as sub-paths filled with the non-zero rule. */
  getClip(size: { width: number; height: number }): SubPath[] {
    const W = size.width;
    const H = size.height;
    let rx = this.radius.x;
    let ry = this.radius.y;
    if (rx > W / 2) {
      ry = (ry * (W / 2)) / rx;
      rx = W / 2;
    }
    if (ry > H / 2) rx = (rx * (H / 2)) / ry;

    const S = this.startOffset;
    const E = this.endOffset;
    const o = this.nipOffset;
    const h = this.nipHeight;
    const sharp = this.nipRadius === 0;
    const r = this.nipRadius;
    const out: SubPath[] = [];

    switch (this.nip) {
      case BubbleNip.leftTop:
      case BubbleNip.leftBottom:
        out.push(roundedRect(S, 0, W - E, H, this.radius.x, this.radius.y));
        break;
      case BubbleNip.rightTop:
      case BubbleNip.rightBottom:
        out.push(roundedRect(E, 0, W - S, H, this.radius.x, this.radius.y));
        break;
      default:
        out.push(roundedRect(E, 0, W - E, H, this.radius.x, this.radius.y));
    }

    switch (this.nip) {
      case BubbleNip.leftTop: {
        const p: SubPath = [
          { op: 'M', x: S + rx, y: o },
          { op: 'L', x: S + rx, y: o + h },
          { op: 'L', x: S, y: o + h },
        ];
        if (sharp) p.push({ op: 'L', x: 0, y: o + h / 2 });
        else {
          p.push({ op: 'L', x: this.nipPX, y: o + this.nipPY + h / 2 });
          p.push({ op: 'A', rx: r, ry: r, x: this.nipCX, y: o + h / 2, clockwise: true });
        }
        p.push({ op: 'Z' });
        out.push(p);
        break;
      }
      case BubbleNip.leftBottom: {
        const y0 = H - o;
        const p: SubPath = [
          { op: 'M', x: S + rx, y: y0 },
          { op: 'L', x: S + rx, y: y0 - h },
          { op: 'L', x: S, y: y0 - h },
        ];
        if (sharp) p.push({ op: 'L', x: 0, y: y0 });
        else {
          p.push({ op: 'L', x: this.nipPX, y: y0 - this.nipPY });
          p.push({ op: 'A', rx: r, ry: r, x: this.nipCX, y: y0, clockwise: false });
        }
        p.push({ op: 'Z' });
        // Runs against the body: added twice so that the non-zero rule unites it with the body.
        out.push(p, p);
        break;
      }
      case BubbleNip.rightTop: {
        const p: SubPath = [
          { op: 'M', x: W - S - rx, y: o },
          { op: 'L', x: W - S - rx, y: o + h },
          { op: 'L', x: W - S, y: o + h },
        ];
        if (sharp) p.push({ op: 'L', x: W, y: o });
        else {
          p.push({ op: 'L', x: W - this.nipPX, y: o + this.nipPY });
          p.push({ op: 'A', rx: r, ry: r, x: W - this.nipCX, y: o, clockwise: false });
        }
        p.push({ op: 'Z' });
        out.push(p, p);
        break;
      }
      case BubbleNip.rightBottom: {
        const y0 = H - o;
        const p: SubPath = [
          { op: 'M', x: W - S - rx, y: y0 },
          { op: 'L', x: W - S - rx, y: y0 - h },
          { op: 'L', x: W - S, y: y0 - h },
        ];
        if (sharp) p.push({ op: 'L', x: W, y: y0 });
        else {
          p.push({ op: 'L', x: W - this.nipPX, y: y0 - this.nipPY });
          p.push({ op: 'A', rx: r, ry: r, x: W - this.nipCX, y: y0, clockwise: true });
        }
        p.push({ op: 'Z' });
        out.push(p);
        break;
      }
      default:
        break;
    }
    return out;
  }
}
