import { ResultData } from '../api/base/result_data';
import { MessageApi } from '../api/message_api';
import { UserApi } from '../api/user_api';
import { LocalStorage, PreferencesStore, StorageKeys } from '../common/storage';
import { CommandWritingArrivedEvent, MessageRefreshRequestEvent, UserDataRelationChangedEvent } from '../event/events';
import { MessageDataSnapshot } from '../models/chat_im/message_data_snapshot';
import { MessageStick } from '../models/chat_im/message_stick';
import { MessageType } from '../models/chat_im/message_type';
import { UserData } from '../models/chat_im/user_data';
import { UserDetail } from '../models/user/user_detail';
import { FakeImClient } from '../platform/im/fake';
import { preferencesClient } from '../platform/preferences';
import { FakePreferencesClient } from '../platform/preferences/fake';
import { ChatServiceSlot } from '../redux/im/chat_service';
import { TuvoToast } from '../common/toast/tuvo_toast';
import { GlobalUtil } from './global_initial_util';
import { UserLogoutAction } from '../redux/user/user_action';
import { ChatServiceIM, FAVORITE_STICK_KEY, resetChatDeps, setChatDeps, TREMBLE_LOCK_MS, TREMBLE_PATTERN, WRITING_THROTTLE_MS } from './service_chat';
import { SPUtil } from '../utils/sp_util';

const ME = 'a'.repeat(32);
const PEER = 'b'.repeat(32);
const OTHER = 'c'.repeat(32);
const FILES = `${location.origin}/File/FileShow`;

function reply<T = never>(code: number, data: unknown, models: T[] | null = null): ResultData<T> {
  const r = new ResultData<T>();
  r.code = code;
  r.data = data === null ? null : JSON.stringify(data);
  r.models = models;
  return r;
}

let im: FakeImClient;
let chat: ChatServiceIM;
let dispatched: unknown[];
let navigations: number;
let now: number;
let vibrations: number[][];
let callback: ReturnType<typeof vi.fn>;
let toastInfo: ReturnType<typeof vi.spyOn>;
let toastFail: ReturnType<typeof vi.spyOn>;

function service(guid = ME): ChatServiceIM {
  return new ChatServiceIM(UserDetail.fromJson({ guid, name: '我', signature: '签名', headPicGuid: `${FILES}/me` }), im);
}

function partner(guid = PEER): UserData {
  return UserData.init({ userId: guid, name: '对方' });
}

beforeEach(async () => {
  preferencesClient.set(new FakePreferencesClient());
  PreferencesStore.resetForTests();
  SPUtil.resetForTests();
  GlobalUtil.resetForTests();
  await LocalStorage.init();
  await SPUtil.instance();
  im = new FakeImClient();
  dispatched = [];
  navigations = 0;
  now = new Date(2026, 0, 2, 3, 4, 5, 6).getTime();
  vibrations = [];
  setChatDeps({
    dispatch: (a) => void dispatched.push(a),
    blackList: () => [OTHER],
    signOut: async (options) => {
      dispatched.push(UserLogoutAction(options));
      navigations++;
    },
    vibrate: (p) => void vibrations.push(p),
    sessionToken: () => 'token',
    now: () => now,
  });
  callback = vi.fn().mockResolvedValue(reply(1, { level: 3, exp: 31, nexLevelExp: 60 }));
  vi.spyOn(MessageApi, 'getInstance').mockReturnValue({ jmMessageCallback: callback, searchStick: vi.fn() } as unknown as MessageApi);
  vi.spyOn(MessageApi.prototype, 'getBlackList').mockResolvedValue(reply(1, [], [{ guid_User_black: OTHER }] as never[]));
  vi.spyOn(MessageApi.prototype, 'getFriendList').mockResolvedValue(reply(0, null));
  vi.spyOn(UserApi, 'getInstance').mockReturnValue({ getUserInfoList: vi.fn().mockResolvedValue(reply(1, [])) } as unknown as UserApi);
  toastInfo = vi.spyOn(TuvoToast, 'info').mockResolvedValue(true);
  toastFail = vi.spyOn(TuvoToast, 'fail').mockResolvedValue(true);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  chat = service();
});
afterEach(() => {
  resetChatDeps();
  preferencesClient.reset();
  ChatServiceSlot.reset();
  vi.restoreAllMocks();
});

