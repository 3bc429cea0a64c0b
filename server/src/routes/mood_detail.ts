// The mood detail: /api/Mood/GetMoodDetail, comments, votes, touches, and the author's delete and
// visibility change. The acting user is always the session's; a guid in the request that names
// someone else is refused.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { ok, refuse } from '../envelope';
import { MoodDetailService } from '../moods/detail';
import { bodyOf, originOf, queryOf } from '../request';
import { isGuid } from '../ids';
import { nearDefaultPlace } from '../seed/default_place';
import { isLoopback } from './dev';
import { pushNotice } from './friends';
import { noticeKindOf } from '../social/friend_requests';
import { checkWrite } from '../limits';

/** A user guid a request names may only be the caller's own. */
export function ensureSelf(value: unknown, self: string): void {
  if (value !== undefined && value !== null && value !== '' && value !== 'null' && value !== self) refuse('无权操作其他用户的信息');
}

export default function register(app: FastifyInstance, ctx: ServerContext): void {
  const detail = new MoodDetailService(ctx.db, ctx.clock.now, (to, kind) => pushNotice(ctx, to, noticeKindOf(kind)));
  const me = (req: FastifyRequest) => ctx.sessions.requireUser(req);

  app.get('/api/Mood/GetMoodDetail', async (req) => {
    const viewer = me(req);
    const q = queryOf(req);
    ensureSelf(q.userGuid, viewer);
    return ok(detail.detail(q.moodGuid, viewer, originOf(req)));
  });

  app.get('/api/Mood/GetMoodComment', async (req) => {
    const viewer = me(req);
    const q = queryOf(req);
    ensureSelf(q.userGuid, viewer);
    return ok(detail.comments(q.moodGuid, viewer, originOf(req), q.page, q.pageSize));
  });

  app.post('/api/Mood/PostComment', async (req) => {
    const viewer = me(req);
    const b = bodyOf(req);
    ensureSelf(b.guid_User, viewer);
    checkWrite(ctx.limits, 'comment', viewer);
    return ok(detail.postComment({ guid_Mood: b.guid_Mood, content: b.content, guid_ReplyUser: b.guid_ReplyUser }, viewer, originOf(req)), '发布成功');
  });

  app.post('/api/Mood/DelComment', async (req) => {
    const viewer = me(req);
    const b = bodyOf(req);
    ensureSelf(b.userGuid, viewer);
    detail.deleteComment(b.commentGuid, viewer);
    return ok(null, '删除成功');
  });

  // The vote replies carry the target's state after the vote.
  app.post('/api/Mood/PostPriseStep', async (req) => {
    const viewer = me(req);
    const b = bodyOf(req);
    ensureSelf(b.guid_User, viewer);
    checkWrite(ctx.limits, 'vote', viewer);
    return ok(detail.voteMood(b.guid_Mood, b.pariseStep, viewer));
  });

  app.post('/api/Mood/PostCommentPriseStep', async (req) => {
    const viewer = me(req);
    const b = bodyOf(req);
    ensureSelf(b.guid_User, viewer);
    checkWrite(ctx.limits, 'vote', viewer);
    return ok(detail.voteComment(b.guid_Comment, b.pariseStep, viewer));
  });

  app.post('/api/Mood/SavePostMoodTouch', async (req) => {
    const viewer = me(req);
    const b = bodyOf(req);
    ensureSelf(b.guid_User, viewer);
    detail.touch(b.guid_Mood, viewer);
    return ok(null);
  });

  app.post('/api/Mood/MoodDelete', async (req) => {
    detail.deleteMood(bodyOf(req).guid, me(req));
    return ok(null, '删除成功');
  });

  // Browser tests make their moods here (test mode, loopback only), before the editor's publishing exists.
  if (ctx.mode === 'test') {
    app.post('/__dev/moods', async (req, reply) => {
      if (!isLoopback(req)) return reply.code(403).send({ code: 0, message: '仅限本机访问', data: null });
      const b = bodyOf(req);
      if (!isGuid(b.userGuid) || typeof b.content !== 'string') return { code: 0, message: '参数错误', data: null };
      const level = b.rightLevel === '2' || b.rightLevel === '3' ? b.rightLevel : '1';
      const at = nearDefaultPlace(Number(b.index ?? 0));
      const row = detail.moods.insert({
        user_guid: b.userGuid,
        content: b.content,
        lng: at.lng,
        lat: at.lat,
        loc_name: typeof b.locName === 'string' ? b.locName : '天府广场',
        cover_file: isGuid(b.coverFile) ? b.coverFile : '',
        music_name: typeof b.musicName === 'string' ? b.musicName : '',
        right_level: level,
        published_at: typeof b.publishedAt === 'number' ? b.publishedAt : ctx.clock.now(),
      });
      return ok({ moodGuid: row.guid });
    });
  }

  app.post('/api/Mood/UpdateMoodDetail', async (req) => {
    const b = bodyOf(req);
    detail.updateRightLevel(b.guid, b.rightLevel, me(req));
    return ok(null, '修改成功');
  });
}
