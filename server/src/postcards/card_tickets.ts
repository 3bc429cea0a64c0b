// Short-lived tickets that let a web view, which sends no Authorization header, open one card page as
// one signed-in user. Signed with a secret made at start, so nothing is stored and a restart ends them;
// each is signed over the session it was issued under (which it does not name), so a sign-out ends it too.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { ServerContext } from '../context';
import { isGuid } from '../ids';
import type { Sessions } from '../sessions';

export const CARD_TICKET_MS = 10 * 60_000;

export class CardTickets {
  private readonly secret = randomBytes(32);

  constructor(
    private readonly now: () => number,
    private readonly sessions: Sessions,
  ) {}

  private mac(card: string, user: string, expires: string, session: string): string {
    return createHmac('sha256', this.secret).update(`${card}\n${user}\n${expires}\n${session}`).digest('base64url');
  }

  /** A ticket for `user`, signed in under the session `session` (its id), to open `card`. */
  issue(card: string, user: string, session: string): string {
    const expires = (this.now() + CARD_TICKET_MS).toString(36);
    return `${expires}.${user}.${this.mac(card, user, expires, session)}`;
  }

  /** The user a ticket was issued to for this card, or null for a wrong, altered or expired one, or one whose session ended. */
  viewerOf(ticket: unknown, card: unknown): string | null {
    if (typeof ticket !== 'string' || typeof card !== 'string' || ticket.length > 200) return null;
    const [expires, user, mac, ...rest] = ticket.split('.');
    if (rest.length || !mac || !isGuid(user) || !/^[0-9a-z]{1,12}$/.test(expires)) return null;
    if (parseInt(expires, 36) <= this.now()) return null;
    const given = Buffer.from(mac);
    const matches = (session: string) => {
      const want = Buffer.from(this.mac(card, user, expires, session));
      return want.length === given.length && timingSafeEqual(want, given);
    };
    return this.sessions.liveIdsOf(user).some(matches) ? user : null;
  }
}

const byServer = new WeakMap<ServerContext, CardTickets>();

export function cardTicketsOf(ctx: ServerContext): CardTickets {
  let tickets = byServer.get(ctx);
  if (!tickets) byServer.set(ctx, (tickets = new CardTickets(ctx.clock.now, ctx.sessions)));
  return tickets;
}