async function boundAndLoggedIn(): Promise<MessageDataSnapshot[]> {
  const arrived: MessageDataSnapshot[] = [];
  await chat.initPlatformState(partner(), (m) => void arrived.push(m));
  return arrived;
}

function hasConversation(username: string, withMessage: boolean): void {
  im.conversations.push({
    conversationType: 'single',
    target: { type: 'user', username },
    latestMessage: withMessage ? im.textMessage({ from: username, text: '{"text":"旧"}' }) : null,
  });
}

describe('login and binding', () => {
  it('logs in once by the session, registers each listener once, and only rebinds afterwards', async () => {
    await boundAndLoggedIn();
    expect(im.calls.filter((c) => c.startsWith('login'))).toEqual([`login ${ME}`]);
    chat.startListener();
    expect(im.listenerCount).toBe(5);
    expect(dispatched).toContainEqual(expect.objectContaining({ type: 'RefreshBlackListAction', payload: [OTHER] }));
    im.calls.length = 0;
    await chat.initPlatformState(null, () => {});
    expect(im.calls).toEqual([]);
    expect(chat.partnerInfo).toBeNull();
    expect(chat.currentTarget?.username).toBe(PEER);
    chat.cancelListener();
    expect(im.listenerCount).toBe(0);
  });

  it('does not go on to list conversations, or sign the user out, when the chat login fails', async () => {
    im.fail('login', '800012');
    await chat.initPlatformState(null, () => {});
    expect(chat.isLogin).toBe(false);
    expect(im.calls).toEqual([`login ${ME}`]);
    expect(dispatched.map((a) => (a as { type: string }).type)).not.toContain('UserLogoutAction');
    expect(toastFail).not.toHaveBeenCalled();
  });

  it.each([
    ['a reply that never came', 'timeout', false],
    ['a refusal of the chat service', '800012', true],
  ])('after %s in listing conversations, signs the user out only if the service refused', async (_name, code, signedOut) => {
    await boundAndLoggedIn();
    dispatched.length = 0;
    hasConversation(PEER, true);
    im.fail('getConversations', code);
    expect(await chat.getConversationsUserList()).toEqual([]);
    expect(dispatched.some((a) => (a as { type: string }).type === 'UserLogoutAction')).toBe(signedOut);
    expect(navigations).toBe(signedOut ? 1 : 0);
    if (signedOut) expect(toastFail).toHaveBeenCalledWith({ msg: '聊天服务器登陆超时,请尝试重新登陆' });
    else expect(toastFail).not.toHaveBeenCalled();
  });

  it.each([
    ['another device', { type: 'user_kicked' }, false],
    ['another phone, so named', { type: 'user_kicked', sameInstallation: false }, false],
    ['another tab of this browser, which shares the session and the stored profile', { type: 'user_kicked', sameInstallation: true }, true],
  ])('signs the user out of the app when %s signs in', async (_name, event, sameTab) => {
    await boundAndLoggedIn();
    for (const l of im.loginState) await l(event);
    // Only another tab of this browser may go on with this session.
    expect(dispatched.at(-1)).toMatchObject({ type: 'UserLogoutAction', payload: { endSession: !sameTab, keepStored: sameTab } });
    expect(toastInfo).toHaveBeenCalledWith({ msg: '该账号已在其他设备登陆' });
    expect(navigations).toBe(1);
  });

  it('keeps unread counters, pins and favourite stickers for the account that made them only', async () => {
    await chat.login();
    await SPUtil.increaseUnreadCount(PEER, 3);
    LocalStorage.save(StorageKeys.stickyTopUsersGuid, [PEER]);
    chat.setFavoriteStick(MessageStick.fromJson({ id: 'tuvo_cry', image_url: `${FILES}/x`, keyword: '哭' }));
    await service(ME).login();
    expect(await chat.getUnreadCount(PEER)).toBe(3);
    const next = service(OTHER);
    await next.login();
    expect(await next.getUnreadCount(PEER)).toBe(0);
    expect(LocalStorage.get(StorageKeys.stickyTopUsersGuid)).toEqual([]);
    expect(next.getFavoriteStick()).toEqual([]);
  });
});

