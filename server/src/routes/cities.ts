// The city list of the discover and activity city pickers.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { ok } from '../envelope';
import { allCities } from '../places/cities';

export default function register(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/api/Activity/GetCitys', async (req) => {
    ctx.sessions.requireUser(req);
    return ok(allCities());
  });
}
