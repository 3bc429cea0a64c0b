// Local notifications in a browser: its own notifications, when the user allowed them; taps of the
// plugin's notifications go to the set-up's callback with the payload from their extra.
import { LocalNotifications } from '@capacitor/local-notifications';
import { checkNotificationId, type LocalNotificationSettings, type LocalNotificationsClient, type ShownNotification } from './definitions';

export class WebLocalNotificationsClient implements LocalNotificationsClient {
  async initialize(settings: LocalNotificationSettings): Promise<void> {
    await LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
      const extra = action.notification.extra as { payload?: unknown } | undefined;
      settings.onSelectNotification(typeof extra?.payload === 'string' ? extra.payload : null);
    });
  }

  private readonly shown = new Map<number, Notification>();

  async cancel(id: number): Promise<void> {
    checkNotificationId(id);
    this.shown.get(id)?.close();
    this.shown.delete(id);
    await LocalNotifications.cancel({ notifications: [{ id }] });
  }

  /** The browser's notifications, when the user allowed them; a newer one with the same id replaces the older. */
  async show(notification: ShownNotification, onTap: () => void): Promise<void> {
    checkNotificationId(notification.id);
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    this.shown.get(notification.id)?.close();
    const n = new Notification(notification.title || 'TUVO', { body: notification.body, tag: `tuvo-${notification.id}` });
    this.shown.set(notification.id, n);
    n.onclick = () => {
      window.focus();
      n.close();
      onTap();
    };
  }
}