describe('the favourite stickers', () => {
  it.each([['[{"id":"x","image_url":'], ['{"id":"x"}'], ['[1, null, "x"]']])('take a stored list that cannot be read, %s, as none and replace it', async (broken) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await PreferencesStore.setString('STICKS_WOOD_StickList', broken);
    const chat = service();
    await chat.login();
    expect(chat.getFavoriteStick()).toEqual([]);
    const list = chat.setFavoriteStick(MessageStick.fromJson({ id: 'tuvo_cry', image_url: `${FILES}/x`, keyword: '哭' }));
    expect(list.map((s) => s.id)).toEqual(['tuvo_cry']);
    expect(chat.getFavoriteStick().map((s) => s.id)).toEqual(['tuvo_cry']);
  });
});

describe('sending', () => {
  const text = () => MessageDataSnapshot.init({ text: '你好', senderName: '我', type: MessageType.TEXT });

  it.each([
    ['no conversation: delete, then the direct send', false, [], ['deleteConversation', 'sendDirect'], '1000'],
    ['a conversation with messages: through it', true, [], ['sendInConversation'], '1001'],
    ['blocked in the conversation', true, [['sendInConversation', '803008']], ['sendInConversation'], '803008'],
    ['blocked on the direct send', false, [['sendDirect', '803008']], ['deleteConversation', 'sendDirect'], '803008'],
    ['another failure in the conversation: the direct send', true, [['sendInConversation', '871102']], ['sendInConversation', 'sendDirect'], '1001'],
    ['"error": made anew, history kept, tried once more', true, [['sendInConversation', 'error']], ['sendInConversation', 'createConversation', 'sendInConversation'], '1001'],
    ['"error" twice: given up', true, [['sendInConversation', 'error'], ['sendInConversation', 'error']], ['sendInConversation', 'createConversation', 'sendInConversation'], ''],
    ['the direct send fails', false, [['sendDirect', '871102']], ['deleteConversation', 'sendDirect'], ''],
    ['sent too often in the conversation: told, and not sent again directly', true, [['sendInConversation', '803012']], ['sendInConversation'], 'refused'],
    ['a broken text on the direct send: told', false, [['sendDirect', '803024']], ['deleteConversation', 'sendDirect'], 'refused'],
  ] as const)('%s', async (_name, existing, failures, calls, result) => {
    await boundAndLoggedIn();
    if (existing) hasConversation(PEER, true);
    for (const [op, code] of failures) im.fail(op, code);
    im.calls.length = 0;
    expect(await chat.sendMsgDataSnapShot(text())).toBe(result);
    expect(im.calls.filter((c) => !c.startsWith('getConversation')).map((c) => c.split(' ')[0])).toEqual(calls);
    if (result === '803008') expect(toastInfo).toHaveBeenCalledWith({ msg: '已被对方拉黑' });
    if (result === 'refused') expect(toastInfo).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(callback).toHaveBeenCalledTimes(/^\d+$/.test(result) && result !== '803008' ? 1 : 0));
  });

  it.each([
    ['to the bound partner', null],
    ['forwarded to a user', OTHER],
  ] as const)('takes a look-up that fails as a failed send %s: nothing deleted or sent, the history kept', async (_name, targetUserId) => {
    await boundAndLoggedIn();
    const peer = targetUserId ?? PEER;
    hasConversation(peer, true);
    im.history.set(peer, [im.textMessage({ from: peer, text: '{"text":"旧"}' })]);
    // Every kind the chat sends takes this one road: a text, a sticker, a picture, a voice message, a shake.
    const kinds = [
      text(),
      MessageDataSnapshot.init({ text: '', senderName: '我', type: MessageType.STICK, imageUrl: 'https://f/s.gif', imageId: 's1' }),
      MessageDataSnapshot.init({ text: '[图片]', senderName: '我', type: MessageType.IMAGE, imageUrl: 'https://f/p.png' }),
      MessageDataSnapshot.init({ text: '[语音]', senderName: '我', type: MessageType.VOICE, url: 'https://f/v.ogg', duration: 3 }),
      MessageDataSnapshot.init({ text: '[抖一抖]', senderName: '我', type: MessageType.TEXT }),
    ];
    for (const msg of kinds) {
      for (const code of ['timeout', 'error']) {
        im.fail('getConversation', code);
        im.calls.length = 0;
        expect(await chat.sendMsgDataSnapShot(msg, { targetUserId })).toBe('');
        expect(im.calls).toEqual([`getConversation ${peer}`]);
      }
    }
    expect(im.conversations.map((c) => c.target?.username)).toEqual([peer]);
    expect(im.history.get(peer)).toHaveLength(1);
    expect(callback).not.toHaveBeenCalled();
    // Once the look-up answers, the same message goes through the conversation.
    expect(await chat.sendMsgDataSnapShot(text(), { targetUserId })).toMatch(/^\d+$/);
    expect(im.sends.map((x) => [x.via, x.to])).toEqual([['conversation', peer]]);
  });

  it('tries a send again after "error" under the same id of the message', async () => {
    await boundAndLoggedIn();
    hasConversation(PEER, true);
    im.fail('sendInConversation', 'error');
    const msg = MessageDataSnapshot.init({ text: '你好', senderName: '我', type: MessageType.TEXT, tempGuid: 'a1b2c3' });
    await chat.sendMsgDataSnapShot(msg);
    expect(im.sends.map((x) => x.options.clientMessageId)).toEqual(['a1b2c3']);
    expect(im.attempts.map((o) => o.clientMessageId)).toEqual(['a1b2c3', 'a1b2c3']);
  });

  it('sends the DTO with a notification and reports it; the reply updates the peer of the conversation row', async () => {
    await boundAndLoggedIn();
    const peerData = partner();
    GlobalUtil.instance.conversations = [MessageDataSnapshot.init({ senderId: PEER, messageUserData: peerData })];
    const changes: UserDataRelationChangedEvent[] = [];
    GlobalUtil.instance.eventBus.on(UserDataRelationChangedEvent).subscribe((e) => void changes.push(e));
    const msg = text();
    await chat.sendMsgDataSnapShot(msg, { targetUserId: PEER });
    expect(im.sends[0]).toMatchObject({ to: PEER, text: msg.toDTOString(), options: { notificationTitle: '我', notificationText: '你好', isRetainOffline: true } });
    await vi.waitFor(() => expect(changes).toHaveLength(1));
    expect(callback).toHaveBeenCalledWith('single', ME, PEER, { text: btoa(String.fromCharCode(...new TextEncoder().encode(msg.toDTOString()))) });
    expect(changes[0]).toMatchObject({ userData: peerData, exp: 31, level: 3, nexLevelExp: 60 });
  });

  it('returns the newest 20 of the history, newest first, skipping what is no app message', async () => {
    await boundAndLoggedIn();
    const history = Array.from({ length: 25 }, (_, i) => im.textMessage({ from: i % 2 ? ME : PEER, to: i % 2 ? PEER : ME, text: `{"text":"${24 - i}"}` }));
    history[3] = im.textMessage({ from: PEER, text: 'plain' });
    im.history.set(PEER, history);
    const got = await chat.getMessages(PEER);
    expect(got).toHaveLength(19);
    expect(got[0].text).toBe('24');
    expect(got.map((m) => m.guid)).toEqual(history.slice(0, 20).filter((_, i) => i !== 3).map((m) => m.serverMessageId));
    expect(got[1].senderName).toBe('我');
  });
});

