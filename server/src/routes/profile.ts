// The signed-in user's own lists: published and touched moods. The user is the session's; a
// "userGuid" that names someone else is refused.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { ok } from '../envelope';
import { OwnMoods, pageOf } from '../profile/own_moods';
import { ensureServiceAccount } from '../profile/service_account';
import { originOf, queryOf } from '../request';
import { appBuildSettings } from '../settings';
import { ensureSelf } from './mood_detail';

export default function register(app: FastifyInstance, ctx: ServerContext): void {
  const own = new OwnMoods(ctx.db);
  app.addHook('onReady', async () => {
    ensureServiceAccount(ctx.db, process.env.TUVO_SERVICE_ACCOUNT_GUID ?? appBuildSettings().VITE_ADMIN_GUID, ctx.clock.now());
  });

  const list = (path: string, read: (user: string, page: number, size: number, origin: string) => unknown) => {
    app.get(`/api/Mood/${path}`, async (req) => {
      const user = ctx.sessions.requireUser(req);
      const q = queryOf(req);
      ensureSelf(q.userGuid, user);
      const { page, size } = pageOf(q.page, q.pageSize);
      return ok(read(user, page, size, originOf(req)));
    });
  };
  list('GetMyPublishMoodList', (u, p, s, o) => own.published(u, p, s, o));
  list('GetMyTouchMoodList', (u, p, s, o) => own.touched(u, p, s, o));
}
