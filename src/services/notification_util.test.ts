import { localNotifications } from '../platform/local_notifications';
import { FakeLocalNotificationsClient } from '../platform/local_notifications/fake';
import { GlobalUtil } from './global_initial_util';
import { NotificationUtil, Operation } from './notification_util';

let fake: FakeLocalNotificationsClient;
beforeEach(() => {
  fake = new FakeLocalNotificationsClient();
  localNotifications.set(fake);
  NotificationUtil.resetForTests();
});
afterEach(() => {
  localNotifications.reset();
  vi.restoreAllMocks();
});

describe('NotificationUtil', () => {
  it('removes only id 2 for the chat notification, and works before any build', async () => {
    NotificationUtil.instance.cancelChatMessage();
    await Promise.resolve();
    expect(fake.cancelled).toEqual([2]);
    await expect(NotificationUtil.instance.cancel({ id: 2 ** 31 })).rejects.toThrow(RangeError);
  });

  it('initialises the plug-in once; a second build returns the same instance', () => {
    const a = NotificationUtil.instance.build({ a: 1 }, new Operation());
    const b = NotificationUtil.instance.build({ b: 2 }, new Operation());
    expect(a).toBe(b);
    expect(fake.initializations).toBe(1);
    expect(b.context).toEqual({ b: 2 });
  });

  it.each([[''], [null], ['{"senderId":"x"}']])('hands a tap with payload %j to the global routing unchanged', (payload) => {
    const onSelect = vi.spyOn(GlobalUtil.instance, 'onSelectNotify').mockResolvedValue();
    NotificationUtil.instance.build({}, new Operation());
    fake.tap(payload);
    expect(onSelect).toHaveBeenCalledWith(payload);
  });
});
