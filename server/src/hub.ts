// The WebSocket hub: signed-in sockets by user, and handlers for incoming frames by type.
// Frames are JSON objects with a "type"; later features register their own types.

export interface WsMessage {
  type: string;
  [key: string]: unknown;
}

/** What the hub needs of a socket (a `ws` WebSocket fits). */
export interface HubSocket {
  send(data: string): void;
  close(code?: number, reason?: string): void;
  readonly readyState: number;
}

const OPEN = 1;

export type MessageHandler = (
  userGuid: string,
  message: WsMessage,
  reply: (message: WsMessage) => void,
) => void | Promise<void>;
export type PresenceHandler = (userGuid: string) => void;

export class SocketHub {
  private readonly sockets = new Map<string, Set<HubSocket>>();
  private readonly handlers = new Map<string, MessageHandler>();
  private readonly connectHandlers = new Set<PresenceHandler>();
  private readonly disconnectHandlers = new Set<PresenceHandler>();
  // The session each socket signed in with, and whether a session still holds.
  private readonly sessionOf = new Map<HubSocket, { user: string; session: string }>();
  private sessionCheck: (sessionId: string) => boolean = () => true;

  /** Sends a frame to every open socket of a user; returns how many got it. */
  sendToUser(userGuid: string, message: WsMessage): number {
    const text = JSON.stringify(message);
    let sent = 0;
    for (const socket of [...(this.sockets.get(userGuid) ?? [])]) {
      if (socket.readyState !== OPEN || !this.stillSignedIn(socket)) continue;
      socket.send(text);
      sent++;
    }
    return sent;
  }

  isOnline(userGuid: string): boolean {
    return [...(this.sockets.get(userGuid) ?? [])].some((s) => s.readyState === OPEN);
  }

  /** Registers the handler of one frame type; returns a function that removes it. */
  onMessage(type: string, handler: MessageHandler): () => void {
    if (this.handlers.has(type)) throw new Error(`A handler for "${type}" frames is already registered`);
    this.handlers.set(type, handler);
    return () => {
      if (this.handlers.get(type) === handler) this.handlers.delete(type);
    };
  }

  /** Called after a user's socket has signed in (e.g. to deliver what waited for them). */
  onConnect(handler: PresenceHandler): () => void {
    this.connectHandlers.add(handler);
    return () => this.connectHandlers.delete(handler);
  }

  /** Called when a user's last socket closes. */
  onDisconnect(handler: PresenceHandler): () => void {
    this.disconnectHandlers.add(handler);
    return () => this.disconnectHandlers.delete(handler);
  }

  /** How the hub asks whether a session still holds (revoked and expired ones do not). */
  setSessionCheck(check: (sessionId: string) => boolean): void {
    this.sessionCheck = check;
  }

  /** Whether a socket's session still holds; a socket whose session ended is closed. */
  stillSignedIn(socket: HubSocket): boolean {
    const of = this.sessionOf.get(socket);
    if (!of || this.sessionCheck(of.session)) return true;
    socket.close(4401, 'signed out');
    this.detach(of.user, socket);
    return false;
  }

  /** Closes the sockets that signed in with one of these sessions. */
  closeSessions(sessionIds: string[]): void {
    const ended = new Set(sessionIds);
    for (const [socket, of] of [...this.sessionOf]) {
      if (!ended.has(of.session)) continue;
      socket.close(4401, 'signed out');
      this.detach(of.user, socket);
    }
  }

  /** Adds a signed-in socket, with the session it signed in with. */
  attach(userGuid: string, socket: HubSocket, sessionId?: string): void {
    if (sessionId) this.sessionOf.set(socket, { user: userGuid, session: sessionId });
    let set = this.sockets.get(userGuid);
    if (!set) {
      set = new Set();
      this.sockets.set(userGuid, set);
    }
    set.add(socket);
    for (const h of this.connectHandlers) h(userGuid);
  }

  detach(userGuid: string, socket: HubSocket): void {
    this.sessionOf.delete(socket);
    const set = this.sockets.get(userGuid);
    if (!set || !set.delete(socket)) return;
    if (set.size === 0) {
      this.sockets.delete(userGuid);
      for (const h of this.disconnectHandlers) h(userGuid);
    }
  }

  /** Passes one incoming frame of a signed-in user to its handler. */
  async dispatch(userGuid: string, message: WsMessage, reply: (message: WsMessage) => void): Promise<void> {
    const handler = this.handlers.get(message.type);
    if (!handler) {
      reply({ type: 'error', message: '未知的消息类型', ref: message.type });
      return;
    }
    await handler(userGuid, message, reply);
  }

  /** Closes every socket of a user (e.g. after their sessions were revoked). */
  disconnect(userGuid: string): void {
    for (const s of [...(this.sockets.get(userGuid) ?? [])]) {
      s.close(4401, 'signed out');
      this.detach(userGuid, s);
    }
  }

  closeAll(): void {
    for (const set of this.sockets.values()) for (const s of set) s.close(1001, 'server closing');
    this.sockets.clear();
    this.sessionOf.clear();
  }
}
