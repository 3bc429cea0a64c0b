// The instant-messaging client: set-up, login with the session token, the five listeners,
// one-to-one conversations, text messages with send options, transparent commands, history and the
// black list. Every user is an account whose user name is the user's guid.

export interface ImUser {
  type: 'user';
  username: string;
}

/** The address of a one-to-one conversation. */
export interface ImTarget {
  type: 'single';
  username: string;
  appKey: string;
}

export interface ImTextMessage {
  type: 'text';
  /** The service's message id; the same live and in history. */
  serverMessageId: string;
  from: ImUser;
  target: ImUser;
  text: string;
  /** Milliseconds since the epoch. */
  createTime: number;
  /** The receiver's notification, when the sender asked for one. */
  notification?: { title: string; text: string } | null;
}

/** Messages of other kinds are handed over but carry nothing the app reads. */
export interface ImOtherMessage {
  type: 'image' | 'voice' | 'custom' | 'event';
  serverMessageId: string;
}

export type ImMessage = ImTextMessage | ImOtherMessage;

export interface ImConversation {
  conversationType: 'single' | 'group' | 'chatRoom';
  target: ImUser | null;
  latestMessage: ImMessage | null;
}

export interface ImSendOptions {
  isShowNotification: boolean;
  isRetainOffline: boolean;
  isCustomNotificationEnabled: boolean;
  notificationTitle: string;
  notificationText: string;
  /** The app's own id of this message, the same on every resend: the service stores it once. */
  clientMessageId?: string;
}

export interface ImCommandEvent {
  message: string;
  sender: ImUser;
}

export interface ImLoginStateEvent {
  /** "user_kicked": signed in on another device; "user_logout" and others as the service reports them. */
  type: string;
  /** True when the newer sign-in is another page of this installation (another tab of the same browser). */
  sameInstallation?: boolean;
}

/** A failure of the service, with its code ("803008": the receiver has blocked the sender). */
export class ImError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'ImError';
  }
}

export type ReceiveMessageListener = (message: ImMessage) => unknown;
export type TransCommandListener = (event: ImCommandEvent) => unknown;
export type RetractListener = (message: ImMessage) => unknown;
export type ClickNotificationListener = (message: ImMessage) => unknown;
export type LoginStateListener = (event: ImLoginStateEvent) => unknown;

export interface ImClient {
  setup(options: { isOpenMessageRoaming: boolean; appKey: string }): void;
  setDebugMode(enable: boolean): void;
  /** Signs in as `username` with the app's session token; fails when the service refuses. */
  login(options: { username: string; token: string }): Promise<void>;
  logout(): Promise<void>;

  addReceiveMessageListener(l: ReceiveMessageListener): void;
  removeReceiveMessageListener(l: ReceiveMessageListener): void;
  addReceiveTransCommandListener(l: TransCommandListener): void;
  removeReceiveTransCommandListener(l: TransCommandListener): void;
  addMessageRetractListener(l: RetractListener): void;
  removeMessageRetractListener(l: RetractListener): void;
  addClickMessageNotificationListener(l: ClickNotificationListener): void;
  removeClickMessageNotificationListener(l: ClickNotificationListener): void;
  addLoginStateChangedListener(l: LoginStateListener): void;
  removeLoginStateChangedListener(l: LoginStateListener): void;

  getConversations(): Promise<ImConversation[]>;
  getConversation(target: ImTarget): Promise<ImConversation | null>;
  createConversation(target: ImTarget): Promise<ImConversation>;
  deleteConversation(target: ImTarget): Promise<void>;
  /** The conversation is open on screen: its messages raise no notification. */
  enterConversation(target: ImTarget): Promise<void>;
  exitConversation(target: ImTarget): Promise<void>;

  sendTextMessageInConversation(conversation: ImConversation, text: string, options: ImSendOptions): Promise<ImTextMessage>;
  sendTextMessage(target: ImTarget, text: string, options: ImSendOptions): Promise<ImTextMessage>;
  sendTransCommand(target: ImTarget, text: string): Promise<void>;
  getHistoryMessages(options: { target: ImTarget; from: number; limit: number; isDescend: boolean }): Promise<ImMessage[]>;

  addUsersToBlacklist(usernames: string[]): Promise<void>;
  removeUsersFromBlacklist(usernames: string[]): Promise<void>;
}

export function isTextMessage(m: unknown): m is ImTextMessage {
  return !!m && typeof m === 'object' && (m as ImMessage).type === 'text';
}
