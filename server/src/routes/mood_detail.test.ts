/*
 * Drives the mood, comment, vote and postcard endpoints and the public pages of a test server,
 * acting as three fixed users. Each test builds its own server and database through `world()`,
 * sends requests with those users' session tokens, and closes the server in `finally`. Many
 * answers go through the app's own model classes, so a response the app could not read fails here
 * too. Where no response shows the effect, the test reads the tables through `ctx.db`. The
 * refusals checked throughout depend on who is a friend of the author and on a mood's level.
 */
import { describe, expect, it } from 'vitest';
import { MoodComment } from '../../../src/models/mood/mood_comment';
import { MoodDetail } from '../../../src/models/mood/mood_detail';
import { PostCard } from '../../../src/models/mood/post_card';
import { befriend } from '../social/friendships';
import { Moods } from '../moods/moods';
import { apiCaller, testServer } from '../testing';

/**
 * Gives a fixed id of 32 equal characters, so `g('a')` is 32 times "a" and failures are easy to
 * read.
 */
const g = (c: string) => c.repeat(32);
const AUTHOR = g('a');
const FRIEND = g('b');
const STRANGER = g('c');

/**
 * Builds the server, users, friendship and tokens for one test. The caller owns the result and
 * must close it, even when an expectation fails.
 */
async function world() {
  // A clock that stands still unless a test moves it, so the order of what a test makes is its own.
  const server = await testServer({ now: () => 1_500_000_000_000 });
  const { db } = server.ctx;
  // Users go straight into the table, so no sign-up route has to work for these tests.
  const add = db.prepare("INSERT INTO users (guid, loginName, name, created, sex) VALUES (?, ?, ?, 0, '1')");
  // The login name is the first 11 characters of the id, which differ because each id repeats
  // another letter. The stranger's name holds markup on purpose: JSON answers must return it
  // unchanged, while HTML pages must escape it.
  for (const [guid, name] of [[AUTHOR, '作者'], [FRIEND, '朋友'], [STRANGER, '<i>路人</i>']]) add.run(guid, guid.slice(0, 11), name);
  // Only author and friend are connected. The level '2' checks need this: the friend may read such
  // a mood and the stranger may not.
  befriend(db, AUTHOR, FRIEND, 0);
  // Tokens are keyed by user id, so a test names the acting user and the caller finds the session.
  const tokens = Object.fromEntries([AUTHOR, FRIEND, STRANGER].map((u) => [u, server.ctx.sessions.issueToken(u)]));
  const moods = new Moods(db);
  // Inserts a mood by the author directly and returns its guid. Level '1' is open to everyone, '2'
  // reaches friends, and '3' is refused to the stranger.
  const mood = (level: '1' | '2' | '3' = '1') => moods.insert({ user_guid: AUTHOR, content: '晚风', lng: 104, lat: 30, published_at: 0, right_level: level }).guid;

  // `call` yields the whole envelope with `code` and `message`, for checking refusals; `must`
  // yields the data itself, for steps expected to succeed.
  const { call, must } = apiCaller(server.app, tokens);
  return { ...server, call, must, mood };
}

