// The notice of a new chat message inside each phone's web view, where the browser's notifications do
// not exist: shown by the local-notifications plugin, and a tap opens that chat.
const host = await vi.hoisted(() =>
  import('../platform/native_host_testing').then((m) =>
    m.installNativeHost({ LocalNotifications: ['schedule', 'cancel', 'checkPermissions', 'requestPermissions', 'removeDeliveredNotificationsById'] }),
  ),
);

import { UserDetail } from '../models/user/user_detail';
import { FakeSocket } from '../platform/fake_server_socket';
import { WebImClient } from '../platform/im/web';
import { localNotifications } from '../platform/local_notifications';
import { GlobalUtil } from './global_initial_util';
import { NotificationUtil, Operation } from './notification_util';
import { ChatServiceIM } from './service_chat';
import { WaitingLink, type LinkGate } from '../routers/waiting_link';

const ME = 'a'.repeat(32);
const PEER = 'b'.repeat(32);
const OTHER = 'c'.repeat(32);
/**
 * Waits 5 ms of real time, so the promise chains and zero-delay timers behind one step have run
 * before the test looks at the outcome.
 */
const settle = () => new Promise((r) => setTimeout(r, 5));
/**
 * The host records pairs of method and options; this keeps the options of one method in call
 * order, so an empty list means that method was not called.
 */
const native = (method: string) => host.callsOf('LocalNotifications').filter(([m]) => m === method).map(([, o]) => o);

/**
 * The checkPermissions answer reads this variable when it is asked, so a test can change the right
 * after the page has started.
 */
let permission: string;
let opened: unknown[];
let entered: boolean;

/**
 * `text` is the message content, expected back as the notice's payload, while `notice` is the line
 * expected as its body. The sender is fixed to PEER, so two arrivals belong to the same chat.
 */
function arrival(id: string, text: string, notice: string) {
  return {
    type: 'im.message',
    message: { type: 'text', serverMessageId: id, from: { type: 'user', username: PEER }, target: { type: 'user', username: ME }, text, createTime: 1, notification: { title: '对方', text: notice } },
  };
}

/** A signed-in messaging client in the background, whose notice taps go to the chat service's routing. */
async function signedIn(): Promise<FakeSocket> {
  // The client counts as being in the background throughout, so what keeps a notice away in these
  // tests is the entered conversation or the permission.
  const client = new WebImClient({ socketUrl: () => 'ws://h/ws', WebSocketImpl: FakeSocket as never, isBackground: () => true, deviceId: 'phone1' });
  client.addReceiveMessageListener(() => undefined);
  client.addClickMessageNotificationListener(new ChatServiceIM(UserDetail.fromJson({ guid: ME, name: '我' }), client).clickMessageNotificationListener);
  if (entered) await client.enterConversation({ type: 'single', username: PEER, appKey: '' });
  // Not awaited yet: the login can finish only after the frames below have been answered, so
  // awaiting it here would hang.
  const login = client.login({ username: ME, token: 'tok' });
  // The newest socket is taken because a test may sign in twice, and each login makes its own.
  const s = FakeSocket.made[FakeSocket.made.length - 1];
  s.open();
  s.frame({ type: 'ready', userGuid: ME });
  // The reply must carry the seq of the login request that was sent, or the client could not match
  // the two.
  for (const f of s.sent) if (f.type === 'im.login') s.frame({ type: 'im.result', seq: f.seq, ok: true });
  await login;
  return s;
}

/** A start of the page: the global initialisation sets up the notifications after sign-in. */
async function startPage(): Promise<void> {
  localNotifications.reset();
  NotificationUtil.resetForTests();
  GlobalUtil.resetForTests();
  // A new GlobalUtil has no context, and onSelectNotify rejects a tap while it is null.
  GlobalUtil.instance.setContext({});
  GlobalUtil.instance.setServices({ openForNotification: (target) => void opened.push(target) });
  NotificationUtil.instance.build({}, new Operation());
  await settle();
}

