// The one waiting place for links into the app: a web link is held until the agreement is accepted,
// and, when its screen needs a signed-in user, until a user is signed in; then it opens, once. A newer
// link takes the place of one still waiting. The waiting link is kept in the tab's session storage,
// so a reload on the consent card or the login page does not lose it (the address no longer has it).
import { readStored } from '../common/storage/stored_value';
import { RoutePermission } from './tuvo_route';
import { TuvoRouter } from './tuvo_router';

export interface LinkGate {
  agreed: boolean;
  signedIn: boolean;
}

interface Held {
  path: string;
  needsUser: boolean;
}

const STORE_KEY = 'tuvo.waitingLink';

/** Throws for a path the router refuses. */
function checked(path: string | null | undefined): Held {
  const { route } = TuvoRouter.routeByPath(path);
  return { path: path!, needsUser: route.permission === RoutePermission.SIGNED_IN };
}

function store(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null;
  }
}

function save(held: Held | null): void {
  try {
    if (held) store()?.setItem(STORE_KEY, held.path);
    else store()?.removeItem(STORE_KEY);
  } catch (e) {
    console.log('waiting link not kept', e);
  }
}

// Read from the tab's storage on first use; the stored path is checked again, as any link is.
let waiting: Held | null | undefined;
function current(): Held | null {
  if (waiting === undefined) {
    let stored: string | null;
    try {
      stored = store()?.getItem(STORE_KEY) ?? null;
    } catch {
      stored = null;
    }
    waiting = readStored(STORE_KEY, stored, checked);
    if (waiting === null && stored !== null) save(null);
  }
  return waiting;
}

function set(held: Held | null): void {
  waiting = held;
  save(held);
}

// The last link opened for a signed-in screen, until the server has shown that the session holds: a
// stored session that has ended signs out at its first refused request, and the link then waits again.
let unconfirmed: Held | null = null;

export const WaitingLink = {
  /** Holds a link's target path; throws, holding nothing new, when the path is refused. */
  hold(targetPath: string | null | undefined): void {
    set(checked(targetPath));
  },

  /** Opens the waiting link when the gate lets it through; it is then no longer held. */
  release(gate: LinkGate): Promise<unknown> | null {
    const held = current();
    if (!held || !gate.agreed || (held.needsUser && !gate.signedIn)) return null;
    set(null);
    unconfirmed = held.needsUser ? held : null;
    return TuvoRouter.pushByPath(held.path);
  },

  /** The server took the session (or the user signed out): a link opened under it is done with. */
  sessionHeld(): void {
    unconfirmed = null;
  },

  /**
   * The session is refused before the server ever took it: the link opened under it waits for the next
   * sign-in (unless a newer link waits already).
   */
  sessionRefused(): void {
    if (unconfirmed && !current()) set(unconfirmed);
    unconfirmed = null;
  },

  get pending(): string | null {
    return current()?.path ?? null;
  },

  clear(): void {
    set(null);
    unconfirmed = null;
  },
};
