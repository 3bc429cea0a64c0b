import { describe, expect, it } from 'vitest';
import { ActivityEntity } from '../../../src/models/activity/activity_entity';
import { ActivityMedium } from '../../../src/models/activity/activity_medium';
import { ActivityMediumComment } from '../../../src/models/activity/activity_medium_comment';
import { Messaging } from '../im/messaging';
import { Activities } from '../activity/activities';
import { seedActivities } from '../activity/demo_activities';
import { apiCaller, testServer } from '../testing';

const g = (c: string) => c.repeat(32);
const ME = g('a');
const FRIEND = g('b');
const OTHER = g('c');

async function world() {
  let now = 1_700_000_000_000;
  const server = await testServer({ now: () => now });
  const { db } = server.ctx;
  const add = db.prepare("INSERT INTO users (guid, loginName, name, created, sex) VALUES (?, ?, ?, ?, '1')");
  for (const [i, [guid, name]] of [[ME, '我'], [FRIEND, '朋友'], [OTHER, '<b>路人</b>']].entries()) add.run(guid, guid.slice(0, 11), name, i);
  const tokens = Object.fromEntries([ME, FRIEND, OTHER].map((u) => [u, server.ctx.sessions.issueToken(u)]));
  const demo = seedActivities(server.ctx, { extraMembers: 9 });
  const { call, must } = apiCaller(server.app, tokens, () => {
    now += 1000;
  });
  return { ...server, call, must, demo, activity: demo.activityGuids[0], video: demo.videoGuids[0] };
}