describe('mood detail on the server', () => {
  it('likes and dislikes exclude each other; the same step takes the vote back; counts come from the stored votes', async () => {
    const w = await world();
    try {
      const m = w.mood();
      // Step '0' is a like and '1' a dislike. The user is both the session and the `guid_User` in
      // the body, which have to agree.
      const vote = async (user: string, step: string) =>
        await w.must(user, 'POST', '/api/Mood/PostPriseStep', { guid: '', guid_User: user, guid_Mood: m, pariseStep: step });
      expect(await vote(FRIEND, '0')).toEqual({ islike: true, likeCount: 1, isdislike: false, dislikeCount: 0 });
      expect(await vote(STRANGER, '0')).toEqual({ islike: true, likeCount: 2, isdislike: false, dislikeCount: 0 });
      // The friend's dislike replaces the earlier like: likes go from 2 to 1 and dislikes from 0
      // to 1. Sending '1' again then takes dislikes back to 0 without restoring the like.
      expect(await vote(FRIEND, '1')).toEqual({ islike: false, likeCount: 1, isdislike: true, dislikeCount: 1 });
      expect(await vote(FRIEND, '1')).toEqual({ islike: false, likeCount: 1, isdislike: false, dislikeCount: 0 });
      const seen = MoodDetail.fromJson((await w.must(STRANGER, 'GET', '/api/Mood/GetMoodDetail', { userGuid: STRANGER, moodGuid: m, random: 1 })) as never);
      expect([seen.islike, seen.likeCount, seen.isdislike]).toEqual([true, 1, false]);
      // Counts are shared, but the flags belong to the viewer: the author sees one like and
      // `islike` false, having cast no vote.
      const byAuthor = MoodDetail.fromJson((await w.must(AUTHOR, 'GET', '/api/Mood/GetMoodDetail', { userGuid: AUTHOR, moodGuid: m })) as never);
      expect([byAuthor.islike, byAuthor.likeCount]).toEqual([false, 1]);
      // A like from one's own votes leaves no notice; the others do.
      const notices = w.ctx.db.prepare('SELECT kind, from_user FROM mood_notices WHERE to_user = ? ORDER BY rowid').all(AUTHOR);
      // Four votes leave three notices. Taking the dislike back adds none, and switching from like
      // to dislike keeps the earlier like notice. Row order is used because the clock stands
      // still.
      expect(notices).toEqual([
        { kind: 'mood_like', from_user: FRIEND },
        { kind: 'mood_like', from_user: STRANGER },
        { kind: 'mood_dislike', from_user: FRIEND },
      ]);
    } finally {
      await w.close();
    }
  });

  it('pages comments oldest first, counts them, and keeps HTML as text', async () => {
    const w = await world();
    try {
      const m = w.mood();
      // The clock moves one second per comment, which gives the 23 comments a definite order. Odd
      // numbers come from the friend and even ones from the stranger.
      for (let i = 1; i <= 23; i++) {
        w.ctx.clock.set(1_500_000_000_000 + i * 1000);
        // `guid_User` is left empty, so the commenter has to come from the session.
        await w.must(i % 2 ? FRIEND : STRANGER, 'POST', '/api/Mood/PostComment', {
          guid: '', guid_Mood: m, guid_User: '', guid_ReplyUser: '', content: i === 1 ? '<b>粗</b>' : `第${i}条`,
        });
      }
      const first = MoodDetail.fromJson((await w.must(AUTHOR, 'GET', '/api/Mood/GetMoodDetail', { userGuid: AUTHOR, moodGuid: m })) as never);
      // The count covers all 23 comments, although the detail carries only the first ten.
      expect(first.commentCount).toBe(23);
      expect(first.commentList!.map((c) => c!.content)).toEqual(['<b>粗</b>', ...Array.from({ length: 9 }, (_, i) => `第${i + 2}条`)]);
      expect(first.commentList![1]!.userName).toBe('<i>路人</i>');
      const pages = [];
      // With ten per page, page 2 holds comments 11 to 20 and page 3 holds 21 to 23. Page 4 lies
      // past the end and gives an empty list, not a refusal.
      for (const page of [2, 3, 4]) {
        const d = MoodDetail.fromJson((await w.must(AUTHOR, 'GET', '/api/Mood/GetMoodComment', { userGuid: AUTHOR, moodGuid: m, page, pageSize: 10 })) as never);
        pages.push(d.commentList!.map((c) => c!.content));
      }
      expect(pages.map((p) => p.length)).toEqual([10, 3, 0]);
      expect(pages[1]).toEqual(['第21条', '第22条', '第23条']);
    } finally {
      await w.close();
    }
  });

  // The cases sit just outside the accepted lengths, 0 and 501; the emoji test below covers
  // exactly 500.
  it.each([
    ['empty', '', '评论内容不能为空'],
    ['501 characters', 'a'.repeat(501), '评论不得超过500字'],
  ])('refuses a comment that is %s', async (_name, content, message) => {
    const w = await world();
    try {
      const r = await w.call(FRIEND, 'POST', '/api/Mood/PostComment', { guid_Mood: w.mood(), guid_User: FRIEND, content });
      expect([r.code, r.message]).toEqual([0, message]);
    } finally {
      await w.close();
    }
  });

  it('takes 500 emoji as 500 characters', async () => {
    const w = await world();
    try {
      const c = MoodComment.fromJson((await w.must(FRIEND, 'POST', '/api/Mood/PostComment', { guid_Mood: w.mood(), guid_User: FRIEND, content: '😀'.repeat(500) })) as never);
      // Each emoji takes two UTF-16 units, so 500 of them have a `length` of 1000. Checking the
      // limit against `length` would refuse this comment.
      expect(c.content!.length).toBe(1000);
      expect(c.userId).toBe(FRIEND);
    } finally {
      await w.close();
    }
  });

  it('acts for the session user only: comments, deletes, visibility and votes', async () => {
    const w = await world();
    try {
      const m = w.mood();
      const comment = MoodComment.fromJson((await w.must(FRIEND, 'POST', '/api/Mood/PostComment', { guid_Mood: m, guid_User: FRIEND, content: '好' })) as never);
      // The refusals can run together because none of them may change anything. The second names
      // the friend in the body under the stranger's session, so a borrowed id must not help. The
      // last comes from the owner, with a level outside the accepted values.
      const refusals = await Promise.all([
        w.call(STRANGER, 'POST', '/api/Mood/DelComment', { userGuid: STRANGER, commentGuid: comment.guid }),
        w.call(STRANGER, 'POST', '/api/Mood/DelComment', { userGuid: FRIEND, commentGuid: comment.guid }),
        w.call(FRIEND, 'POST', '/api/Mood/MoodDelete', { guid: m }),
        w.call(FRIEND, 'POST', '/api/Mood/UpdateMoodDetail', { guid: m, rightLevel: '3' }),
        w.call(STRANGER, 'POST', '/api/Mood/PostPriseStep', { guid_User: FRIEND, guid_Mood: m, pariseStep: '0' }),
        w.call(null, 'GET', '/api/Mood/GetMoodDetail', { moodGuid: m }),
        w.call(AUTHOR, 'POST', '/api/Mood/UpdateMoodDetail', { guid: m, rightLevel: '4' }),
      ]);
      // Results keep the order of the calls: only the sixth, sent without a session, gets 401,
      // while the others are refused with code 0.
      expect(refusals.map((r) => r.code)).toEqual([0, 0, 0, 0, 0, 401, 0]);
      await w.must(FRIEND, 'POST', '/api/Mood/DelComment', { userGuid: FRIEND, commentGuid: comment.guid });
      const after = MoodDetail.fromJson((await w.must(AUTHOR, 'GET', '/api/Mood/GetMoodDetail', { moodGuid: m })) as never);
      expect(after.commentCount).toBe(0);

      await w.must(AUTHOR, 'POST', '/api/Mood/UpdateMoodDetail', { guid: m, rightLevel: '2' });
      expect((await w.call(STRANGER, 'GET', '/api/Mood/GetMoodDetail', { moodGuid: m })).code).toBe(0);
      expect((await w.call(FRIEND, 'GET', '/api/Mood/GetMoodDetail', { moodGuid: m })).code).toBe(1);
      // Deletion comes last because the reads above need the mood. Afterwards even its author is
      // refused.
      await w.must(AUTHOR, 'POST', '/api/Mood/MoodDelete', { guid: m });
      expect((await w.call(AUTHOR, 'GET', '/api/Mood/GetMoodDetail', { moodGuid: m })).code).toBe(0);
    } finally {
      await w.close();
    }
  });

  it('records a touch once per user and mood', async () => {
    const w = await world();
    try {
      const m = w.mood();
      for (let i = 0; i < 3; i++) await w.must(FRIEND, 'POST', '/api/Mood/SavePostMoodTouch', { guid_User: FRIEND, guid_Mood: m });
      expect(w.ctx.db.prepare('SELECT COUNT(*) AS n FROM mood_touches').get()).toEqual({ n: 1 });
      // A touch needs a mood the user may see, so a level '3' mood is refused to the stranger.
      expect((await w.call(STRANGER, 'POST', '/api/Mood/SavePostMoodTouch', { guid_User: STRANGER, guid_Mood: w.mood('3') })).code).toBe(0);
    } finally {
      await w.close();
    }
  });

  it('votes on comments, and shows the most liked as hot comments', async () => {
    const w = await world();
    try {
      const m = w.mood();
      const c = MoodComment.fromJson((await w.must(AUTHOR, 'POST', '/api/Mood/PostComment', { guid_Mood: m, content: '热' })) as never);
      const vote = async (user: string, step: string) =>
        await w.must(user, 'POST', '/api/Mood/PostCommentPriseStep', { guid_User: user, guid_Comment: c.guid, pariseStep: step });
      expect(await vote(FRIEND, '0')).toEqual({ guid_Comment: c.guid, islike: true, likeCount: 1, isdislike: false, dislikeCount: 0 });
      expect(await vote(STRANGER, '0')).toMatchObject({ likeCount: 2 });
      const d = MoodDetail.fromJson((await w.must(FRIEND, 'GET', '/api/Mood/GetMoodDetail', { moodGuid: m })) as never);
      // The hot list also carries the viewer's own vote, hence `islike` is true for the friend.
      expect([d.hotCommentCount, d.hotCommentList![0]!.guid, d.hotCommentList![0]!.islike]).toEqual([1, c.guid, true]);
      expect(await vote(STRANGER, '1')).toMatchObject({ likeCount: 1, dislikeCount: 1, isdislike: true });
    } finally {
      await w.close();
    }
  });
});

