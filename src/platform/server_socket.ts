// What the layers that talk to the local server over its socket (push, messaging) share: the socket's
// shape, its address and the waiting for a reply frame.
import { Settings } from '../settings';

export interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number): void;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: { code: number }) => void) | null;
  onerror: ((ev: unknown) => void) | null;
}

export type SocketConstructor = new (url: string) => SocketLike;

export const SOCKET_OPEN = 1;
/** The close code of a socket whose session the server no longer holds. */
export const CLOSE_SESSION_ENDED = 4401;

type SessionRefusedListener = (token: string) => void;
const sessionRefusedListeners = new Set<SessionRefusedListener>();

/** Hears of every socket the server closed because the session of `token` has ended; returns the undo. */
export function onSessionRefused(listener: SessionRefusedListener): () => void {
  sessionRefusedListeners.add(listener);
  return () => sessionRefusedListeners.delete(listener);
}

type SessionHeldListener = (token: string) => void;
const sessionHeldListeners = new Set<SessionHeldListener>();

/** Hears of every socket the server signed in with `token` (the session holds); returns the undo. */
export function onSessionHeld(listener: SessionHeldListener): () => void {
  sessionHeldListeners.add(listener);
  return () => sessionHeldListeners.delete(listener);
}

/** The server signed a socket in with `token`. */
export function reportSessionHeld(token: string): void {
  for (const l of [...sessionHeldListeners]) {
    try {
      l(token);
    } catch (e) {
      console.log('session held', e);
    }
  }
}

/** A socket signed in with `token` was closed with CLOSE_SESSION_ENDED. */
export function reportSessionRefused(token: string): void {
  for (const l of [...sessionRefusedListeners]) {
    try {
      l(token);
    } catch (e) {
      console.log('session refused', e);
    }
  }
}
/** The longest wait between two reconnects. */
export const MAX_BACKOFF_MS = 30_000;

/** The server's socket address, on the API host. */
export function serverSocketUrl(): string {
  return Settings.apiHost.replace(/^http/i, 'ws').replace(/\/+$/, '') + '/ws';
}

/** A frame from the server: a JSON object, else null (the frame is ignored). */
export function parseFrame(text: string): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(text);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** A request frame waiting for its reply. */
export interface ReplyWaiter {
  resolve(frame: Record<string, unknown>): void;
  reject(e: Error): void;
  timer: ReturnType<typeof setTimeout>;
}
