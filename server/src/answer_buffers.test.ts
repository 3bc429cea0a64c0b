import { request } from 'node:http';
import { describe, expect, it } from 'vitest';
import { AnswerBuffers } from './answer_buffers';
import { offsetMetres } from './geo';
import { g, moodWorld } from './moods/test_world';
import { DEFAULT_PLACE } from './seed/default_place';
import { signedUrl } from './testing';

describe('answer buffers', () => {
  it('hands a buffer out again only after it came back, and keeps few', () => {
    const buffers = new AnswerBuffers(2);
    const a = buffers.take(100_000);
    const b = buffers.take(100_000);
    expect(a.length).toBeGreaterThanOrEqual(100_000);
    expect(b).not.toBe(a);
    buffers.give(a);
    expect(buffers.take(90_000)).toBe(a);
    // One that is too small for the answer is passed over.
    buffers.give(b);
    expect(buffers.take(b.length + 1)).not.toBe(b);
    buffers.give(a);
    buffers.give(a);
    buffers.give(buffers.take(b.length * 2));
    buffers.give(buffers.take(b.length * 3));
    expect(buffers.waiting).toBe(2);
    // Small answers are not pooled.
    const small = buffers.take(100);
    buffers.give(small);
    expect(buffers.waiting).toBe(2);
  });
});

describe('the map read over a socket', () => {
  it('answers exactly its own bytes when a larger earlier answer\'s buffer is reused, also with answers in flight together', async () => {
    const server = await moodWorld();
    try {
      const { moods } = server;
      const { lat, lng } = DEFAULT_PLACE;
      for (let i = 0; i < 400; i++) moods.insert({ user_guid: g('a'), content: `心情${i}`, ...offsetMetres(lat, lng, (i % 20) * 30, Math.floor(i / 20) * 30), published_at: 1000 + i, right_level: '1' });
      const base = await server.app.listen({ port: 0, host: '127.0.0.1' });
      const get = (radius: number, zoomLevel: number) =>
        new Promise<{ length: number; body: string }>((done, fail) => {
          const path = signedUrl('/api/Mood/GetAreaMoodsInCircle', { lng, lat, radius, userGuid: '', isRnd: false, pageSize: 0, zoomLevel, isNew: false });
          request(base + path, (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (c: Buffer) => chunks.push(c));
            res.on('end', () => done({ length: Number(res.headers['content-length']), body: Buffer.concat(chunks).toString() }));
            res.on('error', fail);
          })
            .on('error', fail)
            .end();
        });
      const contents = (body: string) => (JSON.parse(body) as { data: { content: string; childMoods: string }[] }).data.flatMap((m) => (m.childMoods ? (JSON.parse(m.childMoods) as { content: string }[]) : [m]).map((c) => c.content));
      const big = await get(1, 19);
      const smaller = await get(0.3, 17);
      for (const answer of [big, smaller]) expect(Buffer.byteLength(answer.body)).toBe(answer.length);
      expect(contents(big.body)).toHaveLength(400);
      const inSmaller = contents(smaller.body);
      expect(inSmaller.length).toBeGreaterThan(50);
      expect(inSmaller.length).toBeLessThan(400);
      const together = await Promise.all([get(1, 19), get(0.3, 17), get(1, 15), get(0.3, 19)]);
      expect(together.map((a) => contents(a.body).sort())).toEqual([contents(big.body).sort(), inSmaller.sort(), contents(big.body).sort(), inSmaller.sort()]);
    } finally {
      await server.close();
    }
  });
});
