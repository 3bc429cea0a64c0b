import { describe, expect, it } from 'vitest';
import { MoodDetail } from '../../../src/models/mood/mood_detail';
import { moodDetail } from './moods';
import { g, moodWorld } from './test_world';

const ORIGIN = 'http://127.0.0.1:8001';

const world = moodWorld;

describe('moods', () => {
  it.each([
    ['1', [true, true, true, true]],
    ['2', [true, true, false, false]],
    ['3', [true, false, false, false]],
  ] as const)('level %s is seen by [author, friend, stranger, nobody signed in] = %j', async (level, seen) => {
    const { moods, close } = await world();
    try {
      const row = moods.insert({ user_guid: g('a'), content: '今天天气不错', lng: 104.06, lat: 30.65, published_at: 0, right_level: level });
      expect([g('a'), g('b'), g('c'), null].map((v) => moods.canSee(row, v))).toEqual(seen);
    } finally {
      await close();
    }
  });

  it('a deleted mood is seen by no one', async () => {
    const { moods, ctx, close } = await world();
    try {
      const row = moods.insert({ user_guid: g('a'), content: '再见', lng: 104, lat: 30, published_at: 0 });
      ctx.db.prepare('UPDATE moods SET deleted_at = 1 WHERE guid = ?').run(row.guid);
      expect(moods.visibleByGuid(row.guid, g('a'))).toBeNull();
      expect(moods.byGuid(row.guid)).toBeNull();
    } finally {
      await close();
    }
  });

  it('the record reads as the app model, with show addresses and the server time in China time', async () => {
    const { moods, close } = await world();
    try {
      const row = moods.insert({
        user_guid: g('a'),
        content: '<b>不是标签</b>',
        lng: 104.0657,
        lat: 30.6574,
        loc_name: '天府广场',
        cover_file: g('d'),
        music_file: g('e'),
        music_name: '晚风',
        published_at: Date.UTC(2019, 8, 7, 2, 0, 0),
      });
      const json = moodDetail(row, moods.authorsOf([row]).get(g('a')) ?? null, ORIGIN);
      const model = MoodDetail.fromJson(JSON.parse(JSON.stringify(json)));
      expect(model.toJson()).toEqual(json);
      expect(json).toMatchObject({
        content: '<b>不是标签</b>',
        publishUserName: '作者',
        avatar: `${ORIGIN}/File/FileShow/${g('f')}`,
        coverPicGuid: `${ORIGIN}/File/FileShow/${g('d')}`,
        picGuids: [`${ORIGIN}/File/FileShow/${g('d')}`],
        musicGuid: `${ORIGIN}/File/FileShow/${g('e')}`,
        publishTime: '2019-09-07 10:00:00',
        date: '2019-09-07',
        time: '10:00',
        loc: [104.0657, 30.6574],
        childCount: 0,
      });
    } finally {
      await close();
    }
  });
});
