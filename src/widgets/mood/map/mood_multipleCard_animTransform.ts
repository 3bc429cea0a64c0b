// The default looks of the card stack's cards and its easing curve.
import type { CardItem, TransformedCard } from './mood_multipleCard_item';

const PI = 3.141592653589793;

/**
 * Cards deeper than this draw at this depth: the table's scale 0.8 - 0.1 × depth reaches zero at depth 8
 * and turns the card over beyond it. Piles of up to 8 cards (depths 0 to 7) keep the table's looks.
 */
export const MAX_CARD_DEPTH = 7;
const depth = (p: number) => Math.min(Math.max(p, 0), MAX_CARD_DEPTH);

function look<T>(item: T, scale: number, dy: number, rotateX: number, opacity: number): TransformedCard<T> {
  return { item, scale, dy, rotateX, opacity };
}

export function _defaultCommonTransform<T>(item: T): TransformedCard<T> {
  return look(item, 1.0, 0.0, 0, 1);
}

export function _defaultAddTransform<T>(item: T, f: number): TransformedCard<T> {
  return look(item, 1.0, 0.0, 0, f);
}

export function _defaultRemoveTransform<T>(item: T, f: number, _c: number, W: number, _h: number, fromPosition: number): TransformedCard<T> {
  const from = depth(fromPosition);
  const s = 0.8 - 0.1 * from;
  return look(item, s, -0.5 * W * (0.8 - s) - 0.02 * W * from + W * f, 0, 1 - f);
}

export function _defaultToFrontTransform<T>(item: T, f: number, _c: number, W: number, _h: number, fromPosition: number, toPosition: number): TransformedCard<T> {
  const from = depth(fromPosition);
  const to = depth(toPosition);
  const s = 0.8 - 0.1 * from + 0.1 * f * (from - to);
  const dy =
    f < 0.5
      ? -0.5 * W * (0.8 - s) - 0.02 * W * from - W * f
      : -0.5 * W * (0.8 - s) - W * (0.02 * from - 0.02 * f * (from - to)) - W * (1 - f);
  return look(item, s, dy, -PI * (1 - f), 1);
}

export function _defaultToBackTransform<T>(item: T, f: number, c: number, W: number, _h: number, fromPosition: number, toPosition: number): TransformedCard<T> {
  const from = depth(fromPosition);
  const to = depth(toPosition);
  const s = 0.8 - 0.1 * from + 0.1 * f * (from - to);
  const sc = 0.8 - 0.1 * from + 0.1 * c * (from - to);
  const dy = -0.5 * W * (0.8 - sc) - W * (0.02 * from - 0.02 * c * (from - to));
  return look(item, s, dy, f < 0.5 ? -PI * f : -PI * (1 - f), 1);
}

export function _defaultCommonZIndexTransform<T>(card: CardItem<T>, f: number, _c: number, _w: number, _h: number, from: number, to: number): void {
  card.zIndex = 1 + 0.01 * from + 0.01 * (to - from) * f;
}

export function _defaultToFrontZIndexTransform<T>(card: CardItem<T>, f: number, _c: number, _w: number, _h: number, from: number, to: number): void {
  card.zIndex = f < 0.5 ? 1 + 0.01 * from : 1 + 0.01 * to;
}

export interface Curve {
  transform(t: number): number;
}

/** y = (t - 1)² (-17 (t - 1) - 18) + 1: dips to about -1.99 near t = 0.294, then rises to 1. */
export class _DefaultCurve implements Curve {
  transform(t: number): number {
    const u = t - 1;
    return u * u * (-17 * u - 18) + 1;
  }
}

/** The settings the map's card stack starts with: the default looks and curve, cards coming to the front. */
export function defaultCardSettings<T>(itemBuilder: (context: unknown, index: number) => T, itemCount: number) {
  return {
    itemBuilder,
    itemCount,
    animDuration: null,
    transformToBack: _defaultToBackTransform,
    transformCommon: _defaultCommonTransform,
    transformToFront: _defaultToFrontTransform,
    transformAdd: _defaultAddTransform,
    transformRemove: _defaultRemoveTransform,
    zIndexTransformCommon: _defaultCommonZIndexTransform,
    zIndexTransformToFront: _defaultToFrontZIndexTransform,
    zIndexTransformToBack: _defaultCommonZIndexTransform,
    curve: new _DefaultCurve() as Curve | null,
  };
}