describe('receiving', () => {
  it('turns an arrival into an app message, counts it, updates the cached row and asks for a reload', async () => {
    const arrived = await boundAndLoggedIn();
    GlobalUtil.instance.conversations = [MessageDataSnapshot.init({ senderId: PEER, senderName: '对方', text: 'old' })];
    const refreshes: MessageRefreshRequestEvent<unknown>[] = [];
    GlobalUtil.instance.eventBus.on(MessageRefreshRequestEvent).subscribe((e) => void refreshes.push(e));
    const m = im.textMessage({ from: PEER, text: JSON.stringify({ text: '在吗', imageUrl: `${FILES}/p?isThumb=1`, imgUrl_large: '' }) });
    await im.deliver(m);
    expect(arrived).toHaveLength(1);
    expect(arrived[0].data).toMatchObject({
      guid: m.serverMessageId,
      senderId: PEER,
      senderName: '对方',
      imgUrl_large: `${FILES}/p?isThumb=1`,
      notifyType: 'chat',
      timestamp: '2026-01-02 03:04:05.006',
    });
    expect(GlobalUtil.instance.conversations[0].data).toMatchObject({ text: '在吗', unreadCount: 1 });
    await vi.waitFor(() => expect(refreshes).toHaveLength(1));
  });

  it('reads a received DTO back to the same bytes, but for the id the service gave it', async () => {
    const arrived = await boundAndLoggedIn();
    const sent = MessageDataSnapshot.init({
      text: '看图 "引号" \\ 换行\n',
      desc: '描述',
      imageUrl: `${FILES}/pic?isThumb=1`,
      timestamp: '2026-01-02 03:04:05.006789',
      type: MessageType.IMAGE,
      url: '/mood/detail?guid=1',
      duration: 1500,
      tempGuid: 't-1',
      imageId: 'tuvo_love',
      order: 2,
    });
    const m = im.textMessage({ from: PEER, text: sent.toDTOString() });
    await im.deliver(m);
    expect(arrived[0].type).toBe(MessageType.IMAGE);
    expect(arrived[0].toDTOString()).toBe(sent.toDTOString().replace('"guid": ""', `"guid": "${m.serverMessageId}"`));
  });

  it.each([
    ['an empty sender', '', '{"text":"x"}'],
    ['a text that is no JSON object', PEER, 'hello'],
    ['a lone brace', PEER, '{'],
    ['no text and no picture', PEER, '{"text":""}'],
  ])('drops a message with %s', async (_name, from, body) => {
    const arrived = await boundAndLoggedIn();
    await im.deliver(im.textMessage({ from, text: body }));
    expect(arrived).toEqual([]);
    expect(await chat.getUnreadCount(from)).toBe(0);
  });

  it.each([
    ['a picture elsewhere', { imageUrl: 'https://elsewhere.example/p.png', text: '[图片]' }, { imageUrl: '', imgUrl_large: '', imgUrl_Original: '' }],
    ['a script address', { imageUrl: 'javascript:alert(1)', text: 'x' }, { imageUrl: '' }],
    ['a local path', { filePath: '/sdcard/voice/1.m4a', text: '[语音]' }, { filePath: '' }],
    ['a sticker of another set', { imageId: '../../etc', text: 'x' }, { imageId: '' }],
    ['a sticker of ours', { imageId: 'tuvo_haha_1', text: 'x' }, { imageId: 'tuvo_haha_1' }],
    ['a huge or fractional duration', { duration: 1e12, text: 'x' }, { duration: 600000 }],
    ['a duration that is no number', { duration: 'abc', text: 'x' }, { duration: 0 }],
    ['an order that is no integer', { order: '1.5e9', text: 'x' }, { order: '0' }],
    ['an order out of range', { order: '-99', text: 'x' }, { order: '-1' }],
  ])('accepts only safe values: %s', async (_name, body, expected) => {
    const arrived = await boundAndLoggedIn();
    await im.deliver(im.textMessage({ from: PEER, text: JSON.stringify(body) }));
    expect(arrived[0].data).toMatchObject(expected);
    expect(() => arrived[0].duration + arrived[0].order).not.toThrow();
  });

  it('shakes on TREMBLE, throttles WRITING, and ignores a blocked sender and other words', async () => {
    await boundAndLoggedIn();
    const typing: CommandWritingArrivedEvent[] = [];
    GlobalUtil.instance.eventBus.on(CommandWritingArrivedEvent).subscribe((e) => void typing.push(e));
    im.emitCommand(PEER, 'TREMBLE');
    im.emitCommand(PEER, 'TREMBLE');
    im.emitCommand(PEER, 'tremble');
    im.emitCommand(OTHER, 'TREMBLE');
    im.emitCommand(PEER, 'WRITING');
    im.emitCommand(PEER, 'WRITING');
    now += WRITING_THROTTLE_MS;
    im.emitCommand(PEER, 'WRITING');
    im.emitCommand(OTHER, 'WRITING');
    await vi.waitFor(() => expect(typing).toHaveLength(2));
    expect(vibrations).toEqual([TREMBLE_PATTERN]);
    // The lock has passed: the next shake shakes.
    now += TREMBLE_LOCK_MS;
    im.emitCommand(PEER, 'TREMBLE');
    expect(vibrations).toEqual([TREMBLE_PATTERN, TREMBLE_PATTERN]);
    expect(typing[0]).toMatchObject({ data: '正在输入中', sender: PEER });
  });
});

