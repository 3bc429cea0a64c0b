// Reusable output buffers for large answers. A fresh megabyte costs more to touch for the first time
// than to fill; a buffer goes back only once its reply has closed, when nothing reads it any more.

/** Buffers kept for reuse; past this a finished answer's buffer is left to the collector. */
const KEPT = 8;
/** Answers smaller than this take a fresh buffer: Node's own pool serves them well. */
const SMALLEST = 64 * 1024;

export class AnswerBuffers {
  private readonly free: Buffer[] = [];

  constructor(private readonly kept = KEPT) {}

  /** A buffer of at least `length` bytes, to hand back with `give` once its reply is gone. */
  take(length: number): Buffer {
    if (length < SMALLEST) return Buffer.allocUnsafe(length);
    const i = this.free.findIndex((b) => b.length >= length);
    if (i >= 0) return this.free.splice(i, 1)[0];
    // Some room to spare, so that a slightly larger next answer fits.
    return Buffer.allocUnsafeSlow(Math.ceil((length * 1.25) / SMALLEST) * SMALLEST);
  }

  give(buffer: Buffer): void {
    if (buffer.length < SMALLEST || this.free.includes(buffer)) return;
    if (this.free.length >= this.kept) {
      // The smallest goes: answers tend to grow with the moods kept.
      const smallest = this.free.reduce((s, b, i) => (b.length < this.free[s].length ? i : s), 0);
      if (this.free[smallest].length >= buffer.length) return;
      this.free.splice(smallest, 1);
    }
    this.free.push(buffer);
  }

  /** Buffers waiting for reuse (for tests). */
  get waiting(): number {
    return this.free.length;
  }
}
