// The app's one wrapper over the instant-messaging client: login by the session, the five listeners,
// turning arrived text messages into app messages, sending app messages and commands, the send report,
// conversation rows and unread counters, stickers and the black list.
import { ApiRequest } from '../api/base/api_request';
import { TuvoApi } from '../api/base/tuvo_api';
import { MessageApi } from '../api/message_api';
import { LocalStorage, StorageKeys, readStored } from '../common/storage';
import { PreferencesStore } from '../common/storage/preferences_store';
import { CustomEvents, TuvoAnalyzer } from '../common/tuvo_analyzer';
import { CommandWritingArrivedEvent, MessageRefreshRequestEvent, UserDataRelationChangedEvent } from '../event/events';
import { isJsonMap, jsonDecode } from '../models/json_codec';
import { MessageDataSnapshot, setPinnedLookup } from '../models/chat_im/message_data_snapshot';
import { MessageStick } from '../models/chat_im/message_stick';
import { isOwnSticker } from '../shared/sticker_set';
import type { UserData } from '../models/chat_im/user_data';
import type { UserDetail } from '../models/user/user_detail';
import {
  ImError,
  imClient as imLayer,
  isTextMessage,
  type ImClient,
  type ImCommandEvent,
  type ImConversation,
  type ImLoginStateEvent,
  type ImMessage,
  type ImSendOptions,
  type ImTarget,
  type ImTextMessage,
} from '../platform/im';
import { vibration } from '../platform/vibration';
import { RefreshBlackListAction, RefreshFriendList } from '../redux/im/im_action';
import { ChatServiceSlot, type ChatServiceIM as ChatServiceView } from '../redux/im/chat_service';
import type { FriendRecord } from '../redux/im/im_state';
import { Settings } from '../settings';
import { TuvoToast } from '../common/toast/tuvo_toast';
import { DateUtil } from '../utils/date_util';
import { GlobalUtil } from './global_initial_util';
import { UserService, type LatestTextMessage } from './service_user';
import { SPUtil } from '../utils/sp_util';
import { StringUtil } from '../utils/string_util';

export const CODE_BLOCKED = '803008';
/** Refusals whose text the user reads: sent too often, too much waiting for the receiver, a broken text. */
const CODES_WITH_TEXT = new Set(['803012', '803024']);
/** What a send gives back when the service refused it and the user has been told why. */
export const SEND_REFUSED = 'refused';
/** Whether a send's result is a refusal already told (blocked, or a refusal with its text), not a failure. */
export const isRefusedSend = (id: string): boolean => id === CODE_BLOCKED || id === SEND_REFUSED;
const CODE_RECREATE = 'error';
/** The messaging client's code for a request whose reply did not come in time. */
export const FAVORITE_STICK_KEY = 'STICKS_WOOD_StickList';
/** Whose unread counters, pins and favourite stickers the phone holds now. */
export const LOCAL_CHAT_OWNER_KEY = 'IM_LOCAL_CHAT_OWNER';
const UNREAD_PREFIX = 'chat_';
/** At most one "typing" event per sender in this time. */
export const WRITING_THROTTLE_MS = 2000;
/** The shake: vibration, 500 ms pause, vibration, 1 s pause, vibration. */
export const TREMBLE_PATTERN = [300, 500, 300, 1000, 300];
/** A sender's shakes within this time of the last one shake nothing: the sender's side locks as long. */
export const TREMBLE_LOCK_MS = 3000;
const MAX_DURATION_MS = 10 * 60 * 1000;
const MAX_ORDER = 1_000_000;

/** What the wrapper reaches outside itself; the root app wires the store and the router. */
export interface ChatDeps {
  dispatch(action: unknown): void;
  /** The store's black list. */
  blackList(): readonly string[];
  /** The app's one way to sign out: the store's logout, then the root route with the stack cleared. */
  signOut(options?: { endSession?: boolean; keepStored?: boolean }): Promise<void>;
  vibrate(pattern: number[]): void;
  sessionToken(): string | null;
  now(): number;
}

const noStore = (): never => {
  throw new Error('No store is reachable from the chat service');
};

const defaultDeps: ChatDeps = {
  dispatch: noStore,
  blackList: () => [],
  signOut: async () => noStore(),
  vibrate: (pattern) => void vibration.get().vibrate(pattern).catch((e: unknown) => console.log(e)),
  sessionToken: () => ApiRequest.sessionToken,
  now: () => Date.now(),
};

