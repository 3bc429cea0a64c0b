// What a sender may send before a message or a command is looked at: a rate per sender, a cap on what
// waits for one receiver from one sender, a receiver who exists, and texts the one text checker passes.
import type { ServerContext } from '../context';
import { ApiRefusal } from '../envelope';
import { isGuid } from '../ids';
import { checkUserText, clipText } from '../text_rules';
import { CODE_BAD_TARGET, CODE_LIMITED, ImRefusal } from './messaging';

/** Sent too often, or too much waits for the receiver; the message says which. */
export const CODE_SEND_LIMITED = CODE_LIMITED;
/** A text the checker refuses (a lone surrogate); the message says so. */
export const CODE_BAD_TEXT = '803024';

/** The receiver's notification is clipped to these lengths (UTF-16 units), never inside a pair. */
const NOTIFICATION_MAX = { title: 100, text: 200 };

function checked(text: unknown, label: string): void {
  if (typeof text !== 'string') return;
  try {
    checkUserText(text, { label });
  } catch (e) {
    if (e instanceof ApiRefusal) throw new ImRefusal(CODE_BAD_TEXT, e.message);
    throw e;
  }
}

/** The message text and its notification as they may be stored: well-formed, the notification clipped whole. */
export function checkedChatTexts(text: unknown, notification: unknown): { text: unknown; notification: unknown } {
  checked(text, '消息');
  if (!notification || typeof notification !== 'object') return { text, notification };
  const n = notification as Record<string, unknown>;
  const part = (v: unknown, max: number) => {
    checked(v, '消息');
    return typeof v === 'string' ? clipText(v, max) : v;
  };
  return { text, notification: { title: part(n.title, NOTIFICATION_MAX.title), text: part(n.text, NOTIFICATION_MAX.text) } };
}

// Refused before any count or statement looks at it: only a user id is a target.
function requireReceiver(ctx: ServerContext, to: unknown): asserts to is string {
  if (!isGuid(to)) throw new ImRefusal(CODE_BAD_TARGET, '目标用户无效');
  if (!ctx.db.prepare('SELECT 1 FROM users WHERE guid = ?').get(to)) throw new ImRefusal(CODE_BAD_TARGET, '用户不存在');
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
