/*
 * Checks the span between a sign-in and the next logout, then the routing of notification taps.
 * Every test gets a new GlobalUtil whose device services do nothing, and replaces through
 * setServices just the ones it watches or holds back. Chat clients come from ChatServiceSlot,
 * which is shared state and is therefore reset after each test. Several tests stop a start
 * halfway, by a promise they resolve themselves or by a loader that fails under a fake clock, and
 * then log out or refresh the chat list in that gap.
 */
import { GlobalUtil, NO_CONTEXT_ERROR, type NotificationTarget } from './global_initial_util';
import { ChatServiceSlot, type ChatServiceIM } from '../redux/im/chat_service';
import { UserDataRelationChangedEvent } from '../event/events';
import { SPUtil } from '../utils/sp_util';
import { ConversationBloc } from '../blocs/chat/conversation_bloc';
import { ConversationRefresh } from '../blocs/chat/conversation_event';
import { ConversationLoaded } from '../blocs/chat/conversation_state';

/**
 * Lets queued promise callbacks run first. It needs the real clock: under fake timers it would not
 * resolve until the clock is advanced.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Numbers the clients in order of creation and logs their calls, so 'init 0' and 'cancel 0' can be
 * told to concern the same client.
 */
function fakeChat() {
  const made: ChatServiceIM[] = [];
  const log: string[] = [];
  ChatServiceSlot.setFactory({
    create: () => {
      const n = made.length;
      const s: ChatServiceIM = {
        isLogin: false,
        login: async () => true,
        initPlatformState: async () => void log.push(`init ${n}`),
        cancelListener: () => void log.push(`cancel ${n}`),
        logout: async () => void log.push(`logout ${n}`),
        getFriendList: async () => {},
      };
      made.push(s);
      return s;
    },
  });
  return { made, log };
}

let util: GlobalUtil;
beforeEach(() => {
  GlobalUtil.resetForTests();
  util = GlobalUtil.instance;
  // The device services stay out of these tests.
  util.setServices({ openCounters: async () => {}, initLocalNotifications: () => {}, startPush: () => {} });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  ChatServiceSlot.reset();
  vi.restoreAllMocks();
});

