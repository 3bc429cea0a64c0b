import { AnimHelper } from './mood_multipleCard_animHelper';
import type { FrameTicker } from './mood_multipleCard_animation';
import { cssTransform } from './mood_multipleCard_item';
import {
  MAX_CARD_DEPTH,
  defaultCardSettings,
  _DefaultCurve,
  _defaultAddTransform,
  _defaultCommonTransform,
  _defaultCommonZIndexTransform,
  _defaultRemoveTransform,
  _defaultToBackTransform,
  _defaultToFrontTransform,
  _defaultToFrontZIndexTransform,
} from './mood_multipleCard_animTransform';
import { AnimType, MultipleCardsController } from './mood_multipleCard_controller';

class ManualTicker implements FrameTicker {
  t = 0;
  private frames = new Map<number, () => void>();
  private timers = new Map<number, () => void>();
  private id = 1;
  now = () => this.t;
  request = (cb: () => void) => (this.frames.set(this.id, cb), this.id++);
  cancel = (h: number) => void this.frames.delete(h);
  later = (cb: () => void) => (this.timers.set(this.id, cb), this.id++);
  clearLater = (h: number) => void this.timers.delete(h);
  get pendingFrames() {
    return this.frames.size;
  }
  /** Runs the zero-delay timers. */
  flush() {
    while (this.timers.size) {
      const [[k, cb]] = this.timers;
      this.timers.delete(k);
      cb();
    }
  }
  /** Moves time on and runs one frame. */
  advance(ms: number) {
    this.t += ms;
    const due = [...this.frames.values()];
    this.frames.clear();
    due.forEach((cb) => cb());
  }
}

const W = 350;

function stack(n: number, { curve = true } = {}) {
  const ticker = new ManualTicker();
  const controller = new MultipleCardsController<string>({
    ...defaultCardSettings((_c, i) => `card${i}`, n),
    animType: AnimType.TO_FRONT,
    curve: curve ? new _DefaultCurve() : null,
  });
  let builds = 0;
  const helper = new AnimHelper({ controller, listenerForSetState: () => builds++ });
  controller.animHelper = helper;
  helper.init(ticker, null);
  ticker.flush();
  const frame = () => helper.getCardList(W, 420);
  const order = () => helper.cards.map((c) => c.widget);
  const startMove = () => {
    controller.reset({ animType: AnimType.TO_END });
    controller.next();
  };
  return { ticker, controller, helper, frame, order, startMove, builds: () => builds };
}

describe('default curve', () => {
  it('starts at 0, dips to about -1.99 near 0.294 and ends at 1 with zero slope', () => {
    const c = new _DefaultCurve();
    expect(c.transform(0)).toBeCloseTo(0, 12);
    expect(c.transform(1)).toBe(1);
    expect(c.transform(0.294)).toBeCloseTo(-1.99, 2);
    expect(c.transform(1) - c.transform(0.999)).toBeLessThan(1e-4);
  });
});

