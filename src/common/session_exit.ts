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
  signedIn(): boolean;
  /** The store's sign-out (the user, the stored profile, the token, the global initialisation). */
  logout(options: Required<SignOutOptions>): void;
  /** Back to "/" with the stack cleared. */
  toRoot(): Promise<void>;
  /** Before a sign-out: `refused` when the server refused the session held (not the user's own choice). */
  beforeSignOut?(refused: boolean): void;
}

let deps: SessionExitDeps | null = null;
let unwire: (() => void) | null = null;

function must(): SessionExitDeps {
  if (!deps) throw new Error('The session exit is not wired to a store');
  return deps;
}

export const SessionExit = {
  /** Connects the road to the store and the router, and to the replies and sockets that refuse a session. */
  wire(next: SessionExitDeps): void {
    unwire?.();
    deps = next;
    ApiRequest.setSessionRefusedHandler((token) => SessionExit.refused(token));
    const off = onSessionRefused((token) => void SessionExit.refused(token));
    unwire = () => {
      off();
      ApiRequest.setSessionRefusedHandler(null);
    };
  },

  unwireForTests(): void {
    unwire?.();
    unwire = null;
    deps = null;
  },

  /** Signs out and shows the gate. */
  async signOut({ endSession = true, keepStored = false }: SignOutOptions = {}): Promise<void> {
    return SessionExit.leave({ endSession, keepStored }, false);
  },

  async leave(options: Required<SignOutOptions>, refused: boolean): Promise<void> {
    const d = must();
    d.beforeSignOut?.(refused);
    d.logout(options);
    await d.toRoot();
  },

  /**
   * The server refused `token` (the one a request or socket carried). Signs out when that is the
   * session held now; a refusal of an older session (signed out of already) only needs no toast.
   * Answers whether the refusal is taken care of.
   */
  refused(token: string | null): boolean {
    if (!deps) return false;
    if (token !== ApiRequest.sessionToken) return token !== null;
    if (!deps.signedIn()) return false;
    void TuvoToast.fail({ msg: SESSION_ENDED_TEXT }).catch(() => undefined);
    SessionExit.leave({ endSession: false, keepStored: false }, true).catch((e: unknown) => console.log('sign-out', e));
    return true;
  },
};
