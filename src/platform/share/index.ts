import { Capacitor } from '@capacitor/core';
import { defineLayer } from '../registry';
import type { ShareClient } from './definitions';
import { NativeShareClient } from './native';
import { WebShareClient } from './web';

export * from './definitions';
// On a phone the system's share sheet; in a browser its Web Share API.
export const shareClient = defineLayer<ShareClient>('share', () => (Capacitor.isNativePlatform() ? new NativeShareClient() : new WebShareClient()));