/** Taps wait, as the app wires them, in the waiting place for links behind a gate the test moves. */
function throughWaitingPlace(): (g: LinkGate) => void {
  let gate: LinkGate = { agreed: true, signedIn: true, userGuid: ME };
  // With holdNotice set, onSelectNotify hands the tap over and opens nothing itself. Call this
  // helper after startPage, which replaces the GlobalUtil that holds this service.
  GlobalUtil.instance.setServices({ holdNotice: (n) => void WaitingLink.holdChatNotice(n) });
  WaitingLink.setChatOpener((payload, senderId) => GlobalUtil.instance.openNotice(payload, senderId));
  const unwatch = WaitingLink.watchGate(() => gate);
  // The waiting place is shared by the tests, so a tap left in it or a gate still watched would
  // reach into the next one.
  onTestFinished(() => {
    unwatch();
    WaitingLink.clear();
  });
  // The gate is stored before the release, so the watcher and the released tap see the same state.
  return (g) => {
    gate = g;
    void WaitingLink.release(g);
  };
}

const tap = (id: number, extra: unknown) =>
  host.emit('LocalNotifications', 'localNotificationActionPerformed', { actionId: 'tap', notification: { id, title: '对方', body: '', extra } });

afterEach(() => {
  host.clear();
  localNotifications.reset();
  vi.restoreAllMocks();
});

