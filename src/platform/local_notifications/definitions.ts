// Local notifications: set-up with the tap callback, and removal by id.

export interface LocalNotificationSettings {
  /** Android: the drawable of the small icon. */
  androidIcon: string;
  /** iOS: what to ask for and what to present in front. */
  ios: { requestAlert: boolean; requestSound: boolean; requestBadge: boolean; presentAlert: boolean; presentSound: boolean; presentBadge: boolean };
  /**
   * A tap on one of the app's notifications, with its payload text (null when it has none) and, for the
   * notice of a message, its sender and the account it was sent to.
   */
  onSelectNotification(payload: string | null, senderId?: string, owner?: string): unknown;
  /** iOS: a notification that arrives while the app is in front. */
  onDidReceiveLocalNotification?(id: number, title: string, body: string, payload: string): unknown;
}

export interface ShownNotification {
  id: number;
  title: string;
  body: string;
  /** Handed to the set-up's tap callback when the tap comes after the page that showed it has gone. */
  payload?: string;
  /** The sender of the message a notice tells of, which its payload does not name. */
  senderId?: string;
  /** The account the message was sent to: a tap opens nothing for another. */
  owner?: string;
}

export interface LocalNotificationsClient {
  initialize(settings: LocalNotificationSettings): Promise<void>;
  /** Removes the notification with this id; ids outside the signed 32-bit range are refused. */
  cancel(id: number): Promise<void>;
  /**
   * Shows one notification now; a newer one with the same id replaces the older. A tap on it calls
   * `onTap` (not the set-up's tap callback).
   */
  show(notification: ShownNotification, onTap: () => void): Promise<void>;
}

export function checkNotificationId(id: number): void {
  if (!Number.isInteger(id) || id < -0x80000000 || id > 0x7fffffff) throw new RangeError(`Notification id out of range: ${id}`);
}
