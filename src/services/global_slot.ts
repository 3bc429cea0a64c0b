// Where the start-up code meets the global initialisation without loading it: that code belongs to a
// signed-in session (the tab shell and the chat client load it), not to the login page.

type JsonMap = Record<string, unknown>;

/** The services the global initialisation brings up, wired at start-up; tests put fakes in. */
export interface GlobalServices {
  /** Opens the unread-counter store. */
  openCounters(): Promise<void>;
  /** Sets up local notifications. */
  initLocalNotifications(context: unknown): void;
  /** The signed-in user of the store. */
  currentUser(): unknown;
  /** The signed-in user's guid (the configuration record). */
  currentUserGuid(): string | null | undefined;
  /** The store's black list. */
  blackList(): readonly string[];
  /** Sets up the push client and then the user's guid as its alias. */
  startPush(context: unknown): void | Promise<void>;
  /** Forgets the per-user caches kept in memory (counters and the like). */
  clearUserCaches(): void;
  /** Removes the chat notification. */
  clearChatNotification(): void;
  /** Opens a screen for a notification tap. */
  openForNotification(target: NotificationTarget, replaceTop: boolean): void;
  /**
   * Where a tapped chat notice waits for a sign-in of the account it was sent to (`owner`, empty when
   * not known); without it the notice opens at once.
   */
  holdNotice?(notice: ChatNotice): void;
  /** Builds the conversation row data of a sender from a decoded notification payload. */
  partnerFromPayload(data: JsonMap | null, senderId: string | undefined): { sender: string; partner: unknown } | null;
}

/** A tapped chat notice: its payload, its sender when the payload does not name one, and its account. */
export interface ChatNotice {
  payload: string;
  senderId: string;
  owner: string;
}

export type NotificationTarget = { screen: 'MoodMapPage' } | { screen: 'ChatFriendPage' } | { screen: 'ChatScreen'; friendInfo: unknown };

/** What the slot reaches of the global utility once its code has loaded. */
interface LoadedGlobal {
  setServices(services: Partial<GlobalServices>): void;
  releaseAll(options?: { keepStored?: boolean }): void;
}

let wired: Partial<GlobalServices> = {};
let util: (() => LoadedGlobal) | null = null;

export const GlobalSlot = {
  /** The root app's services; a GlobalUtil made later starts with them. */
  wire(services: Partial<GlobalServices>): void {
    wired = { ...wired, ...services };
    util?.().setServices(services);
  },

  wired(): Partial<GlobalServices> {
    return wired;
  },

  /** The global initialisation's code has loaded. */
  register(instance: () => LoadedGlobal): void {
    util = instance;
  },

  /**
   * At logout. Before the code has loaded nothing of a session was started (no initialisation, no
   * chat client: it loads that code too), so there is nothing to release.
   */
  releaseAll(options?: { keepStored?: boolean }): void {
    util?.().releaseAll(options);
  },
};