describe('global initialisation', () => {
  it('runs its body once however often the shell opens, in order, and again after logout', async () => {
    const chat = fakeChat();
    const steps: string[] = [];
    let release!: () => void;
    util.setServices({
      // The counters stay closed until release() is called, which keeps the first start inside the
      // mutex while the second call queues behind it.
      openCounters: () => new Promise<void>((r) => (release = () => (steps.push('counters'), r()))),
      initLocalNotifications: () => void steps.push('notifications'),
      startPush: () => void steps.push('push'),
    });
    const a = util.initial('ctx');
    const b = util.initial('ctx');
    // The first call must have reached openCounters by now, or release would still be unassigned.
    await flush();
    release();
    await Promise.all([a, b]);
    expect(steps).toEqual(['counters', 'notifications', 'push']);
    expect(chat.made).toHaveLength(1);
    expect(chat.log).toEqual(['init 0']);

    util.releaseAll();
    expect(util.initialized).toBe(false);
    // No flush is needed: releaseAll calls cancelListener and logout synchronously, and the fake
    // logs before anything is awaited.
    expect(chat.log).toEqual(['init 0', 'cancel 0', 'logout 0']);
    // The earlier service would wait for another release(), so the second start gets one that
    // resolves by itself.
    util.setServices({ openCounters: async () => void steps.push('counters') });
    await util.initial('ctx');
    expect(chat.made).toHaveLength(2);
  });

  it('starts nothing of a session that was logged out while it waited', async () => {
    const chat = fakeChat();
    const push = vi.fn();
    let opened!: () => void;
    util.setServices({ openCounters: () => new Promise<void>((r) => (opened = r)), startPush: push });
    const first = util.initial('ctx');
    await flush();
    // The logout clears `initialized` while the start still awaits the counters. The check right
    // after that await then ends the start, before notifications, chat or push.
    util.releaseAll();
    opened();
    await first;
    expect(push).not.toHaveBeenCalled();
    expect(chat.log).not.toContain('init 1');
    expect(util.initialized).toBe(false);
    // The next sign-in runs the whole body.
    util.setServices({ openCounters: async () => {} });
    await util.initial('ctx');
    expect(push).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['comes up once its code arrives', false, ['init 0'], 1],
    ['starts nothing when the session ends meanwhile', true, [], 0],
  ])('a chat client whose code is lost at first %s', async (_name, signOut, started, pushes) => {
    // The retries wait on timers, so a fake clock runs through them without real delay.
    vi.useFakeTimers();
    try {
      const chat = fakeChat();
      const push = vi.fn();
      util.setServices({ startPush: push });
      let tries = 0;
      ChatServiceSlot.setLoader(async () => {
        // The first two loads fail and the third succeeds. With tries at 0, 0.5 and 1.5 s, that
        // lies well within the 5 s advanced below.
        if (++tries <= 2) throw new Error('Failed to fetch dynamically imported module');
      });
      const done = util.initial('ctx');
      await vi.advanceTimersByTimeAsync(100);
      expect(tries).toBe(1);
      if (signOut) util.releaseAll();
      await vi.advanceTimersByTimeAsync(5_000);
      await done;
      // releaseAll aborts the session's signal during the wait before the second try, so the count
      // stays at 1 when the user signs out.
      expect(tries).toBe(signOut ? 1 : 3);
      expect(chat.log.filter((l) => l.startsWith('init'))).toEqual(started);
      expect(push).toHaveBeenCalledTimes(pushes);
    } finally {
      // Restored even when an expectation fails, because flush in later tests would hang on a fake
      // clock.
      vi.useRealTimers();
    }
  });

  it('the chat list whose own try brings the lost code first waits for the session’s chat client', async () => {
    vi.useFakeTimers();
    try {
      // Holds the guid each client was created for, or null for one created without a user.
      const made: (string | null)[] = [];
      const start = Date.now();
      // The code is lost for 2.5 s: the session's start tries at 0, 0.5, 1.5 and 3.5 s; the list, opened at
      // 1.2 s, at 1.2, 1.7 and 2.7 s, and so its try is the one that brings the code.
      ChatServiceSlot.setLoader(async () => {
        // Date.now follows the fake clock here, so the outage ends exactly when the test has
        // advanced 2.5 s.
        if (Date.now() - start < 2_500) throw new Error('Failed to fetch dynamically imported module');
        ChatServiceSlot.setFactory({
          create: (user) => {
            const guid = (user as { guid?: string } | null)?.guid ?? null;
            made.push(guid);
            const s = {
              isLogin: false,
              login: async () => {
                // A client created without a user cannot log in, so the list would not load if it
                // had made one on its own.
                if (!guid) throw new Error('No signed-in user for the chat login');
                return (s.isLogin = true);
              },
              initPlatformState: async () => {},
              cancelListener: () => {},
              logout: async () => {},
              getFriendList: async () => {},
              getConversationsUserList: async () => [],
            };
            return s;
          },
        });
      });
      util.setServices({ currentUser: () => ({ guid: 'me' }) });
      const done = util.initial('ctx');
      // At this point the session has failed at 0 and 0.5 s and is waiting for 1.5 s, so the list
      // starts its own tries in between.
      await vi.advanceTimersByTimeAsync(1_200);
      const bloc = new ConversationBloc();
      bloc.add(new ConversationRefresh('me'));
      // Brings the clock to 6.2 s, past the list's successful try at 2.7 s and the session's at
      // 3.5 s.
      await vi.advanceTimersByTimeAsync(5_000);
      await done;
      expect(bloc.state).toBeInstanceOf(ConversationLoaded);
      expect(made.filter((g) => g === null)).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('the chat list refreshed after a logout and before the next start logs in only the new session’s client', async () => {
    const logins: number[] = [];
    let made = 0;
    ChatServiceSlot.setLoader(async () => {
      ChatServiceSlot.setFactory({
        create: () => {
          const n = made++;
          const s = {
            isLogin: false,
            login: async () => (logins.push(n), (s.isLogin = true)),
            // Logs in only if nobody has yet, so a login made by the chat list and one made by the
            // session's start do not add up to two.
            initPlatformState: async () => void (s.isLogin || (await s.login())),
            cancelListener: () => {},
            logout: async () => void (s.isLogin = false),
            getFriendList: async () => {},
            getConversationsUserList: async () => [],
          };
          return s;
        },
      });
    });
    util.setServices({ currentUser: () => ({ guid: 'me' }) });
    await util.initial('ctx');
    // initial does not wait for initPlatformState, so the login of client 0 needs this turn to
    // finish before the logout.
    await flush();
    util.releaseAll();
    await flush();
    const bloc = new ConversationBloc();
    bloc.add(new ConversationRefresh('me'));
    await flush();
    await util.initial('ctx');
    await flush();
    expect(bloc.state).toBeInstanceOf(ConversationLoaded);
    // One login per session: a list that had used the logged-out client would add another 0, and a
    // doubled login in the new session another 1.
    expect(logins).toEqual([0, 1]);
  });

  it('swallows a failing step, skips the rest and stays initialised', async () => {
    fakeChat();
    const push = vi.fn();
    util.setServices({
      initLocalNotifications: () => {
        throw new Error('no notifications');
      },
      startPush: push,
    });
    await expect(util.initial('ctx')).resolves.toBe(util);
    expect(push).not.toHaveBeenCalled();
    // The flag is set before the first step and the catch only logs, so another call to initial
    // would not repeat the failed start; a logout is needed first.
    expect(util.initialized).toBe(true);
    expect(console.log).toHaveBeenCalledWith('GlobalOperationUtil初始化', expect.any(Error));
  });

  it('writes relation changes into the partner data until logout; logout clears the caches', async () => {
    fakeChat();
    const clear = vi.fn();
    util.setServices({ clearUserCaches: clear });
    await util.initial('ctx');
    const data: Record<string, unknown> = { exp: 1, level: 1 };
    util.eventBus.fire(new UserDataRelationChangedEvent(data, 20, null, 2));
    await flush();
    // The event brings exp 20 and level 2; the null between them is skipped, so no nexLevelExp key
    // appears.
    expect(data).toEqual({ exp: 20, level: 2 });

    util.conversations = [{ data: { senderId: 'p' } }];
    const cleared = vi.spyOn(SPUtil, 'clearUnRead_chat').mockReturnValue(undefined);
    util.releaseAll();
    expect(cleared).toHaveBeenCalledWith('p');
    // Fired after the logout has unsubscribed the handler, so 99, 100 and 9 must not reach the
    // data.
    util.eventBus.fire(new UserDataRelationChangedEvent(data, 99, 100, 9));
    await flush();
    expect(data).toEqual({ exp: 20, level: 2 });
    expect(util.conversations).toEqual([]);
    expect(clear).toHaveBeenCalled();
  });

  it('leaves the unread counters to another tab of this browser that took the account over', async () => {
    fakeChat();
    await util.initial('ctx');
    util.conversations = [{ data: { senderId: 'p' } }];
    const cleared = vi.spyOn(SPUtil, 'clearUnRead_chat').mockReturnValue(undefined);
    // keepStored spares just the stored counters; the conversations in memory are emptied all the
    // same.
    util.releaseAll({ keepStored: true });
    expect(cleared).not.toHaveBeenCalled();
    expect(util.conversations).toEqual([]);
  });

  it.each([
    [{ senderId: 'me', text: 'hi' }, undefined],
    [{ senderId: 'blocked', text: 'hi' }, undefined],
    [{ senderId: 'p', text: '', imageUrl: '' }, undefined],
    [{ senderId: 'p', text: 'hi' }, 'chat'],
    [{ senderId: 'p', imageUrl: 'http://x/a.png' }, 'chat'],
  ])('marks %o for notification: %s', (data, mark) => {
    util.setServices({ currentUserGuid: () => 'me', blackList: () => ['blocked'] });
    // notifyMessage writes notifyType into the data it is given, so each case works on a copy of
    // its table row.
    const snapshot = { data: { ...data } as Record<string, unknown> };
    util.notifyMessage(snapshot);
    expect(snapshot.data.notifyType).toBe(mark);
  });
});

describe('notification taps', () => {
  // Records the target together with the flag that says whether to replace the screen in front.
  function capture() {
    const opened: [NotificationTarget, boolean][] = [];
    util.setServices({ openForNotification: (t, r) => void opened.push([t, r]) });
    return opened;
  }

  it('fails without a context', async () => {
    await expect(util.onSelectNotify('')).rejects.toThrow(NO_CONTEXT_ERROR);
  });

  // An empty payload goes to the mood map before any parsing. Broken JSON is caught and counts as
  // no data, so without a sender it ends at the friends page, as '{}' does. '{}' with sender p
  // opens the chat, since the tap's own sender fills in for the missing one.
  it.each([
    ['', undefined, 'MoodMapPage'],
    ['not json', undefined, 'ChatFriendPage'],
    ['{}', undefined, 'ChatFriendPage'],
    ['{}', 'p', 'ChatScreen'],
    ['{"senderId":"p"}', undefined, 'ChatScreen'],
  ])('payload %j with sender %s opens %s', async (payload, senderId, screen) => {
    const opened = capture();
    util.setContext('ctx');
    await util.onSelectNotify(payload, { senderId });
    expect(opened[0][0].screen).toBe(screen);
  });

  it('uses the conversation row of a known sender and replaces a chat screen in front', async () => {
    const opened = capture();
    util.setContext('ctx');
    util.conversations = [{ data: { senderId: 'p' }, messageUserData: { name: '缓存的名字' } }];
    util.isChatScreenSignalPage = true;
    await util.onSelectNotify('{"senderId":"p","senderName":"通知里的名字"}');
    // The row's messageUserData wins over the partner built from the payload, so the cached name
    // is shown. The true is isChatScreenSignalPage, passed on unchanged.
    expect(opened[0]).toEqual([{ screen: 'ChatScreen', friendInfo: { name: '缓存的名字' } }, true]);
  });
});
