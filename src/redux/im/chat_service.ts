// The app's one chat service, as the shell sees it. The instant-messaging client registers its own
// implementation here; until then a stand-in that is never logged in serves.
import { lateLoad, type LateLoad, type RetryOptions } from '../../platform/late_load';

export interface ChatServiceIM {
  readonly isLogin: boolean;
  /** Logs in with the signed-in user; true on success. */
  login(): Promise<boolean>;
  /** Binds a partner (none: null) and the arrived-message callback; logs in when needed, loads lists. */
  initPlatformState(
    receiveUserInfo: unknown,
    onMessageArrived: (message: { data?: Record<string, unknown> | null }) => void,
    options?: { onMessageRetracted?: (message: unknown) => void },
  ): Promise<void>;
  cancelListener(): void;
  logout(): Promise<void>;
  getFriendList(options?: { userGuid?: string | null }): Promise<void>;
}

export interface ChatServiceFactory {
  /** Makes a fresh service bound to the signed-in user (the old one's listeners already removed). */
  create(user: unknown): ChatServiceIM;
}

class IdleChatService implements ChatServiceIM {
  isLogin = false;
  async login(): Promise<boolean> {
    return false;
  }
  async initPlatformState(): Promise<void> {}
  cancelListener(): void {}
  async logout(): Promise<void> {
    this.isLogin = false;
  }
  async getFriendList(): Promise<void> {}
}

let factory: ChatServiceFactory = { create: () => new IdleChatService() };
let service: ChatServiceIM | null = null;
let loader: LateLoad<void> | null = null;

// The signed-in session's chat client, made by the session's start once the code has loaded.
let sessionUp = true;
let session: Promise<void> = Promise.resolve();
let sessionMade: () => void = () => {};
function awaitSession(): void {
  // A session still to come is the one waited for.
  if (!sessionUp) return;
  sessionUp = false;
  session = new Promise((resolve) => {
    sessionMade = () => {
      sessionUp = true;
      resolve();
    };
  });
}

export const ChatServiceSlot = {
  /** The singleton; made on first use. With needInitial, the old one's listeners go and a new one is made. */
  instance({ needInitial = false, user = null }: { needInitial?: boolean; user?: unknown } = {}): ChatServiceIM {
    if (needInitial) {
      service?.cancelListener();
      service = factory.create(user);
      sessionMade();
    }
    return (service ??= factory.create(user));
  },

  /**
   * The chat client's code loads apart from the start-up code: this names how to load it (the load
   * registers the client's factory). Callers that need the real service wait for `ready()`.
   */
  setLoader(load: () => Promise<void>): void {
    loader = lateLoad(load);
    awaitSession();
  },

  /**
   * Loads the chat client once; a failed load is tried again at the next call, and meanwhile as
   * `options` ask (the sign-in's start tries until the client is there or the session ends).
   */
  ready(options?: RetryOptions): Promise<void> {
    if (!loader) return Promise.resolve();
    return options ? loader.retrying(options) : loader.load();
  },

  /**
   * The chat client of the signed-in session, once its code has loaded (tried as `options` ask) and the
   * session's start has made it for the user: one made before that would be bound to no one.
   */
  async session(options?: RetryOptions): Promise<ChatServiceIM> {
    await ChatServiceSlot.ready(options);
    if (loader) await session;
    return ChatServiceSlot.instance();
  },

  /** The session has ended: the next one's client is waited for again. */
  endSession(): void {
    awaitSession();
  },

  /** The chat client puts its implementation in here. */
  setFactory(next: ChatServiceFactory): void {
    factory = next;
    service = null;
  },

  reset(): void {
    factory = { create: () => new IdleChatService() };
    service = null;
    loader = null;
    sessionUp = true;
    session = Promise.resolve();
  },
};