describe('postcards on the server', () => {
  it('makes a card from a mood and one by hand, updates it, puts it in use and deletes it', async () => {
    const w = await world();
    try {
      const m = w.mood();
      const templates = (await w.must(AUTHOR, 'GET', '/api/Mood/GetPostCardTemplates', {})) as Record<string, string>[];
      const classic = templates[0];
      // This GET stores a new card: the text comes from the mood, the page from the template, and
      // the card starts out of use.
      const fromMood = PostCard.fromJson((await w.must(AUTHOR, 'GET', '/api/Mood/SavePostCardByMood', { userGuid: AUTHOR, moodGuid: m, tempCardGuid: classic.guid, coverPicGuid: '' })) as never);
      expect([fromMood.moodGuid, fromMood.content, fromMood.isUse, fromMood.pageUrl, fromMood.userName]).toEqual([m, '晚风', '0', classic.pageUrl, '作者']);
      // Trimming leaves three characters, exactly the minimum, so the spaces must not count.
      const body = { guid: '', userGuid: AUTHOR, userName: 'x', publishTime: '', coverPicGuid: '', musicGuid: '', content: '  你好呀  ', locName: '', rightLevel: '', moodGuid: '', postMarkGuid: classic.postMarkGuid, pageLayoutGuid: '', pageUrl: classic.pageUrl, isTemplate: '0', isUse: '0' };
      const made = PostCard.fromJson((await w.must(AUTHOR, 'POST', '/api/Mood/SavePostCard', body)) as never);
      expect([made.content, made.moodGuid, made.isUse]).toEqual(['你好呀', '', '0']);
      // A filled `guid` updates that card in place, while the empty one in `body` creates a new
      // card.
      const again = PostCard.fromJson((await w.must(AUTHOR, 'POST', '/api/Mood/SavePostCard', { ...body, guid: made.guid, content: '第二版' })) as never);
      expect([again.guid, again.content]).toEqual([made.guid, '第二版']);
      // Every field reads as text, as the app's reader demands.
      expect(Object.values(again.toJson()).every((v) => typeof v === 'string')).toBe(true);

      const refused = await Promise.all([
        w.call(AUTHOR, 'POST', '/api/Mood/SavePostCard', { ...body, content: '你好' }),
        w.call(AUTHOR, 'POST', '/api/Mood/SavePostCard', { ...body, content: 'x'.repeat(51) }),
        w.call(AUTHOR, 'POST', '/api/Mood/SavePostCard', { ...body, pageUrl: '/api/User/GetUserInfo' }),
        w.call(FRIEND, 'POST', '/api/Mood/SavePostCard', { guid: made.guid, isUse: '1' }),
        w.call(FRIEND, 'POST', '/api/Mood/SavePostCard', { ...body, guid: made.guid }),
        w.call(STRANGER, 'GET', '/api/Mood/SavePostCardByMood', { userGuid: STRANGER, moodGuid: w.mood('3'), tempCardGuid: classic.guid }),
      ]);
      // The two refusals to the friend differ: without `userGuid` the card's ownership is checked,
      // but with the author's id in the body the mismatch with the session is reported. A hidden
      // mood gets the same message as a deleted one, which does not reveal that it exists.
      expect(refused.map((r) => r.message)).toEqual([
        '心情文本字数不少于3个！', '心情文本字数不得超过50个！', '模板不存在', '只能修改自己的明信片', '无权操作其他用户的信息', '该心情不存在或已删除',
      ]);

      const page = async (card: PostCard) => w.app.inject({ method: 'GET', url: `${card.pageUrl}?cardGuid=${card.guid}&r=1` });
      expect((await page(made)).statusCode).toBe(200);
      const used = PostCard.fromJson((await w.must(AUTHOR, 'POST', '/api/Mood/SavePostCard', { guid: made.guid, isUse: '1' })) as never);
      expect(used.isUse).toBe('1');
      // Two cards exist by now, but the list holds only the one in use.
      expect(((await w.must(FRIEND, 'GET', '/api/Mood/GetPostCardList', { userGuid: AUTHOR, page: 1 })) as unknown[]).length).toBe(1);
      // A new card also has '0' and its page opens, but sending '0' for a card in use removes it
      // from both page and list.
      await w.must(AUTHOR, 'POST', '/api/Mood/SavePostCard', { guid: made.guid, isUse: '0' });
      expect((await page(made)).statusCode).toBe(404);
      expect(((await w.must(FRIEND, 'GET', '/api/Mood/GetPostCardList', { userGuid: AUTHOR, page: 1 })) as unknown[]).length).toBe(0);
    } finally {
      await w.close();
    }
  });
});

