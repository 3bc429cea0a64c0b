// Capacitor Haptics on a phone: one vibration per "on" step of the pattern, after the pauses.
import { Haptics } from '@capacitor/haptics';
import type { VibrationClient } from './definitions';

export class NativeVibrationClient implements VibrationClient {
  async vibrate(pattern: readonly number[]): Promise<void> {
    let at = 0;
    pattern.forEach((ms, i) => {
      if (i % 2 === 0) {
        const start = at;
        setTimeout(() => void Haptics.vibrate({ duration: ms }).catch((e: unknown) => console.log(e)), start);
      }
      at += ms;
    });
  }
}
