/*
 * Records what a caller asks of local notifications instead of showing them, and lets a test play
 * a tap through the latest set-up. An id out of range rejects before anything is recorded.
 */
import { checkNotificationId, type LocalNotificationSettings, type LocalNotificationsClient, type ShownNotification } from './definitions';

export class FakeLocalNotificationsClient implements LocalNotificationsClient {
  settings: LocalNotificationSettings | null = null;
  initializations = 0;
  readonly cancelled: number[] = [];

  async initialize(settings: LocalNotificationSettings): Promise<void> {
    this.initializations++;
    this.settings = settings;
  }

  async cancel(id: number): Promise<void> {
    checkNotificationId(id);
    this.cancelled.push(id);
  }

  readonly shown: (ShownNotification & { onTap: () => void })[] = [];

  async show(notification: ShownNotification, onTap: () => void): Promise<void> {
    checkNotificationId(notification.id);
    this.shown.push({ ...notification, onTap });
  }

  /**
   * Reaches the set-up's callback, not the `onTap` of a shown entry; before `initialize` it does
   * nothing.
   */
  tap(payload: string | null): void {
    this.settings?.onSelectNotification(payload);
  }
}
