// The messaging client over the local server's socket: signed in with the app's session token, then
// as the user's own name. A dropped socket reconnects and signs in again as the same device, silently;
// arrived messages are acknowledged once the listeners had them, so the server sends none twice and
// keeps what was not taken. A message that arrives while the app is in the background and its
// conversation is not open shows a notification; a tap reaches the click listeners.
import { CLOSE_SESSION_ENDED, MAX_BACKOFF_MS, SOCKET_OPEN, parseFrame, reportSessionHeld, reportSessionRefused, serverSocketUrl, type ReplyWaiter, type SocketConstructor, type SocketLike } from '../server_socket';
import { localNotifications } from '../local_notifications';
import {
  ImError,
  isTextMessage,
  type ClickNotificationListener,
  type ImClient,
  type ImConversation,
  type ImMessage,
  type ImSendOptions,
  type ImTarget,
  type ImTextMessage,
  type LoginStateListener,
  type ReceiveMessageListener,
  type RetractListener,
  type TransCommandListener,
} from './definitions';


/** Shows the notice of an arrived message; `payload` is the message's text, `senderId` its sender's user name. */
export type ImNotifier = (notice: { title: string; body: string; payload: string; senderId: string; owner: string }, onTap: () => void) => void;

export interface WebImOptions {
  socketUrl?: () => string;
  WebSocketImpl?: SocketConstructor;
  notifier?: ImNotifier;
  /** Whether the app is in the background now. */
  isBackground?: () => boolean;
  deviceId?: string;
  replyTimeoutMs?: number;
}

type Frame = Record<string, unknown>;

const SEEN_KEPT = 5000;
/**
 * Commands that destroy what the user holds. They go only on a socket that is up now: one told as
 * failed must not wait in the queue and be carried out once the line is back.
 */
const DESTRUCTIVE = new Set(['im.conversation.delete']);
/** A change of our clock against the steady one that is a setting of it, not the clocks' ticks. */
const CLOCK_STEP_MS = 1000;
/** The id of the one chat notification (the shell removes ids below 3). */
export const CHAT_NOTIFICATION_ID = 2;


