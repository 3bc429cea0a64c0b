import { MoodComment } from '../../models/mood/mood_comment';
import { MoodDetail } from '../../models/mood/mood_detail';
import { CommentPager } from './comment_pager';
import {
  appBarFor, appendComment, applyCommentVote, applyMoodVote, dayText, dotDate, galleryPictures, MONTH_ABBREVIATIONS, monthText, removeComment, videoAspectRatio,
} from './mood_detail_rules';
import { MusicDisc, type DiscPlayer } from './music_disc';

const ME = 'a'.repeat(32);
const OTHER = 'b'.repeat(32);
const comment = (guid: string, extra: Record<string, unknown> = {}) => MoodComment.fromJson({ guid, content: guid, likeCount: 0, ...extra });
const mood = (extra: Record<string, unknown> = {}) => MoodDetail.fromJson({ moodGuid: 'm', publishUser: OTHER, publishTime: '2019-09-07 10:00:00', ...extra });

describe('the detail app bar', () => {
  it('has the twelve month texts, May with a point and Sept. with five letters', () => {
    expect(MONTH_ABBREVIATIONS).toEqual(['Jan.', 'Feb.', 'Mar.', 'Apr.', 'May.', 'Jun.', 'Jul.', 'Aug.', 'Sept.', 'Oct.', 'Nov.', 'Dec.']);
  });

  it.each([
    ['2019-09-07 10:00:00', 'Sept.2019', '7', '2019.09.07'],
    ['2020-05-31 23:59:59', 'May.2020', '31', '2020.05.31'],
    ['2021-01-01 00:00:00', 'Jan.2021', '1', '2021.01.01'],
    ['昨天', '', '', '昨天'],
    ['2021-13-01 00:00:00', '', '', '2021-13-01 00:00:00'],
  ])('reads %s as %s, day %s, dotted %s', (time, month, day, dotted) => {
    expect([monthText(time), dayText(time), dotDate(time)]).toEqual([month, day, dotted]);
  });

  it.each([
    ['own, single', mood({ publishUser: ME }), false, { title: '我的心情', share: true, more: true, dates: null }],
    ['own, pager', mood({ publishUser: ME }), true, { title: '我的心情', share: false, more: true, dates: null }],
    ['other, single', mood(), false, { title: null, share: true, more: false, dates: { month: 'Sept.2019', day: '7' } }],
    ['other, pager', mood(), true, { title: null, share: false, more: false, dates: { month: 'Sept.2019', day: '7' } }],
    ['loading, single', null, false, { title: null, share: true, more: false, dates: { month: '', day: '' } }],
    ['loading, pager', null, true, { title: null, share: false, more: false, dates: { month: '', day: '' } }],
  ])('%s', (_name, m, pager, bar) => {
    expect(appBarFor(m, pager, ME)).toEqual(bar);
  });
});

describe('votes and comments on the shared mood', () => {
  it('copies all four vote values, whichever step was sent, and refuses an unreadable reply', () => {
    const m = mood({ likeCount: 3, islike: false });
    applyMoodVote(m, JSON.stringify({ islike: true, likeCount: 4, isdislike: false, dislikeCount: 0 }));
    expect([m.islike, m.likeCount, m.isdislike, m.dislikeCount]).toEqual([true, 4, false, 0]);
    for (const bad of [null, '', '[]', '{"islike":"yes","likeCount":1,"isdislike":false,"dislikeCount":0}']) {
      expect(() => applyMoodVote(m, bad)).toThrow();
    }
    expect(m.likeCount).toBe(4);
  });

  it('merges a comment vote into both lists that hold the comment', () => {
    const m = mood({ commentList: [comment('x').toJson(), comment('y').toJson()], hotCommentList: [comment('y').toJson()] });
    applyCommentVote(m, JSON.stringify({ guid_Comment: 'y', islike: true, likeCount: 2, isdislike: false, dislikeCount: 0 }));
    expect([m.commentList![1]!.likeCount, m.hotCommentList![0]!.likeCount, m.commentList![0]!.likeCount]).toEqual([2, 2, 0]);
  });

  it.each([
    ['a hot comment', 'h', [0, 4]],
    ['a comment that is not hot', 'c', [1, 4]],
  ])('deleting %s lowers only the counts of the lists it left', (_name, guid, [hot, all]) => {
    const m = mood({
      hotCommentList: [comment('h').toJson()],
      hotCommentCount: 1,
      commentList: [comment('h').toJson(), comment('c').toJson()],
      commentCount: 5,
    });
    removeComment(m, guid);
    expect([m.hotCommentCount, m.commentCount]).toEqual([hot, all]);
    expect(m.commentList!.map((c) => c!.guid)).not.toContain(guid);
  });

  it('appends a sent comment at the end and counts it', () => {
    const m = mood({ commentList: [comment('a').toJson()], commentCount: 1 });
    appendComment(m, comment('b'));
    expect([m.commentList!.map((c) => c!.guid), m.commentCount]).toEqual([['a', 'b'], 2]);
    // A page that came before the answer brought it, with a count that holds it.
    appendComment(m, comment('b'));
    expect([m.commentList!.map((c) => c!.guid), m.commentCount]).toEqual([['a', 'b'], 2]);
  });

  it.each([
    ['http://h/File/FileShow/g?isThumb=1', ['http://h/File/FileShow/g']],
    ['', []],
    ['?isThumb=1', []],
  ])('opens %s in the gallery as %j', (cover, list) => {
    expect(galleryPictures(cover)).toEqual(list);
  });

  it.each([
    ['1920', '1080', 1334 / 750],
    ['1080', '1920', 750 / 1334],
    ['500', '500', 750 / 1334],
    ['', 'x', 750 / 1334],
  ])('a %s×%s video gets the ratio %d', (w, h, r) => {
    expect(videoAspectRatio(w, h)).toBe(r);
  });
});

