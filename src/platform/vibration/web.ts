// The browser's Vibration API; browsers without it (desktop, iOS Safari) stay still.
import type { VibrationClient } from './definitions';

export class WebVibrationClient implements VibrationClient {
  async vibrate(pattern: readonly number[]): Promise<void> {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate([...pattern]);
  }
}
