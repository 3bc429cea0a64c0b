import { defineLayer } from '../registry';
import type { LocalNotificationsClient } from './definitions';
import { WebLocalNotificationsClient } from './web';

export * from './definitions';
export const localNotifications = defineLayer<LocalNotificationsClient>('local_notifications', () => new WebLocalNotificationsClient());