describe('comment paging', () => {
  const page = (from: number, n: number) => ({ commentList: Array.from({ length: n }, (_, i) => comment(`c${from + i}`)), commentCount: 25 });

  it('asks page 2, then 3, then stops at the count without asking again', async () => {
    const m = mood({ commentList: page(0, 10).commentList.map((c) => c.toJson()), commentCount: 25 });
    const asked: number[] = [];
    const pager = new CommentPager(m, async (p) => (asked.push(p), page((p - 1) * 10, p === 3 ? 5 : 10)), () => {});
    await pager.more();
    await pager.more();
    await pager.more();
    await pager.more();
    expect(asked).toEqual([2, 3]);
    expect([m.commentList!.length, pager.state]).toEqual([25, 'end']);
  });

  it('lets a failed page be asked again, and appends no comment twice', async () => {
    // One comment of page 2 was posted here and is held already.
    const m = mood({ commentList: [...page(0, 10).commentList, comment('c10')].map((c) => c.toJson()), commentCount: 25 });
    let fail = true;
    const asked: number[] = [];
    const pager = new CommentPager(m, async (p) => {
      asked.push(p);
      if (fail) throw new Error('offline');
      return page(10, 10);
    }, () => {});
    await pager.more();
    expect(pager.state).toBe('failed');
    fail = false;
    await pager.more();
    expect(asked).toEqual([2, 2]);
    const guids = m.commentList!.map((c) => c!.guid);
    expect(new Set(guids).size).toBe(guids.length);
    expect(guids.length).toBe(20);
  });

  it('after a held comment is deleted, still reaches every comment and then the end', async () => {
    // The server's comments, oldest first, paged by offset as the server does.
    let server = Array.from({ length: 25 }, (_, i) => `c${i}`);
    const serve = async (p: number) => ({ commentList: server.slice((p - 1) * 10, p * 10).map((g) => comment(g)), commentCount: server.length });
    const m = mood({ commentList: server.slice(0, 10).map((g) => comment(g).toJson()), commentCount: 25 });
    const pager = new CommentPager(m, serve, () => {});
    server = server.filter((g) => g !== 'c3');
    removeComment(m, 'c3');
    for (let i = 0; i < 6 && pager.state !== 'end'; i++) await pager.more();
    expect(pager.state).toBe('end');
    expect(m.commentList!.map((c) => c!.guid)).toEqual(server);
  });

  it('fills the gap of a page asked just before a delete and answered just after it, then ends', async () => {
    let server = Array.from({ length: 23 }, (_, i) => `c${i + 1}`);
    const serve = async (p: number) => ({ commentList: server.slice((p - 1) * 10, p * 10).map((g) => comment(g)), commentCount: server.length });
    const m = mood({ commentList: server.slice(0, 10).map((g) => comment(g).toJson()), commentCount: 23 });
    let first = true;
    const pager = new CommentPager(m, async (p) => {
      if (first) {
        // Page 2 was asked with ten held; the server deletes c1 before it answers.
        first = false;
        server = server.filter((g) => g !== 'c1');
      }
      return serve(p);
    }, () => {});
    await pager.more();
    removeComment(m, 'c1');
    for (let i = 0; i < 8 && pager.state !== 'end'; i++) await pager.more();
    expect(pager.state).toBe('end');
    expect(m.commentList!.map((c) => c!.guid).sort()).toEqual([...server].sort());
  });

  it('ends after a pass from page 1 finds nothing more, however the count disagrees', async () => {
    const server = Array.from({ length: 12 }, (_, i) => `c${i}`);
    const asked: number[] = [];
    const m = mood({ commentList: server.slice(0, 10).map((g) => comment(g).toJson()), commentCount: 13 });
    const pager = new CommentPager(m, async (p) => (asked.push(p), { commentList: server.slice((p - 1) * 10, p * 10).map((g) => comment(g)), commentCount: 13 }), () => {});
    for (let i = 0; i < 10 && pager.state !== 'end'; i++) await pager.more();
    expect([pager.state, asked]).toEqual(['end', [2, 2, 1, 2, 3]]);
  });

  it('does not count comments posted here when it picks the next page', async () => {
    const server = Array.from({ length: 25 }, (_, i) => `c${i}`);
    const asked: number[] = [];
    const m = mood({ commentList: server.slice(0, 10).map((g) => comment(g).toJson()), commentCount: 25 });
    const pager = new CommentPager(m, async (p) => (asked.push(p), { commentList: server.slice((p - 1) * 10, p * 10).map((g) => comment(g)), commentCount: server.length }), () => {});
    for (let i = 0; i < 10; i++) {
      const g = `new${i}`;
      server.push(g);
      m.commentList = [...(m.commentList ?? []), comment(g)];
      m.commentCount = server.length;
    }
    await pager.more();
    expect(asked).toEqual([2]);
  });

  it('ends at once for a mood without comments', async () => {
    const asked: number[] = [];
    const pager = new CommentPager(mood({ commentCount: 0 }), async (p) => (asked.push(p), null), () => {});
    await pager.more();
    expect([asked, pager.state]).toEqual([[], 'end']);
  });
});

