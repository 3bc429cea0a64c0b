// Each marker's look painted once into a small canvas at the screen's pixel ratio, from its picture
// decoded once; the map layer only copies these onto its own canvas.
import { ClipShadow, DropShapeClipper, paintClipShadows, setShadow } from './mood_map_dropShape';
import type { MapMark } from './mood_markers';

export interface Sprite {
  canvas: HTMLCanvasElement;
  /** Room around the marker's box for its shadow or halo, CSS pixels. */
  pad: number;
}

const PAD = 7;
/** Pictures and sprites kept at least; the oldest go first beyond this or the number of marks on the map. */
const KEEP = 300;
const DROP_SHADOW = [new ClipShadow('rgba(0, 0, 0, 0.54)', 3)];
const USER_RING = 'rgba(6, 199, 184, 0.27)';
const USER_BORDER = '#06C7B8';

function remember<K, V>(map: Map<K, V>, key: K, value: V, keep: number): V {
  map.set(key, value);
  if (map.size > keep) map.delete(map.keys().next().value as K);
  return value;
}

function loadPicture(url: string): Promise<HTMLImageElement | null> {
  const img = new Image();
  img.decoding = 'async';
  img.src = url;
  return img.decode().then(
    () => img,
    () => null,
  );
}

function circle(ctx: CanvasRenderingContext2D, x: number, y: number, r: number): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
}

/** A round ground of radius r filling its box, with a soft shadow below. */
function disc(ctx: CanvasRenderingContext2D, dpr: number, r: number, fill: string, shadowColor: string): void {
  ctx.save();
  setShadow(ctx, dpr, shadowColor, 1, 4);
  ctx.fillStyle = fill;
  circle(ctx, r, r, r);
  ctx.fill();
  ctx.restore();
}

/** The picture scaled to cover a w × h box at (x, y), centred. */
function cover(ctx: CanvasRenderingContext2D, img: HTMLImageElement, x: number, y: number, w: number, h: number): void {
  const s = Math.max(w / img.naturalWidth, h / img.naturalHeight);
  const dw = img.naturalWidth * s;
  const dh = img.naturalHeight * s;
  ctx.drawImage(img, x + (w - dw) / 2, y + (h - dh) / 2, dw, dh);
}

function paint(ctx: CanvasRenderingContext2D, mark: MapMark, img: HTMLImageElement | null, dpr: number): void {
  switch (mark.kind) {
    case 'mood': {
      disc(ctx, dpr, 20, '#eee', 'rgba(0, 0, 0, 0.35)');
      circle(ctx, 20, 20, 20);
      ctx.clip();
      if (img) ctx.drawImage(img, 0, 0, 40, 40);
      break;
    }
    case 'cluster': {
      const drop = new Path2D(new DropShapeClipper().getClip(40, 48));
      ctx.save();
      ctx.translate(2.5, 0);
      paintClipShadows(ctx, drop, DROP_SHADOW, dpr);
      ctx.clip(drop);
      if (img) cover(ctx, img, 0, 0, 40, 48);
      ctx.restore();
      ctx.fillStyle = 'rgba(0, 0, 0, 0.54)';
      circle(ctx, 22.5, 60, 10);
      ctx.fill();
      ctx.fillStyle = '#fff';
      ctx.font = '12px sans-serif';
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      ctx.fillText(mark.text ?? '', 22.5, 60.5);
      break;
    }
    case 'emergency': {
      disc(ctx, dpr, 15, '#fff', 'rgba(0, 0, 0, 0.3)');
      if (!img) break;
      // The picture's shape in the tint colour.
      const tinted = document.createElement('canvas');
      tinted.width = tinted.height = Math.round(30 * dpr);
      const t = tinted.getContext('2d')!;
      t.drawImage(img, 0, 0, tinted.width, tinted.height);
      t.globalCompositeOperation = 'source-in';
      t.fillStyle = mark.tint ?? '#000';
      t.fillRect(0, 0, tinted.width, tinted.height);
      circle(ctx, 15, 15, 15);
      ctx.clip();
      ctx.drawImage(tinted, 0, 0, 30, 30);
      break;
    }
    case 'user': {
      ctx.fillStyle = USER_RING;
      circle(ctx, 25, 25, 31);
      ctx.fill();
      ctx.fillStyle = '#fff';
      circle(ctx, 25, 25, 25);
      ctx.fill();
      ctx.save();
      circle(ctx, 25, 25, 23);
      ctx.clip();
      if (img) cover(ctx, img, 2, 2, 46, 46);
      ctx.restore();
      ctx.strokeStyle = USER_BORDER;
      ctx.lineWidth = 2;
      circle(ctx, 25, 25, 24);
      ctx.stroke();
      break;
    }
  }
}

export function spriteKey(mark: MapMark, dpr: number): string {
  return [mark.kind, mark.picture, mark.fallback, mark.text ?? '', mark.tint ?? '', dpr].join('\n');
}

export class MarkSprites {
  private readonly pictures = new Map<string, Promise<HTMLImageElement | null>>();
  /** Null while its picture loads. */
  private readonly sprites = new Map<string, Sprite | null>();
  private closed = false;
  private keep = KEEP;

  /** `ready` runs when a sprite asked for earlier can be drawn. */
  constructor(private readonly ready: () => void) {}

  /** The mark's sprite, or null until it is made. */
  get(mark: MapMark, dpr: number): Sprite | null {
    const key = spriteKey(mark, dpr);
    const have = this.sprites.get(key);
    if (have !== undefined) return have;
    remember(this.sprites, key, null, this.keep);
    void this.picture(mark.picture)
      .then((img) => img ?? (mark.fallback !== mark.picture ? this.picture(mark.fallback) : null))
      .then((img) => {
        if (this.closed || !this.sprites.has(key)) return;
        this.sprites.set(key, this.make(mark, img, dpr));
        this.ready();
      });
    return null;
  }

  /**
   * Room for this many marks: with fewer kept than one drawing needs, each drawing would push out
   * sprites still loading, and those marks would never show.
   */
  keepAtLeast(marks: number): void {
    this.keep = Math.max(KEEP, marks);
  }

  close(): void {
    this.closed = true;
    this.sprites.clear();
    this.pictures.clear();
  }

  private picture(url: string): Promise<HTMLImageElement | null> {
    return this.pictures.get(url) ?? remember(this.pictures, url, loadPicture(url), this.keep);
  }

  private make(mark: MapMark, img: HTMLImageElement | null, dpr: number): Sprite {
    const canvas = document.createElement('canvas');
    canvas.width = Math.ceil((mark.width + 2 * PAD) * dpr);
    canvas.height = Math.ceil((mark.height + 2 * PAD) * dpr);
    const ctx = canvas.getContext('2d')!;
    ctx.scale(dpr, dpr);
    ctx.translate(PAD, PAD);
    paint(ctx, mark, img, dpr);
    return { canvas, pad: PAD };
  }
}
