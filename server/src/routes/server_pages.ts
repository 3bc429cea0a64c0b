// The server's web pages: the postcard template chooser, the card pages and the shared mood page, with
// their style sheet, script and pictures. Every page carries the pages' content security policy.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerContext } from '../context';
import { MoodDetailService } from '../moods/detail';
import { PAGE_CSP } from '../pages/html';
import { PAGES_CSS, POSTCARD_SELECT_JS } from '../pages/assets';
import { moodSharePage } from '../pages/mood_share_page';
import { missingPage, postcardPage, postcardSelectPage } from '../pages/postcard_pages';
import { cardTicketsOf } from '../postcards/card_tickets';
import { Postcards } from '../postcards/postcards';
import { POSTCARD_TEMPLATES, postMarkSvg, templateBySeed, templateSvg } from '../postcards/templates';
import { originOf, queryOf } from '../request';

export function sendPage(reply: FastifyReply, body: string, status = 200) {
  return reply
    .code(status)
    .header('content-security-policy', PAGE_CSP)
    .header('cache-control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(body);
}

export default function register(app: FastifyInstance, ctx: ServerContext): void {
  const cards = new Postcards(ctx.db, ctx.clock.now);
  const moods = new MoodDetailService(ctx.db, ctx.clock.now);
  const tickets = cardTicketsOf(ctx);

  app.get('/SystemManage/PostCardSelect', async (req, reply) => sendPage(reply, postcardSelectPage(originOf(req))));

  app.get<{ Params: { seed: string } }>('/SystemManage/PostCard/:seed', async (req, reply) => {
    const template = templateBySeed(req.params.seed);
    // Nobody's session on the public page, unless the app's web view brings a ticket for this card.
    const q = queryOf(req);
    const row = cards.shownTo(q.cardGuid, tickets.viewerOf(q.ticket, q.cardGuid) ?? ctx.sessions.optionalUser(req));
    if (!template || !row || row.template_guid !== template.guid) return sendPage(reply, missingPage('明信片不存在或已删除'), 404);
    return sendPage(reply, postcardPage(template, row, cards, originOf(req)));
  });

  app.get('/SystemManage/ShareMoodPage', async (req, reply) => {
    const q = queryOf(req);
    let detail: Record<string, unknown> | null;
    try {
      // The public page is nobody's session: only a mood everyone may see.
      detail = moods.detail(q.moodGuid, null, originOf(req));
      if (detail.publishUser !== q.userGuid) detail = null;
    } catch {
      detail = null;
    }
    return sendPage(reply, moodSharePage(detail), detail ? 200 : 404);
  });

  const asset = (path: string, type: string, body: string) =>
    app.get(path, async (_req, reply) => reply.type(type).header('cache-control', 'public, max-age=3600').send(body));
  asset('/SystemManage/assets/pages.css', 'text/css; charset=utf-8', PAGES_CSS);
  asset('/SystemManage/assets/postcard_select.js', 'text/javascript; charset=utf-8', POSTCARD_SELECT_JS);
  for (const t of POSTCARD_TEMPLATES) {
    asset(`/SystemManage/assets/postmark_${t.seed}.svg`, 'image/svg+xml', postMarkSvg(t));
    asset(`/SystemManage/assets/template_${t.seed}.svg`, 'image/svg+xml', templateSvg(t));
  }
}