let deps: ChatDeps = { ...defaultDeps };

export function setChatDeps(next: Partial<ChatDeps>): void {
  deps = { ...deps, ...next };
}

export function resetChatDeps(): void {
  deps = { ...defaultDeps };
}

function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

/** An address a peer may hand us: http(s) on the file server's origin only. */
export function isFileServerAddress(address: string): boolean {
  try {
    const url = new URL(address);
    const files = new URL(TuvoApi.API_HOST_FILE_SHOW);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === files.origin;
  } catch {
    return false;
  }
}

function boundedInt(v: unknown, min: number, max: number, fallback: number): number {
  const n = typeof v === 'number' ? v : /^\s*[+-]?\d+\s*$/.test(text(v)) ? Number(text(v)) : NaN;
  if (!Number.isFinite(n)) return fallback;
  return Math.min(max, Math.max(min, Math.trunc(n)));
}

export class ChatServiceIM implements ChatServiceView {
  readonly imClient: ImClient;
  isLogin = false;
  readonly signedInUser: UserDetail | null;
  partnerInfo: UserData | null = null;
  onMessageArrivedIM: (message: MessageDataSnapshot) => unknown = () => {};
  onMessageRetractIM: ((serverMessageId: string) => unknown) | null = null;
  readonly userService = new UserService();
  readonly favoriteStickKey = FAVORITE_STICK_KEY;
  currentTarget: ImTarget | null = null;
  currentConversation: ImConversation | null = null;
  private readonly lastWriting = new Map<string, number>();
  private readonly lastTremble = new Map<string, number>();

  constructor(user: UserDetail | null, client: ImClient = imLayer.get()) {
    this.imClient = client;
    this.signedInUser = user;
    this.imClient.setup({ isOpenMessageRoaming: true, appKey: Settings.imAppKey });
    this.imClient.setDebugMode(false);
  }

  /** The one wrapper; with needInitial a new one for the signed-in user replaces the old. */
  static instance({ needInitial = false, user = null }: { needInitial?: boolean; user?: UserDetail | null } = {}): ChatServiceIM {
    return ChatServiceSlot.instance({ needInitial, user }) as ChatServiceIM;
  }

  /** Makes this class the shell's chat service. */
  static register(client?: ImClient): void {
    ChatServiceSlot.setFactory({ create: (user) => new ChatServiceIM((user as UserDetail | null) ?? null, client) });
  }

  private get ownGuid(): string {
    return this.signedInUser?.guid ?? '';
  }

  // --- login and listeners --------------------------------------------------------------------------

  async login(): Promise<boolean> {
    const user = this.signedInUser;
    if (!user?.guid) throw new Error('No signed-in user for the chat login');
    await this.claimLocalChatState(user.guid);
    try {
      await this.imClient.login({ username: user.guid, token: deps.sessionToken() ?? '' });
    } catch (e) {
      console.log('登录  失败', e);
      this.isLogin = false;
      return false;
    }
    this.isLogin = true;
    this.startListener();
    return true;
  }

  async logout(): Promise<void> {
    try {
      await this.imClient.logout();
      this.isLogin = false;
    } catch (e) {
      if (!(e instanceof ImError)) throw e;
      console.log('登出  失败', e);
    }
  }

  /**
   * The unread counters, pins and favourite stickers on the phone belong to one account: when another
   * account signs in, they are emptied before it sees any of them.
   */
  private async claimLocalChatState(guid: string): Promise<void> {
    await SPUtil.instance();
    const owner = SPUtil.getString(LOCAL_CHAT_OWNER_KEY);
    if (owner !== undefined && owner !== guid) {
      for (const key of PreferencesStore.keys()) if (key.startsWith(UNREAD_PREFIX)) void PreferencesStore.remove(key);
      void SPUtil.remove(FAVORITE_STICK_KEY);
      LocalStorage.save(StorageKeys.stickyTopUsersGuid, []);
    }
    if (owner !== guid) void SPUtil.setString(LOCAL_CHAT_OWNER_KEY, guid);
  }

