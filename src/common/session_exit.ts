// The one road out of a session: the settings' sign-out, a sign-in elsewhere, a failed chat sign-in,
// and a session the server no longer holds (an envelope 401, a socket closed with 4401) all sign out
// here and go to the gate, which then shows the login page.
import { ApiRequest } from '../api/base/api_request';
import { onSessionRefused } from '../platform/server_socket';
import { TuvoToast } from './toast/tuvo_toast';

/** Told once when the server ends the session the app holds. */
export const SESSION_ENDED_TEXT = '请先登录';

export interface SignOutOptions {
  /** False when the server's session must not be ended from here (it has ended, or another tab holds it). */
  endSession?: boolean;
  keepStored?: boolean;
}

export interface SessionExitDeps {
  /** The store's sign-out (the user, the stored profile, the token, the global initialisation). */
  logout(options: Required<SignOutOptions>): void;
  /** Back to "/" with the stack cleared. */
  toRoot(): Promise<void>;
  /** Before a sign-out: `refused` when the server refused the session held (not the user's own choice). */
  beforeSignOut?(refused: boolean): void;
}

let deps: SessionExitDeps | null = null;
/** A refusal of the session held, heard before the road was wired: taken on as it is wired. */
let pending: string | null = null;
/** The token whose end the user was told of; its later refusals are the same end. */
let toldFor: string | null = null;
/**
 * An ended session was told and the user has not signed out by choice since: while no session is held,
 * the screens built for it that still ask without a token (their code loaded late) are its tail, not a
 * new thing to tell.
 */
let ended = false;
/** The session token of a sign-in reply, until the store takes its user in. */
let offered: string | null = null;

function must(): SessionExitDeps {
  if (!deps) throw new Error('The session exit is not wired to a store');
  return deps;
}

// Heard from the first request and socket of the run on, so that none refused before the wiring is lost.
ApiRequest.setSessionRefusedHandler((token) => SessionExit.refused(token));
onSessionRefused((token) => void SessionExit.refused(token));

export const SessionExit = {
  /** Connects the road to the store and the router; a refusal heard before is taken on now. */
  wire(next: SessionExitDeps): void {
    deps = next;
    const early = pending;
    pending = null;
    if (early !== null) SessionExit.refused(early);
  },

  unwireForTests(): void {
    deps = null;
    pending = null;
    toldFor = null;
    ended = false;
    offered = null;
  },

  /** A sign-in answered with `token`; it becomes the session when the store takes the user in. */
  offerSignIn(token: string): void {
    offered = token;
  },

  /** The sign-in whose reply was offered does not go on (its page has gone). */
  dropSignIn(): void {
    offered = null;
  },

  /**
   * The store takes a newly signed-in user in (`userHeld`: it still holds one). One account at a time:
   * a session still held ends first the way the sign-out does (its server session, its chat, its push
   * alias), without leaving the page that signed in; then the offered token is the session.
   */
  takeSignIn(userHeld: boolean): void {
    const token = offered;
    offered = null;
    if (token === null) return;
    const held = ApiRequest.sessionToken;
    if (token !== held && (held !== null || userHeld) && deps) {
      ended = false;
      deps.beforeSignOut?.(false);
      deps.logout({ endSession: true, keepStored: false });
    }
    ApiRequest.setSessionToken(token);
  },

  /** Signs out and shows the gate. */
  async signOut({ endSession = true, keepStored = false }: SignOutOptions = {}): Promise<void> {
    return SessionExit.leave({ endSession, keepStored }, false);
  },

  async leave(options: Required<SignOutOptions>, refused: boolean): Promise<void> {
    const d = must();
    if (!refused) ended = false;
    d.beforeSignOut?.(refused);
    d.logout(options);
    await d.toRoot();
  },

  /**
   * The server refused `token` (the one a request or socket carried, null for none). Signs out when
   * that is the session held now, whether or not the store holds its user yet; a refusal of an older
   * session, or of a request sent before the sign-in, only needs no toast. Answers whether the refusal
   * is taken care of (false leaves the server's message to the screen that asked).
   */
  refused(token: string | null): boolean {
    const held = ApiRequest.sessionToken;
    if (token === null) return held !== null || ended;
    if (token !== held || token === toldFor) return true;
    if (!deps) {
      pending = token;
      return true;
    }
    toldFor = token;
    ended = true;
    void TuvoToast.fail({ msg: SESSION_ENDED_TEXT }).catch(() => undefined);
    SessionExit.leave({ endSession: false, keepStored: false }, true).catch((e: unknown) => console.log('sign-out', e));
    return true;
  },
};
