// A small value animation from 0.0 to 1.0 over a duration, driven by a frame ticker.

export interface FrameTicker {
  now(): number;
  /** Calls back on the next frame; returns a handle for `cancel`. */
  request(cb: () => void): number;
  cancel(handle: number): void;
  /** Runs a callback after a delay (per-card starts). */
  later(cb: () => void, ms: number): number;
  clearLater(handle: number): void;
}

export const browserTicker: FrameTicker = {
  now: () => performance.now(),
  request: (cb) => requestAnimationFrame(cb),
  cancel: (h) => cancelAnimationFrame(h),
  later: (cb, ms) => window.setTimeout(cb, ms),
  clearLater: (h) => window.clearTimeout(h),
};

export type AnimationStatus = 'dismissed' | 'forward' | 'completed';

export class ValueAnimation {
  value = 0.0;
  status: AnimationStatus = 'dismissed';
  private frame: number | null = null;
  private startedAt = 0;
  private readonly listeners: (() => void)[] = [];
  private readonly statusListeners: ((s: AnimationStatus) => void)[] = [];

  constructor(
    readonly durationMs: number,
    private readonly ticker: FrameTicker,
  ) {}

  addListener(cb: () => void): void {
    this.listeners.push(cb);
  }

  addStatusListener(cb: (s: AnimationStatus) => void): void {
    this.statusListeners.push(cb);
  }

  private setStatus(s: AnimationStatus): void {
    if (s === this.status) return;
    this.status = s;
    for (const l of this.statusListeners.slice()) l(s);
  }

  private tick = (): void => {
    this.frame = null;
    const t = this.durationMs <= 0 ? 1 : Math.min(1, (this.ticker.now() - this.startedAt) / this.durationMs);
    this.value = t;
    for (const l of this.listeners.slice()) l();
    if (t >= 1) this.setStatus('completed');
    else this.frame = this.ticker.request(this.tick);
  };

  forward(from = 0.0): void {
    this.stop();
    this.value = from;
    this.startedAt = this.ticker.now() - from * this.durationMs;
    this.setStatus('forward');
    if (this.durationMs <= 0) this.tick();
    else this.frame = this.ticker.request(this.tick);
  }

  /** Back to 0.0 without notifying (the lower bound). */
  reset(): void {
    this.stop();
    this.value = 0.0;
    this.status = 'dismissed';
  }

  stop(): void {
    if (this.frame !== null) this.ticker.cancel(this.frame);
    this.frame = null;
  }

  dispose(): void {
    this.stop();
    this.listeners.length = 0;
    this.statusListeners.length = 0;
  }
}
