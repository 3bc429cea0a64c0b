// Vibrating the phone with a pattern: vibration and pause lengths in milliseconds, alternating,
// starting with a vibration.

export interface VibrationClient {
  /** Starts the pattern and resolves at once; a device without a vibrator does nothing. */
  vibrate(pattern: readonly number[]): Promise<void>;
}
