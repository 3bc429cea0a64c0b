import { describe, expect, it } from 'vitest';
import { Moods } from './moods/moods';
import { multipartBody, signedUrl, testServer } from './testing';
import { hashPassword, verifyPassword } from './account/passwords';
import { removeExpired } from './cleanup';
import {
  REPLAYED_HEADER,
  REPLAY_BYTES_PER_USER,
  REPLAY_KEPT_MS,
  REPLAYS_PER_USER,
  REUSED_ID_MESSAGE,
  REUSED_ID_STATUS,
  WriteReplays,
} from './write_replays';
import { loadSettings, type ServerSettings } from './settings';
import { UPLOAD_QUOTA } from './routes/files';
import { seedActivities } from './activity/demo_activities';

const g = (c: string) => c.repeat(32);
const AUTHOR = g('a');
const READER = g('b');
const T0 = 1_500_000_000_000;
const UPLOAD_TOKEN = '0123456789abcdef0123456789abcdef';
const loadedWrites = loadSettings({ filesDir: '', staticDir: null }, { TUVO_UPLOAD_TOKEN: UPLOAD_TOKEN }).writesPerHour;

type World = Awaited<ReturnType<typeof world>>;

async function world(settings: Partial<ServerSettings> = {}) {
  const server = await testServer({ now: () => T0, settings: { uploadToken: UPLOAD_TOKEN, ...settings } });
  const { db } = server.ctx;
  const add = db.prepare("INSERT INTO users (guid, loginName, name, created, sex) VALUES (?, ?, ?, 0, '1')");
  for (const [guid, name] of [[AUTHOR, '作者'], [READER, '读者']]) add.run(guid, guid.slice(0, 11), name);
  const tokens: Record<string, string> = Object.fromEntries([AUTHOR, READER].map((u) => [u, server.ctx.sessions.issueToken(u)]));
  const mood = new Moods(db).insert({ user_guid: AUTHOR, content: '晚风', lng: 104, lat: 30, published_at: 0, right_level: '1' }).guid;
  const comment = (user: string, content: string, id?: string) =>
    server.app.inject({
      method: 'POST',
      url: signedUrl('/api/Mood/PostComment'),
      payload: { guid: '', guid_Mood: mood, guid_User: user, guid_ReplyUser: '', content },
      headers: { authorization: `Bearer ${tokens[user]}`, ...(id ? { 'idempotency-key': id } : {}) },
    });
  const call = (method: 'GET' | 'POST', path: string, params: Record<string, unknown>, id: string, user = READER) =>
    server.app.inject({
      method,
      url: method === 'GET' ? signedUrl(path, params) : signedUrl(path),
      payload: method === 'POST' ? params : undefined,
      headers: { authorization: `Bearer ${tokens[user]}`, 'idempotency-key': id },
    });
  const count = (table: string) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  const stored = () => (db.prepare('SELECT user_guid, content FROM mood_comments ORDER BY rowid').all() as { user_guid: string; content: string }[]);
  return { ...server, tokens, mood, comment, call, count, stored };
}

