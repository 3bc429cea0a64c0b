// The one waiting place for links into the app: a web link, or the link of a tapped notice, is held
// until the agreement is accepted, and, when its screen needs a signed-in user, until a user is signed
// in; then it opens, once. A notice's link belongs to the account it was sent to and is dropped when
// another signs in. A newer link takes the place of one still waiting. The waiting link is kept in the
// tab's session storage, so a reload on the consent card or the login page does not lose it (the
// address no longer has it).
import { ApiRequest } from '../api/base/api_request';
import { readStored } from '../common/storage/stored_value';
import { RoutePermission } from './tuvo_route';
import { TuvoRouter } from './tuvo_router';

export interface LinkGate {
  agreed: boolean;
  signedIn: boolean;
  /** The signed-in user's guid, when signed in. */
  userGuid?: string | null;
}

interface Held {
  path: string;
  needsUser: boolean;
  /** A notice's link: the guid of the account it was sent to (empty when not known). */
  notice?: { owner: string };
  /** A chat notice, which opens its chat rather than a path; kept only in memory (it holds a message). */
  chat?: { payload: string; senderId: string };
}

/** Opens a chat notice let through for the account signed in now. */
export type ChatNoticeOpener = (payload: string, senderId: string) => unknown;
let openChat: ChatNoticeOpener | null = null;

const STORE_KEY = 'tuvo.waitingLink';

/** Throws for a path the router refuses. */
function checked(path: string | null | undefined): Held {
  const { route } = TuvoRouter.routeByPath(path);
  return { path: path!, needsUser: route.permission === RoutePermission.SIGNED_IN };
}

// The paths of the app that a notice may name without a signed-in user.
const PUBLIC_NOTICE_PATHS = new Set([TuvoRouter.root.path, TuvoRouter.login.path]);

/** A notice's link: a path of the app that outside links may open, with its query checked; throws for any other. */
function checkedNotice(url: unknown, owner: unknown): Held {
  const path = TuvoRouter.outsideTarget(typeof url === 'string' ? url : null);
  return { path, needsUser: !PUBLIC_NOTICE_PATHS.has(path.split('?')[0]), notice: { owner: typeof owner === 'string' ? owner : '' } };
}

/** The stored form: a web link's path as it stands, a notice's link as JSON. */
function fromStored(text: string | null | undefined): Held {
  if (typeof text === 'string' && text.startsWith('{')) {
    const v = JSON.parse(text) as { path?: unknown; owner?: unknown };
    return checkedNotice(v.path, v.owner);
  }
  return checked(text);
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
    if (held && !held.chat) store()?.setItem(STORE_KEY, held.notice ? JSON.stringify({ path: held.path, owner: held.notice.owner }) : held.path);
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
    waiting = readStored(STORE_KEY, stored, fromStored);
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
// The session token the server has shown it holds.
let confirmedToken: string | null = null;
// The home gate's view of the app now, while it stands.
let gateNow: (() => LinkGate) | null = null;

export const WaitingLink = {
  /** Holds a link's target path; throws, holding nothing new, when the path is refused. */
  hold(targetPath: string | null | undefined): void {
    set(checked(targetPath));
  },

  /**
   * Holds the link of a tapped notice sent to the account `owner` (empty: not known) and opens it at
   * once when the gate lets it through; throws, holding nothing new, for a link that is no app path.
   */
  holdNotice(url: string | null | undefined, owner: string): Promise<unknown> | null {
    set(checkedNotice(url, owner));
    return gateNow ? WaitingLink.release(gateNow()) : null;
  },

  /**
   * Holds a tapped chat notice sent to the account `owner` (empty: not known) and opens it at once when
   * the gate lets it through: for that account only, never over the login page.
   */
  holdChatNotice({ payload, senderId, owner }: { payload: string; senderId: string; owner: string }): Promise<unknown> | null {
    set({ path: '', needsUser: true, notice: { owner }, chat: { payload, senderId } });
    return gateNow ? WaitingLink.release(gateNow()) : null;
  },

  /** What opens a chat notice once it is let through; set by the app at start. */
  setChatOpener(open: ChatNoticeOpener): void {
    openChat = open;
  },

  /** The home gate lets links through by what it shows now; returns the undo. */
  watchGate(gate: () => LinkGate): () => void {
    gateNow = gate;
    return () => {
      if (gateNow === gate) gateNow = null;
    };
  },

  /** Opens the waiting link when the gate lets it through; it is then no longer held. */
  release(gate: LinkGate): Promise<unknown> | null {
    const held = current();
    if (!held || !gate.agreed || (held.needsUser && !gate.signedIn)) return null;
    set(null);
    // A notice sent to another account than the one signed in opens nothing.
    const owner = held.notice?.owner;
    if (owner && gate.signedIn && gate.userGuid && owner !== gate.userGuid) return null;
    // Opened under a session the server has already taken: nothing to put back later.
    const confirmed = confirmedToken !== null && confirmedToken === ApiRequest.sessionToken;
    unconfirmed = held.needsUser && !confirmed ? held : null;
    if (held.chat) return openChat ? Promise.resolve(openChat(held.chat.payload, held.chat.senderId)) : null;
    return held.notice ? TuvoRouter.openOutsideUrl(held.path) : TuvoRouter.pushByPath(held.path);
  },

  /** The server took the session of `token`: a link opened under it is done with. */
  sessionHeld(token: string): void {
    confirmedToken = token;
    unconfirmed = null;
  },

  /** The user signed out: a link opened under the session is done with. */
  signedOut(): void {
    confirmedToken = null;
    unconfirmed = null;
  },

  /**
   * The session is refused before the server ever took it: the link opened under it waits for the next
   * sign-in (unless a newer link waits already).
   */
  sessionRefused(): void {
    if (unconfirmed && !current()) set(unconfirmed);
    unconfirmed = null;
    confirmedToken = null;
  },

  get pending(): string | null {
    return current()?.path ?? null;
  },

  clear(): void {
    set(null);
    unconfirmed = null;
    confirmedToken = null;
  },
};
