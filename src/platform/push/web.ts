// Push over the local server's socket, signed in with the session token. Notifications are shown by
// the local-notifications layer (the browser's when allowed, the system's on a phone); a tap on one
// opens it in the app.
import { localNotifications } from '../local_notifications';
import { CLOSE_SESSION_ENDED, MAX_BACKOFF_MS, SOCKET_OPEN, parseFrame, reportSessionRefused, serverSocketUrl, type ReplyWaiter, type SocketConstructor, type SocketLike } from '../server_socket';
import type { PushClient, PushHandlers, PushMessage, PushSetup } from './definitions';


export type Notifier = (title: string, body: string, onTap: () => void) => void;

export interface WebPushOptions {
  socketUrl?: () => string;
  sessionToken?: () => string | null;
  WebSocketImpl?: SocketConstructor;
  notifier?: Notifier;
  replyTimeoutMs?: number;
}



// Each push notice stands beside the others, above the ids the chat notice and its removal use.
const FIRST_PUSH_ID = 100;
let nextPushId = FIRST_PUSH_ID;

const shownNotifier: Notifier = (title, body, onTap) => {
  const id = nextPushId;
  nextPushId = nextPushId >= 0x7fffffff ? FIRST_PUSH_ID : nextPushId + 1;
  void localNotifications
    .get()
    .show({ id, title, body }, onTap)
    .catch((e: unknown) => console.log('push notification', e));
};


export class WebPushClient implements PushClient {
  private handlers: PushHandlers = {};
  private socket: SocketLike | null = null;
  private ready = false;
  private stopped = true;
  private backoff = 1000;
  private seq = 0;
  private readonly waiters = new Map<number, ReplyWaiter>();
  private readonly outbox: Record<string, unknown>[] = [];
  private readonly socketUrl: () => string;
  private sessionToken: () => string | null;
  private readonly WebSocketImpl: SocketConstructor;
  private readonly notifier: Notifier;
  private readonly replyTimeoutMs: number;

  constructor(options: WebPushOptions = {}) {
    this.socketUrl = options.socketUrl ?? serverSocketUrl;
    this.sessionToken = options.sessionToken ?? (() => null);
    this.WebSocketImpl = options.WebSocketImpl ?? (globalThis.WebSocket as unknown as SocketConstructor);
    this.notifier = options.notifier ?? shownNotifier;
    this.replyTimeoutMs = options.replyTimeoutMs ?? 10_000;
  }

  addEventHandler(handlers: PushHandlers): void {
    this.handlers = handlers;
  }

  setup(options: PushSetup): void {
    if (options.sessionToken) this.sessionToken = options.sessionToken;
    this.stopped = false;
    if (!this.socket) this.connect();
  }

  applyPushAuthority(): void {
    if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
      void Notification.requestPermission().catch(() => {});
    }
  }

  async getRegistrationID(): Promise<string> {
    const reply = await this.request({ type: 'push.register' });
    return String(reply.registrationId ?? '');
  }

  async setAlias(alias: string): Promise<void> {
    const reply = await this.request({ type: 'push.setAlias', alias });
    if (reply.ok !== true) throw new Error(String(reply.message ?? 'setAlias refused'));
  }

  async deleteAlias(): Promise<void> {
    const reply = await this.request({ type: 'push.deleteAlias' });
    if (reply.ok !== true) throw new Error(String(reply.message ?? 'deleteAlias refused'));
  }

  stop(): void {
    this.stopped = true;
    this.ready = false;
    const s = this.socket;
    this.socket = null;
    s?.close(1000);
    for (const [, w] of this.waiters) {
      clearTimeout(w.timer);
      w.reject(new Error('push client stopped'));
    }
    this.waiters.clear();
    this.outbox.length = 0;
  }

  private request(frame: Record<string, unknown>): Promise<Record<string, unknown>> {
    const seq = ++this.seq;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiters.delete(seq);
        reject(new Error(`${String(frame.type)}: no reply`));
      }, this.replyTimeoutMs);
      this.waiters.set(seq, { resolve, reject, timer });
      this.send({ ...frame, seq });
    });
  }

  private send(frame: Record<string, unknown>): void {
    if (this.ready && this.socket?.readyState === SOCKET_OPEN) this.socket.send(JSON.stringify(frame));
    else this.outbox.push(frame);
  }

  private connect(): void {
    const token = this.sessionToken();
    let socket: SocketLike;
    try {
      socket = new this.WebSocketImpl(this.socketUrl());
    } catch (e) {
      console.log('push socket', e);
      this.retry();
      return;
    }
    this.socket = socket;
    socket.onopen = () => socket.send(JSON.stringify({ type: 'auth', token }));
    socket.onmessage = (ev) => this.onFrame(String(ev.data));
    socket.onerror = () => {};
    socket.onclose = (ev) => {
      if (this.socket !== socket) return;
      this.socket = null;
      this.ready = false;
      // The session is gone: asking again with the same token would be refused for good.
      if (ev.code === CLOSE_SESSION_ENDED) {
        this.stop();
        if (token) reportSessionRefused(token);
        return;
      }
      this.retry();
    };
  }

  private retry(): void {
    if (this.stopped) return;
    const wait = this.backoff;
    this.backoff = Math.min(this.backoff * 2, MAX_BACKOFF_MS);
    setTimeout(() => {
      if (!this.stopped && !this.socket) this.connect();
    }, wait);
  }

  private onFrame(text: string): void {
    const frame = parseFrame(text);
    if (!frame) return;
    switch (frame.type) {
      case 'ready':
        this.ready = true;
        this.backoff = 1000;
        for (const f of this.outbox.splice(0)) this.send(f);
        return;
      case 'push.registered':
      case 'push.aliasResult': {
        const w = this.waiters.get(Number(frame.seq));
        if (!w) return;
        this.waiters.delete(Number(frame.seq));
        clearTimeout(w.timer);
        w.resolve(frame);
        return;
      }
      case 'push.notification': {
        const message = (frame.message ?? {}) as PushMessage;
        this.handlers.onReceiveNotification?.(message);
        this.notifier(String(message.title ?? ''), String(message.alert ?? ''), () => this.handlers.onOpenNotification?.(message));
        return;
      }
      case 'push.message':
        this.handlers.onReceiveMessage?.((frame.message ?? {}) as PushMessage);
        return;
      default:
    }
  }
}
