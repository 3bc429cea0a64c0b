// One card of the card stack: its content, built once, and its depth for drawing order.
export class CardItem<T> {
  zIndex = 0.0;
  transformWidget: TransformedCard<T> | null = null;

  constructor(
    readonly adapterIndex: number,
    readonly widget: T,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof CardItem && other.adapterIndex === this.adapterIndex;
  }

  get hashCode(): number {
    return this.adapterIndex;
  }
}

/** A card's content with the look of one frame: scale and vertical shift about its centre, a flip about the x axis. */
export interface TransformedCard<T> {
  item: T;
  scale: number;
  /** Pixels; positive moves down. */
  dy: number;
  /** Radians about the x axis, seen through a perspective of 500 px. */
  rotateX: number;
  opacity: number;
}

export type TransformFn<T> = (
  item: T,
  fraction: number,
  curveFraction: number,
  cardWidth: number,
  cardHeight: number,
  fromPosition: number,
  toPosition: number,
) => TransformedCard<T>;

export type ZIndexFn<T> = (
  card: CardItem<T>,
  fraction: number,
  curveFraction: number,
  cardWidth: number,
  cardHeight: number,
  fromPosition: number,
  toPosition: number,
) => void;

/**
 * The CSS transform of a frame, built from the inside out: flip, then scale, then shift. The flip's
 * projection (w = 1 + 0.002 z) has z pointing away from the viewer, CSS has it pointing at the viewer:
 * with z turned round, the same flip is CSS's perspective(500px) with the angle negated, so a card
 * coming to the front tips its top edge away.
 */
export function cssTransform(t: Pick<TransformedCard<unknown>, 'scale' | 'dy' | 'rotateX'>): string {
  const flip = t.rotateX !== 0 ? ` perspective(500px) rotateX(${-t.rotateX}rad)` : '';
  return `translateY(${t.dy}px) scale(${t.scale})${flip}`;
}
