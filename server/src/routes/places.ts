// The map service's stand-ins: reverse geocoding and the nearby place search, at /amap/*.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { ok, refuse } from '../envelope';
import { isLatitude, isLongitude } from '../geo';
import { MAX_PAGE_SIZE, MAX_RADIUS_M, Places } from '../places/places';
import { queryOf, type Query } from '../request';

function point(q: Query): { lat: number; lng: number } {
  const lat = Number(q.lat);
  const lng = Number(q.lng);
  if (!q.lat || !q.lng || !isLatitude(lat) || !isLongitude(lng)) refuse('经纬度不正确');
  return { lat, lng };
}

function wholeIn(value: string | undefined, fallback: number, min: number, max: number, message: string): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < min || n > max) refuse(message);
  return n;
}

export default function register(app: FastifyInstance, ctx: ServerContext): void {
  const places = new Places(ctx.db);

  app.get('/amap/regeo', async (req) => {
    const { lat, lng } = point(queryOf(req));
    return ok(places.reverseGeocode(lat, lng));
  });

  app.get('/amap/around', async (req) => {
    const q = queryOf(req);
    const { lat, lng } = point(q);
    const keyword = String(q.keyword ?? '');
    if (keyword.length > 50) refuse('关键字过长');
    return ok({
      pois: places.nearby({
        lat,
        lng,
        keyword,
        radiusM: wholeIn(q.radius, 500, 1, MAX_RADIUS_M, '搜索半径不正确'),
        page: wholeIn(q.page, 1, 1, 1000, '页码不正确'),
        pageSize: wholeIn(q.pageSize, 20, 1, MAX_PAGE_SIZE, '每页数量不正确'),
      }),
    });
  });
}
