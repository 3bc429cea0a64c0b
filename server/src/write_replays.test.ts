import { describe, expect, it } from 'vitest';
import { Moods } from './moods/moods';
import { multipartBody, signedUrl, testServer } from './testing';
import { REPLAYED_HEADER, REPLAY_KEPT_MS } from './write_replays';
import type { ServerSettings } from './settings';

const g = (c: string) => c.repeat(32);
const AUTHOR = g('a');
const READER = g('b');
const T0 = 1_500_000_000_000;
const UPLOAD_TOKEN = '0123456789abcdef0123456789abcdef';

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
  const stored = () => (db.prepare('SELECT user_guid, content FROM mood_comments ORDER BY rowid').all() as { user_guid: string; content: string }[]);
  return { ...server, tokens, mood, comment, stored };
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

  it('keeps ids apart per user and per route', async () => {
    const w = await world();
    try {
      await w.comment(READER, '好看', 'attempt-0001');
      await w.comment(AUTHOR, '谢谢', 'attempt-0001');
      const report = await w.app.inject({
        method: 'POST',
        url: signedUrl('/api/User/SaveUserReport'),
        payload: { content: '广告', reportType: '1', entityType: 'user', entityGuid: AUTHOR, imgGuids: [] },
        headers: { authorization: `Bearer ${w.tokens[READER]}`, 'idempotency-key': 'attempt-0001' },
      });
      expect(report.json().code).toBe(1);
      expect(report.headers[REPLAYED_HEADER]).toBeUndefined();
      expect(w.stored().map((r) => r.content)).toEqual(['好看', '谢谢']);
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

  it('answers a repeated upload with the first file', async () => {
    const w = await world();
    try {
      const upload = () => {
        const { payload, headers } = multipartBody([{ field: 'file', filename: 'a.txt', bytes: new TextEncoder().encode('日志'), contentType: 'text/plain' }]);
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
