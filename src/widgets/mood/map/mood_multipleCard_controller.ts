// The settings of one card stack, filled by its dialog and read by its engine.
import type { Curve } from './mood_multipleCard_animTransform';
import type { TransformFn, ZIndexFn } from './mood_multipleCard_item';

export type AnimStatus = 'AddStart' | 'AddEnd' | 'RemoveStart' | 'RemoveEnd' | 'CardStart' | 'CardEnd';

/** What the controller drives of the stack's engine (the engine knows the controller, not the other way). */
export interface CardStackEngine {
  readonly isMoving: boolean;
  readonly isAddingOrRemoving: boolean;
  readonly isResting: boolean;
  animCallback: ((status: AnimStatus) => void) | null;
  next(): void;
  reset(): void;
  resetWidgets(): void;
}

export enum AnimType {
  TO_FRONT = 'TO_FRONT',
  TO_END = 'TO_END',
  SWITCH = 'SWITCH',
}

export interface MultipleCardsSettings<T> {
  itemBuilder: (context: unknown, index: number) => T;
  itemCount: number;
  animDuration: number | null;
  transformToFront: TransformFn<T>;
  transformToBack: TransformFn<T>;
  transformCommon: TransformFn<T>;
  transformAdd: TransformFn<T>;
  transformRemove: TransformFn<T>;
  zIndexTransformCommon: ZIndexFn<T>;
  zIndexTransformToFront: ZIndexFn<T>;
  zIndexTransformToBack: ZIndexFn<T>;
  animType: AnimType;
  curve: Curve | null;
}

export type ResetOptions<T> = Partial<MultipleCardsSettings<T>> & { forceReset?: boolean };

export class MultipleCardsController<T> implements MultipleCardsSettings<T> {
  itemBuilder!: (context: unknown, index: number) => T;
  itemCount!: number;
  animDuration!: number | null;
  transformToFront!: TransformFn<T>;
  transformToBack!: TransformFn<T>;
  transformCommon!: TransformFn<T>;
  transformAdd!: TransformFn<T>;
  transformRemove!: TransformFn<T>;
  zIndexTransformCommon!: ZIndexFn<T>;
  zIndexTransformToFront!: ZIndexFn<T>;
  zIndexTransformToBack!: ZIndexFn<T>;
  animType!: AnimType;
  curve!: Curve | null;
  animHelper: CardStackEngine | null = null;

  constructor(settings: MultipleCardsSettings<T>) {
    Object.assign(this, settings);
  }

  next(): void {
    this.animHelper?.next();
  }

  reset({ forceReset = false, ...given }: ResetOptions<T> = {}): void {
    const helper = this.animHelper;
    if (!helper || helper.isMoving || helper.isAddingOrRemoving) return;
    const forced = forceReset || given.itemBuilder !== undefined || given.itemCount !== undefined;
    helper.animCallback = (status) => {
      if (status !== 'RemoveEnd') return;
      for (const [key, value] of Object.entries(given)) {
        if (value !== undefined && value !== null) (this as Record<string, unknown>)[key] = value;
      }
      if (forced) helper.resetWidgets();
      helper.animCallback = null;
    };
    if (forced) helper.reset();
    else helper.animCallback('RemoveEnd');
  }
}