  startListener(): void {
    const c = this.imClient;
    c.removeReceiveMessageListener(this.receiveMessageListener);
    c.addReceiveMessageListener(this.receiveMessageListener);
    c.removeReceiveTransCommandListener(this.receiveTransCommandListener);
    c.addReceiveTransCommandListener(this.receiveTransCommandListener);
    c.removeMessageRetractListener(this.messageRetractListener);
    c.addMessageRetractListener(this.messageRetractListener);
    c.removeClickMessageNotificationListener(this.clickMessageNotificationListener);
    c.addClickMessageNotificationListener(this.clickMessageNotificationListener);
    c.removeLoginStateChangedListener(this.loginStateChangedListener);
    c.addLoginStateChangedListener(this.loginStateChangedListener);
  }

  cancelListener(): void {
    const c = this.imClient;
    c.removeReceiveMessageListener(this.receiveMessageListener);
    c.removeReceiveTransCommandListener(this.receiveTransCommandListener);
    c.removeClickMessageNotificationListener(this.clickMessageNotificationListener);
    c.removeMessageRetractListener(this.messageRetractListener);
    c.removeLoginStateChangedListener(this.loginStateChangedListener);
  }

  async initPlatformState(
    receiveUserInfo: UserData | null,
    onMessageArrived: (message: MessageDataSnapshot) => unknown,
    { onMessageRetracted = null }: { onMessageRetracted?: ((serverMessageId: string) => unknown) | null } = {},
  ): Promise<void> {
    console.log('###initPlatformState');
    this.partnerInfo = receiveUserInfo;
    if (receiveUserInfo) this.initSignalChatMsgType(text(receiveUserInfo.data.userId));
    this.onMessageArrivedIM = onMessageArrived;
    this.onMessageRetractIM = onMessageRetracted;
    if (this.isLogin) return;
    const loggedIn = await this.login();
    const blackList = await new MessageApi({ showErrorToast: false }).getBlackList(this.ownGuid).catch(() => null);
    if (blackList?.code === 1 && blackList.models) {
      deps.dispatch(RefreshBlackListAction(blackList.models.map((b) => text(b.guid_User_black))));
    }
    void this.getFriendList().catch((e: unknown) => console.log(e));
    // Without a login the service cannot list conversations; that is no reason to sign the user out.
    if (!loggedIn) return;
    await this.getConversationsUserList();
  }

  async getFriendList({ userGuid = null }: { userGuid?: string | null } = {}): Promise<void> {
    const reply = await new MessageApi({ showErrorToast: false }).getFriendList(userGuid ?? this.ownGuid);
    if (reply.code === 1 && reply.models) deps.dispatch(RefreshFriendList(reply.models as FriendRecord[]));
  }

  initSignalChatMsgType(userId: string): ImTarget {
    const target = this._initJMSingle(userId);
    if (this.partnerInfo && text(this.partnerInfo.data.userId) === userId) this.currentTarget = target;
    return target;
  }

  _initJMSingle(username: string): ImTarget {
    return { type: 'single', username, appKey: Settings.imAppKey };
  }

  readonly loginStateChangedListener = async (event: ImLoginStateEvent): Promise<void> => {
    // Another tab of this browser shares this session and the stored profile, so both stay for it; after a
    // sign-in anywhere else this session is ended on the server, so its token opens nothing any more.
    const sameInstallation = event.sameInstallation === true;
    void TuvoToast.info({ msg: '该账号已在其他设备登陆' });
    await deps.signOut({ endSession: !sameInstallation, keepStored: sameInstallation });
  };

  readonly clickMessageNotificationListener = (message: ImMessage): void => {
    if (!isTextMessage(message)) return;
    void GlobalUtil.instance
      .onSelectNotify(message.text, { senderId: message.from.username, owner: message.target?.username })
      .catch((e: unknown) => console.log(e));
  };

  // --- receiving ------------------------------------------------------------------------------------

