import { Capacitor } from '@capacitor/core';
import { defineLayer } from '../registry';
import type { PermissionsClient } from './definitions';
import { NativePermissionsClient } from './native';
import { WebPermissionsClient } from './web';

export * from './definitions';
// On a phone the settings page comes from the app's own plugin; in a browser there is none.
export const permissions = defineLayer<PermissionsClient>('permissions', () =>
  Capacitor.isNativePlatform() ? new NativePermissionsClient() : new WebPermissionsClient(),
);
