// An in-memory messaging client for unit tests: conversations the test sets up, sends recorded and
// answered with rising ids, failures queued per operation, and helpers that play the service's events.
import {
  ImError,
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

type Op =
  | 'login'
  | 'logout'
  | 'getConversations'
  | 'getConversation'
  | 'createConversation'
  | 'deleteConversation'
  | 'sendInConversation'
  | 'sendDirect'
  | 'sendTransCommand'
  | 'getHistoryMessages';

export interface FakeSend {
  via: 'conversation' | 'direct';
  to: string;
  text: string;
  options: ImSendOptions;
}

export class FakeImClient implements ImClient {
  username = '';
  loggedIn = false;
  readonly calls: string[] = [];
  readonly sends: FakeSend[] = [];
  /** The options of every send tried, failed ones too. */
  readonly attempts: ImSendOptions[] = [];
  readonly commands: { to: string; text: string }[] = [];
  readonly blacklist = new Set<string>();
  readonly entered = new Set<string>();
  conversations: ImConversation[] = [];
  /** History by peer, newest first. */
  readonly history = new Map<string, ImMessage[]>();
  readonly receive = new Set<ReceiveMessageListener>();
  readonly command = new Set<TransCommandListener>();
  readonly retract = new Set<RetractListener>();
  readonly click = new Set<ClickNotificationListener>();
  readonly loginState = new Set<LoginStateListener>();
  private readonly failures = new Map<Op, string[]>();
  private nextId = 1000;

  /** The next `times` calls of `op` fail with `code`. */
  fail(op: Op, code: string, times = 1): void {
    const q = this.failures.get(op) ?? [];
    for (let i = 0; i < times; i++) q.push(code);
    this.failures.set(op, q);
  }

  private step(op: Op, detail = ''): void {
    this.calls.push(detail ? `${op} ${detail}` : op);
    const code = this.failures.get(op)?.shift();
    if (code !== undefined) throw new ImError(code, `${op} failed`);
  }

  setup(): void {}
  setDebugMode(): void {}

  async login({ username }: { username: string; token: string }): Promise<void> {
    this.step('login', username);
    this.username = username;
    this.loggedIn = true;
  }

  async logout(): Promise<void> {
    this.step('logout');
    this.loggedIn = false;
  }

  addReceiveMessageListener(l: ReceiveMessageListener): void { this.receive.add(l); }
  removeReceiveMessageListener(l: ReceiveMessageListener): void { this.receive.delete(l); }
  addReceiveTransCommandListener(l: TransCommandListener): void { this.command.add(l); }
  removeReceiveTransCommandListener(l: TransCommandListener): void { this.command.delete(l); }
  addMessageRetractListener(l: RetractListener): void { this.retract.add(l); }
  removeMessageRetractListener(l: RetractListener): void { this.retract.delete(l); }
  addClickMessageNotificationListener(l: ClickNotificationListener): void { this.click.add(l); }
  removeClickMessageNotificationListener(l: ClickNotificationListener): void { this.click.delete(l); }
  addLoginStateChangedListener(l: LoginStateListener): void { this.loginState.add(l); }
  removeLoginStateChangedListener(l: LoginStateListener): void { this.loginState.delete(l); }

  get listenerCount(): number {
    return this.receive.size + this.command.size + this.retract.size + this.click.size + this.loginState.size;
  }

  async getConversations(): Promise<ImConversation[]> {
    this.step('getConversations');
    return [...this.conversations];
  }

  private find(username: string): ImConversation | null {
    return this.conversations.find((c) => c.target?.username === username) ?? null;
  }

  async getConversation(target: ImTarget): Promise<ImConversation | null> {
    this.step('getConversation', target.username);
    return this.find(target.username);
  }

  async createConversation(target: ImTarget): Promise<ImConversation> {
    this.step('createConversation', target.username);
    let c = this.find(target.username);
    if (!c) {
      c = { conversationType: 'single', target: { type: 'user', username: target.username }, latestMessage: null };
      this.conversations.push(c);
    }
    return c;
  }

  async deleteConversation(target: ImTarget): Promise<void> {
    this.step('deleteConversation', target.username);
    this.conversations = this.conversations.filter((c) => c.target?.username !== target.username);
    this.history.delete(target.username);
  }

  async enterConversation(target: ImTarget): Promise<void> { this.entered.add(target.username); }
  async exitConversation(target: ImTarget): Promise<void> { this.entered.delete(target.username); }

  private record(via: FakeSend['via'], to: string, text: string, options: ImSendOptions): ImTextMessage {
    this.sends.push({ via, to, text, options });
    const m = this.textMessage({ from: this.username, to, text });
    let c = this.find(to);
    if (!c) {
      c = { conversationType: 'single', target: { type: 'user', username: to }, latestMessage: null };
      this.conversations.push(c);
    }
    c.latestMessage = m;
    this.history.set(to, [m, ...(this.history.get(to) ?? [])]);
    return m;
  }

  async sendTextMessageInConversation(conversation: ImConversation, text: string, options: ImSendOptions): Promise<ImTextMessage> {
    const to = conversation.target?.username ?? '';
    this.attempts.push(options);
    this.step('sendInConversation', to);
    return this.record('conversation', to, text, options);
  }

  async sendTextMessage(target: ImTarget, text: string, options: ImSendOptions): Promise<ImTextMessage> {
    this.attempts.push(options);
    this.step('sendDirect', target.username);
    return this.record('direct', target.username, text, options);
  }

  async sendTransCommand(target: ImTarget, text: string): Promise<void> {
    this.step('sendTransCommand', target.username);
    this.commands.push({ to: target.username, text });
  }

  async getHistoryMessages({ target, from, limit }: { target: ImTarget; from: number; limit: number; isDescend: boolean }): Promise<ImMessage[]> {
    this.step('getHistoryMessages', target.username);
    return (this.history.get(target.username) ?? []).slice(from, from + limit);
  }

  async addUsersToBlacklist(usernames: string[]): Promise<void> { for (const u of usernames) this.blacklist.add(u); }
  async removeUsersFromBlacklist(usernames: string[]): Promise<void> { for (const u of usernames) this.blacklist.delete(u); }

  /** A text message as the service would hand it over. */
  textMessage({ from, to = this.username, text, createTime = 1_700_000_000_000 }: { from: string; to?: string; text: string; createTime?: number }): ImTextMessage {
    return {
      type: 'text',
      serverMessageId: String(this.nextId++),
      from: { type: 'user', username: from },
      target: { type: 'user', username: to },
      text,
      createTime,
    };
  }

  /** Plays an arrival to every receive listener and waits for them. */
  async deliver(m: ImMessage): Promise<void> {
    for (const l of [...this.receive]) await l(m);
  }

  emitCommand(from: string, text: string): void {
    for (const l of [...this.command]) void l({ message: text, sender: { type: 'user', username: from } });
  }
}