  /** The app message a text message carries, with the sender's data; none when it is no app message. */
  async _initMsgFromIM(message: ImTextMessage): Promise<MessageDataSnapshot | null> {
    const senderId = text(message.from?.username);
    // A message must name its sender; one without is taken for no one's.
    if (!senderId) return null;
    let senderName: string;
    let signature: string;
    let senderPortrait: string;
    if (senderId !== this.ownGuid) {
      const row = await this.getLocalMessageDataSnapshot(senderId);
      senderName = text(row.data?.senderName);
      signature = text(row.data?.signature);
      senderPortrait = text(row.data?.senderPortrait);
    } else {
      senderName = this.signedInUser?.name ?? '';
      signature = this.signedInUser?.signature ?? '';
      senderPortrait = this.signedInUser?.headPicGuid ?? '';
    }
    const body = message.text ?? '';
    if (!body.startsWith('{')) return null;
    let snapshot: MessageDataSnapshot;
    try {
      const decoded = jsonDecode(body);
      if (!isJsonMap(decoded)) return null;
      snapshot = new MessageDataSnapshot({ data: decoded });
    } catch (e) {
      console.log(e);
      return null;
    }
    const d = snapshot.data!;
    const address = (v: unknown) => {
      const t = text(v);
      return t && isFileServerAddress(t) ? t : '';
    };
    const imageUrl = address(d.imageUrl);
    d.guid = message.serverMessageId;
    d.imageUrl = imageUrl;
    d.imgUrl_large = address(d.imgUrl_large) || imageUrl;
    d.imgUrl_Original = address(d.imgUrl_Original) || imageUrl;
    // A local path means something only on the phone that made the file.
    d.filePath = '';
    if (d.imageId !== undefined && d.imageId !== null && !isOwnSticker(text(d.imageId))) d.imageId = '';
    if ('duration' in d) d.duration = boundedInt(d.duration, 0, MAX_DURATION_MS, 0);
    if ('order' in d) d.order = String(boundedInt(d.order, -1, MAX_ORDER, 0));
    d.senderId = senderId;
    d.senderName = senderName;
    d.senderPortrait = senderPortrait;
    d.signature = signature;
    d.notifyType = 'chat';
    if (!text(d.timestamp)) d.timestamp = DateUtil.dateTimeText(new Date(deps.now()));
    return snapshot;
  }

  async getLocalMessageDataSnapshot(senderId: string): Promise<MessageDataSnapshot> {
    const row = GlobalUtil.instance.getCurConversationUser(senderId);
    return row instanceof MessageDataSnapshot ? row : new MessageDataSnapshot({ data: row?.data ?? null });
  }

  readonly receiveMessageListener = async (message: ImMessage): Promise<void> => {
    console.log('###我监听到数据了', message.serverMessageId);
    if (!isTextMessage(message)) return;
    try {
      const snapshot = await this._initMsgFromIM(message);
      if (!snapshot) return;
      if (snapshot.text === '' && text(snapshot.data?.imageUrl) === '') return;
      const sender = snapshot.senderId;
      const increased = this.increaseUnread(sender, 1);
      this.onMessageArrivedIM(snapshot);
      const global = GlobalUtil.instance;
      if (global.conversations.some((r) => text(r.data?.isDelete) === '1')) global.conversations = [];
      const row = global.getCurConversationUser(sender);
      if (row?.data) {
        row.data.text = snapshot.text;
        row.data.timestamp = text(snapshot.data?.timestamp);
        await increased;
        row.data.unreadCount = await this.getUnreadCount(sender);
      } else {
        global.conversations = [];
      }
      global.eventBus.fire(new MessageRefreshRequestEvent(snapshot));
    } catch (e) {
      console.log('发生了异常', e);
    }
  };

  readonly receiveTransCommandListener = (event: ImCommandEvent): void => {
    const sender = event.sender?.username ?? '';
    // A blocked user's shakes and typing reach no one.
    if (!sender || deps.blackList().includes(sender)) return;
    if (event.message === 'TREMBLE') {
      const now = deps.now();
      const last = this.lastTremble.get(sender);
      if (last !== undefined && now - last < TREMBLE_LOCK_MS) return;
      this.lastTremble.set(sender, now);
      deps.vibrate(TREMBLE_PATTERN);
    } else if (event.message === 'WRITING') {
      const now = deps.now();
      const last = this.lastWriting.get(sender);
      if (last !== undefined && now - last < WRITING_THROTTLE_MS) return;
      this.lastWriting.set(sender, now);
      GlobalUtil.instance.eventBus.fire(new CommandWritingArrivedEvent('正在输入中', sender));
    }
  };

  readonly messageRetractListener = async (message: ImMessage): Promise<void> => {
    console.log('###消息撤回', message.serverMessageId);
    if (!isTextMessage(message)) return;
    this.onMessageRetractIM?.(message.serverMessageId);
    const targetName = message.target?.username ?? '';
    const peer = targetName === this.ownGuid ? (message.from?.username ?? '') : targetName;
    if (!peer) return;
    const row = GlobalUtil.instance.getCurConversationUser(peer);
    if (row?.data) row.data.text = '(消息撤回)';
  };

