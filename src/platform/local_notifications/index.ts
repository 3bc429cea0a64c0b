import { Capacitor } from '@capacitor/core';
import { defineLayer } from '../registry';
import type { LocalNotificationsClient } from './definitions';
import { NativeLocalNotificationsClient } from './native';
import { WebLocalNotificationsClient } from './web';

export * from './definitions';
// The web views have no browser notifications: on a phone the plugin's native side shows them.
export const localNotifications = defineLayer<LocalNotificationsClient>('local_notifications', () =>
  Capacitor.isNativePlatform() ? new NativeLocalNotificationsClient() : new WebLocalNotificationsClient(),
);
