// The mood editor's side of /api/Mood: the leading word, the picture and music catalogue, and publishing.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { ok } from '../envelope';
import { bodyOf, originOf, queryOf } from '../request';
import { ensureMoodCatalogueFiles, MoodCatalogue } from '../moods/catalogue';
import { MoodPublisher } from '../moods/publish';
import { checkWrite } from '../limits';

export default function register(app: FastifyInstance, ctx: ServerContext): void {
  const catalogue = new MoodCatalogue(ctx.db);
  const publisher = new MoodPublisher(ctx.db, ctx.files, ctx.clock.now);
  app.addHook('onReady', async () => {
    await ensureMoodCatalogueFiles(ctx.db, ctx.files);
  });

  app.get('/api/Mood/GetMoodLeadingWord', async (req) => ok(catalogue.leadingWord(queryOf(req).isUse)));
  app.get('/api/Mood/GetMoodSysTagList', async (req) => ok(catalogue.tags(queryOf(req).tagType, originOf(req))));
  app.get('/api/Mood/GetMoodTagFileList', async (req) => {
    const q = queryOf(req);
    return ok(catalogue.files(q.tagGuid, q.tagType, originOf(req)));
  });
  app.post('/api/Mood/MoodPublish', async (req) => {
    const author = ctx.sessions.requireUser(req);
    checkWrite(ctx.limits, 'mood', author);
    return ok(publisher.publish(author, bodyOf(req), originOf(req)), '发布成功');
  });
}