describe('activities on the server', () => {
  it('signs up idempotently, reads attendStatus as text, and lists the newest member first', async () => {
    const w = await world();
    try {
      const read = async () => ActivityEntity.fromJson((await w.must(ME, 'GET', '/api/Activity/GetSingleActivity', { activityGuid: w.activity, userGuid: ME })) as never);
      const a = await read();
      expect([a.attendStatus, a.price, a.loc]).toEqual(['-1', '¥180起', [104.0657, 30.6574]]);
      expect(a.coverPicUrl).toMatch(/^http:\/\/[^/]+\/File\/FileShow\/[0-9a-f]{32}$/);
      for (const status of [1, 1]) await w.must(ME, 'GET', '/api/Activity/SaveActivityMember', { activityGuid: w.activity, userGuid: ME, status });
      expect((await read()).attendStatus).toBe('1');
      const first = (await w.must(ME, 'GET', '/api/Activity/GetSingleActivityPageMembers', { activityGuid: w.activity, currentPage: 1, pageSize: 10 })) as { userGuid: string }[];
      expect(first).toHaveLength(10);
      expect(first[0].userGuid).toBe(ME);
      expect(first.filter((m) => m.userGuid === ME)).toHaveLength(1);
      const all = w.ctx.db.prepare('SELECT COUNT(*) AS n FROM activity_members WHERE activity_guid = ?').get(w.activity) as { n: number };
      const second = (await w.must(ME, 'GET', '/api/Activity/GetSingleActivityPageMembers', { activityGuid: w.activity, currentPage: 2, pageSize: 10 })) as unknown[];
      expect(second).toHaveLength(all.n - 10);
      for (const status of [-1, -1]) await w.must(ME, 'GET', '/api/Activity/SaveActivityMember', { activityGuid: w.activity, userGuid: ME, status });
      expect((await read()).attendStatus).toBe('-1');
      // Someone else's guid, a status outside 1 / -1 and an unknown activity are refused.
      expect((await w.call(ME, 'GET', '/api/Activity/SaveActivityMember', { activityGuid: w.activity, userGuid: FRIEND, status: 1 })).code).toBe(0);
      expect((await w.call(ME, 'GET', '/api/Activity/SaveActivityMember', { activityGuid: w.activity, userGuid: ME, status: 2 })).code).toBe(0);
      expect((await w.call(ME, 'GET', '/api/Activity/GetSingleActivity', { activityGuid: g('9'), userGuid: ME })).message).toBe('该活动不存在或已结束');
    } finally {
      await w.close();
    }
  });

  it('pages the media five at a time, videos with their size and a safe file name, pictures as thumbnails', async () => {
    const w = await world();
    try {
      const page = async (p: number) =>
        ((await w.must(ME, 'GET', '/api/Activity/GetSingleActivityMediums', { activityGuid: w.activity, userGuid: ME, page: p, pageSize: 5 })) as never[]).map((j) =>
          ActivityMedium.fromJson(j),
        );
      const [p1, p2, p3] = [await page(1), await page(2), await page(3)];
      expect([p1.length, p2.length, p3.length]).toEqual([5, 2, 0]);
      const videos = [...p1, ...p2].filter((m) => m.videoUrl);
      expect(videos.map((v) => [v.videoWidth, v.videoHeight])).toEqual([['640', '360'], ['360', '640'], ['640', '0']]);
      expect(videos.map((v) => v.fileName)).toEqual(['草地舞台.webm', '夜场灯光.webm', '市集.webm']);
      expect(p1[0].picUrl).toMatch(/\?isThumb=1$/);
      expect(videos[0].picUrl).not.toMatch(/isThumb/);
      const video = await w.must(ME, 'GET', '/api/Activity/GetSingActivityVideo', { activityMediumGuid: w.video, userGuid: ME });
      expect(ActivityMedium.fromJson(video as never).guid).toBe(w.video);
      // A picture is not a video.
      expect((await w.call(ME, 'GET', '/api/Activity/GetSingActivityVideo', { activityMediumGuid: p1[0].guid, userGuid: ME })).code).toBe(0);
    } finally {
      await w.close();
    }
  });

  it('toggles love and collection for the session user and counts views and logged shares', async () => {
    const w = await world();
    try {
      const love = (u: string) => w.must(u, 'POST', '/api/Activity/SaveActivityMediumLove', { guid_ActivityMedium: w.video, guid_User: u });
      expect(await love(ME)).toEqual({ isLove: true, loveCount: 1 });
      expect(await love(FRIEND)).toEqual({ isLove: true, loveCount: 2 });
      expect(await love(ME)).toEqual({ isLove: false, loveCount: 1 });
      const collect = (u: string) => w.must(u, 'POST', '/api/Activity/SaveActivityMediumCollect', { guid_ActivityMedium: w.video, guid_User: u });
      expect(await collect(ME)).toEqual({ isCollect: true, collectCount: 1 });
      expect(await collect(ME)).toEqual({ isCollect: false, collectCount: 0 });
      expect((await w.call(ME, 'POST', '/api/Activity/SaveActivityMediumLove', { guid_ActivityMedium: w.video, guid_User: FRIEND })).code).toBe(0);

      await w.must(ME, 'POST', '/api/Activity/ActivityMediumViewCountUpdate', { guid: w.video });
      await w.must(ME, 'GET', '/api/Activity/InsertOperateLog', { entityTable: 'ActivityMedium', entityGuid: w.video, operateCode: 'Share', userGuid: ME });
      await w.must(ME, 'GET', '/api/Activity/InsertOperateLog', { entityTable: 'ActivityEntity', entityGuid: w.activity, operateCode: 'Share', userGuid: ME });
      const v = ActivityMedium.fromJson((await w.must(FRIEND, 'GET', '/api/Activity/GetSingActivityVideo', { activityMediumGuid: w.video, userGuid: FRIEND })) as never);
      expect([v.viewCount, v.shareCount, v.isLove, v.loveCount]).toEqual([1, 1, true, 1]);
      for (const bad of [
        { entityTable: 'users', entityGuid: w.video, operateCode: 'Share' },
        { entityTable: 'ActivityMedium', entityGuid: w.video, operateCode: 'Drop' },
        { entityTable: 'ActivityMedium', entityGuid: w.activity, operateCode: 'Share' },
      ]) {
        expect((await w.call(ME, 'GET', '/api/Activity/InsertOperateLog', { ...bad, userGuid: ME })).code).toBe(0);
      }
    } finally {
      await w.close();
    }
  });

  it('relays a video as a chat card from the sender; refuses oneself, an unknown receiver and one who blocked the sender', async () => {
    const w = await world();
    try {
      const relay = (to: string) => w.call(ME, 'GET', '/api/Activity/RelayActivityMediumVideo', { activityMediumGuid: w.video, userGuid: ME, receiveUserGuid: to });
      expect((await relay(FRIEND)).code).toBe(1);
      const messaging = new Messaging(w.ctx.db, Date.now);
      const [m] = messaging.history(FRIEND, ME, null, 10, false);
      const card = JSON.parse(m.text) as Record<string, string>;
      expect([m.from.username, card.type, card.url]).toEqual([ME, 'CUSTOM', `/activity/videoPlayer?activityMediumGuid=${w.video}`]);
      expect((await relay(ME)).message).toBe('不能转发给自己');
      expect((await relay(g('9'))).message).toBe('用户不存在');
      messaging.block(OTHER, ME);
      expect((await relay(OTHER)).message).toBe('对方已将你拉黑，无法转发');
      expect(messaging.history(OTHER, ME, null, 10, false)).toEqual([]);
    } finally {
      await w.close();
    }
  });

  it('keeps replies under their comment on this medium, oldest first, with counts', async () => {
    const w = await world();
    try {
      const top = (p: number) =>
        w.must(ME, 'GET', '/api/Activity/GetActivityMediumComment', { userGuid: ME, activityMediumGuid: w.video, page: p, pageSize: 5 }) as Promise<Record<string, unknown>[]>;
      const first = await top(1);
      expect(first.map((c) => c.content)).toEqual(['现场氛围太好了！', '这个角度拍得真不错', '有人一起去吗', '音响效果一流', '下次早点到占位置']);
      expect(first.map((c) => c.comment_Reply_Count)).toEqual([4, 1, 0, 1, 0]);
      expect(await top(2)).toHaveLength(1);
      const thread = String(first[0].guid);
      const replies = (await w.must(ME, 'GET', '/api/Activity/GetActivityMediumChildComment', { userGuid: ME, guid_Comment: thread, page: 1, pageSize: 5 })) as Record<string, unknown>[];
      expect(replies.map((r) => r.content)).toEqual(['同感，明年还来', '请问几点开始的？', '下午两点', '好的谢谢']);
      expect(replies[1].userName_Comment_Reply).toBe(replies[0].name_User);

      const post = (body: Record<string, unknown>) =>
        w.call(ME, 'POST', '/api/Activity/SaveActivityMediumComment', { guid_ActivityMedium: w.video, guid_User: ME, guid_Comment: '', guid_Comment_Reply: '', content: '好', ...body });
      const reply = await post({ guid_Comment: thread, guid_Comment_Reply: String(replies[2].guid), content: '我也想去' });
      const saved = ActivityMediumComment.fromJson(reply.data as never);
      expect([saved.guid_Comment, saved.userGuid_Comment_Reply, saved.name_User]).toEqual([thread, replies[2].guid_User, '我']);
      expect((await top(1))[0].comment_Reply_Count).toBe(5);
      // A reply must name a top-level comment of this medium, and a reply target under that comment.
      const other = String(first[1].guid);
      expect((await post({ guid_Comment: String(replies[0].guid), guid_Comment_Reply: String(replies[0].guid) })).code).toBe(0);
      expect((await post({ guid_Comment: other, guid_Comment_Reply: String(replies[0].guid) })).code).toBe(0);
      expect((await post({ guid_Comment: '', guid_Comment_Reply: String(replies[0].guid) })).code).toBe(0);
      expect((await post({ content: '' })).message).toBe('评论内容不能为空');
      expect((await post({ content: '字'.repeat(501) })).message).toBe('评论不得超过500字');
      expect((await post({ content: '  ' })).code).toBe(1);
      const v = ActivityMedium.fromJson((await w.must(ME, 'GET', '/api/Activity/GetSingActivityVideo', { activityMediumGuid: w.video, userGuid: ME })) as never);
      // Six threads with seven replies, then the reply and the comment of spaces.
      expect(v.commentCount).toBe(6 + 7 + 1 + 1);
    } finally {
      await w.close();
    }
  });

  it('likes a comment with praise step 0 and takes the like back', async () => {
    const w = await world();
    try {
      const [c] = (await w.must(ME, 'GET', '/api/Activity/GetActivityMediumComment', { userGuid: ME, activityMediumGuid: w.video, page: 1, pageSize: 5 })) as { guid: string }[];
      const like = (u: string, praiseStep: unknown = 0) => w.call(u, 'POST', '/api/Activity/SaveActivityMediumCommentPraiseStep', { guid_User: u, guid_ActivityMediumComment: c.guid, praiseStep });
      expect((await like(ME)).data).toEqual({ isLike: true, likeCount: 1 });
      expect((await like(FRIEND)).data).toEqual({ isLike: true, likeCount: 2 });
      expect((await like(ME)).data).toEqual({ isLike: false, likeCount: 1 });
      expect((await like(ME, 1)).code).toBe(0);
    } finally {
      await w.close();
    }
  });

  it('serves escaped share pages under the pages policy, and a missing page for an unknown guid', async () => {
    const w = await world();
    try {
      const acts = new Activities(w.ctx.db, Date.now);
      w.ctx.db.prepare("UPDATE activities SET title = '<script>x</script>' WHERE guid = ?").run(w.activity);
      const page = await w.app.inject({ url: `/SystemManage/ShareActivityPage?activityGuid=${w.activity}` });
      expect(page.statusCode).toBe(200);
      expect(page.headers['content-security-policy']).toContain("default-src 'none'");
      expect(page.body).toContain('&lt;script&gt;x&lt;/script&gt;');
      expect(page.body).not.toContain('<script>x');
      for (const path of ['ShareActivityMediumPage', 'ShareMediumPage']) {
        const m = await w.app.inject({ url: `/SystemManage/${path}?mediumGuid=${w.video}` });
        expect(m.body).toContain(String(acts.mediumRecord(acts.mediumRow(w.video), '', 'http://localhost:80').title));
        expect((await w.app.inject({ url: `/SystemManage/${path}?mediumGuid=${g('9')}` })).statusCode).toBe(404);
      }
    } finally {
      await w.close();
    }
  });
});