  // --- sending --------------------------------------------------------------------------------------

  private sendOptions(msgData: MessageDataSnapshot): ImSendOptions {
    return {
      isShowNotification: true,
      isRetainOffline: true,
      isCustomNotificationEnabled: true,
      notificationTitle: msgData.senderName,
      notificationText: msgData.text,
      clientMessageId: msgData.tempGuid || undefined,
    };
  }

  async sendMsgDataSnapShot(msgData: MessageDataSnapshot, { targetUserId = null }: { targetUserId?: string | null } = {}): Promise<string> {
    try {
      return await this.sendTextMsg(msgData, { targetUserId });
    } catch (e) {
      if (!(e instanceof ImError)) throw e;
      console.log('发送消息失败', e);
      return '';
    }
  }

  /**
   * Sends through the conversation when it has messages, else directly. "803008" (blocked) reads the
   * same on both roads. After "error" the conversation is made anew, keeping its history, and the send
   * is tried once more. Only a conversation the client reports absent or empty is cleared before the
   * direct send; a look-up that fails fails the send and touches nothing.
   */
  async sendTextMsg(
    msgData: MessageDataSnapshot,
    { targetUserId = null, retried = false }: { targetUserId?: string | null; retried?: boolean } = {},
  ): Promise<string> {
    const body = msgData.toDTOString();
    const options = this.sendOptions(msgData);
    const target = targetUserId ? this.initSignalChatMsgType(targetUserId) : this.currentTarget;
    if (!target) return '';
    let conversation: ImConversation | null;
    try {
      conversation = await this.findConversation(targetUserId);
    } catch (e) {
      // Unknown is not absent: deleting now would take the whole history with it.
      if (!(e instanceof ImError)) throw e;
      console.log('发送消息失败', e);
      return '';
    }
    let sent: ImTextMessage;
    const blocked = () => {
      void TuvoToast.info({ msg: '已被对方拉黑' });
      return CODE_BLOCKED;
    };
    // The message stays in the chat as failed; the user can send it again later.
    const refusedWithText = (e: ImError) => {
      void TuvoToast.info({ msg: e.message || '发送失败，请稍后再试' });
      return SEND_REFUSED;
    };
    const direct = async (): Promise<ImTextMessage | string> => {
      try {
        return await this.imClient.sendTextMessage(target, body, options);
      } catch (e) {
        if (!(e instanceof ImError)) throw e;
        if (e.code === CODE_BLOCKED) return blocked();
        if (CODES_WITH_TEXT.has(e.code)) return refusedWithText(e);
        console.log('发送消息失败', e);
        return '';
      }
    };
    if (conversation?.latestMessage) {
      try {
        sent = await this.imClient.sendTextMessageInConversation(conversation, body, options);
      } catch (e) {
        if (!(e instanceof ImError)) throw e;
        if (e.code === CODE_BLOCKED) return blocked();
        if (CODES_WITH_TEXT.has(e.code)) return refusedWithText(e);
        if (e.code === CODE_RECREATE) {
          if (retried) return '';
          try {
            await this.imClient.createConversation(target);
          } catch (err) {
            if (!(err instanceof ImError)) throw err;
            console.log('发送消息失败', err);
            return '';
          }
          return this.sendTextMsg(msgData, { targetUserId, retried: true });
        }
        console.log('发送失败使用普通发送方式');
        const r = await direct();
        if (typeof r === 'string') return r;
        sent = r;
      }
    } else {
      try {
        await this.imClient.deleteConversation(target);
      } catch (e) {
        if (!(e instanceof ImError)) throw e;
        console.log('发送消息失败', e);
        return '';
      }
      const r = await direct();
      if (typeof r === 'string') return r;
      sent = r;
    }
    void this.execMessageCallBackAsync(sent, msgData);
    return sent.serverMessageId;
  }