describe('card stack engine', () => {
  it('shows the cards at once in item order after the add phase, front card on top', () => {
    const { frame, helper } = stack(3);
    expect(helper.isResting).toBe(true);
    const looks = frame();
    expect(looks.map((l) => l.item)).toEqual(['card2', 'card1', 'card0']);
    expect(looks.every((l) => l.scale === 1 && l.dy === 0 && l.opacity === 1)).toBe(true);
  });

  it('with 2 cards swaps drawing order at f = 0.5, where the front card stands edge-on', () => {
    const { ticker, helper, frame, startMove } = stack(2);
    startMove();
    ticker.advance(0);
    frame();
    const [c0, c1] = helper.cards;
    expect([c0.zIndex, c1.zIndex]).toEqual([1.0, 1.01]);
    ticker.advance(499);
    expect(frame().map((l) => l.item)).toEqual(['card1', 'card0']);
    ticker.advance(2);
    const looks = frame();
    expect(looks.map((l) => l.item)).toEqual(['card0', 'card1']);
    ticker.advance(498);
    frame();
    expect(c0.zIndex).toBeCloseTo(1.01, 4);
    expect(c1.zIndex).toBeCloseTo(1.0, 4);
    ticker.advance(1);
    expect(helper.cards.map((c) => c.widget)).toEqual(['card1', 'card0']);
    expect(helper.isResting).toBe(true);
  });

  it('flips the card to the back: -π/2 at half time, down first with the curve, up to -0.07 W (n - 1) at the end', () => {
    const n = 4;
    const { ticker, frame, startMove } = stack(n);
    startMove();
    const toBack = () => frame().find((l) => l.item === 'card0')!;
    ticker.advance(0);
    expect(toBack()).toMatchObject({ scale: 0.8 });
    ticker.advance(150);
    expect(toBack().dy).toBeGreaterThan(0);
    ticker.advance(350);
    expect(toBack().rotateX).toBeCloseTo(-Math.PI / 2, 12);
    ticker.advance(499);
    const end = toBack();
    expect(end.scale).toBeCloseTo(0.8 - 0.1 * (n - 1), 2);
    expect(end.dy).toBeCloseTo(-0.07 * W * (n - 1), 0);
    ticker.advance(1);
    // Resting again: the rest look.
    expect(toBack()).toMatchObject({ scale: 1, dy: 0, rotateX: 0 });
  });

  it('never draws a card at scale zero or turned over, however deep the pile', () => {
    const n = 12;
    const { ticker, frame, startMove } = stack(n, { curve: false });
    startMove();
    let smallest = Infinity;
    for (let t = 0; t <= 1000; t += 50) {
      for (const l of frame()) smallest = Math.min(smallest, l.scale);
      ticker.advance(50);
    }
    expect(smallest).toBeGreaterThanOrEqual(0.8 - 0.1 * MAX_CARD_DEPTH - 1e-9);
    expect(smallest).toBeGreaterThan(0);
    for (const from of [8, 11, 40]) {
      expect(_defaultRemoveTransform('x', 0, 0, W, 0, from).scale).toBeCloseTo(0.8 - 0.1 * MAX_CARD_DEPTH, 9);
      expect(_defaultToBackTransform('x', 1, 1, W, 0, 0, from).scale).toBeGreaterThan(0);
    }
  });

  it.each([7, 8])('a pile of %d cards keeps the table’s looks at every depth', (n) => {
    for (let from = 0; from < n; from++) {
      expect(_defaultRemoveTransform('x', 0, 0, W, 0, from).scale).toBeCloseTo(0.8 - 0.1 * from, 9);
      expect(_defaultToBackTransform('x', 1, 1, W, 0, 0, from).scale).toBeCloseTo(0.8 - 0.1 * 0 + 0.1 * (0 - from), 9);
    }
  });

  it('tips the top edge of a flipping card away from the viewer, as the flip matrix with z away from the viewer does', () => {
    // The card's top edge (y = -h/2) under M = P × R of the rotation θ: w = 1 + 0.002 z, so z > 0 lies behind.
    const theta = -Math.PI / 4;
    const h = 100;
    const zTop = Math.sin(theta) * (-h / 2);
    const wTop = 1 + 0.002 * zTop;
    expect(wTop).toBeGreaterThan(1);
    // The same point under the CSS transform: it must be as far behind (smaller), not in front.
    const m = new DOMMatrixLike(cssTransform({ scale: 1, dy: 0, rotateX: theta }));
    expect(m.wOf(0, -h / 2)).toBeCloseTo(wTop, 9);
  });

  it('ignores next() while a move runs and when the kind of move is not TO_END', () => {
    const { ticker, controller, helper, order, startMove } = stack(3);
    controller.next();
    ticker.advance(1000);
    expect(order()).toEqual(['card0', 'card1', 'card2']);
    startMove();
    ticker.advance(300);
    controller.next();
    controller.reset({ animType: AnimType.SWITCH });
    expect(controller.animType).toBe(AnimType.TO_END);
    ticker.advance(700);
    expect(order()).toEqual(['card1', 'card2', 'card0']);
    ticker.advance(1000);
    expect(order()).toEqual(['card1', 'card2', 'card0']);
    expect(helper.isResting).toBe(true);
  });

  it('an unforced reset changes the kind at once; a forced one brings the cards back in item order', () => {
    const { ticker, controller, order, startMove } = stack(3);
    startMove();
    ticker.advance(0);
    ticker.advance(1000);
    expect(order()).toEqual(['card1', 'card2', 'card0']);
    controller.reset({ animType: AnimType.TO_FRONT });
    expect(controller.animType).toBe(AnimType.TO_FRONT);
    expect(order()).toEqual(['card1', 'card2', 'card0']);
    controller.reset({ forceReset: true });
    ticker.flush();
    ticker.flush();
    expect(order()).toEqual(['card0', 'card1', 'card2']);
  });

  it('an empty stack stays in its add phase and ignores moves', () => {
    const { controller, helper, frame } = stack(0);
    controller.reset({ animType: AnimType.TO_END });
    controller.next();
    expect(helper.isResting).toBe(false);
    expect(frame()).toEqual([]);
  });

  it('stops ticking once disposed', () => {
    const { ticker, helper, startMove, builds } = stack(2);
    startMove();
    ticker.advance(100);
    const seen = builds();
    helper.dispose();
    ticker.advance(100);
    expect(builds()).toBe(seen);
    expect(ticker.pendingFrames).toBe(0);
  });
});

/** Reads the perspective and rotateX of a CSS transform and gives the projective w of a point of the card. */
class DOMMatrixLike {
  private readonly d: number;
  private readonly a: number;
  constructor(css: string) {
    this.d = Number(/perspective\(([-\d.]+)px\)/.exec(css)![1]);
    this.a = Number(/rotateX\(([-\de.]+)rad\)/.exec(css)![1]);
  }
  /** CSS: rotateX gives z = sin(a) y; perspective(d) gives w = 1 - z / d. */
  wOf(_x: number, y: number): number {
    return 1 - (Math.sin(this.a) * y) / this.d;
  }
}
