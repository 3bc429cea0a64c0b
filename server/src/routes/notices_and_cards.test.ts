// Notice counts that match the notice lists, one vote notice per voter and target, and postcards made
// only from one’s own mood, listed and shown with that mood’s visibility now.
import { describe, expect, it, vi } from 'vitest';
import { befriend } from '../social/friendships';
import { Moods } from '../moods/moods';
import { POSTCARD_TEMPLATES } from '../postcards/templates';
import { apiCaller, testServer } from '../testing';

const g = (c: string) => c.repeat(32);
const AUTHOR = g('a');
const FRIEND = g('b');
const STRANGER = g('c');

type World = Awaited<ReturnType<typeof world>>;

async function world() {
  // Votes here toggle far faster than a person; the write limits have tests of their own.
  const server = await testServer({ settings: { writeBurst: 10_000 } });
  const { db } = server.ctx;
  const add = db.prepare("INSERT INTO users (guid, loginName, name, created, sex) VALUES (?, ?, ?, 0, '1')");
  for (const [guid, name] of [[AUTHOR, '作者'], [FRIEND, '朋友'], [STRANGER, '路人']]) add.run(guid, guid.slice(0, 11), name);
  befriend(db, AUTHOR, FRIEND, 0);
  const tokens = Object.fromEntries([AUTHOR, FRIEND, STRANGER].map((u) => [u, server.ctx.sessions.issueToken(u)]));
  const moods = new Moods(db);
  const mood = (level: '1' | '2' | '3' = '1') => moods.insert({ user_guid: AUTHOR, content: '晚风', lng: 104, lat: 30, published_at: 0, right_level: level }).guid;
  const { call, must } = apiCaller(server.app, tokens);
  const counts = (user: string) => must(user, 'GET', '/api/Message/GetUnreadNoticeCount', { userGuid: user });
  return { ...server, call, must, mood, counts };
}

describe('notice counts', () => {
  it('leave out notices of deleted comments and deleted moods, as the lists do', async () => {
    const w = await world();
    try {
      const m = w.mood();
      const comment = (await w.must(FRIEND, 'POST', '/api/Mood/PostComment', { guid_User: FRIEND, guid_Mood: m, content: '真好' })) as { guid: string };
      await w.must(FRIEND, 'POST', '/api/Mood/PostPriseStep', { guid_User: FRIEND, guid_Mood: m, pariseStep: '0' });
      await w.must(AUTHOR, 'POST', '/api/Mood/PostCommentPriseStep', { guid_User: AUTHOR, guid_Comment: comment.guid, pariseStep: '0' });
      expect(await w.counts(AUTHOR)).toEqual({ requestCount: 0, commentCount: 1, praiseStepCount: 1 });
      expect(await w.counts(FRIEND)).toEqual({ requestCount: 0, commentCount: 0, praiseStepCount: 1 });
      await w.must(FRIEND, 'POST', '/api/Mood/DelComment', { userGuid: FRIEND, commentGuid: comment.guid });
      expect(await w.counts(AUTHOR)).toEqual({ requestCount: 0, commentCount: 0, praiseStepCount: 1 });
      // The like on the deleted comment is gone from its author's count too.
      expect(await w.counts(FRIEND)).toEqual({ requestCount: 0, commentCount: 0, praiseStepCount: 0 });
      await w.must(AUTHOR, 'POST', '/api/Mood/MoodDelete', { guid: m });
      expect(await w.counts(AUTHOR)).toEqual({ requestCount: 0, commentCount: 0, praiseStepCount: 0 });
    } finally {
      await w.close();
    }
  });
});

describe('vote notices', () => {
  it('store one notice and one push per voter and mood, however often a like is taken back and given again', async () => {
    const w = await world();
    try {
      const m = w.mood();
      // The author's phone holds the alias the pushes go to.
      w.ctx.db.prepare('INSERT INTO push_aliases (alias, user_guid, updated_at) VALUES (?, ?, 0)').run(AUTHOR, AUTHOR);
      const pushes = vi.spyOn(w.ctx.hub, 'sendToUser');
      const vote = (step: string) => w.must(STRANGER, 'POST', '/api/Mood/PostPriseStep', { guid_User: STRANGER, guid_Mood: m, pariseStep: step });
      for (let i = 0; i < 40; i++) await vote('0');
      await vote('1');
      await vote('1');
      await vote('1');
      const notices = w.ctx.db.prepare('SELECT kind FROM mood_notices WHERE to_user = ? ORDER BY rowid').all(AUTHOR);
      expect(notices).toEqual([{ kind: 'mood_like' }, { kind: 'mood_dislike' }]);
      expect(pushes.mock.calls.filter(([to]) => to === AUTHOR)).toHaveLength(2);
      // Another voter has a notice of their own.
      await w.must(FRIEND, 'POST', '/api/Mood/PostPriseStep', { guid_User: FRIEND, guid_Mood: m, pariseStep: '0' });
      expect(w.ctx.db.prepare('SELECT COUNT(*) AS n FROM mood_notices').get()).toEqual({ n: 3 });
    } finally {
      await w.close();
    }
  });
});

