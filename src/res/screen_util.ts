// The app-wide screen scaler. Sizes are design units of a 750 × 1334 grid: one unit is 1/750 of the
// app column's width (heights scaled by the screen height use 1/1334 of it). In CSS the same unit is
// the variable --u (and --uh), so styles are written as calc(var(--u) * 28).

export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;
/** On a wide (desktop) window the app draws in a column no wider than this, in CSS pixels. */
export const PHONE_COLUMN_MAX = 480;

/** n design units of the width, as a CSS length. */
export function u(n: number): string {
  return `calc(var(--u) * ${n})`;
}

/** n design units of the screen height, as a CSS length. */
export function uh(n: number): string {
  return `calc(var(--uh) * ${n})`;
}

export class ScreenUtil {
  private static _instance: ScreenUtil | null = null;
  private _width = 0;
  private _height = 0;

  static get instance(): ScreenUtil {
    return (ScreenUtil._instance ??= new ScreenUtil());
  }

  /** Whether the screen metrics have been recorded in this run. */
  get isSetUp(): boolean {
    return this._width > 0;
  }

  /** Records the screen metrics (the app column) and keeps them current on resize. */
  setUp(win: Window = window): void {
    const measure = () => {
      this._width = Math.min(win.innerWidth || DESIGN_WIDTH / 2, PHONE_COLUMN_MAX);
      this._height = win.innerHeight || DESIGN_HEIGHT / 2;
    };
    measure();
    if (!this.listening) {
      this.listening = true;
      win.addEventListener('resize', measure);
    }
  }
  private listening = false;

  /** Sets the metrics directly (tests). */
  setMetrics(width: number, height: number): void {
    this._width = width;
    this._height = height;
  }

  get screenWidth(): number {
    if (!this.isSetUp) this.setUp();
    return this._width;
  }

  get screenHeight(): number {
    if (!this.isSetUp) this.setUp();
    return this._height;
  }

  get scaleWidth(): number {
    return this.screenWidth / DESIGN_WIDTH;
  }

  get scaleHeight(): number {
    return this.screenHeight / DESIGN_HEIGHT;
  }

  /** n width units in CSS pixels. */
  setWidth(n: number): number {
    return n * this.scaleWidth;
  }

  /** n height units (scaled by the screen height) in CSS pixels. */
  setHeight(n: number): number {
    return n * this.scaleHeight;
  }

  /** A font size of n units in CSS pixels; the system's text scale does not apply to px sizes. */
  setSp(n: number): number {
    return n * this.scaleWidth;
  }
}