describe('unread counters and stickers', () => {
  it('reads a counter capped at 9, adds to a missing one and clears it', async () => {
    await SPUtil.increaseUnreadCount(PEER, 25);
    expect(await chat.getUnreadCount(PEER)).toBe(9);
    await chat.increaseUnread(OTHER, 1);
    expect(SPUtil.getUnreadMessageCount(OTHER)).toBe(1);
    await chat.clearUnread(PEER);
    expect(await chat.getUnreadCount(PEER)).toBe(0);
  });

  it('searches "哈哈" when a search finds nothing, and only once more', async () => {
    const search = vi.fn().mockResolvedValueOnce(reply(1, [], [])).mockResolvedValueOnce(reply(1, [], []));
    vi.mocked(MessageApi.getInstance).mockReturnValue({ searchStick: search } as unknown as MessageApi);
    expect(await chat.getSecretStickByKeyWordAsync({ keyword: ' 无 ', page: 0 })).toEqual([]);
    expect(search.mock.calls).toEqual([
      ['无', 1],
      ['哈哈', 1],
    ]);
  });

  it('toggles favourites by image address and stores them in order', () => {
    const a = MessageStick.fromJson({ id: '1', image_url: `${FILES}/a`, keyword: '哈哈' });
    const b = MessageStick.fromJson({ id: '2', image_url: `${FILES}/b`, keyword: null });
    chat.setFavoriteStick(a);
    chat.setFavoriteStick(b);
    expect(chat.setFavoriteStick(MessageStick.fromJson({ id: '9', image_url: `${FILES}/a`, keyword: 'x' }))).toEqual([b]);
    chat.setFavoriteStick(a);
    expect(SPUtil.getString(FAVORITE_STICK_KEY)).toBe(
      `[{"id":"2","image_url":"${FILES}/b","keyword":null},{"id":"1","image_url":"${FILES}/a","keyword":"哈哈"}]`,
    );
  });
});
