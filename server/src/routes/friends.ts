// Friends, friend requests and the notice centre: /api/Message/* of friends and notices, and the
// notice lists of /api/Mood/*. The acting user is always the session's; a guid in the request that
// names someone else is refused. New notices are pushed to their receiver.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { fileAddress } from '../account/users';
import { fail, ok, refuse } from '../envelope';
import { isGuid } from '../ids';
import { bodyOf, originOf, queryOf, type Query } from '../request';
import { FriendRequests, NOTICE_KINDS, type NoticeKind } from '../social/friend_requests';
import { friendsOf, unfriend } from '../social/friendships';
import { commentNotices, praiseStepNotices } from '../social/mood_notice_lists';
import { dateTimeText } from '../time_text';
import { isLoopback } from './dev';
import { sendPush } from './push';
import { checkWrite } from '../limits';

const NOTICE_ALERTS: Record<NoticeKind, string> = {
  request: '你收到了新的好友请求',
  comment: '你的心情收到了新的评论',
  pariseStep: '你的心情收到了新的赞和踩',
};

/** Tells the receiver's phones of a new notice: the app raises its counts and can open the notice centre. */
export function pushNotice(ctx: ServerContext, to: string, kind: NoticeKind): void {
  sendPush(ctx, to, {
    title: '通知',
    alert: NOTICE_ALERTS[kind],
    extras: { isNewNoteArrived: 'true', noteType: kind, url: `/friend/friendNoteList?index=${NOTICE_KINDS.indexOf(kind)}` },
  });
}

/** A user guid a request names may only be the caller's own. */
function ensureSelf(value: unknown, self: string): void {
  if (value !== undefined && value !== null && value !== '' && value !== 'null' && value !== self) refuse('无权操作其他用户的信息');
}

function paging(q: Query): { page: number; pageSize: number } {
  const page = /^\d{1,6}$/.test(q.page ?? '') ? Math.max(1, Number(q.page)) : 1;
  const pageSize = /^\d{1,3}$/.test(q.pageSize ?? '') ? Math.min(50, Math.max(1, Number(q.pageSize))) : 10;
  return { page, pageSize };
}

export default function register(app: FastifyInstance, ctx: ServerContext): void {
  const requests = new FriendRequests(ctx.db, ctx.clock.now);
  const me = (req: FastifyRequest) => ctx.sessions.requireUser(req);

  app.post('/api/Message/GetFriendList', async (req) => {
    const user = me(req);
    ensureSelf(bodyOf(req).guid, user);
    const origin = originOf(req);
    return ok(
      friendsOf(ctx.db, user).map((f) => ({
        guid_User: user,
        guid_User_friend: f.guid_User_friend,
        status: '1',
        name: f.name,
        friendName: '',
        signature: f.signature,
        headPicGuid: fileAddress(origin, f.headPicGuid),
        sex: f.sex,
        locName_Mood: f.loc_name,
        time: dateTimeText(f.created),
      })),
    );
  });

  app.post('/api/Message/DeleteFriend', async (req) => {
    const user = me(req);
    const b = bodyOf(req);
    ensureSelf(b.guid_User, user);
    if (!isGuid(b.guid_User_friend)) refuse('该用户不存在');
    unfriend(ctx.db, user, b.guid_User_friend);
    return ok(null, '已删除');
  });

  app.post('/api/Message/SendFriendRequest', async (req) => {
    const user = me(req);
    const b = bodyOf(req);
    ensureSelf(b.guid_User_send, user);
    checkWrite(ctx.limits, 'friendRequest', user);
    const { record, notify } = requests.send(user, b, originOf(req));
    if (notify) pushNotice(ctx, notify, 'request');
    return ok(record);
  });

  app.get('/api/Message/GetMyFriendRequest', async (req) => {
    const user = me(req);
    const q = queryOf(req);
    ensureSelf(q.userGuid, user);
    const { page, pageSize } = paging(q);
    return ok(requests.received(user, page, pageSize, originOf(req)));
  });

  app.post('/api/Message/HandleFriendRequest', async (req) => {
    const user = me(req);
    const b = bodyOf(req);
    ensureSelf(b.guid_User_receive, user);
    return ok(requests.handle(user, b, originOf(req)));
  });

  app.get('/api/Message/GetUnreadNoticeCount', async (req) => {
    const user = me(req);
    ensureSelf(queryOf(req).userGuid, user);
    return ok(requests.unreadCounts(user));
  });

  app.get('/api/Message/UpdateUnreadNoticeToRead', async (req) => {
    const user = me(req);
    const q = queryOf(req);
    ensureSelf(q.userGuid, user);
    requests.markRead(user, q.type);
    return ok(null);
  });

  app.get('/api/Mood/GetMyMoodComment', async (req) => {
    const user = me(req);
    const q = queryOf(req);
    ensureSelf(q.userGuid, user);
    const { page, pageSize } = paging(q);
    return ok(commentNotices(ctx.db, user, page, pageSize, originOf(req)));
  });

  app.get('/api/Mood/GetMyMoodPraiseStep', async (req) => {
    const user = me(req);
    const q = queryOf(req);
    ensureSelf(q.userGuid, user);
    const { page, pageSize } = paging(q);
    return ok(praiseStepNotices(ctx.db, user, page, pageSize, originOf(req)));
  });

  if (ctx.mode === 'prod') return;
  // Tests set a pair's intimacy points instead of exchanging dozens of messages.
  app.post('/__dev/intimacy', async (req, reply) => {
    if (!isLoopback(req)) return reply.code(403).send(fail('仅限本机访问'));
    const b = bodyOf(req);
    if (!isGuid(b.a) || !isGuid(b.b) || typeof b.exp !== 'number' || !Number.isInteger(b.exp) || b.exp < 0) refuse('参数错误');
    const [x, y] = b.a < b.b ? [b.a, b.b] : [b.b, b.a];
    ctx.db
      .prepare(
        `INSERT INTO im_intimacy (user_a, user_b, exp) VALUES (?, ?, ?)
         ON CONFLICT (user_a, user_b) DO UPDATE SET exp = excluded.exp`,
      )
      .run(x, y, b.exp);
    return ok(null);
  });
}
