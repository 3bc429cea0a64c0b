// What belongs to the time between a sign-in and the next logout: the event bus with its keyed
// subscriptions, the global event handlers, the conversation cache, the context used for navigation
// from outside any screen, and the flag of a chat screen in front.
import { Mutex } from 'async-mutex';
import type { Subscription } from '../utils/observable';
import { EventBus, type EventType } from '../event/event_bus';
import { UserDataRelationChangedEvent } from '../event/events';
import { ListenerMap, type ListenerHandle, type ListenerOptions } from '../event/listeners';
import { ChatServiceSlot } from '../redux/im/chat_service';
import { SPUtil } from '../utils/sp_util';
import { Config } from '../db/config';
import { MessageDataSnapshot } from '../models/chat_im/message_data_snapshot';
import { UserData } from '../models/chat_im/user_data';
import { GlobalSlot, type GlobalServices } from './global_slot';

type JsonMap = Record<string, unknown>;

/** A conversation row or arrived message, as far as this file reads it. */
export interface ConversationRow {
  data?: JsonMap | null;
  messageUserData?: unknown;
}

export type { GlobalServices, NotificationTarget } from './global_slot';

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

const defaultServices: GlobalServices = {
  openCounters: async () => {
    await SPUtil.instance();
  },
  // The device's notifications and push sit beside this file and read it; the root app hands them in.
  initLocalNotifications: () => {},
  currentUser: () => null,
  currentUserGuid: () => Config.guid,
  blackList: () => [],
  startPush: () => {},
  clearUserCaches: () => {},
  clearChatNotification: () => {},
  openForNotification: () => {},
  partnerFromPayload: (data, senderId) => {
    const snapshot = new MessageDataSnapshot({ data });
    const sender = snapshot.senderId || senderId || '';
    if (!sender) return null;
    const partner = UserData.init({
      name: snapshot.senderName,
      portrait: snapshot.senderPortrait,
      userId: sender,
      signature: text(data?.signature),
    });
    return { sender, partner };
  },
};

export const NO_CONTEXT_ERROR =
  'context is null, before use {showSystem,showChat,showOthers}, you should call the method of build(NotificationUtil).';

export class GlobalUtil {
  private static _util: GlobalUtil | null = null;
  private static readonly _lock = new Mutex();

  static get instance(): GlobalUtil {
    return (GlobalUtil._util ??= new GlobalUtil());
  }

  /** A fresh singleton (tests). */
  static resetForTests(): void {
    GlobalUtil._util = null;
  }

  conversations: ConversationRow[] = [];
  context: unknown = null;
  readonly eventBus = new EventBus();
  initialized = false;
  isChatScreenSignalPage = false;
  services: GlobalServices = { ...defaultServices, ...GlobalSlot.wired() };

  private readonly globalSubscriptions: Subscription[] = [];
  /** Ends what the session's start still waits for (code that is tried again after a failed load). */
  private session = new AbortController();
  private readonly listeners = new ListenerMap(this.eventBus);

  private constructor() {}

  setServices(services: Partial<GlobalServices>): void {
    this.services = { ...this.services, ...services };
  }

  /** Runs once per sign-in: later calls wait for the first and then do nothing. */
  async initial(context: unknown): Promise<GlobalUtil> {
    await GlobalUtil._lock.runExclusive(() => this.initialBody(context));
    return GlobalUtil.instance;
  }

  private async initialBody(context: unknown): Promise<void> {
    if (this.initialized) return;
    this.initialized = true;
    this.session = new AbortController();
    const { signal } = this.session;
    this.context = context;
    try {
      await this.services.openCounters();
      // A logout while the counters opened: nothing of that session may start now (no chat login, no push alias).
      if (!this.initialized) return;
      console.log('###GlobalUtil.initial');
      this.localMessageNotifyInit(context);
      const user = this.services.currentUser();
      // Code lost on the way is fetched again until it arrives or the session ends.
      await ChatServiceSlot.ready({ signal });
      if (!this.initialized) return;
      ChatServiceSlot.instance({ needInitial: true, user });
      this.listenMessageAsNotify(user);
      this.globalSubscriptions.push(...this.initialGlobalEventBus());
      await this.services.startPush(context);
    } catch (e) {
      console.log('GlobalOperationUtil初始化', e);
    }
  }

  localMessageNotifyInit(context: unknown): void {
    this.services.initLocalNotifications(context);
  }

  listenMessageAsNotify(_user: unknown): void {
    void ChatServiceSlot.instance()
      .initPlatformState(null, (m) => this.notifyMessage(m))
      .catch((e: unknown) => console.log('GlobalOperationUtil初始化', e));
  }