describe('postcards from moods', () => {
  const classic = POSTCARD_TEMPLATES[0];
  const fromMood = (w: Awaited<ReturnType<typeof world>>, user: string, moodGuid: string) =>
    w.call(user, 'GET', '/api/Mood/SavePostCardByMood', { userGuid: user, moodGuid, tempCardGuid: classic.guid, coverPicGuid: '' });

  it.each([
    ['2', [true, true, false]],
    ['3', [true, false, false]],
  ] as const)('of a level-%s mood open in the app’s web view, by a ticket, for [author, friend, stranger] = %j', async (level, seen) => {
    const w = await world();
    try {
      const card = (await fromMood(w, AUTHOR, w.mood(level))).data as { guid: string };
      const other = (await fromMood(w, AUTHOR, w.mood(level))).data as { guid: string };
      await w.must(AUTHOR, 'POST', '/api/Mood/SavePostCard', { guid: card.guid, isUse: '1' });
      await w.must(AUTHOR, 'POST', '/api/Mood/SavePostCard', { guid: other.guid, isUse: '1' });
      // The web view (an iframe, or the platform's) sends no Authorization header, only its address.
      const page = (guid: string, ticket: string) =>
        w.app.inject({ method: 'GET', url: `/SystemManage/PostCard/${classic.seed}?cardGuid=${guid}&r=x&ticket=${encodeURIComponent(ticket)}` });
      const opens = async (viewer: string) => {
        const r = await w.call(viewer, 'GET', '/api/Mood/GetPostCardPageTicket', { cardGuid: card.guid });
        if (r.code !== 1) {
          expect(r.message).toBe('明信片不存在或已删除');
          return false;
        }
        return (await page(card.guid, (r.data as { ticket: string }).ticket)).statusCode === 200;
      };
      expect([await opens(AUTHOR), await opens(FRIEND), await opens(STRANGER)]).toEqual(seen);
      const ticket = ((await w.must(AUTHOR, 'GET', '/api/Mood/GetPostCardPageTicket', { cardGuid: card.guid })) as { ticket: string }).ticket;
      // A ticket opens its own card only, unaltered, and for a short while.
      expect((await page(other.guid, ticket)).statusCode).toBe(404);
      expect((await page(card.guid, ticket.replace(AUTHOR, FRIEND))).statusCode).toBe(404);
      expect((await page(card.guid, ticket)).statusCode).toBe(200);
      w.ctx.clock.advance(11 * 60_000);
      expect((await page(card.guid, ticket)).statusCode).toBe(404);
    } finally {
      await w.close();
    }
  });

  it('open by a ticket only while the session it was issued under lasts', async () => {
    const w = await world();
    try {
      const card = (await fromMood(w, AUTHOR, w.mood('3'))).data as { guid: string };
      await w.must(AUTHOR, 'POST', '/api/Mood/SavePostCard', { guid: card.guid, isUse: '1' });
      const opens = (ticket: string) =>
        w.app
          .inject({ method: 'GET', url: `/SystemManage/PostCard/${classic.seed}?cardGuid=${card.guid}&r=x&ticket=${encodeURIComponent(ticket)}` })
          .then((res) => res.statusCode === 200);
      // Two phones of one account: a ticket of each, then one of them signs out.
      const phone = apiCaller(w.app, { [AUTHOR]: w.ctx.sessions.issueToken(AUTHOR) });
      const ticketOf = async (caller: Pick<typeof phone, 'must'>) =>
        ((await caller.must(AUTHOR, 'GET', '/api/Mood/GetPostCardPageTicket', { cardGuid: card.guid })) as { ticket: string }).ticket;
      const kept = await ticketOf(w);
      const ended = await ticketOf(phone);
      expect([await opens(kept), await opens(ended)]).toEqual([true, true]);
      await phone.must(AUTHOR, 'POST', '/api/User/UserLogout', {});
      expect([await opens(kept), await opens(ended)]).toEqual([true, false]);
    } finally {
      await w.close();
    }
  });

  it('are made by the mood’s author only', async () => {
    const w = await world();
    try {
      const m = w.mood('1');
      expect(await fromMood(w, FRIEND, m)).toMatchObject({ code: 0, message: '只能用自己的心情制作明信片' });
      expect(await fromMood(w, STRANGER, m)).toMatchObject({ code: 0, message: '只能用自己的心情制作明信片' });
      expect(w.ctx.db.prepare('SELECT COUNT(*) AS n FROM postcards').get()).toEqual({ n: 0 });
      expect((await fromMood(w, AUTHOR, m)).code).toBe(1);
    } finally {
      await w.close();
    }
  });

  it.each([
    ['1', [true, true, true]],
    ['2', [true, true, false]],
    ['3', [true, false, false]],
  ] as const)('made from a level-%s mood, are listed to [author, friend, stranger] = %j', async (level, seen) => {
    const w = await world();
    try {
      const card = (await fromMood(w, AUTHOR, w.mood(level))).data as { guid: string };
      await w.must(AUTHOR, 'POST', '/api/Mood/SavePostCard', { guid: card.guid, isUse: '1' });
      const listed = async (viewer: string) =>
        ((await w.must(viewer, 'GET', '/api/Mood/GetPostCardList', { userGuid: AUTHOR, page: 1 })) as { guid: string }[]).some((c) => c.guid === card.guid);
      expect([await listed(AUTHOR), await listed(FRIEND), await listed(STRANGER)]).toEqual(seen);
    } finally {
      await w.close();
    }
  });

  it.each([
    ['made private', (w: World, m: string) => w.must(AUTHOR, 'POST', '/api/Mood/UpdateMoodDetail', { guid: m, rightLevel: '3' }), [true, false, false, false]],
    ['made friends-only', (w: World, m: string) => w.must(AUTHOR, 'POST', '/api/Mood/UpdateMoodDetail', { guid: m, rightLevel: '2' }), [true, true, false, false]],
    ['deleted', (w: World, m: string) => w.must(AUTHOR, 'POST', '/api/Mood/MoodDelete', { guid: m }), [true, false, false, false]],
  ])('follow their mood %s since: [author, friend, stranger] in the list, and the page for nobody signed in', async (_name, change, seen) => {
    const w = await world();
    try {
      const m = w.mood('1');
      const card = (await fromMood(w, AUTHOR, m)).data as { guid: string };
      await w.must(AUTHOR, 'POST', '/api/Mood/SavePostCard', { guid: card.guid, isUse: '1' });
      await change(w, m);
      const listed = async (viewer: string) =>
        ((await w.must(viewer, 'GET', '/api/Mood/GetPostCardList', { userGuid: AUTHOR, page: 1 })) as { guid: string }[]).some((c) => c.guid === card.guid);
      const page = await w.app.inject({ method: 'GET', url: `/SystemManage/PostCard/${classic.seed}?cardGuid=${card.guid}` });
      expect([await listed(AUTHOR), await listed(FRIEND), await listed(STRANGER), page.statusCode === 200]).toEqual(seen);
      const own = await w.app.inject({
        method: 'GET',
        url: `/SystemManage/PostCard/${classic.seed}?cardGuid=${card.guid}`,
        headers: { authorization: `Bearer ${w.ctx.sessions.issueToken(AUTHOR)}` },
      });
      expect(own.statusCode).toBe(200);
    } finally {
      await w.close();
    }
  });
});

