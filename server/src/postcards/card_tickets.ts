// Short-lived tickets that let a web view, which sends no Authorization header, open one card page as
// one signed-in user. Signed with a secret made at start, so nothing is stored and a restart ends them.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { ServerContext } from '../context';
import { isGuid } from '../ids';

export const CARD_TICKET_MS = 10 * 60_000;

export class CardTickets {
  private readonly secret = randomBytes(32);

  constructor(private readonly now: () => number) {}

  private mac(card: string, user: string, expires: string): string {
    return createHmac('sha256', this.secret).update(`${card}\n${user}\n${expires}`).digest('base64url');
  }

  issue(card: string, user: string): string {
    const expires = (this.now() + CARD_TICKET_MS).toString(36);
    return `${expires}.${user}.${this.mac(card, user, expires)}`;
  }

  /** The user a ticket was issued to for this card, or null for a wrong, altered or expired one. */
  viewerOf(ticket: unknown, card: unknown): string | null {
    if (typeof ticket !== 'string' || typeof card !== 'string' || ticket.length > 200) return null;
    const [expires, user, mac, ...rest] = ticket.split('.');
    if (rest.length || !mac || !isGuid(user) || !/^[0-9a-z]{1,12}$/.test(expires)) return null;
    if (parseInt(expires, 36) <= this.now()) return null;
    const want = Buffer.from(this.mac(card, user, expires));
    const given = Buffer.from(mac);
    return want.length === given.length && timingSafeEqual(want, given) ? user : null;
  }
}

const byServer = new WeakMap<ServerContext, CardTickets>();

export function cardTicketsOf(ctx: ServerContext): CardTickets {
  let tickets = byServer.get(ctx);
  if (!tickets) byServer.set(ctx, (tickets = new CardTickets(ctx.clock.now)));
  return tickets;
}
