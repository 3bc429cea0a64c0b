/*
 * Defines the vibration layer, whose factory picks Capacitor Haptics on a native platform and the
 * browser's Vibration API elsewhere.
 */
import { Capacitor } from '@capacitor/core';
import { defineLayer } from '../registry';
import type { VibrationClient } from './definitions';
import { NativeVibrationClient } from './native';
import { WebVibrationClient } from './web';

export * from './definitions';
export const vibration = defineLayer<VibrationClient>('vibration', () =>
  Capacitor.isNativePlatform() ? new NativeVibrationClient() : new WebVibrationClient(),
);