describe('writes marked with the app’s own id', () => {
  it('answers a repeat of an id with the first answer and stores the write once', async () => {
    const w = await world();
    try {
      const first = await w.comment(READER, '好看', 'attempt-0001');
      const again = await w.comment(READER, '好看', 'attempt-0001');
      expect(first.json().code).toBe(1);
      expect(again.json()).toEqual(first.json());
      expect(again.headers[REPLAYED_HEADER]).toBe('true');
      expect(first.headers[REPLAYED_HEADER]).toBeUndefined();
      expect(w.stored()).toEqual([{ user_guid: READER, content: '好看' }]);
    } finally {
      await w.close();
    }
  });

  it.each([
    ['no id', [undefined, undefined]],
    ['two ids', ['attempt-0001', 'attempt-0002']],
    ['an id of the wrong form', ['short', 'short']],
  ])('handles each request anew with %s', async (_name, [a, b]) => {
    const w = await world();
    try {
      await w.comment(READER, '好看', a);
      await w.comment(READER, '好看', b);
      expect(w.stored()).toHaveLength(2);
    } finally {
      await w.close();
    }
  });

  it('counts a repeated write once against the limit of its kind', async () => {
    const w = await world({ writeBurst: 2 });
    try {
      for (let i = 0; i < 3; i++) expect((await w.comment(READER, '好看', 'attempt-0001')).json().code).toBe(1);
      expect((await w.comment(READER, '再看', 'attempt-0002')).json().code).toBe(1);
      expect((await w.comment(READER, '三看', 'attempt-0003')).json().message).toBe('评论过于频繁，请稍后再试');
      expect(w.stored()).toHaveLength(2);
    } finally {
      await w.close();
    }
  });

  it('keeps ids apart per user', async () => {
    const w = await world();
    try {
      await w.comment(READER, '好看', 'attempt-0001');
      const other = await w.comment(AUTHOR, '谢谢', 'attempt-0001');
      expect(other.headers[REPLAYED_HEADER]).toBeUndefined();
      expect(w.stored().map((r) => r.content)).toEqual(['好看', '谢谢']);
    } finally {
      await w.close();
    }
  });

  it.each([
    ['another body', (w: World) => w.comment(READER, '另一条', 'attempt-0001')],
    ['another path', (w: World) => w.call('POST', '/api/User/SaveUserReport', { content: '广告', reportType: '1', entityType: '3', entityGuid: w.mood, imgGuids: [] }, 'attempt-0001')],
    ['another method', (w: World) => w.call('GET', '/api/Mood/SavePostCardByMood', { userGuid: READER, moodGuid: w.mood, tempCardGuid: '', coverPicGuid: '' }, 'attempt-0001')],
  ])('refuses an id used again with %s, and does nothing', async (_name, reuse) => {
    const w = await world();
    try {
      await w.comment(READER, '好看', 'attempt-0001');
      const again = await reuse(w);
      expect(again.statusCode).toBe(REUSED_ID_STATUS);
      expect(again.json()).toEqual({ code: 0, message: REUSED_ID_MESSAGE, data: null });
      expect(again.headers[REPLAYED_HEADER]).toBeUndefined();
      expect(w.stored()).toEqual([{ user_guid: READER, content: '好看' }]);
      expect(w.count('user_reports')).toBe(0);
    } finally {
      await w.close();
    }
  });

  it('answers a retry whose send time changed with the first answer; the signature is no part of the request', async () => {
    const w = await world();
    try {
      const publish = (publishTime: string) =>
        w.call('POST', '/api/Mood/MoodPublish', { guid_User_publish: READER, name: '读者', content: '晚风吹过', loc: [104, 30], locName: '成都', rightLevel: '1', publishTime }, 'attempt-0001');
      const first = await publish('2017-07-14 10:40:00');
      const again = await publish('2017-07-14 10:40:09');
      expect(first.json().code).toBe(1);
      expect(again.headers[REPLAYED_HEADER]).toBe('true');
      expect(again.body).toBe(first.body);
    } finally {
      await w.close();
    }
  });

  it('keeps no answer of a keyed read, a refusal, or an answer that is not a create', async () => {
    const w = await world();
    try {
      for (let i = 0; i < 3; i++) {
        const read = await w.call('GET', '/api/Mood/GetPostCardList', { userGuid: READER, page: 1, pageSize: 10 }, 'attempt-0001');
        expect(read.json().code).toBe(1);
        expect(read.headers[REPLAYED_HEADER]).toBeUndefined();
      }
      expect(w.count('write_replays')).toBe(0);
    } finally {
      await w.close();
    }
  });

  it('the clean-up removes answers past their day', async () => {
    const w = await world();
    try {
      await w.comment(READER, '好看', 'attempt-0001');
      removeExpired(w.ctx);
      expect(w.count('write_replays')).toBe(1);
      w.ctx.clock.set(T0 + REPLAY_KEPT_MS + 1);
      removeExpired(w.ctx);
      expect(w.count('write_replays')).toBe(0);
    } finally {
      await w.close();
    }
  });

  it('caps a user’s kept answers by count, the oldest going first', async () => {
    const w = await world({ writeBurst: 1000, writesPerHour: { ...loadedWrites, comment: 1000 } });
    try {
      for (let i = 0; i < REPLAYS_PER_USER + 5; i++) await w.comment(READER, `第${i}条`, `attempt-${String(i).padStart(4, '0')}`);
      await w.comment(AUTHOR, '谢谢', 'attempt-9999');
      const kept = w.ctx.db.prepare('SELECT request_id FROM write_replays WHERE user_guid = ? ORDER BY rowid').all(READER) as { request_id: string }[];
      expect(kept).toHaveLength(REPLAYS_PER_USER);
      expect(kept[0].request_id).toBe('attempt-0005');
      expect(w.count('write_replays')).toBe(REPLAYS_PER_USER + 1);
    } finally {
      await w.close();
    }
  });

  it('caps a user’s kept answers by bytes, the oldest going first', async () => {
    const w = await world();
    try {
      const replays = new WriteReplays(w.ctx.db, w.ctx.clock.now);
      const big = 'x'.repeat(Math.floor(REPLAY_BYTES_PER_USER / 3.5));
      for (const id of ['attempt-0001', 'attempt-0002', 'attempt-0003', 'attempt-0004']) {
        replays.keep(READER, id, { fingerprint: id, status: 200, contentType: 'application/json', body: big });
      }
      replays.keep(READER, 'attempt-0005', { fingerprint: 'f', status: 200, contentType: 'application/json', body: big + big + big + big });
      expect(['attempt-0001', 'attempt-0002', 'attempt-0003', 'attempt-0004', 'attempt-0005'].map((id) => replays.find(READER, id) !== null)).toEqual([
        false,
        true,
        true,
        true,
        false,
      ]);
    } finally {
      await w.close();
    }
  });

  it('never replays a sign-in or a sign-out, and keeps no session token', async () => {
    const w = await world();
    try {
      const phone = '13800000001';
      w.ctx.db.prepare('UPDATE users SET loginName = ?, pwd_hash = ? WHERE guid = ?').run(phone, await hashPassword('old123'), READER);
      const user = (op: string, body: Record<string, unknown>, token?: string) =>
        w.app.inject({
          method: 'POST',
          url: signedUrl(`/api/User/${op}`),
          payload: body,
          headers: { 'idempotency-key': 'attempt-0001', ...(token ? { authorization: `Bearer ${token}` } : {}) },
        });
      const login = async (password: string) => (await user('UserLoginForTuvo', { type: '1', loginName: phone, loginPwd: password })).json();
      const first = await login('old123');
      expect(first.code).toBe(1);
      expect((await login('wrong1')).code).toBe(0);
      const second = await login('old123');
      expect(second.data.token).not.toBe(first.data.token);

      for (const token of [first.data.token, second.data.token]) expect((await user('UserLogout', {}, token)).json().code).toBe(1);
      const signedIn = (token: string) => w.ctx.sessions.optionalUser({ headers: { authorization: `Bearer ${token}` } } as never);
      expect([signedIn(first.data.token), signedIn(second.data.token)]).toEqual([null, null]);
      expect(w.count('write_replays')).toBe(0);
    } finally {
      await w.close();
    }
  });

  it('does not keep a refusal: the corrected retry of the same draft is stored', async () => {
    const w = await world();
    try {
      expect((await w.comment(READER, '', 'attempt-0001')).json().code).toBe(0);
      expect((await w.comment(READER, '好看', 'attempt-0001')).json().code).toBe(1);
      expect(w.stored()).toHaveLength(1);
    } finally {
      await w.close();
    }
  });

  it('stores a write pressed twice at once only once', async () => {
    const w = await world();
    try {
      const [a, b] = await Promise.all([w.comment(READER, '好看', 'attempt-0001'), w.comment(READER, '好看', 'attempt-0001')]);
      expect(a.json()).toEqual(b.json());
      expect(w.stored()).toHaveLength(1);
    } finally {
      await w.close();
    }
  });

  it('forgets an answer after a day', async () => {
    const w = await world();
    try {
      await w.comment(READER, '好看', 'attempt-0001');
      w.ctx.clock.set(T0 + REPLAY_KEPT_MS + 1);
      await w.comment(READER, '好看', 'attempt-0001');
      expect(w.stored()).toHaveLength(2);
    } finally {
      await w.close();
    }
  });

  it('answers a repeated upload with the first file, and refuses the id with other files', async () => {
    const w = await world();
    try {
      const upload = (text = '日志') => {
        const { payload, headers } = multipartBody([{ field: 'file', filename: 'a.txt', bytes: new TextEncoder().encode(text), contentType: 'text/plain' }]);
        return w.app.inject({
          method: 'POST',
          url: signedUrl(`/File/Upload/${UPLOAD_TOKEN}`),
          payload,
          headers: { ...headers, authorization: `Bearer ${w.tokens[READER]}`, 'idempotency-key': 'upload-0001' },
        });
      };
      const first = await upload();
      const again = await upload();
      expect(first.json().code).toBe(0);
      expect(again.body).toBe(first.body);
      const other = await upload('另一份日志');
      expect(other.statusCode).toBe(REUSED_ID_STATUS);
      expect(other.json()).toMatchObject({ message: REUSED_ID_MESSAGE, data: null });
      expect((w.ctx.db.prepare('SELECT COUNT(*) AS n FROM files WHERE uploader = ?').get(READER) as { n: number }).n).toBe(1);
    } finally {
      await w.close();
    }
  });

  it('answers a retry of an upload from its kept answer before it spends the quota again', async () => {
    const w = await world({ uploadBytesPerUserHour: 3000 });
    try {
      const upload = (id: string) => {
        const { payload, headers } = multipartBody([{ field: 'file', filename: 'a.txt', bytes: Buffer.alloc(2000, 'a'), contentType: 'text/plain' }]);
        return w.app.inject({
          method: 'POST',
          url: signedUrl(`/File/Upload/${UPLOAD_TOKEN}`),
          payload,
          headers: { ...headers, authorization: `Bearer ${w.tokens[READER]}`, 'idempotency-key': id },
        });
      };
      const first = await upload('upload-0002');
      expect(first.json().code).toBe(0);
      // 1000 bytes are left of the hour: too few for the same file again, enough to hear it was stored.
      const again = await upload('upload-0002');
      expect([again.headers[REPLAYED_HEADER], again.body]).toEqual(['true', first.body]);
      expect((await upload('upload-0003')).json().code).toBe(UPLOAD_QUOTA);
      expect((w.ctx.db.prepare('SELECT COUNT(*) AS n FROM files WHERE uploader = ?').get(READER) as { n: number }).n).toBe(1);
    } finally {
      await w.close();
    }
  });

  it('a reply cut after the write was stored: the retry gets the first answer and nothing doubles', async () => {
    const w = await world();
    await w.app.listen({ port: 0, host: '127.0.0.1' });
    const address = w.app.server.address() as { port: number };
    const base = `http://127.0.0.1:${address.port}`;
    const post = (id: string) =>
      fetch(base + signedUrl('/api/Mood/PostComment'), {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${w.tokens[READER]}`, 'idempotency-key': id },
        body: JSON.stringify({ guid: '', guid_Mood: w.mood, guid_User: READER, guid_ReplyUser: '', content: '好看' }),
      });
    try {
      await fetch(base + '/__dev/faults', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ path: '/api/Mood/PostComment', kind: 'cutReply', times: 1 }),
      });
      await expect(post('attempt-0001')).rejects.toThrow();
      expect(w.stored()).toHaveLength(1);
      const retry = await post('attempt-0001');
      expect(((await retry.json()) as { code: number }).code).toBe(1);
      expect(w.stored()).toHaveLength(1);
    } finally {
      await w.close();
    }
  });
});

describe('toggles marked with an id per tap', () => {
  // Each route turns its state over on every handling; the answer tells the state after.
  const TOGGLES: [string, string, (w: World, video: string) => Record<string, unknown>][] = [
    ['a like of a mood', '/api/Mood/PostPriseStep', (w) => ({ guid: '', guid_User: READER, guid_Mood: w.mood, pariseStep: '0' })],
    ['a like of a mood comment', '/api/Mood/PostCommentPriseStep', (w) => ({ guid: '', guid_User: READER, guid_Comment: commentOf(w), pariseStep: '0' })],
    ['a video’s love', '/api/Activity/SaveActivityMediumLove', (_w, video) => ({ guid_ActivityMedium: video, guid_User: READER })],
    ['a video’s collect', '/api/Activity/SaveActivityMediumCollect', (_w, video) => ({ guid_ActivityMedium: video, guid_User: READER })],
    [
      'a like of a video comment',
      '/api/Activity/SaveActivityMediumCommentPraiseStep',
      (w, video) => ({ guid_User: READER, guid_ActivityMediumComment: videoCommentOf(w, video), praiseStep: 0 }),
    ],
  ];
  const commentOf = (w: World) => (w.ctx.db.prepare('SELECT guid FROM mood_comments LIMIT 1').get() as { guid: string }).guid;
  const videoCommentOf = (w: World, video: string) =>
    (w.ctx.db.prepare('SELECT guid FROM activity_medium_comments WHERE medium_guid = ? LIMIT 1').get(video) as { guid: string }).guid;

  it.each(TOGGLES)('%s: a repeat of a tap is answered from the kept answer and turns nothing; a new tap turns it back', async (_name, path, bodyOf) => {
    const w = await world();
    try {
      await w.comment(AUTHOR, '自己先说');
      const video = seedActivities(w.ctx).videoGuids[0];
      const body = bodyOf(w, video);
      const tap = await w.call('POST', path, body, 'tap-000001');
      const resent = await w.call('POST', path, body, 'tap-000001');
      const next = await w.call('POST', path, body, 'tap-000002');
      expect(tap.json().code).toBe(1);
      expect(resent.headers[REPLAYED_HEADER]).toBe('true');
      expect(resent.json()).toEqual(tap.json());
      // Had the repeat turned the state, the next tap would have turned it on again.
      expect(next.headers[REPLAYED_HEADER]).toBeUndefined();
      expect(next.json().code).toBe(1);
      expect(next.json().data).not.toEqual(tap.json().data);
      expect((await w.call('POST', path, body, 'tap-000003')).json()).toEqual(tap.json());
      // The id names that one tap: another target with it is refused.
      const other = await w.call('POST', path, { ...body, guid_User: AUTHOR }, 'tap-000001');
      expect(other.statusCode).toBe(REUSED_ID_STATUS);
    } finally {
      await w.close();
    }
  });
});

describe('account changes marked with the app’s own id', () => {
  const PHONE = '13800000001';
  const held = (w: World) => w.ctx.db.prepare('SELECT loginName, pwd_hash FROM users WHERE guid = ?').get(READER) as { loginName: string; pwd_hash: string };
  const codeFor = async (w: World, phone: string) => {
    expect((await w.call('POST', '/api/User/SendVerifyCode', { loginName: phone, type: '1' }, 'sms-00000001')).json().code).toBe(1);
    return w.ctx.sms.latest(phone)[0].code;
  };
  const signsInWith = async (w: World, passwords: string[]) => {
    const hash = held(w).pwd_hash;
    const matches = await Promise.all(passwords.map((p) => verifyPassword(p, hash)));
    return passwords.filter((_p, i) => matches[i]);
  };

  it.each([
    {
      name: 'a password change',
      path: '/api/User/ChangeUserLoginPwd',
      first: async () => ({ guid: READER, oldLoginPwd: 'old123', loginPwd: 'new111', newLoginPwd: 'new111' }),
      other: async () => ({ guid: READER, oldLoginPwd: 'new111', loginPwd: 'new222', newLoginPwd: 'new222' }),
      outcome: async (w: World) => ({ passwords: await signsInWith(w, ['old123', 'new111', 'new222']), phone: held(w).loginName }),
      stored: { passwords: ['new111'], phone: PHONE },
    },
    {
      name: 'a phone change',
      path: '/api/User/UserChangePhone',
      first: async (w: World) => ({ guid: READER, loginName: '13900000002', verificationCode: await codeFor(w, '13900000002') }),
      other: async (w: World) => ({ guid: READER, loginName: '13900000003', verificationCode: await codeFor(w, '13900000003') }),
      outcome: async (w: World) => ({ passwords: await signsInWith(w, ['old123']), phone: held(w).loginName }),
      stored: { passwords: ['old123'], phone: '13900000002' },
    },
  ])('answers an honest repeat of $name with its kept answer, which holds no token, and refuses the id with another body', async (c) => {
    const w = await world();
    try {
      w.ctx.db.prepare('UPDATE users SET loginName = ?, pwd_hash = ? WHERE guid = ?').run(PHONE, await hashPassword('old123'), READER);
      const token = w.tokens[READER];
      const body = await c.first(w);
      const first = await w.call('POST', c.path, body, 'attempt-0001');
      expect(first.json().code).toBe(1);
      expect(first.headers[REPLAYED_HEADER]).toBeUndefined();

      // Handled anew, the repeat would be refused: the old password or the code is spent.
      const again = await w.call('POST', c.path, body, 'attempt-0001');
      expect(again.statusCode).toBe(200);
      expect(again.headers[REPLAYED_HEADER]).toBe('true');
      expect(again.body).toBe(first.body);
      expect(again.body).not.toContain(token);
      expect(again.json().data?.token).toBeUndefined();
      await expect(c.outcome(w)).resolves.toEqual(c.stored);

      const other = await w.call('POST', c.path, await c.other(w), 'attempt-0001');
      expect(other.statusCode).toBe(REUSED_ID_STATUS);
      expect(other.json()).toEqual({ code: 0, message: REUSED_ID_MESSAGE, data: null });
      await expect(c.outcome(w)).resolves.toEqual(c.stored);

      // What is kept tells no one the session or the passwords sent.
      const kept = JSON.stringify(w.ctx.db.prepare('SELECT * FROM write_replays').all());
      for (const secret of [token, 'old123', 'new111']) expect(kept).not.toContain(secret);
    } finally {
      await w.close();
    }
  });
});

describe('account changes keyed with the session, however the header spells it', () => {
  it.each(['bearer', 'Bearer ', 'BEARER'])('another session of the user cannot use the id of a change sent with "%s <token>"', async (scheme) => {
    const w = await world();
    try {
      w.ctx.db.prepare('UPDATE users SET pwd_hash = ? WHERE guid = ?').run(await hashPassword('old123'), READER);
      const other = w.ctx.sessions.issueToken(READER);
      const change = (token: string) =>
        w.app.inject({
          method: 'POST',
          url: signedUrl('/api/User/ChangeUserLoginPwd'),
          payload: { guid: READER, oldLoginPwd: 'old123', loginPwd: 'new111', newLoginPwd: 'new111' },
          headers: { authorization: `${scheme} ${token}`, 'idempotency-key': 'attempt-0001' },
        });
      expect((await change(w.tokens[READER])).json().code).toBe(1);
      const again = await change(w.tokens[READER]);
      expect(again.headers[REPLAYED_HEADER]).toBe('true');
      // A session of the same user begun later is refused the id; the one signed out by the change is refused too.
      const signedBack = w.ctx.sessions.issueToken(READER);
      expect((await change(signedBack)).statusCode).toBe(REUSED_ID_STATUS);
      expect((await change(other)).json().code).not.toBe(1);
    } finally {
      await w.close();
    }
  });
});
