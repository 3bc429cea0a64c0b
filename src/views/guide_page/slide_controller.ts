// A linear 0→1 animation value driven by animation frames, that can be run back from wherever it is.

export class SlideController {
  private value = 0;
  private frame: number | null = null;
  private runId = 0;
  private abandon: (() => void) | null = null;

  constructor(
    private readonly durationMs: number,
    private readonly onValue: (t: number) => void,
    private readonly now: () => number = () => performance.now(),
  ) {}

  get current(): number {
    return this.value;
  }

  /** Runs to 1; resolves true when it got there, false when another run took over. */
  forward(): Promise<boolean> {
    return this.run(1);
  }

  /** Runs back to 0 at the same speed: the whole way takes the duration, a part of it less. */
  reverse(): Promise<boolean> {
    return this.run(0);
  }

  /** Stops the running animation; its promise resolves false. */
  dispose(): void {
    this.runId++;
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    const abandon = this.abandon;
    this.abandon = null;
    abandon?.();
  }

  private run(target: number): Promise<boolean> {
    this.dispose();
    const id = this.runId;
    const from = this.value;
    const ms = Math.abs(target - from) * this.durationMs;
    const start = this.now();
    return new Promise<boolean>((resolve) => {
      this.abandon = () => resolve(false);
      const step = () => {
        if (id !== this.runId) return resolve(false);
        const p = ms <= 0 ? 1 : Math.min(1, (this.now() - start) / ms);
        this.value = from + (target - from) * p;
        this.onValue(this.value);
        if (p >= 1) {
          this.frame = null;
          this.abandon = null;
          resolve(true);
        } else {
          this.frame = requestAnimationFrame(step);
        }
      };
      step();
    });
  }
}
