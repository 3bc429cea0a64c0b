// The card stack's engine: keeps the card order, runs the one-second move of a card and the add and
// remove phases, and works out every card's depth and look on every frame.
import { AnimType, type AnimStatus, type CardStackEngine, type MultipleCardsController } from './mood_multipleCard_controller';
import { ValueAnimation, type FrameTicker } from './mood_multipleCard_animation';
import { CardItem, type TransformedCard } from './mood_multipleCard_item';

export type { AnimStatus };

const MOVE_MS = 1000;

export class AnimHelper<T> implements CardStackEngine {
  readonly controller: MultipleCardsController<T>;
  private readonly listenerForSetState: () => void;
  private main: ValueAnimation | null = null;
  private perCard: ValueAnimation[] = [];
  private timers: number[] = [];
  cards: CardItem<T>[] = [];
  private toBack: CardItem<T> | null = null;
  private toFront: CardItem<T> | null = null;
  private firstPosition = 0;
  private secondPosition = 0;
  private addRemove = false;
  private moving = false;
  private adding = true;
  animCallback: ((status: AnimStatus) => void) | null = null;
  private ticker: FrameTicker | null = null;
  private context: unknown = null;

  constructor({ controller, listenerForSetState }: { controller: MultipleCardsController<T>; listenerForSetState: () => void }) {
    this.controller = controller;
    this.listenerForSetState = listenerForSetState;
  }

  get isMoving(): boolean {
    return this.moving;
  }

  get isAddingOrRemoving(): boolean {
    return this.addRemove;
  }

  /** Neither moving nor adding or removing: the only phase that takes requests. */
  get isResting(): boolean {
    return !this.moving && !this.addRemove;
  }

  init(ticker: FrameTicker, context: unknown): void {
    this.ticker = ticker;
    this.context = context;
    this.initAnimation();
    this.initCards();
  }

  private initAnimation(): void {
    const main = new ValueAnimation(MOVE_MS, this.ticker!);
    main.addListener(() => this.listenerForSetState());
    main.addStatusListener((s) => {
      if (s === 'forward') this.moving = true;
      else if (s === 'completed') {
        this.animEnd();
        this.moving = false;
      }
    });
    this.main = main;
    this.initAddRemoveAnimation();
  }

  private initAddRemoveAnimation(): void {
    for (const a of this.perCard) a.dispose();
    this.perCard = [];
    const n = this.controller.itemCount;
    for (let i = 0; i < n; i++) {
      const a = new ValueAnimation(0, this.ticker!);
      a.addListener(() => this.listenerForSetState());
      a.addStatusListener((s) => {
        if (s === 'forward') this.addRemove = true;
        else if (s === 'completed' && i === n - 1) {
          this.addRemove = false;
          this.addRemoveAnimEnd();
        }
      });
      this.perCard.push(a);
    }
  }

  private initWidgets(): void {
    this.cards = [];
    for (let i = 0; i < this.controller.itemCount; i++) this.cards.push(new CardItem(i, this.controller.itemBuilder(this.context, i)));
  }

  private initCards(): void {
    this.initWidgets();
    this.addCards();
  }

  resetWidgets(): void {
    this.initAddRemoveAnimation();
    this.initWidgets();
  }

  private curve(f: number): number {
    return this.controller.curve ? this.controller.curve.transform(f) : f;
  }

  private treat(card: CardItem<T>, kind: 'common' | 'add' | 'remove' | 'toBack' | 'toFront', f: number, W: number, H: number, from: number, to: number): void {
    const c = this.curve(f);
    const s = this.controller;
    const z = kind === 'toBack' ? s.zIndexTransformToBack : kind === 'toFront' ? s.zIndexTransformToFront : s.zIndexTransformCommon;
    const t =
      kind === 'add' ? s.transformAdd : kind === 'remove' ? s.transformRemove : kind === 'toBack' ? s.transformToBack : kind === 'toFront' ? s.transformToFront : s.transformCommon;
    z(card, f, c, W, H, from, to);
    card.transformWidget = t(card.widget, f, c, W, H, from, to);
  }

