// What the global initialisation after sign-in needs of the device services; the root app passes it to
// `GlobalUtil.instance.setServices(deviceGlobalServices)`.
import type { GlobalServices } from '../services/global_initial_util';
import { Config } from '../db/config';
import { JpushNotificationUtil } from '../services/notification_jpush';
import { NotificationUtil, Operation } from '../services/notification_util';
import { SPUtil } from '../utils/sp_util';

export const deviceGlobalServices: Partial<GlobalServices> = {
  openCounters: async () => {
    await SPUtil.instance();
  },
  initLocalNotifications: (context) => {
    NotificationUtil.instance.build(context, new Operation());
  },
  currentUserGuid: () => Config.guid,
  // Not awaited by the initialisation: the alias follows 2 s after the registration.
  startPush: (context) => {
    void JpushNotificationUtil.instance.startupJpush(context).catch((e: unknown) => console.log('jpush', e));
  },
  // At logout this device stops receiving the user's pushes.
  clearUserCaches: () => {
    void JpushNotificationUtil.instance.removePushAlias();
  },
  clearChatNotification: () => NotificationUtil.instance.cancelChatMessage(),
};
