// Postcards: made from a mood, made or updated by hand, put in or out of use, listed, and the templates.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { ok, refuse } from '../envelope';
import { cardTicketsOf } from '../postcards/card_tickets';
import { Postcards } from '../postcards/postcards';
import { bearerToken } from '../sessions';
import { bodyOf, originOf, queryOf } from '../request';
import { checkWrite } from '../limits';

export default function register(app: FastifyInstance, ctx: ServerContext): void {
  const cards = new Postcards(ctx.db, ctx.clock.now);

  const maker = (req: FastifyRequest) => {
    const user = ctx.sessions.requireUser(req);
    checkWrite(ctx.limits, 'postcard', user);
    return user;
  };

  app.get('/api/Mood/SavePostCardByMood', async (req) => ok(cards.fromMood(queryOf(req), maker(req), originOf(req))));

  app.post('/api/Mood/SavePostCard', async (req) => ok(cards.save(bodyOf(req), maker(req), originOf(req)), '保存成功'));

  app.get('/api/Mood/GetPostCardTemplates', async (req) => {
    ctx.sessions.requireUser(req);
    return ok(cards.templates(originOf(req)));
  });

  app.get('/api/Mood/GetPostCardList', async (req) => {
    const viewer = ctx.sessions.requireUser(req);
    const q = queryOf(req);
    const page = /^\d{1,6}$/.test(q.page ?? '') ? Math.max(1, Number(q.page)) : 1;
    const size = /^\d{1,3}$/.test(q.pageSize ?? '') ? Math.min(50, Math.max(1, Number(q.pageSize))) : 10;
    return ok(cards.listOf(q.userGuid, viewer, page, size, originOf(req)));
  });

  // The app's web view sends no Authorization header: it opens a card page with a ticket for that card.
  app.get('/api/Mood/GetPostCardPageTicket', async (req) => {
    const viewer = ctx.sessions.requireUser(req);
    const card = queryOf(req).cardGuid;
    if (!cards.shownTo(card, viewer)) refuse('明信片不存在或已删除');
    return ok({ ticket: cardTicketsOf(ctx).issue(card!, viewer, ctx.sessions.sessionIdOf(bearerToken(req)!)) });
  });
}
