// What a sender may send before a message or a command is looked at: a rate per sender, a cap on what
// waits for one receiver from one sender, and a receiver who exists.
import type { ServerContext } from '../context';
import { isGuid } from '../ids';
import { CODE_BAD_TARGET, ImRefusal } from './messaging';

/** Sent too often, or too much waits for the receiver; the message says which. */
export const CODE_SEND_LIMITED = '803012';

function requireReceiver(ctx: ServerContext, to: unknown): void {
  if (isGuid(to) && !ctx.db.prepare('SELECT 1 FROM users WHERE guid = ?').get(to)) throw new ImRefusal(CODE_BAD_TARGET, '用户不存在');
}

export function checkMessageSend(ctx: ServerContext, from: string, to: unknown): void {
  requireReceiver(ctx, to);
  const { limiter, rules } = ctx.limits;
  if (!limiter.allows(rules.message, from)) throw new ImRefusal(CODE_SEND_LIMITED, rules.message.message);
  const cap = ctx.settings.messagesWaitingPerSender;
  const waiting = ctx.db
    .prepare('SELECT COUNT(*) AS n FROM (SELECT 1 FROM im_messages WHERE to_guid = ? AND delivered = 0 AND from_guid = ? LIMIT ?)')
    .get(to, from, cap) as { n: number };
  if (waiting.n >= cap) throw new ImRefusal(CODE_SEND_LIMITED, '对方未读消息过多，请稍后再发');
  limiter.take(rules.message, from);
}

export function checkCommandSend(ctx: ServerContext, from: string, to: unknown): void {
  requireReceiver(ctx, to);
  const { limiter, rules } = ctx.limits;
  if (!limiter.take(rules.command, from)) throw new ImRefusal(CODE_SEND_LIMITED, rules.command.message);
}
