// The app's local notifications: set up once, a tap goes to the global notification routing, and
// notifications are removed by id.
import { localNotifications, type LocalNotificationsClient } from '../platform/local_notifications';
import { GlobalUtil } from './global_initial_util';

export const NotificationConfig = {
  ID_CHAT: 3,
} as const;

/** The marker the global initialisation hands over. */
export class Operation {}

let notificationUtil: NotificationUtil | null = null;

export class NotificationUtil {
  readonly plugin: LocalNotificationsClient;
  readonly androidIcon = 'ic_stat_icon';
  context: unknown = null;
  operation: Operation | null = null;

  private constructor() {
    this.plugin = localNotifications.get();
    this._init();
  }

  static get instance(): NotificationUtil {
    return (notificationUtil ??= new NotificationUtil());
  }

  static resetForTests(): void {
    notificationUtil = null;
  }

  private _init(): void {
    void this.plugin
      .initialize({
        androidIcon: this.androidIcon,
        ios: { requestAlert: true, requestSound: true, requestBadge: true, presentAlert: true, presentSound: true, presentBadge: true },
        onSelectNotification: (payload, senderId, owner) => this.onSelectNotification(payload, senderId, owner),
        onDidReceiveLocalNotification: (id, title, body, payload) => this.onDidReceiveLocationLocation(id, title, body, payload),
      })
      .catch((e: unknown) => console.log('本地通知初始化失败', e));
  }

  build(context: unknown, operation: Operation): NotificationUtil {
    this.context = context;
    this.operation = operation;
    return this;
  }

  /** The payload goes on unchanged; a message's sender and its account, when the notice names them, go with it. */
  onSelectNotification(payload: string | null, senderId?: string, owner?: string): Promise<void> {
    return senderId || owner ? GlobalUtil.instance.onSelectNotify(payload, { senderId, owner }) : GlobalUtil.instance.onSelectNotify(payload);
  }

  onDidReceiveLocationLocation(_id: number, _title: string, _body: string, _payload: string): void {}

  cancel({ id }: { id: number }): Promise<void> {
    return this.plugin.cancel(id);
  }

  cancelChatMessage(): void {
    for (let id = 2; id < NotificationConfig.ID_CHAT; id++) void this.cancel({ id }).catch((e: unknown) => console.log(e));
  }
}