describe.each(['android', 'ios'] as const)('on %s', (platform) => {
  beforeEach(async () => {
    host.use(platform);
    FakeSocket.made = [];
    opened = [];
    entered = false;
    permission = 'granted';
    host.answer('LocalNotifications.checkPermissions', () => ({ display: permission }));
    // Runs after the permission answer is registered, because setting up the notifications already
    // asks for it.
    await startPage();
  });

  it('a message while its chat is not open schedules one notice, which a newer one replaces, and whose tap opens that chat', async () => {
    const s = await signedIn();
    s.frame(arrival('m1', '{"text":"在吗"}', '在吗'));
    s.frame(arrival('m2', '{"text":"回我"}', '回我'));
    await settle();
    // Both calls are expected, with the same id 2: the second notice replaces the first by its id,
    // without a cancel in between.
    expect(native('schedule')).toEqual([
      { notifications: [{ id: 2, title: '对方', body: '在吗', smallIcon: 'ic_stat_icon', extra: { payload: '{"text":"在吗"}', senderId: PEER, owner: ME } }] },
      { notifications: [{ id: 2, title: '对方', body: '回我', smallIcon: 'ic_stat_icon', extra: { payload: '{"text":"回我"}', senderId: PEER, owner: ME } }] },
    ]);
    // This tap has no senderId and its payload names nobody, so PEER can only come from what the
    // running page kept about the notice.
    tap(2, { payload: '{"text":"回我"}' });
    await settle();
    expect(opened).toEqual([expect.objectContaining({ screen: 'ChatScreen', friendInfo: expect.objectContaining({ data: expect.objectContaining({ userId: PEER }) }) })]);
  });

  it('schedules nothing while the chat is open, or when notices are not allowed', async () => {
    // signedIn reads this flag when called: the first client has entered the chat with PEER, the
    // second has not and meets the denied permission instead. The empty list at the end covers
    // both.
    entered = true;
    (await signedIn()).frame(arrival('m1', '{"text":"看着呢"}', '看着呢'));
    entered = false;
    permission = 'denied';
    (await signedIn()).frame(arrival('m2', '{"text":"关了"}', '关了'));
    await settle();
    expect(native('schedule')).toEqual([]);
  });

  it('a tap that starts the page afresh opens the chat its payload names', async () => {
    // The host's listeners went with the page that showed the notice.
    host.clear();
    host.answer('LocalNotifications.checkPermissions', () => ({ display: permission }));
    await startPage();
    // Nobody is signed in on this page, so the sender has to come out of the payload itself.
    tap(2, { payload: JSON.stringify({ senderId: PEER, senderName: '对方' }) });
    await settle();
    expect(opened).toEqual([expect.objectContaining({ screen: 'ChatScreen', friendInfo: expect.objectContaining({ data: expect.objectContaining({ userId: PEER }) }) })]);
  });

  it('a tap on the notice of a message after the page started afresh opens the chat of its sender', async () => {
    (await signedIn()).frame(arrival('m1', '{"text":"在吗"}', '在吗'));
    await settle();
    // Takes the notice as it was really scheduled, so the tap after the restart brings back the
    // same extra, with its senderId and owner.
    const [{ notifications: [shown] }] = native('schedule') as { notifications: { id: number; extra: unknown }[] }[];
    host.clear();
    host.answer('LocalNotifications.checkPermissions', () => ({ display: permission }));
    await startPage();
    tap(shown.id, shown.extra);
    await settle();
    expect(opened).toEqual([expect.objectContaining({ screen: 'ChatScreen', friendInfo: expect.objectContaining({ data: expect.objectContaining({ userId: PEER }) }) })]);
  });

  it.each([
    ['opens its chat once its account signs in again', ME, 1],
    ['opens nothing when another account signs in', OTHER, 0],
  ])('a notice tapped over the login page after the page started afresh %s', async (_n, who, opens) => {
    (await signedIn()).frame(arrival('m1', '{"text":"在吗"}', '在吗'));
    await settle();
    const [{ notifications: [shown] }] = native('schedule') as { notifications: { id: number; extra: unknown }[] }[];
    expect(shown.extra).toEqual(expect.objectContaining({ owner: ME }));
    host.clear();
    host.answer('LocalNotifications.checkPermissions', () => ({ display: permission }));
    await startPage();
    // Wired after startPage, since the services set on the previous GlobalUtil are gone with it.
    const gate = throughWaitingPlace();
    gate({ agreed: true, signedIn: false, userGuid: null });
    tap(shown.id, shown.extra);
    await settle();
    expect(opened).toEqual([]);
    gate({ agreed: true, signedIn: true, userGuid: who });
    // The second release shows that a held tap is used up: for ME the count stays 1 and does not
    // become 2, and for OTHER it stays 0.
    gate({ agreed: true, signedIn: true, userGuid: who });
    await settle();
    expect(opened).toHaveLength(opens);
    if (opens) expect(opened).toEqual([expect.objectContaining({ screen: 'ChatScreen', friendInfo: expect.objectContaining({ data: expect.objectContaining({ userId: PEER }) }) })]);
  });

  it('a notice shown for one account and tapped once another has signed in opens nothing', async () => {
    const gate = throughWaitingPlace();
    (await signedIn()).frame(arrival('m1', '{"text":"在吗"}', '在吗'));
    await settle();
    // Here the gate is open when the tap comes, so only the owner, ME against the signed-in OTHER,
    // can stop the chat from opening.
    gate({ agreed: true, signedIn: true, userGuid: OTHER });
    tap(2, { payload: '{"text":"在吗"}', senderId: PEER, owner: ME });
    await settle();
    expect(opened).toEqual([]);
  });

  it.each([
    ['not asked yet', 'prompt', 1],
    ['already allowed', 'granted', 0],
    ['refused', 'denied', 0],
  ])('asks for the right to show notices on first use when %s', async (_n, state, asked) => {
    // beforeEach has already started a page with the right granted, so the host is cleared and the
    // page started again under the state being tested.
    host.clear();
    permission = state;
    host.answer('LocalNotifications.checkPermissions', () => ({ display: permission }));
    await startPage();
    expect(native('requestPermissions')).toHaveLength(asked);
  });

  it('opening a chat removes its notice, shown or pending', async () => {
    NotificationUtil.instance.cancelChatMessage();
    await settle();
    // A pending notice and a shown one need separate plugin calls, and their shapes differ: cancel
    // takes objects with an id, the removal takes bare ids. Both must use the id 2 under which
    // chat notices are scheduled.
    expect(native('cancel')).toEqual([{ notifications: [{ id: 2 }] }]);
    expect(native('removeDeliveredNotificationsById')).toEqual([{ ids: [2] }]);
  });
});