  /** The looks of this frame, back to front: the card with the smallest depth comes last. */
  getCardList(cardWidth: number, cardHeight: number): TransformedCard<T>[] {
    const n = Math.min(this.controller.itemCount, this.cards.length);
    for (let i = 0; i < n; i++) {
      const card = this.cards[i];
      if (this.addRemove) {
        const f = this.perCard[i]?.value ?? 1;
        if (this.adding) this.treat(card, 'add', f, cardWidth, cardHeight, i + 1, i);
        else this.treat(card, 'remove', f, cardWidth, cardHeight, i, i);
      } else if (this.moving) {
        this.switchTransform(card, i, cardWidth, cardHeight);
      } else {
        this.treat(card, 'common', this.main?.value ?? 0, cardWidth, cardHeight, i, i);
      }
    }
    const sorted = this.cards.slice(0, n).sort((a, b) => b.zIndex - a.zIndex);
    return sorted.map((c) => c.transformWidget).filter((t): t is TransformedCard<T> => t !== null);
  }

  private switchTransform(card: CardItem<T>, i: number, W: number, H: number): void {
    const f = this.main?.value ?? 0;
    if (card === this.toBack) return this.treat(card, 'toBack', f, W, H, i, this.secondPosition);
    if (card === this.toFront) return this.treat(card, 'toFront', f, W, H, i, 0);
    const type = this.controller.animType;
    if (type === AnimType.TO_FRONT && i < this.secondPosition) this.treat(card, 'common', f, W, H, i, i + 1);
    else if (type === AnimType.TO_END && i > this.firstPosition) this.treat(card, 'common', f, W, H, i, i - 1);
  }

  next(): void {
    if (this.controller.animType !== AnimType.TO_END || this.cards.length === 0) return;
    this.cardAnim(0, this.cards[0]);
  }

  private cardAnim(p: number, k: CardItem<T>): void {
    if (this.moving || this.addRemove) return;
    this.animCallback?.('CardStart');
    this.toBack = null;
    this.toFront = null;
    switch (this.controller.animType) {
      case AnimType.SWITCH:
        this.toFront = k;
        this.firstPosition = 0;
        this.toBack = this.cards[0];
        this.secondPosition = p;
        break;
      case AnimType.TO_FRONT:
        this.toFront = k;
        this.firstPosition = 0;
        this.secondPosition = p;
        break;
      case AnimType.TO_END:
        this.toBack = k;
        this.secondPosition = this.controller.itemCount - 1;
        this.firstPosition = p;
        break;
    }
    this.main!.forward(0.0);
  }

  private animEnd(): void {
    const p = this.controller.animType === AnimType.TO_END ? this.firstPosition : this.secondPosition;
    switch (this.controller.animType) {
      case AnimType.SWITCH: {
        const front = this.cards[0];
        this.cards.splice(p, 1);
        this.cards.splice(0, 1);
        this.cards.splice(0, 0, this.toFront!);
        this.cards.splice(p, 0, front);
        break;
      }
      case AnimType.TO_FRONT:
        this.cards.splice(p, 1);
        this.cards.splice(0, 0, this.toFront!);
        break;
      case AnimType.TO_END:
        this.cards.splice(0, 1);
        this.cards.push(this.toBack!);
        break;
    }
    this.animCallback?.('CardEnd');
  }

  reset(): void {
    if (this.moving || this.addRemove) return;
    this.removeCards();
  }

  private addCards(): void {
    this.adding = true;
    this.animCallback?.('AddStart');
    this.addRemoveAnim();
  }

  private removeCards(): void {
    this.adding = false;
    this.animCallback?.('RemoveStart');
    this.addRemoveAnim();
  }

  private addRemoveAnim(): void {
    this.addRemove = true;
    this.moving = false;
    this.perCard.forEach((a, i) => {
      this.timers.push(this.ticker!.later(() => a.forward(0.0), 0 * i));
    });
  }

  private addRemoveAnimEnd(): void {
    for (const a of this.perCard) a.reset();
    this.timers = [];
    if (this.adding) {
      this.animCallback?.('AddEnd');
      return;
    }
    this.animCallback?.('RemoveEnd');
    this.cards.sort((a, b) => a.adapterIndex - b.adapterIndex);
    this.addRemove = true;
    this.addCards();
  }

  /** Stops every animation so that no frame reaches a stack that is gone. */
  dispose(): void {
    this.main?.dispose();
    for (const a of this.perCard) a.dispose();
    for (const t of this.timers) this.ticker?.clearLater(t);
    this.timers = [];
  }
}
