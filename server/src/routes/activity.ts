// Activities: the activity and its sign-up, members, media with views, loves, collections and relays,
// the comments of a video, the operation log, and the share pages. The acting user is always the
// session's; a user guid in the request that names someone else is refused.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { Activities } from '../activity/activities';
import { seedActivities } from '../activity/demo_activities';
import { Users } from '../account/users';
import { ok, refuse } from '../envelope';
import { isGuid } from '../ids';
import { ImRefusal, Messaging } from '../im/messaging';
import { checkMessageSend } from '../im/send_limits';
import { activitySharePage, mediumSharePage } from '../pages/activity_share_pages';
import { bodyOf, originOf, queryOf } from '../request';
import { isLoopback } from './dev';
import { ensureSelf } from './mood_detail';
import { sendPage } from './server_pages';
import { befriend } from '../social/friendships';
import { checkWrite, countsOnce } from '../limits';

/** What a lookup gives, or null when it refuses (a missing or unknown guid). */
function orNull<T>(look: () => T): T | null {
  try {
    return look();
  } catch {
    return null;
  }
}

export default function register(app: FastifyInstance, ctx: ServerContext): void {
  const acts = new Activities(ctx.db, ctx.clock.now);
  const users = new Users(ctx.db);
  const me = (req: FastifyRequest) => ctx.sessions.requireUser(req);
  const meQuery = (req: FastifyRequest, key = 'userGuid') => {
    const viewer = me(req);
    ensureSelf(queryOf(req)[key], viewer);
    return viewer;
  };
  const meBody = (req: FastifyRequest, key = 'guid_User') => {
    const viewer = me(req);
    ensureSelf(bodyOf(req)[key], viewer);
    return viewer;
  };

  app.get('/api/Activity/GetSingleActivity', async (req) => ok(acts.single(queryOf(req).activityGuid, meQuery(req), originOf(req))));

  app.get('/api/Activity/SaveActivityMember', async (req) => {
    const viewer = meQuery(req);
    const q = queryOf(req);
    checkWrite(ctx.limits, 'vote', viewer);
    return ok(acts.setMember(q.activityGuid, viewer, q.status), q.status === '1' ? '报名成功' : '已取消');
  });

  app.get('/api/Activity/GetSingleActivityPageMembers', async (req) => {
    me(req);
    const q = queryOf(req);
    return ok(acts.members(q.activityGuid, q.currentPage, q.pageSize, originOf(req)));
  });

  app.get('/api/Activity/GetSingleActivityMediums', async (req) => {
    const q = queryOf(req);
    return ok(acts.mediums(q.activityGuid, meQuery(req), q.page, q.pageSize, originOf(req)));
  });

  app.get('/api/Activity/GetSingActivityVideo', async (req) => ok(acts.video(queryOf(req).activityMediumGuid, meQuery(req), originOf(req))));

  app.post('/api/Activity/ActivityMediumViewCountUpdate', async (req) => {
    const viewer = me(req);
    acts.countView(bodyOf(req).guid, (guid) => countsOnce(ctx.limits, 'medium.view', viewer, guid));
    return ok(null);
  });

  const voter = (req: FastifyRequest) => {
    const viewer = meBody(req);
    checkWrite(ctx.limits, 'vote', viewer);
    return viewer;
  };

  app.post('/api/Activity/SaveActivityMediumLove', async (req) => ok(acts.toggleLove(bodyOf(req).guid_ActivityMedium, voter(req))));

  app.post('/api/Activity/SaveActivityMediumCollect', async (req) => ok(acts.toggleCollect(bodyOf(req).guid_ActivityMedium, voter(req))));

  // The video reaches the receiver as a chat message from the sender, through the messaging stand-in.
  app.get('/api/Activity/RelayActivityMediumVideo', async (req) => {
    const viewer = meQuery(req);
    const q = queryOf(req);
    const to = q.receiveUserGuid;
    if (to === viewer) refuse('不能转发给自己');
    if (!isGuid(to) || !users.byGuid(to)) refuse('用户不存在');
    const text = acts.relayText(q.activityMediumGuid, originOf(req), viewer);
    try {
      checkMessageSend(ctx, viewer, to);
      const message = new Messaging(ctx.db, ctx.clock.now).send(viewer, to, text);
      ctx.hub.sendToUser(to, { type: 'im.message', message });
    } catch (e) {
      if (e instanceof ImRefusal) refuse(e.message === '已被对方拉黑' ? '对方已将你拉黑，无法转发' : e.message);
      throw e;
    }
    return ok(null, '转发成功');
  });

  app.get('/api/Activity/GetActivityMediumComment', async (req) => {
    const q = queryOf(req);
    return ok(acts.comments(q.activityMediumGuid, meQuery(req), q.page, q.pageSize, originOf(req)));
  });

  app.get('/api/Activity/GetActivityMediumChildComment', async (req) => {
    const q = queryOf(req);
    return ok(acts.childComments(q.guid_Comment, meQuery(req), q.page, q.pageSize, originOf(req)));
  });

  app.post('/api/Activity/SaveActivityMediumComment', async (req) => {
    const viewer = meBody(req);
    const b = bodyOf(req);
    checkWrite(ctx.limits, 'comment', viewer);
    const saved = acts.postComment(
      { guid_ActivityMedium: b.guid_ActivityMedium, guid_Comment: b.guid_Comment, guid_Comment_Reply: b.guid_Comment_Reply, content: b.content },
      viewer,
      originOf(req),
    );
    return ok(saved, '发布成功');
  });

  app.post('/api/Activity/SaveActivityMediumCommentPraiseStep', async (req) => {
    const b = bodyOf(req);
    return ok(acts.likeComment(b.guid_ActivityMediumComment, voter(req), b.praiseStep));
  });

  app.get('/api/Activity/InsertOperateLog', async (req) => {
    const q = queryOf(req);
    const viewer = meQuery(req);
    acts.logOperation(q.entityTable, q.entityGuid, q.operateCode, viewer, (key) => countsOnce(ctx.limits, 'operate.log', viewer, key));
    return ok(null);
  });

  // The public pages are nobody's session.
  app.get('/SystemManage/ShareActivityPage', async (req, reply) => {
    const a = orNull(() => acts.single(queryOf(req).activityGuid, '', originOf(req)));
    return sendPage(reply, activitySharePage(a), a ? 200 : 404);
  });
  const mediumPage = async (req: FastifyRequest, reply: FastifyReply) => {
    const m = orNull(() => acts.video(queryOf(req).mediumGuid, '', originOf(req)));
    return sendPage(reply, mediumSharePage(m), m ? 200 : 404);
  };
  app.get('/SystemManage/ShareActivityMediumPage', mediumPage);
  app.get('/SystemManage/ShareMediumPage', mediumPage);

  // Browser tests make their activities here (test mode, loopback only).
  if (ctx.mode === 'test') {
    app.post('/__dev/activities', async (req, reply) => {
      if (!isLoopback(req)) return reply.code(403).send({ code: 0, message: '仅限本机访问', data: null });
      const b = bodyOf(req);
      // Friends for the relay's search, named by the test.
      const pair = Array.isArray(b.befriend) ? b.befriend : [];
      if (pair.length === 2 && isGuid(pair[0]) && isGuid(pair[1])) befriend(ctx.db, pair[0], pair[1], ctx.clock.now());
      const extraMembers = typeof b.extraMembers === 'number' ? Math.min(50, Math.max(0, Math.trunc(b.extraMembers))) : 0;
      return ok(seedActivities(ctx, { extraMembers }));
    });
  }
}
