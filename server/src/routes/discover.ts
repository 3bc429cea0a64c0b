// Discover: a city's random entities, one entity, its media and moods, the view log, and the public
// share page. The viewer is always the session's user.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { DiscoverEntities, seededRandom } from '../discover/discover';
import { ok } from '../envelope';
import { discoverSharePage } from '../pages/discover_share_page';
import { originOf, queryOf } from '../request';
import { ensureSelf } from './mood_detail';
import { sendPage } from './server_pages';

export default function register(app: FastifyInstance, ctx: ServerContext): void {
  // Browser tests fix the order of the random pages with TUVO_RANDOM_SEED.
  const seed = ctx.mode === 'test' ? process.env.TUVO_RANDOM_SEED : undefined;
  const random = seed && /^\d{1,9}$/.test(seed) ? seededRandom(Number(seed)) : Math.random;
  const discover = new DiscoverEntities(ctx.db, ctx.clock.now, random);

  app.get('/api/Discover/GetDiscoverEntitysRandom', async (req) => {
    ctx.sessions.requireUser(req);
    const q = queryOf(req);
    return ok(discover.randomPage(q.adcode, q.pageSize, originOf(req)));
  });

  app.get('/api/Discover/GetDiscoverEntityDetail', async (req) => {
    ctx.sessions.requireUser(req);
    const q = queryOf(req);
    return ok(discover.detail(q.entityTable, q.entityGuid, originOf(req)));
  });

  app.get('/api/Discover/GetDiscoverEntityMediums', async (req) => {
    ctx.sessions.requireUser(req);
    const q = queryOf(req);
    return ok(discover.mediums(q.entityTable, q.entityGuid, q.page, q.pageSize, originOf(req)));
  });

  app.get('/api/Discover/SaveDiscoverEntityLog', async (req) => {
    const viewer = ctx.sessions.requireUser(req);
    const q = queryOf(req);
    ensureSelf(q.userGuid, viewer);
    discover.log(viewer, q.entityTable, q.entityGuid, ctx.settings.viewPeriodMs);
    return ok(null);
  });

  app.get('/api/Mood/GetDiscoverEntityMoods', async (req) => {
    const viewer = ctx.sessions.requireUser(req);
    const q = queryOf(req);
    return ok(discover.entityMoods(q.entityTable, q.entityGuid, viewer, q.page, q.pageSize, originOf(req)));
  });

  app.get('/SystemManage/ShareDiscoverPage', async (req, reply) => {
    const q = queryOf(req);
    const entity = discover.shared(q.entityTable, q.entityGuid, originOf(req));
    return sendPage(reply, discoverSharePage(entity), entity ? 200 : 404);
  });
}
