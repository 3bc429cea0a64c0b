import { Capacitor } from '@capacitor/core';
import { defineLayer } from '../registry';
import type { NativeChannel } from './definitions';
import { CapacitorNativeChannel } from './native';
import { WebNativeChannel } from './web';

export * from './definitions';
// On a phone the app's own native plugin; in a browser the page's address.
export const nativeChannel = defineLayer<NativeChannel>('native_channel', () =>
  Capacitor.isNativePlatform() ? new CapacitorNativeChannel() : new WebNativeChannel(),
);
