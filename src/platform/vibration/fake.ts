import type { VibrationClient } from './definitions';

/** Records every pattern it is asked to play. */
export class FakeVibrationClient implements VibrationClient {
  readonly patterns: number[][] = [];

  async vibrate(pattern: readonly number[]): Promise<void> {
    this.patterns.push([...pattern]);
  }
}