describe('like notices', () => {
  it('show only moods their reader may see now', async () => {
    const w = await world();
    try {
      // The friend's comment on the author's mood gets a like from the author; then the mood is made private.
      const m = w.mood('1');
      const comment = (await w.must(FRIEND, 'POST', '/api/Mood/PostComment', { guid_User: FRIEND, guid_Mood: m, content: '真好' })) as { guid: string };
      await w.must(AUTHOR, 'POST', '/api/Mood/PostCommentPriseStep', { guid_User: AUTHOR, guid_Comment: comment.guid, pariseStep: '0' });
      const notices = async () =>
        ((await w.must(FRIEND, 'GET', '/api/Mood/GetMyMoodPraiseStep', { userGuid: FRIEND, page: 1, pageSize: 10 })) as { praiseStepCount: number; praiseStepList: { content_Mood: string }[] });
      expect(await notices()).toMatchObject({ praiseStepCount: 1, praiseStepList: [{ content_Mood: '晚风' }] });
      await w.must(AUTHOR, 'POST', '/api/Mood/UpdateMoodDetail', { guid: m, rightLevel: '3' });
      expect(await notices()).toEqual({ praiseStepCount: 0, praiseStepList: [] });
      expect(await w.counts(FRIEND)).toMatchObject({ praiseStepCount: 0 });
      // Friends-only, the friend may see it again.
      await w.must(AUTHOR, 'POST', '/api/Mood/UpdateMoodDetail', { guid: m, rightLevel: '2' });
      expect((await notices()).praiseStepCount).toBe(1);
    } finally {
      await w.close();
    }
  });
});