  /** The global event handlers; their subscriptions live outside the listener map. */
  private initialGlobalEventBus(): Subscription[] {
    return [
      this.eventBus.on(UserDataRelationChangedEvent).subscribe((e) => {
        const holder = e.userData as { data?: unknown } | null;
        if (!holder) return;
        // A UserData keeps its values in its map.
        const data = (holder.data && typeof holder.data === 'object' ? holder.data : holder) as JsonMap;
        if (e.exp !== null && e.exp !== undefined) data.exp = e.exp;
        if (e.level !== null && e.level !== undefined) data.level = e.level;
        if (e.nexLevelExp !== null && e.nexLevelExp !== undefined) data.nexLevelExp = e.nexLevelExp;
      }),
    ];
  }

  /** At logout: the chat client's listeners and login, the global handlers and the per-user caches. */
  /** `keepStored`: another tab of this browser took the account over and goes on with its stored counters. */
  releaseAll({ keepStored = false }: { keepStored?: boolean } = {}): void {
    this.session.abort();
    ChatServiceSlot.endSession();
    const chat = ChatServiceSlot.instance();
    chat.cancelListener();
    void chat.logout().catch((e: unknown) => console.log('登出  失败', e));
    for (const s of this.globalSubscriptions.splice(0)) s.unsubscribe();
    // The next account must see nothing of this one: its conversations and their unread counters.
    for (const row of keepStored ? [] : this.conversations) {
      const peer = text(row.data?.senderId);
      if (peer) void SPUtil.clearUnRead_chat(peer);
    }
    this.conversations = [];
    this.isChatScreenSignalPage = false;
    try {
      this.services.clearUserCaches();
    } catch (e) {
      console.error('clearing user caches', e);
    }
    this.initialized = false;
  }

  /** Marks an arrived chat message for notification, unless it is the user's own or from a blocked sender. */
  notifyMessage(snapshot: ConversationRow): void {
    const data = snapshot.data;
    if (!data) return;
    const sender = text(data.senderId);
    if (sender === (this.services.currentUserGuid() ?? '')) return;
    if (this.services.blackList().includes(sender)) return;
    if (text(data.text) !== '' || text(data.imageUrl) !== '') data.notifyType = 'chat';
  }

  getCurConversationUser(userId: string): ConversationRow | null {
    return this.conversations.find((r) => text(r.data?.senderId) === userId) ?? null;
  }

  /**
   * A tap on a chat notification: it waits, as links do, for a sign-in of the account it was sent to
   * (`owner`), then opens the mood map, the friends hub, or the chat with the sender.
   */
  async onSelectNotify(payload: string | null | undefined, { senderId, owner }: { senderId?: string; owner?: string } = {}): Promise<void> {
    if (this.context === null || this.context === undefined) throw new Error(NO_CONTEXT_ERROR);
    const hold = this.services.holdNotice;
    if (hold) return hold({ payload: payload ?? '', senderId: senderId ?? '', owner: owner ?? '' });
    this.openNotice(payload, senderId);
  }

  /** Opens what a tapped chat notice names, for the account signed in now. */
  openNotice(payload: string | null | undefined, senderId?: string): void {
    if (!payload) {
      this.services.openForNotification({ screen: 'MoodMapPage' }, false);
      return;
    }
    let data: JsonMap | null = null;
    try {
      const decoded: unknown = JSON.parse(payload);
      data = decoded && typeof decoded === 'object' && !Array.isArray(decoded) ? (decoded as JsonMap) : null;
    } catch (e) {
      console.log(e);
    }
    const found = this.services.partnerFromPayload(data, senderId || undefined);
    if (!found) {
      this.services.openForNotification({ screen: 'ChatFriendPage' }, false);
      return;
    }
    const row = this.getCurConversationUser(found.sender);
    const friendInfo = row?.messageUserData ?? found.partner;
    this.services.openForNotification({ screen: 'ChatScreen', friendInfo }, this.isChatScreenSignalPage);
  }

  cancelChatMessage(): void {
    this.services.clearChatNotification();
  }

  setContext(context: unknown): void {
    this.context = context;
  }

  // ---- keyed subscriptions ----

  /** Subscribes under a key (the type's name when absent); the first registration per key is in force. */
  addListener<T>(type: EventType<T>, options: ListenerOptions<T>): ListenerHandle {
    return this.listeners.add(type, options);
  }

  /** Cancels the owner's subscription under the key. */
  cancelListener<T>(type: EventType<T>, { key, owner }: { key?: unknown; owner: object }): void {
    this.listeners.cancel(type as EventType<unknown>, key, owner);
  }
}

GlobalSlot.register(() => GlobalUtil.instance);