describe('the music disc', () => {
  function fakePlayer() {
    let stop = () => {};
    const calls: string[] = [];
    const player: DiscPlayer & { end(): void; calls: string[]; failNext: boolean } = {
      calls,
      failNext: false,
      async play(url) {
        calls.push('play ' + url);
        if (player.failNext) throw new Error('no sound');
      },
      async pause() {
        calls.push('pause');
      },
      release() {
        calls.push('release');
      },
      onStop(l) {
        stop = l;
      },
      end: () => stop(),
    };
    return player;
  }

  it('plays, pauses, and goes idle when the song ends or cannot play', async () => {
    const p = fakePlayer();
    const states: string[] = [];
    const disc = new MusicDisc(p, 'http://h/song.wav', (s) => states.push(s), () => states.push('no music'));
    await disc.toggle();
    await disc.toggle();
    await disc.toggle();
    p.end();
    expect(disc.state).toBe('idle');
    p.failNext = true;
    await disc.toggle();
    expect(disc.state).toBe('idle');
    expect(states).toEqual(['playing', 'idle', 'playing', 'idle']);
  });

  it('a page swiped away while its song is starting goes silent, and plays again when swiped back', async () => {
    const p = fakePlayer();
    let started = () => {};
    p.play = async (url) => {
      p.calls.push('play ' + url);
      await new Promise<void>((r) => (started = r));
    };
    const states: string[] = [];
    const disc = new MusicDisc(p, 'u', (s) => states.push(s), () => {});
    const first = disc.start();
    const away = disc.stop();
    started();
    await Promise.all([first, away]);
    expect([disc.state, p.calls]).toEqual(['idle', ['play u', 'pause']]);
    const back = disc.start();
    started();
    await back;
    expect([disc.state, p.calls.at(-1), states]).toEqual(['playing', 'play u', ['playing', 'idle', 'playing']]);
    // A tap while a start is pending means stop.
    await disc.stop();
    const again = disc.start();
    const tap = disc.toggle();
    started();
    await Promise.all([again, tap]);
    expect(disc.state).toBe('idle');
  });

  it('says there is no music without a song, and touches nothing after release', async () => {
    const p = fakePlayer();
    const states: string[] = [];
    const none = new MusicDisc(p, '', (s) => states.push(s), () => states.push('暂无音乐'));
    await none.toggle();
    expect(states).toEqual(['暂无音乐']);
    const disc = new MusicDisc(p, 'u', (s) => states.push(s), () => {});
    const playing = disc.toggle();
    disc.release();
    await playing;
    expect(states).toEqual(['暂无音乐']);
  });
});
