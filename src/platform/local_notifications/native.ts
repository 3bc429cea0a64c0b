// Local notifications inside the phone's web view, which has no browser notifications: the plugin's
// native side shows them. The payload travels in the notification's extra, so that a tap that starts
// the app afresh still reaches the set-up's tap callback.
import { LocalNotifications, type ActionPerformed } from '@capacitor/local-notifications';
import { checkNotificationId, type LocalNotificationSettings, type LocalNotificationsClient, type ShownNotification } from './definitions';

const ASKABLE = new Set(['prompt', 'prompt-with-rationale']);

export class NativeLocalNotificationsClient implements LocalNotificationsClient {
  private icon: string | undefined;
  /** The tap of each notification shown by this page, by id; a newer one with the same id replaces it. */
  private readonly taps = new Map<number, () => void>();

  async initialize(settings: LocalNotificationSettings): Promise<void> {
    this.icon = settings.androidIcon;
    await LocalNotifications.addListener('localNotificationActionPerformed', (action: ActionPerformed) => {
      const tap = this.taps.get(action.notification.id);
      this.taps.delete(action.notification.id);
      if (tap) return tap();
      const extra = action.notification.extra as { payload?: unknown; senderId?: unknown; owner?: unknown } | undefined;
      // Shown before the page last started, and not one of the payload-less kind (push notices).
      if (extra && 'payload' in extra) {
        const named = (v: unknown) => (typeof v === 'string' && v ? v : undefined);
        settings.onSelectNotification(typeof extra.payload === 'string' ? extra.payload : null, named(extra.senderId), named(extra.owner));
      }
    });
    // The first use asks for the right to show them, while the app is in front.
    if (ASKABLE.has((await LocalNotifications.checkPermissions()).display)) await LocalNotifications.requestPermissions();
  }

  async cancel(id: number): Promise<void> {
    checkNotificationId(id);
    this.taps.delete(id);
    await LocalNotifications.cancel({ notifications: [{ id }] });
    // iOS removes only pending ones with cancel; a shown one goes from the notification centre here.
    await LocalNotifications.removeDeliveredNotificationsById({ ids: [id] });
  }

  async show(notification: ShownNotification, onTap: () => void): Promise<void> {
    checkNotificationId(notification.id);
    // Never a prompt here: a notice is shown while the app is in the background.
    if ((await LocalNotifications.checkPermissions()).display !== 'granted') return;
    const { id, title, body, payload, senderId, owner } = notification;
    this.taps.set(id, onTap);
    const extra = payload === undefined ? {} : { payload, ...(senderId ? { senderId } : {}), ...(owner ? { owner } : {}) };
    await LocalNotifications.schedule({ notifications: [{ id, title: title || 'TUVO', body, smallIcon: this.icon, extra }] });
  }
}
