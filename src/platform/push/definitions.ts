// The push client: set-up, the alias that binds the device to a user, and the events of notifications
// and custom messages.

/** A push as the client hands it over: "alert", "title" and "extras" (whose extras text the app reads). */
export type PushMessage = Record<string, unknown>;

export interface PushHandlers {
  onReceiveNotification?(message: PushMessage): unknown;
  onOpenNotification?(message: PushMessage): unknown;
  onReceiveMessage?(message: PushMessage): unknown;
}

export interface PushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
  /** The app's session, which signs the device in with the service (read at each connection). */
  sessionToken?: () => string | null;
}

export interface PushClient {
  addEventHandler(handlers: PushHandlers): void;
  setup(options: PushSetup): void;
  applyPushAuthority(options?: { sound?: boolean; alert?: boolean; badge?: boolean }): void;
  /** Completes once the device is registered with the service. */
  getRegistrationID(): Promise<string>;
  setAlias(alias: string): Promise<void>;
  deleteAlias(): Promise<void>;
  /** Disconnects (after logout; the next set-up connects again). */
  stop(): void;
}
