// Limits of what one account may write, per kind, with the server clock moved instead of waiting; and
// views and logs that count once per user and item in a period.
import { describe, expect, it } from 'vitest';
import { seedActivities } from '../activity/demo_activities';
import { Moods } from '../moods/moods';
import { POSTCARD_TEMPLATES } from '../postcards/templates';
import { apiCaller, testServer } from '../testing';

const g = (c: string) => c.repeat(32);
const ME = g('a');
const AUTHOR = g('b');
const MINUTE = 60_000;

async function world() {
  let now = 1_700_000_000_000;
  // Two at once, then six an hour: one every ten minutes.
  const perHour = 6;
  const server = await testServer({
    now: () => now,
    settings: {
      writeBurst: 2,
      writesPerHour: { mood: perHour, comment: perHour, report: perHour, postcard: perHour, friendRequest: perHour, vote: perHour },
      viewPeriodMs: 60 * MINUTE,
    },
  });
  const { db } = server.ctx;
  const add = db.prepare("INSERT INTO users (guid, loginName, name, created, sex) VALUES (?, ?, ?, 0, '1')");
  for (const [guid, name] of [[ME, '我'], [AUTHOR, '作者']]) add.run(guid, guid.slice(0, 11), name);
  const tokens = Object.fromEntries([ME, AUTHOR].map((u) => [u, server.ctx.sessions.issueToken(u)]));
  const mood = new Moods(db).insert({ user_guid: AUTHOR, content: '晚风', lng: 104, lat: 30, published_at: 0, right_level: '1' }).guid;
  const { call, must } = apiCaller(server.app, tokens);
  return { ...server, call, must, mood, advance: (ms: number) => (now += ms) };
}

type World = Awaited<ReturnType<typeof world>>;

const WRITES: { kind: string; refusal: string; write: (w: World, i: number) => ReturnType<World['call']> }[] = [
  {
    kind: 'mood',
    refusal: '发布心情过于频繁，请稍后再试',
    write: (w, i) =>
      w.call(ME, 'POST', '/api/Mood/MoodPublish', {
        guid_User_publish: ME,
        publishTime: '2000-01-01 00:00:00.000',
        name: '我',
        content: `第${i}条心情`,
        loc: [104.06, 30.66],
        locName: '成都市•天府广场',
        rightLevel: '1',
        coverPicGuid: '',
        musicGuid: '',
        picGuids: [],
        voiceGuids: [],
        videoGuids: [],
        curLocationName: '成都市_天府广场',
        moodMedium: null,
        entityTable: null,
        entityGuid: null,
        entityTitle: null,
      }),
  },
  {
    kind: 'mood comment',
    refusal: '评论过于频繁，请稍后再试',
    write: (w, i) => w.call(ME, 'POST', '/api/Mood/PostComment', { guid_User: ME, guid_Mood: w.mood, content: `评论${i}` }),
  },
  {
    kind: 'report',
    refusal: '举报过于频繁，请稍后再试',
    write: (w, i) =>
      w.call(ME, 'POST', '/api/User/SaveUserReport', { reportType: '1', reportRemark: '', entityType: '3', entityGuid: w.mood, content: `举报${i}`, imgGuids: [] }),
  },
  {
    kind: 'postcard',
    refusal: '制作明信片过于频繁，请稍后再试',
    write: (w, i) =>
      w.call(ME, 'POST', '/api/Mood/SavePostCard', { guid: '', userGuid: ME, content: `明信片${i}号`, pageUrl: POSTCARD_TEMPLATES[0].pageUrl }),
  },
  {
    kind: 'friend request',
    refusal: '好友请求发送过于频繁，请稍后再试',
    write: (w) => w.call(ME, 'POST', '/api/Message/SendFriendRequest', { guid_User_send: ME, guid_User_receive: AUTHOR, status: '0', content: '' }),
  },
  {
    kind: 'vote',
    refusal: '操作过于频繁，请稍后再试',
    write: (w, i) => w.call(ME, 'POST', '/api/Mood/PostPriseStep', { guid_User: ME, guid_Mood: w.mood, pariseStep: String(i % 2) }),
  },
];

describe('write limits per account', () => {
  it.each(WRITES)('a $kind: two at once, then refused with its text, and again after ten minutes', async ({ refusal, write }) => {
    const w = await world();
    try {
      const messages: string[] = [];
      for (let i = 0; i < 3; i++) messages.push((await write(w, i)).message);
      expect(messages.slice(0, 2)).not.toContain(refusal);
      expect(messages[2]).toBe(refusal);
      w.advance(10 * MINUTE - 1_000);
      expect((await write(w, 3)).message).toBe(refusal);
      w.advance(1_000);
      expect((await write(w, 4)).message).not.toBe(refusal);
      // Another account has its own limit.
      expect((await w.call(AUTHOR, 'POST', '/api/Mood/PostComment', { guid_User: AUTHOR, guid_Mood: w.mood, content: '我的' })).code).toBe(1);
    } finally {
      await w.close();
    }
  });

  it('stores nothing of a refused comment, and leaves no notice for it', async () => {
    const w = await world();
    try {
      for (let i = 0; i < 5; i++) await w.call(ME, 'POST', '/api/Mood/PostComment', { guid_User: ME, guid_Mood: w.mood, content: `评论${i}` });
      expect(w.ctx.db.prepare('SELECT COUNT(*) AS n FROM mood_comments').get()).toEqual({ n: 2 });
      expect(w.ctx.db.prepare("SELECT COUNT(*) AS n FROM mood_notices WHERE kind = 'comment'").get()).toEqual({ n: 2 });
    } finally {
      await w.close();
    }
  });
});

describe('views and logs count once per user and item in a period', () => {
  it('counts a medium view and a share log once an hour per user', async () => {
    const w = await world();
    try {
      const demo = seedActivities(w.ctx, { extraMembers: 0 });
      const video = demo.videoGuids[0];
      const views = () => (w.ctx.db.prepare('SELECT view_count AS n FROM activity_mediums WHERE guid = ?').get(video) as { n: number }).n;
      const logs = () => (w.ctx.db.prepare('SELECT COUNT(*) AS n FROM operate_logs WHERE entity_guid = ?').get(video) as { n: number }).n;
      const before = views();
      const view = (user: string) => w.must(user, 'POST', '/api/Activity/ActivityMediumViewCountUpdate', { guid: video });
      const share = (user: string) =>
        w.must(user, 'GET', '/api/Activity/InsertOperateLog', { entityTable: 'ActivityMedium', entityGuid: video, operateCode: 'Share', userGuid: user });
      for (let i = 0; i < 5; i++) {
        await view(ME);
        await share(ME);
      }
      expect([views() - before, logs()]).toEqual([1, 1]);
      await view(AUTHOR);
      await share(AUTHOR);
      expect([views() - before, logs()]).toEqual([2, 2]);
      w.advance(60 * MINUTE);
      await view(ME);
      await share(ME);
      expect([views() - before, logs()]).toEqual([3, 3]);
    } finally {
      await w.close();
    }
  });
});