function randomId(): string {
  const bytes = new Uint8Array(12);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

const INSTALLATION_KEY = 'tuvo.im.installation';

/** One id per browser or phone installation, kept; a fresh one when storage cannot be used. */
function installationId(): string {
  try {
    const kept = globalThis.localStorage?.getItem(INSTALLATION_KEY);
    if (kept && /^[0-9a-f]{24}$/.test(kept)) return kept;
    const made = randomId();
    globalThis.localStorage?.setItem(INSTALLATION_KEY, made);
    return made;
  } catch {
    return randomId();
  }
}

// One id per page load, so that a reconnect is told from another device, and a second tab of one browser
// from a reconnect of the first. The installation's part before the dot tells the older tab that the
// newer sign-in is its own browser's.
const PAGE_DEVICE_ID = `${installationId()}.${randomId()}`;

/** The installation part of a device id ("a.b" gives "a"; an id without a dot is its own). */
function installationOf(deviceId: string): string {
  const dot = deviceId.indexOf('.');
  return dot < 0 ? deviceId : deviceId.slice(0, dot);
}

const defaultNotifier: ImNotifier = (notice, onTap) => {
  void localNotifications
    .get()
    .show({ id: CHAT_NOTIFICATION_ID, ...notice }, onTap)
    .catch((e: unknown) => console.log('chat notification', e));
};


function textMessage(v: unknown): ImTextMessage {
  if (!isTextMessage(v)) throw new ImError('error', 'no message in the reply');
  return v;
}

function conversationOf(v: unknown): ImConversation {
  const c = (v ?? {}) as Frame;
  const target = c.target as { username?: unknown } | null;
  return {
    conversationType: 'single',
    target: target && typeof target.username === 'string' ? { type: 'user', username: target.username } : null,
    latestMessage: (c.latestMessage as ImMessage | null) ?? null,
  };
}

export class WebImClient implements ImClient {
  private socket: SocketLike | null = null;
  private ready = false;
  private stopped = true;
  private signedIn = false;
  private loginRun: Promise<void> | null = null;
  private username = '';
  private token = '';
  private backoff = 1000;
  private seq = 0;
  private readonly waiters = new Map<number, ReplyWaiter>();
  /** Requests written to the socket now open, by seq: their replies die with it. */
  private readonly inFlight = new Set<number>();
  private readonly outbox: Frame[] = [];
  /** When each waiting request is told as failed, by seq (client clock). */
  private readonly expiry = new Map<number, number>();
  /**
   * The server's clock less ours, the largest seen in replies: a reply that was held on the way only
   * makes it smaller, so the largest is nearest. Null until the first reply tells it.
   */
  private serverOffset: number | null = null;
  /** Our clock and the steady one when the offset was last reckoned, to see our clock set back since. */
  private offsetAt = { wall: 0, steady: 0 };
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly receive = new Set<ReceiveMessageListener>();
  private readonly commands = new Set<TransCommandListener>();
  private readonly retracts = new Set<RetractListener>();
  private readonly clicks = new Set<ClickNotificationListener>();
  private readonly loginStates = new Set<LoginStateListener>();
  /** Arrived before any receive listener was registered. */
  private readonly waiting: ImMessage[] = [];
  private readonly seen = new Set<string>();
  private readonly entered = new Set<string>();
  private ackIds: string[] = [];
  private ackTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly socketUrl: () => string;
  private readonly WebSocketImpl: SocketConstructor;
  private readonly notifier: ImNotifier;
  private readonly isBackground: () => boolean;
  private readonly deviceId: string;
  private readonly replyTimeoutMs: number;

  constructor(options: WebImOptions = {}) {
    this.socketUrl = options.socketUrl ?? serverSocketUrl;
    this.WebSocketImpl = options.WebSocketImpl ?? (globalThis.WebSocket as unknown as SocketConstructor);
    this.notifier = options.notifier ?? defaultNotifier;
    this.isBackground = options.isBackground ?? (() => typeof document !== 'undefined' && document.visibilityState === 'hidden');
    this.deviceId = options.deviceId ?? PAGE_DEVICE_ID;
    this.replyTimeoutMs = options.replyTimeoutMs ?? 10_000;
  }

  setup(): void {}

  setDebugMode(): void {}

  login({ username, token }: { username: string; token: string }): Promise<void> {
    // Two callers signing in the same user at once share one sign-in; an earlier one stays.
    if (this.loginRun && this.username === username && this.token === token) return this.loginRun;
    this.close();
    this.username = username;
    this.token = token;
    this.stopped = false;
    this.connect();
    const run = this.request({ type: 'im.login', username, deviceId: this.deviceId }).then(
      () => {
        if (this.loginRun === run) this.signedIn = true;
      },
      (e: unknown) => {
        if (this.loginRun === run) this.close();
        throw e;
      },
    );
    this.loginRun = run;
    return run;
  }

  async logout(): Promise<void> {
    if (this.socket && this.ready && this.signedIn) {
      await this.request({ type: 'im.logout' }).catch(() => {});
    }
    this.close();
  }

  // --- listeners ------------------------------------------------------------------------------------

  addReceiveMessageListener(l: ReceiveMessageListener): void {
    this.receive.add(l);
    for (const m of this.waiting.splice(0)) this.arrived(m);
  }
  removeReceiveMessageListener(l: ReceiveMessageListener): void {
    this.receive.delete(l);
  }
  addReceiveTransCommandListener(l: TransCommandListener): void {
    this.commands.add(l);
  }
  removeReceiveTransCommandListener(l: TransCommandListener): void {
    this.commands.delete(l);
  }
  addMessageRetractListener(l: RetractListener): void {
    this.retracts.add(l);
  }
  removeMessageRetractListener(l: RetractListener): void {
    this.retracts.delete(l);
  }
  addClickMessageNotificationListener(l: ClickNotificationListener): void {
    this.clicks.add(l);
  }
  removeClickMessageNotificationListener(l: ClickNotificationListener): void {
    this.clicks.delete(l);
  }
  addLoginStateChangedListener(l: LoginStateListener): void {
    this.loginStates.add(l);
  }
  removeLoginStateChangedListener(l: LoginStateListener): void {
    this.loginStates.delete(l);
  }

  // --- conversations, messages ----------------------------------------------------------------------

  async getConversations(): Promise<ImConversation[]> {
    const reply = await this.request({ type: 'im.conversations' });
    return (Array.isArray(reply.conversations) ? reply.conversations : []).map(conversationOf);
  }

  async getConversation(target: ImTarget): Promise<ImConversation | null> {
    const reply = await this.request({ type: 'im.conversation.get', target: target.username });
    return reply.conversation ? conversationOf(reply.conversation) : null;
  }

  async createConversation(target: ImTarget): Promise<ImConversation> {
    return conversationOf((await this.request({ type: 'im.conversation.create', target: target.username })).conversation);
  }

  async deleteConversation(target: ImTarget): Promise<void> {
    await this.request({ type: 'im.conversation.delete', target: target.username });
  }

  async enterConversation(target: ImTarget): Promise<void> {
    this.entered.add(target.username);
  }

  async exitConversation(target: ImTarget): Promise<void> {
    this.entered.delete(target.username);
  }

  sendTextMessageInConversation(conversation: ImConversation, text: string, options: ImSendOptions): Promise<ImTextMessage> {
    if (!conversation.target) return Promise.reject(new ImError('error', 'the conversation has no target'));
    return this.send(conversation.target.username, text, options);
  }

  sendTextMessage(target: ImTarget, text: string, options: ImSendOptions): Promise<ImTextMessage> {
    return this.send(target.username, text, options);
  }

  async sendTransCommand(target: ImTarget, text: string): Promise<void> {
    await this.request({ type: 'im.command', target: target.username, text });
  }

  async getHistoryMessages({ target, from, limit, isDescend }: { target: ImTarget; from: number; limit: number; isDescend: boolean }): Promise<ImMessage[]> {
    const reply = await this.request({ type: 'im.history', target: target.username, from, limit, descending: isDescend });
    return Array.isArray(reply.messages) ? (reply.messages as ImMessage[]) : [];
  }

  async addUsersToBlacklist(usernames: string[]): Promise<void> {
    await this.request({ type: 'im.blacklist.add', usernames });
  }

  async removeUsersFromBlacklist(usernames: string[]): Promise<void> {
    await this.request({ type: 'im.blacklist.remove', usernames });
  }

  private async send(username: string, text: string, options: ImSendOptions): Promise<ImTextMessage> {
    const notification = options.isShowNotification ? { title: options.notificationTitle, text: options.notificationText } : null;
    const reply = await this.request({ type: 'im.send', target: username, text, notification, clientId: options.clientMessageId ?? null });
    return textMessage(reply.message);
  }

  // --- arrivals -------------------------------------------------------------------------------------

  private async deliver(m: ImMessage): Promise<void> {
    if (isTextMessage(m) && m.notification && this.isBackground() && !this.entered.has(m.from.username)) {
      const notice = { title: m.notification.title, body: m.notification.text, payload: m.text, senderId: m.from.username, owner: m.target?.username || this.username };
      this.notifier(notice, () => {
        for (const l of [...this.clicks]) void Promise.resolve(l(m)).catch((e: unknown) => console.log(e));
      });
    }
    for (const l of [...this.receive]) {
      try {
        await l(m);
      } catch (e) {
        console.log('receive listener', e);
      }
    }
    this.ack(m.serverMessageId);
  }

  private ack(id: string): void {
    this.ackIds.push(id);
    this.ackTimer ??= setTimeout(() => {
      this.ackTimer = null;
      const ids = this.ackIds.splice(0);
      if (ids.length && this.ready) this.sendFrame({ type: 'im.ack', ids });
    }, 0);
  }

  private arrived(m: ImMessage): void {
    const id = m.serverMessageId;
    if (this.seen.has(id)) {
      // Sent again after a reconnect before our acknowledgement reached the server.
      this.ack(id);
      return;
    }
    if (this.receive.size === 0) {
      // Neither seen nor acknowledged until a listener has it: if the client stops first, the server
      // still holds it and sends it again.
      if (!this.waiting.some((w) => w.serverMessageId === id)) this.waiting.push(m);
      return;
    }
    this.seen.add(id);
    if (this.seen.size > SEEN_KEPT) this.seen.delete(this.seen.values().next().value as string);
    void this.deliver(m);
  }

  // --- the socket -----------------------------------------------------------------------------------

  private request(frame: Frame): Promise<Frame> {
    if (this.stopped) return Promise.reject(new ImError('800012', '未登录聊天服务'));
    if (DESTRUCTIVE.has(String(frame.type)) && !this.isUp()) return Promise.reject(new ImError('error', 'disconnected'));
    const seq = ++this.seq;
    return new Promise((resolve, reject) => {
      this.expiry.set(seq, Date.now() + this.replyTimeoutMs);
      const timer = setTimeout(() => {
        this.forget(seq);
        // Told as failed, so never sent later: the caller may well try again itself.
        this.withdraw(seq);
        reject(new ImError('timeout', `${String(frame.type)}: no reply`));
      }, this.replyTimeoutMs);
      this.waiters.set(seq, {
        timer,
        reject,
        resolve: (reply) => {
          if (reply.ok === true) resolve(reply);
          else reject(new ImError(String(reply.code ?? 'error'), String(reply.message ?? '')));
        },
      });
      this.sendFrame({ ...frame, seq });
      // Something to send while the socket is down: try to reconnect now rather than at the next backoff.
      if (!this.socket && this.retryTimer) {
        clearTimeout(this.retryTimer);
        this.retryTimer = null;
        this.backoff = 1000;
        this.connect();
      }
    });
  }

  private isUp(): boolean {
    return this.ready && this.socket?.readyState === SOCKET_OPEN;
  }

  private sendFrame(frame: Frame): void {
    if (this.isUp()) {
      const waited = typeof frame.seq === 'number' && this.waiters.has(frame.seq);
      this.socket!.send(JSON.stringify(waited ? { ...frame, ...this.deadline(frame.seq as number) } : frame));
      if (waited) this.inFlight.add(frame.seq as number);
    } else {
      this.outbox.push(frame);
    }
  }

  /**
   * The server's time after which the request is no longer to be carried out: half of the wait left,
   * so that the reply has the other half to come back. A socket that holds frames while the line is
   * down (as a browser may) delivers them late; the server drops them instead of acting behind the
   * caller's back.
   */
  private deadline(seq: number): { deadline?: number } {
    const expires = this.expiry.get(seq);
    const offset = this.currentOffset();
    if (offset === null || expires === undefined) return {};
    const now = Date.now();
    return { deadline: Math.round(now + offset + Math.max(0, expires - now) / 2) };
  }

  /**
   * The offset, grown by as much as our clock was set back since it was reckoned (the steady clock
   * went on, ours less): else every deadline would lie that far in the past and be refused. A clock
   * that ran ahead of the steady one may have been asleep, which changes nothing. Differences below a
   * second are the two clocks' own ticks and are let be, so that they never add up.
   */
  private currentOffset(): number | null {
    const wall = Date.now();
    const steady = performance.now();
    const setBack = steady - this.offsetAt.steady - (wall - this.offsetAt.wall);
    if (Math.abs(setBack) > CLOCK_STEP_MS) {
      if (setBack > 0 && this.serverOffset !== null) this.serverOffset += setBack;
      this.offsetAt = { wall, steady };
    }
    return this.serverOffset;
  }

  /** The request no longer waits: its reply is dropped and it is never sent. */
  private forget(seq: number): void {
    this.waiters.delete(seq);
    this.inFlight.delete(seq);
    this.expiry.delete(seq);
  }

  private withdraw(seq: number): void {
    const i = this.outbox.findIndex((f) => f.seq === seq);
    if (i >= 0) this.outbox.splice(i, 1);
  }

  private close(): void {
    this.loginRun = null;
    this.stopped = true;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.ready = false;
    this.signedIn = false;
    const s = this.socket;
    this.socket = null;
    s?.close(1000);
    this.failWaiters();
    this.outbox.length = 0;
    this.waiting.length = 0;
    this.entered.clear();
  }

  /**
   * Fails the requests whose reply can no longer come: all of them when the client stops, else those
   * written to the socket that closed. Requests still queued wait for the next socket, within their time.
   */
  private failWaiters(onlyInFlight = false): void {
    for (const [seq, w] of [...this.waiters]) {
      if (onlyInFlight && !this.inFlight.has(seq)) continue;
      clearTimeout(w.timer);
      this.forget(seq);
      w.reject(new ImError('error', 'disconnected'));
    }
    this.inFlight.clear();
  }

  private connect(): void {
    let socket: SocketLike;
    try {
      socket = new this.WebSocketImpl(this.socketUrl());
    } catch (e) {
      console.log('chat socket', e);
      this.retry();
      return;
    }
    this.socket = socket;
    socket.onopen = () => socket.send(JSON.stringify({ type: 'auth', token: this.token }));
    socket.onmessage = (ev) => this.onFrame(String(ev.data));
    socket.onerror = () => {};
    socket.onclose = (ev) => {
      if (this.socket !== socket) return;
      this.socket = null;
      this.ready = false;
      // The session is gone: no reconnect; the app signs the user out.
      if (ev.code === CLOSE_SESSION_ENDED) {
        this.loginRun = null;
        this.stopped = true;
        this.signedIn = false;
        this.failWaiters();
        this.outbox.length = 0;
        reportSessionRefused(this.token);
        return;
      }
      this.failWaiters(true);
      this.retry();
    };
  }

  private retry(): void {
    if (this.stopped) return;
    const wait = this.backoff;
    this.backoff = Math.min(this.backoff * 2, MAX_BACKOFF_MS);
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (!this.stopped && !this.socket) this.connect();
    }, wait);
  }

  private onFrame(text: string): void {
    const frame: Frame | null = parseFrame(text);
    if (!frame) return;
    switch (frame.type) {
      case 'ready': {
        this.ready = true;
        this.backoff = 1000;
        reportSessionHeld(this.token);
        const queued = this.outbox.splice(0);
        // A reconnect signs in again first, as the same device, so no login-state event comes of it.
        if (this.signedIn) this.sendFrame({ type: 'im.login', username: this.username, deviceId: this.deviceId, seq: ++this.seq });
        // Only what a caller still waits for: a request told as failed stays unsent.
        for (const f of queued) if (typeof f.seq !== 'number' || this.waiters.has(f.seq)) this.sendFrame(f);
        return;
      }
      case 'im.result': {
        if (typeof frame.now === 'number' && Number.isFinite(frame.now)) {
          const offset = frame.now - Date.now();
          this.serverOffset = Math.max(this.currentOffset() ?? offset, offset);
          this.offsetAt = { wall: Date.now(), steady: performance.now() };
        }
        const w = this.waiters.get(Number(frame.seq));
        if (!w) return;
        this.forget(Number(frame.seq));
        clearTimeout(w.timer);
        w.resolve(frame);
        return;
      }
      case 'im.message':
        if (frame.message && typeof frame.message === 'object') this.arrived(frame.message as ImMessage);
        return;
      case 'im.command': {
        const from = frame.from as { username?: unknown } | undefined;
        if (typeof frame.text !== 'string' || typeof from?.username !== 'string') return;
        const event = { message: frame.text, sender: { type: 'user' as const, username: from.username } };
        for (const l of [...this.commands]) void Promise.resolve(l(event)).catch((e: unknown) => console.log(e));
        return;
      }
      case 'im.loginState': {
        const by = typeof frame.deviceId === 'string' ? frame.deviceId : '';
        const sameInstallation = by !== '' && by !== this.deviceId && installationOf(by) === installationOf(this.deviceId);
        const event = { type: String(frame.event ?? 'user_kicked'), sameInstallation };
        this.close();
        for (const l of [...this.loginStates]) void Promise.resolve(l(event)).catch((e: unknown) => console.log(e));
        return;
      }
      default:
    }
  }
}
