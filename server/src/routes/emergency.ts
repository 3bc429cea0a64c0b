// The map's epidemic layer: GET /api/EmergencyEvent/GetAreaEmergencyEventInCircle.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { ok, refuse } from '../envelope';
import { EmergencyEvents } from '../emergency/events';
import { isLatitude, isLongitude } from '../geo';
import { queryOf } from '../request';

const MAX_RADIUS_KM = 50;

export default function register(app: FastifyInstance, ctx: ServerContext): void {
  const events = new EmergencyEvents(ctx.db);

  app.get('/api/EmergencyEvent/GetAreaEmergencyEventInCircle', async (req) => {
    const q = queryOf(req);
    const lng = Number(q.lng);
    const lat = Number(q.lat);
    const radius = Number(q.radius);
    if (!q.lng || !q.lat || !isLongitude(lng) || !isLatitude(lat)) refuse('经纬度不正确');
    if (!Number.isFinite(radius) || radius <= 0 || radius > MAX_RADIUS_KM) refuse('搜索半径不正确');
    return ok(events.inCircle(lat, lng, radius, ctx.clock.now()));
  });
}