describe('server pages', () => {
  it('escape every user text and carry the pages policy', async () => {
    const w = await world();
    try {
      const m = w.mood();
      // Writing to the table directly puts the markup in storage whatever the input route does, so
      // only the page's own escaping is tested.
      w.ctx.db.prepare('UPDATE moods SET content = ? WHERE guid = ?').run('<script>alert(1)</script>', m);
      await w.must(STRANGER, 'POST', '/api/Mood/PostComment', { guid_Mood: m, content: '<img src=x onerror=alert(2)>' });
      const share = await w.app.inject({ method: 'GET', url: `/SystemManage/ShareMoodPage?userGuid=${AUTHOR}&moodGuid=${m}` });
      expect(share.statusCode).toBe(200);
      expect(share.headers['content-security-policy']).toContain("script-src 'self'");
      expect(share.body).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
      expect(share.body).toContain('&lt;img src=x onerror=alert(2)&gt;');
      expect(share.body).toContain('&lt;i&gt;路人&lt;/i&gt;');
      // The escaped text alone would not prove enough, since a raw copy could still stand
      // elsewhere on the page.
      expect(share.body).not.toMatch(/<script>alert|<img src=x|<i>路人/);

      const templates = (await w.must(AUTHOR, 'GET', '/api/Mood/GetPostCardTemplates', {})) as Record<string, string>[];
      // The leading `">` would close a quoted attribute, so the quote must be escaped as well as
      // the angle brackets.
      const body = { guid: '', content: '"><b>卡</b>', pageUrl: templates[0].pageUrl, postMarkGuid: templates[0].postMarkGuid };
      const card = PostCard.fromJson((await w.must(AUTHOR, 'POST', '/api/Mood/SavePostCard', body)) as never);
      const cardPage = await w.app.inject({ method: 'GET', url: `${card.pageUrl}?cardGuid=${card.guid}` });
      expect(cardPage.body).toContain('&quot;&gt;&lt;b&gt;卡&lt;/b&gt;');
      expect(cardPage.headers['content-security-policy']).toContain("default-src 'none'");

      const chooser = await w.app.inject({ method: 'GET', url: '/SystemManage/PostCardSelect?r=1' });
      expect(chooser.body).toContain('/SystemManage/assets/postcard_select.js');
      // The pattern finds a bare script tag with inline code; an empty one, or one with a `src`,
      // passes.
      expect(chooser.body).not.toMatch(/<script>(?!<\/script>)/);

      // A mood not open to everyone has no public page.
      const hidden = w.mood('2');
      expect((await w.app.inject({ method: 'GET', url: `/SystemManage/ShareMoodPage?userGuid=${AUTHOR}&moodGuid=${hidden}` })).statusCode).toBe(404);
    } finally {
      await w.close();
    }
  });
});

describe('the demo comment threads', () => {
  it('do nothing without moods, and give the newest public mood more than a page of comments', async () => {
    const w = await world();
    try {
      const { seed } = await import('../seed/50_comment_threads');
      seed(w.ctx);
      expect(w.ctx.db.prepare('SELECT COUNT(*) AS n FROM mood_comments').get()).toEqual({ n: 0 });
      const m = w.mood();
      // This mood is inserted later but is not public, so the seed has to pass it over and fill
      // `m`.
      w.mood('3');
      seed(w.ctx);
      const d = MoodDetail.fromJson((await w.must(FRIEND, 'GET', '/api/Mood/GetMoodDetail', { moodGuid: m })) as never);
      expect(d.commentCount).toBeGreaterThan(10);
      expect(d.commentList!.every((c) => c!.userId !== AUTHOR)).toBe(true);
      expect(d.hotCommentCount).toBe(1);
      expect(d.likeCount).toBeGreaterThan(0);
    } finally {
      await w.close();
    }
  });
});
