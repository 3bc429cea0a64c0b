// Every text a user stores passes the one text checker: a lone surrogate is refused with a clear
// message and nothing is stored; a text clipped to its column keeps its emoji whole.
import { describe, expect, it } from 'vitest';
import { seedActivities } from '../activity/demo_activities';
import { Moods } from '../moods/moods';
import { POSTCARD_TEMPLATES } from '../postcards/templates';
import { clipText } from '../text_rules';
import { apiCaller, testServer } from '../testing';

const g = (c: string) => c.repeat(32);
const ME = g('a');
const PEER = g('b');
const LONE = '半个\ud83d字';

async function world() {
  const server = await testServer();
  const { db } = server.ctx;
  const add = db.prepare("INSERT INTO users (guid, loginName, name, created, sex) VALUES (?, ?, ?, 0, '1')");
  for (const [guid, name] of [[ME, '我'], [PEER, '对方']]) add.run(guid, guid.slice(0, 11), name);
  // Friend requests need intimacy level 3.
  db.prepare('INSERT INTO im_intimacy (user_a, user_b, exp) VALUES (?, ?, 30)').run(ME, PEER);
  const tokens = Object.fromEntries([ME, PEER].map((u) => [u, server.ctx.sessions.issueToken(u)]));
  const mood = new Moods(db).insert({ user_guid: PEER, content: '晚风', lng: 104, lat: 30, published_at: 0, right_level: '1' }).guid;
  const video = seedActivities(server.ctx, { extraMembers: 0 }).videoGuids[0];
  const { call } = apiCaller(server.app, tokens);
  const rows = (table: string) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  return { ...server, call, mood, video, rows };
}
type World = Awaited<ReturnType<typeof world>>;

const STORES: { what: string; table: string; refusal: string; write: (w: World, text: string) => ReturnType<World['call']> }[] = [
  {
    what: 'a mood comment',
    table: 'mood_comments',
    refusal: '评论含有无法识别的字符，请修改后再试',
    write: (w, text) => w.call(ME, 'POST', '/api/Mood/PostComment', { guid_User: ME, guid_Mood: w.mood, content: text }),
  },
  {
    what: 'an activity comment',
    table: 'activity_medium_comments',
    refusal: '评论含有无法识别的字符，请修改后再试',
    write: (w, text) =>
      w.call(ME, 'POST', '/api/Activity/SaveActivityMediumComment', { guid_ActivityMedium: w.video, guid_User: ME, guid_Comment: '', guid_Comment_Reply: '', content: text }),
  },
  {
    what: 'a report',
    table: 'user_reports',
    refusal: '举报内容含有无法识别的字符，请修改后再试',
    write: (w, text) => w.call(ME, 'POST', '/api/User/SaveUserReport', { reportType: '1', reportRemark: '', entityType: '3', entityGuid: w.mood, content: text, imgGuids: [] }),
  },
  {
    what: 'a report remark',
    table: 'user_reports',
    refusal: '举报说明含有无法识别的字符，请修改后再试',
    write: (w, text) => w.call(ME, 'POST', '/api/User/SaveUserReport', { reportType: '1', reportRemark: text, entityType: '3', entityGuid: w.mood, content: '广告', imgGuids: [] }),
  },
  {
    what: 'a postcard',
    table: 'postcards',
    refusal: '心情文本含有无法识别的字符，请修改后再试',
    write: (w, text) => w.call(ME, 'POST', '/api/Mood/SavePostCard', { guid: '', userGuid: ME, content: text, pageUrl: POSTCARD_TEMPLATES[0].pageUrl }),
  },
  {
    what: 'a friend request',
    table: 'friend_requests',
    refusal: '验证信息含有无法识别的字符，请修改后再试',
    write: (w, text) => w.call(ME, 'POST', '/api/Message/SendFriendRequest', { guid_User_send: ME, guid_User_receive: PEER, status: '0', content: text }),
  },
];

describe('user texts', () => {
  it.each(STORES)('$what with a lone surrogate is refused and stores nothing; a whole emoji is taken', async ({ table, refusal, write }) => {
    const w = await world();
    try {
      const before = w.rows(table);
      expect(await write(w, LONE)).toMatchObject({ code: 0, message: refusal });
      expect(w.rows(table)).toBe(before);
      expect((await write(w, '好看😀的')).code).toBe(1);
      expect(w.rows(table)).toBe(before + 1);
    } finally {
      await w.close();
    }
  });

  it('clips a long friend-request text before an emoji, never inside it', async () => {
    const w = await world();
    try {
      expect((await STORES[5].write(w, 'a'.repeat(199) + '😀尾')).code).toBe(1);
      const { content } = w.ctx.db.prepare('SELECT content FROM friend_requests').get() as { content: string };
      expect(content).toBe('a'.repeat(199));
    } finally {
      await w.close();
    }
  });
});

describe('clipText', () => {
  it.each([
    ['abc', 5, 'abc'],
    ['abcdef', 3, 'abc'],
    ['ab😀', 3, 'ab'],
    ['ab😀', 4, 'ab😀'],
    ['😀😀', 3, '😀'],
  ])('clips %j to %i units as %j', (text, max, clipped) => {
    expect(clipText(text, max)).toBe(clipped);
  });
});
