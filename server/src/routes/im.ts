// The messaging stand-in over the app's socket ("im.*" frames, each answered by "im.result" with its
// "seq"), and the HTTP side of chat: the send report with the pair's intimacy, the black list and the
// sticker search. (The friend list is served with the friends.)
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { ApiRefusal, ok } from '../envelope';
import type { WsMessage } from '../hub';
import { isGuid } from '../ids';
import { bodyOf, originOf, queryOf } from '../request';
import { ImRefusal, Messaging, type Reply } from '../im/messaging';
import { ensureStickers, searchStickers } from '../im/stickers';
import { checkCommandSend, checkedChatTexts, checkMessageSend } from '../im/send_limits';

type Handler = (user: string, m: WsMessage, reply: Reply) => unknown;

/** A request that arrived after the deadline its client gave it. */
export const CODE_EXPIRED = 'expired';

function refuse(message: string): never {
  throw new ApiRefusal(message);
}

export function frameHandlers(messaging: Messaging, ctx: ServerContext): Record<string, Handler> {
  const signedIn = (fn: Handler): Handler => (user, m, reply) => {
    messaging.requireSignedIn(user, reply);
    return fn(user, m, reply);
  };
  return {
    'im.login': (user, m, reply) => messaging.login(user, m.username, m.deviceId, reply),
    'im.logout': (user, _m, reply) => messaging.logout(user, reply),
    'im.send': signedIn((user, m) => {
      // A resend of a message already stored is its first answer again, not another send against the limits.
      const stored = messaging.sentBefore(user, m.clientId);
      if (stored) return { message: stored };
      checkMessageSend(ctx, user, m.target);
      const { text, notification } = checkedChatTexts(m.text, m.notification);
      return { message: messaging.send(user, m.target, text, notification, m.clientId) };
    }),
    'im.ack': signedIn((user, m) => messaging.ack(user, m.ids)),
    'im.command': signedIn((user, m) => {
      checkCommandSend(ctx, user, m.target);
      messaging.command(user, m.target, m.text);
    }),
    'im.conversations': signedIn((user) => ({ conversations: messaging.conversations(user) })),
    'im.conversation.get': signedIn((user, m) => ({ conversation: messaging.getConversation(user, m.target) })),
    'im.conversation.create': signedIn((user, m) => ({ conversation: messaging.createConversation(user, m.target) })),
    'im.conversation.delete': signedIn((user, m) => messaging.deleteConversation(user, m.target)),
    'im.history': signedIn((user, m) => ({
      messages: messaging.history(user, m.target, m.from, m.limit, m.descending),
    })),
    'im.blacklist.add': signedIn((user, m) => {
      for (const name of Array.isArray(m.usernames) ? m.usernames.slice(0, 100) : []) messaging.block(user, name);
    }),
    'im.blacklist.remove': signedIn((user, m) => {
      for (const name of Array.isArray(m.usernames) ? m.usernames.slice(0, 100) : []) messaging.unblock(user, name);
    }),
  };
}

export default function register(app: FastifyInstance, ctx: ServerContext): void {
  const messaging = new Messaging(ctx.db, ctx.clock.now);

  for (const [type, handle] of Object.entries(frameHandlers(messaging, ctx))) {
    ctx.hub.onMessage(type, (user, m, reply) => {
      const seq = m.seq ?? null;
      // Real time, not the server's settable clock: the client reckons its deadlines from it.
      const now = Date.now();
      // Held on the way past its deadline, the client has told its caller that it failed: not carried out.
      if (typeof m.deadline === 'number' && now > m.deadline) {
        reply({ type: 'im.result', seq, ok: false, code: CODE_EXPIRED, message: '请求已过期', now });
        return;
      }
      try {
        const result = handle(user, m, reply) as Record<string, unknown> | undefined;
        reply({ type: 'im.result', seq, ok: true, ...(result ?? {}), now });
      } catch (e) {
        if (!(e instanceof ImRefusal)) throw e;
        reply({ type: 'im.result', seq, ok: false, code: e.code, message: e.message, now });
      }
    });
  }
  ctx.hub.onDisconnect((user) => messaging.dropUser(user));

  app.addHook('onReady', async () => {
    await ensureStickers(ctx.db, ctx.files);
  });

  const requireUser = (req: Parameters<typeof ctx.sessions.requireUser>[0]) => ctx.sessions.requireUser(req);
  const guidOf = (v: unknown): string => (isGuid(v) ? v : refuse('用户不存在'));
  const self = (v: unknown, user: string) => {
    if (v !== user) refuse('无权操作其他用户的信息');
  };

  // The report of a sent message: the pair's intimacy as the messaging service counted it.
  app.post('/api/Message/messagecallback_jm', async (req) => {
    const user = requireUser(req);
    const b = bodyOf(req);
    self(b.from_id, user);
    const peer = guidOf(b.target_id);
    const i = messaging.intimacy.of(user, peer);
    return ok({ level: i.level, exp: i.exp, nexLevelExp: i.nexLevelExp });
  });

  app.post('/api/Message/PullBlackUser', async (req) => {
    const user = requireUser(req);
    const b = bodyOf(req);
    self(b.guid_User_operate, user);
    const guid = messaging.block(user, guidOf(b.guid_User_black));
    return ok({ guid, guid_User_operate: user, guid_User_black: b.guid_User_black }, '已拉黑');
  });

  app.post('/api/Message/PullWhiteUser', async (req) => {
    const user = requireUser(req);
    const b = bodyOf(req);
    self(b.guid_User_operate, user);
    messaging.unblock(user, guidOf(b.guid_User_black));
    return ok({ guid: b.guid ?? null, guid_User_operate: user, guid_User_black: b.guid_User_black }, '已移出黑名单');
  });

  app.post('/api/Message/GetUserBlackList', async (req) => {
    const user = requireUser(req);
    self(bodyOf(req).guid, user);
    return ok(messaging.blackList(user));
  });

  app.post('/api/Message/GetStickByKeyWordAsync', async (req) => {
    requireUser(req);
    const q = queryOf(req);
    const page = Number.parseInt(String(q.page ?? '1'), 10);
    return ok(searchStickers(ctx.db, originOf(req), String(q.keyword ?? ''), page));
  });
}