  async execMessageCallBackAsync(message: ImTextMessage, _msgData?: MessageDataSnapshot): Promise<void> {
    try {
      const targetId = message.target.username;
      if (!message.text) return;
      const reply = await MessageApi.getInstance().jmMessageCallback('single', message.from.username, targetId, {
        text: StringUtil.encodeBase64(message.text),
      });
      if (reply.code !== 1 || !reply.data || !reply.data.startsWith('{')) return;
      const values = jsonDecode(reply.data);
      if (!isJsonMap(values) || values.exp === undefined || values.exp === null) return;
      const { exp, nexLevelExp, level } = values;
      if (![exp, nexLevelExp, level].every((v) => Number.isInteger(v))) throw new TypeError('Intimacy values are not integers');
      const row = GlobalUtil.instance.getCurConversationUser(targetId);
      const userData = row?.messageUserData as UserData | null | undefined;
      if (!userData) return;
      GlobalUtil.instance.eventBus.fire(
        new UserDataRelationChangedEvent(userData as unknown as Record<string, unknown>, exp as number, nexLevelExp as number, level as number),
      );
    } catch (e) {
      console.log(e);
    }
  }

  async sendSingleTransCommand({ cmd, username }: { cmd: string; username: string }): Promise<void> {
    const target = this.initSignalChatMsgType(username);
    try {
      await this.imClient.sendTransCommand(target, cmd);
    } catch (e) {
      console.log(e);
    }
  }

  /** The newest 20 messages with the user, newest first. */
  async getMessages(userId: string): Promise<MessageDataSnapshot[]> {
    return (await this.readMessages(userId)).messages;
  }

  /** The same, and whether it was read whole: a failure gives what was gathered up to then. */
  async readMessages(userId: string): Promise<{ messages: MessageDataSnapshot[]; complete: boolean }> {
    const messages: MessageDataSnapshot[] = [];
    try {
      const target = this.initSignalChatMsgType(userId);
      const history = await this.imClient.getHistoryMessages({ target, from: 0, limit: 20, isDescend: true });
      for (const m of history) {
        if (!isTextMessage(m)) continue;
        const snapshot = await this._initMsgFromIM(m);
        if (snapshot) messages.push(snapshot);
      }
    } catch (e) {
      console.log(e);
      return { messages, complete: false };
    }
    return { messages, complete: true };
  }

  // --- conversation rows and unread counters --------------------------------------------------------

  async getConversations(): Promise<ImConversation[]> {
    return (await this.listConversations()) ?? [];
  }

  /**
   * The client's conversations; null while the line is down or too slow to answer, which says nothing
   * about the sign-in, so the user stays signed in and the list keeps its rows until the line is back.
   */
  private async listConversations(): Promise<ImConversation[] | null> {
    try {
      return await this.imClient.getConversations();
    } catch (e) {
      console.log(e);
      if (e instanceof ImError && (e.code === 'timeout' || e.message === 'disconnected')) return null;
      void TuvoToast.fail({ msg: '聊天服务器登陆超时,请尝试重新登陆' });
      await deps.signOut();
      return [];
    }
  }

  /** The rows of the last listing, shown again while the line is down. */
  private lastRows: MessageDataSnapshot[] = [];

  async getConversationsUserList({ addList = null }: { addList?: string[] | null } = {}): Promise<MessageDataSnapshot[]> {
    const conversations = await this.listConversations();
    if (conversations === null) return [...this.lastRows];
    const accounts = addList ?? [];
    const latest = new Map<string, LatestTextMessage>();
    const global = GlobalUtil.instance;
    if (global.conversations.some((r) => text(r.data?.isDelete) === '1')) global.conversations = [];
    for (const c of conversations) {
      if (c.conversationType !== 'single' || c.target?.type !== 'user') continue;
      const name = c.target.username;
      if (name === '' || name === this.ownGuid || accounts.includes(name)) continue;
      accounts.push(name);
      const m = c.latestMessage;
      if (isTextMessage(m) && !latest.has(name)) latest.set(name, { createTime: m.createTime, text: m.text });
    }
    if (accounts.length === 0) {
      this.lastRows = [];
      return [];
    }
    const rows = await this.userService.getUserDetail({ accountList: accounts, curUserId: this.ownGuid, latestMsgDic: latest });
    global.conversations = rows;
    this.lastRows = rows;
    return [...rows];
  }

  async getUserConversation(targetUserId: string): Promise<ImConversation | null> {
    try {
      return await this.findConversation(targetUserId);
    } catch (e) {
      console.log(e);
      return null;
    }
  }

  async getCurrentConversation(): Promise<ImConversation | null> {
    try {
      return await this.findConversation(null);
    } catch (e) {
      console.log(e);
      return null;
    }
  }

