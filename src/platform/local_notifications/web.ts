// Local notifications over the Capacitor plugin; the payload travels in the notification's extra.
import { LocalNotifications } from '@capacitor/local-notifications';
import { checkNotificationId, type LocalNotificationSettings, type LocalNotificationsClient } from './definitions';

export class WebLocalNotificationsClient implements LocalNotificationsClient {
  async initialize(settings: LocalNotificationSettings): Promise<void> {
    await LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
      const extra = action.notification.extra as { payload?: unknown } | undefined;
      settings.onSelectNotification(typeof extra?.payload === 'string' ? extra.payload : null);
    });
  }

  async cancel(id: number): Promise<void> {
    checkNotificationId(id);
    await LocalNotifications.cancel({ notifications: [{ id }] });
  }
}
