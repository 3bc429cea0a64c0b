// The map's moods: GET /api/Mood/GetAreaMoodsInCircle. The viewer is the session's user; the
// query's userGuid is not trusted.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { AnswerBuffers } from '../answer_buffers';
import { OK_HEAD, OK_TAIL, refuse } from '../envelope';
import { isLatitude, isLongitude } from '../geo';
import { AreaMoods, CLUSTER_PX } from '../moods/area';
import { originOf, queryOf } from '../request';

/** Largest circle the map may ask for, km. */
const MAX_RADIUS_KM = 50;

export default function register(app: FastifyInstance, ctx: ServerContext): void {
  const area = new AreaMoods(ctx.db);
  const buffers = new AnswerBuffers();
  // TUVO_CLUSTER_PX=0 turns merging off (the map benchmark draws every mood).
  const clusterPx = Number(process.env.TUVO_CLUSTER_PX ?? CLUSTER_PX);

  app.get('/api/Mood/GetAreaMoodsInCircle', async (req, reply) => {
    const q = queryOf(req);
    const lng = Number(q.lng);
    const lat = Number(q.lat);
    const radius = Number(q.radius);
    const zoom = q.zoomLevel === undefined || q.zoomLevel === '' ? 17 : Number(q.zoomLevel);
    const pageSize = q.pageSize === undefined || q.pageSize === '' ? 15 : Number(q.pageSize);
    if (!q.lng || !q.lat || !isLongitude(lng) || !isLatitude(lat)) refuse('经纬度不正确');
    if (!Number.isFinite(radius) || radius <= 0 || radius > MAX_RADIUS_KM) refuse('搜索半径不正确');
    if (!Number.isFinite(zoom) || zoom < 0 || zoom > 22) refuse('缩放级别不正确');
    if (!Number.isInteger(pageSize) || pageSize < 0) refuse('每页数量不正确');
    const query = {
      lng,
      lat,
      radiusKm: radius,
      zoom,
      pageSize,
      isRnd: q.isRnd !== 'false',
      clusterPx: Number.isFinite(clusterPx) && clusterPx >= 0 ? clusterPx : CLUSTER_PX,
      viewer: ctx.sessions.optionalUser(req),
      origin: originOf(req),
    };
    let taken: Buffer | null = null;
    const answer = area.aroundJson(query, OK_HEAD, OK_TAIL, (length) => (taken = buffers.take(length)));
    // Written to the socket by the time the reply closes, or never to be.
    reply.raw.once('close', () => taken && buffers.give(taken));
    return reply.type('application/json; charset=utf-8').send(answer);
  });
}
