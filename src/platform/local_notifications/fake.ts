import { checkNotificationId, type LocalNotificationSettings, type LocalNotificationsClient } from './definitions';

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

  readonly shown: { id: number; title: string; body: string; onTap: () => void }[] = [];

  async show(notification: { id: number; title: string; body: string }, onTap: () => void): Promise<void> {
    checkNotificationId(notification.id);
    this.shown.push({ ...notification, onTap });
  }

  tap(payload: string | null): void {
    this.settings?.onSelectNotification(payload);
  }
}
