import { describe, expect, it } from 'vitest';
import { Moods } from '../moods/moods';
import { signedUrl, testServer } from '../testing';

const g = (c: string) => c.repeat(32);
const ME = g('a');
const OTHER = g('b');
const SERVICE = 'ad000000000000000000000000000001';

async function world() {
  const server = await testServer({ now: () => 1_600_000_000_000 });
  const { db } = server.ctx;
  const add = db.prepare("INSERT INTO users (guid, loginName, name, created, sex) VALUES (?, ?, ?, 0, '1')");
  for (const [guid, name] of [[ME, '我'], [OTHER, '别人']]) add.run(guid, guid.slice(0, 11), name);
  const tokens: Record<string, string> = { [ME]: server.ctx.sessions.issueToken(ME), [OTHER]: server.ctx.sessions.issueToken(OTHER) };
  const moods = new Moods(db);
  const mood = (user: string, content: string, at: number, level: '1' | '2' | '3' = '1') =>
    moods.insert({ user_guid: user, content, lng: 104, lat: 30, published_at: at, right_level: level }).guid;
  const touch = (user: string, mood: string, at: number) =>
    db.prepare('INSERT INTO mood_touches (mood_guid, user_guid, created_at) VALUES (?, ?, ?)').run(mood, user, at);
  const list = async (user: string, path: string, params: Record<string, unknown>) => {
    const res = await server.app.inject({ method: 'GET', url: signedUrl(path, params), headers: { authorization: `Bearer ${tokens[user]}` } });
    return res.json() as { code: number; message: string; data: { moodGuid: string; content: string }[] };
  };
  return { ...server, mood, touch, list };
}

describe('own mood lists', () => {
  it('pages the published moods newest first and leaves deleted ones and other authors out', async () => {
    const w = await world();
    try {
      const made = Array.from({ length: 12 }, (_, i) => w.mood(ME, `第${i}条`, 1000 + i, i === 3 ? '3' : '1'));
      w.mood(OTHER, '别人的', 5000);
      w.ctx.db.prepare('UPDATE moods SET deleted_at = 1 WHERE guid = ?').run(made[11]);
      const first = await w.list(ME, '/api/Mood/GetMyPublishMoodList', { userGuid: ME, page: 1, pageSize: 10 });
      expect(first.data.map((m) => m.content)).toEqual(['第10条', '第9条', '第8条', '第7条', '第6条', '第5条', '第4条', '第3条', '第2条', '第1条']);
      const second = await w.list(ME, '/api/Mood/GetMyPublishMoodList', { userGuid: ME, page: 2, pageSize: 10 });
      expect(second.data.map((m) => m.content)).toEqual(['第0条']);
    } finally {
      await w.close();
    }
  });

  it('lists touched moods by the time of the touch, without deleted or hidden ones', async () => {
    const w = await world();
    try {
      const old = w.mood(OTHER, '早发的', 10);
      const recent = w.mood(OTHER, '晚发的', 20);
      const hidden = w.mood(OTHER, '仅自己', 30, '3');
      const gone = w.mood(OTHER, '删掉的', 40);
      w.touch(ME, recent, 100);
      w.touch(ME, old, 200);
      w.touch(ME, hidden, 300);
      w.touch(ME, gone, 400);
      w.touch(OTHER, recent, 500);
      w.ctx.db.prepare('UPDATE moods SET deleted_at = 1 WHERE guid = ?').run(gone);
      const r = await w.list(ME, '/api/Mood/GetMyTouchMoodList', { userGuid: ME, page: 1, pageSize: 10 });
      expect(r.data.map((m) => m.content)).toEqual(['早发的', '晚发的']);
    } finally {
      await w.close();
    }
  });

  it.each([
    ['GetMyPublishMoodList'],
    ['GetMyTouchMoodList'],
  ])('%s refuses another user and a caller without a session', async (path) => {
    const w = await world();
    try {
      w.mood(OTHER, '别人的', 1);
      expect((await w.list(ME, `/api/Mood/${path}`, { userGuid: OTHER, page: 1 })).code).toBe(0);
      const anon = await w.app.inject({ method: 'GET', url: signedUrl(`/api/Mood/${path}`, { userGuid: OTHER, page: 1 }) });
      expect((anon.json() as { code: number }).code).not.toBe(1);
    } finally {
      await w.close();
    }
  });
});

describe('service account and reports', () => {
  it('the service account of the build settings exists on a fresh database', async () => {
    const prev = process.env.TUVO_SERVICE_ACCOUNT_GUID;
    process.env.TUVO_SERVICE_ACCOUNT_GUID = SERVICE;
    const w = await world();
    try {
      await w.app.ready();
      const row = w.ctx.db.prepare('SELECT name, loginName FROM users WHERE guid = ?').get(SERVICE) as { name: string; loginName: string | null };
      expect(row.name).toBe('途悟客服');
      expect(row.loginName).toBeNull();
    } finally {
      if (prev === undefined) delete process.env.TUVO_SERVICE_ACCOUNT_GUID;
      else process.env.TUVO_SERVICE_ACCOUNT_GUID = prev;
      await w.close();
    }
  });

  it('a report may only carry pictures that the reporter uploaded', async () => {
    const w = await world();
    try {
      const file = (uploader: string) => {
        const guid = (uploader === ME ? 'c' : 'd').repeat(32);
        w.ctx.db
          .prepare('INSERT INTO files (guid, stored_name, content_type, size, created, uploader) VALUES (?, ?, ?, 1, 0, ?)')
          .run(guid, guid, 'image/jpeg', uploader);
        return guid;
      };
      const mine = file(ME);
      const theirs = file(OTHER);
      const reported = w.mood(OTHER, '别人的心情', 0);
      const report = async (imgGuids: string[]) => {
        const res = await w.app.inject({
          method: 'POST',
          url: signedUrl('/api/User/SaveUserReport'),
          payload: { reportType: '1', reportRemark: '色情低俗', entityType: '3', entityGuid: reported, content: '', imgGuids },
          headers: { authorization: `Bearer ${w.ctx.sessions.issueToken(ME)}` },
        });
        return res.json() as { code: number; message: string };
      };
      expect((await report([mine, theirs])).code).toBe(0);
      expect((await report([mine])).code).toBe(1);
      const rows = w.ctx.db.prepare('SELECT reporter, imgGuids FROM user_reports').all();
      expect(rows).toEqual([{ reporter: ME, imgGuids: JSON.stringify([mine]) }]);
    } finally {
      await w.close();
    }
  });
});