  /** The conversation with the user (the bound partner without one); null only when the client has none. */
  private async findConversation(targetUserId: string | null): Promise<ImConversation | null> {
    if (targetUserId) return this.imClient.getConversation(this.initSignalChatMsgType(targetUserId));
    if (!this.currentTarget) {
      if (!this.partnerInfo) throw new Error('No partner is bound');
      this.initSignalChatMsgType(text(this.partnerInfo.data.userId));
    }
    this.currentConversation = await this.imClient.getConversation(this.currentTarget!);
    return this.currentConversation;
  }

  async enterConversation(userId: string): Promise<void> {
    await this.imClient.enterConversation(this._initJMSingle(userId));
  }

  async exitConversation(userId: string): Promise<void> {
    await this.imClient.exitConversation(this._initJMSingle(userId));
  }

  async getUnreadCount(userId: string): Promise<number> {
    const n = SPUtil.getUnreadMessageCount(userId) ?? 0;
    return n > 9 ? 9 : n;
  }

  async increaseUnread(userId: string, value: number): Promise<void> {
    try {
      await SPUtil.increaseUnreadCount(userId, value);
    } catch (e) {
      console.log(e);
    }
  }

  async clearUnread(userId: string): Promise<void> {
    await SPUtil.clearUnRead_chat(userId);
  }

  clearChatRecord(userId: string): Promise<void> {
    return this.imClient.deleteConversation(this.initSignalChatMsgType(userId));
  }

  /** Deletes the conversation with the user, its cached rows and its unread counter. */
  async delConversation(userId: string): Promise<void> {
    await this.imClient.deleteConversation(this._initJMSingle(userId));
    const global = GlobalUtil.instance;
    global.conversations = global.conversations.filter((r) => text(r.data?.senderId) !== userId);
    await this.clearUnread(userId);
  }

  // --- stickers and black list ----------------------------------------------------------------------

  async getSecretStickByKeyWordAsync({
    keyword = '哈哈',
    page = 1,
    nullLoadDefault = true,
  }: { keyword?: string | null; page?: number | null; nullLoadDefault?: boolean } = {}): Promise<MessageStick[]> {
    const result: MessageStick[] = [];
    const word = keyword === null || keyword === undefined || keyword === '' ? '哈哈' : keyword;
    const p = page === null || page === undefined || page < 1 ? 1 : page;
    try {
      const reply = await MessageApi.getInstance().searchStick(word.trim(), p);
      if (reply.code === 1 && reply.models) result.push(...reply.models);
    } catch (e) {
      console.log(e);
    }
    if (result.length === 0 && nullLoadDefault) {
      return this.getSecretStickByKeyWordAsync({ keyword: '哈哈', page: 1, nullLoadDefault: false });
    }
    return result;
  }

  /** The favourite stickers; a stored list that cannot be read is taken as none. */
  getFavoriteStick(): MessageStick[] {
    const list = readStored(this.favoriteStickKey, SPUtil.getString(this.favoriteStickKey), (stored) => {
      const v = jsonDecode(stored);
      return Array.isArray(v) ? v.filter(isJsonMap).map((j) => MessageStick.fromJson(j)) : null;
    });
    return list ?? [];
  }

  setFavoriteStick(stick: MessageStick): MessageStick[] {
    const list = this.getFavoriteStick();
    const i = list.length ? list.findIndex((s) => s.imageUrl === stick.imageUrl) : -1;
    if (i < 0) {
      void TuvoAnalyzer.event(CustomEvents.chatFavoriteStickAdd);
      list.push(stick);
    } else {
      void TuvoAnalyzer.event(CustomEvents.chatFavoriteStickRemove);
      list.splice(i, 1);
    }
    void SPUtil.setString(this.favoriteStickKey, JSON.stringify(list.map((s) => s.toJson())));
    return list;
  }

  addUsersToBlacklist(userId: string): Promise<void> {
    return this.imClient.addUsersToBlacklist([userId]);
  }

  removeUsersFromBlacklist(userId: string): Promise<void> {
    return this.imClient.removeUsersFromBlacklist([userId]);
  }
}

// A conversation is pinned when its sender is in the stored list; its rows come through this client.
setPinnedLookup((senderId) => (LocalStorage.get(StorageKeys.stickyTopUsersGuid) ?? []).includes(senderId));
