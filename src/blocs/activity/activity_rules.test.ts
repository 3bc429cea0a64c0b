import { describe, expect, it } from 'vitest';
import { ActivityEntity } from '../../models/activity/activity_entity';
import { ActivityMedium } from '../../models/activity/activity_medium';
import { ActivityMediumComment } from '../../models/activity/activity_medium_comment';
import { activityShareMaps, addReply, DOWNLOAD_START, downloadViewAfter, captionOf, opensActivity, playerAspect, stripItemWidth, topLevelGuidOf, videoShareLink, videoShareMaps } from './activity_rules';

describe('strip item width', () => {
  it.each([
    ['1280', '720', 515],
    ['720', '1280', 163],
    ['320', '180', 515],
    ['1080', '1080', 290],
    // A missing, broken or zero size falls back to the strip height.
    ['320', '0', 290],
    ['320', '', 290],
    ['320', null, 290],
    ['abc', '180', 290],
    ['0', '180', 290],
  ])('%s × %s is %i wide', (w, h, expected) => {
    expect(stripItemWidth(w, h)).toBe(expected);
  });
});

describe('player aspect', () => {
  const landscape = 1334 / 750;
  const portrait = 750 / 1334;
  it.each([
    ['1920', '1080', landscape],
    ['1080', '1920', portrait],
    ['1080', '1080', portrait],
    ['1920', '0', landscape],
    ['0', '0', portrait],
    [null, null, portrait],
    ['x', '1', portrait],
  ])('%s × %s', (w, h, expected) => {
    expect(playerAspect(w, h)).toBeCloseTo(expected, 10);
  });
});

describe('caption', () => {
  const long = '一'.repeat(39);
  it.each([
    ['一'.repeat(38), false, '一'.repeat(38), null],
    [long, false, '一'.repeat(36) + '......', '更多'],
    [long, true, long, '收起'],
    ['', false, '', null],
    [null, false, '', null],
  ] as const)('%s open=%s', (remark, open, text, toggle) => {
    expect(captionOf(remark, open)).toEqual({ text, toggle });
  });

  it('counts characters, so an emoji counts once and is never cut in half', () => {
    // 40 UTF-16 units, 20 characters: whole.
    expect(captionOf('😀'.repeat(20), false)).toEqual({ text: '😀'.repeat(20), toggle: null });
    expect(captionOf('😀'.repeat(39), false)).toEqual({ text: '😀'.repeat(36) + '......', toggle: '更多' });
    const flags = '\u{1F1E8}\u{1F1F3}'.repeat(39);
    expect(captionOf(flags, false).text).toBe('\u{1F1E8}\u{1F1F3}'.repeat(36) + '......');
  });
});

describe('fling to the activity', () => {
  it.each([
    [-200, 375, '3', true],
    [-187.4, 375, '3', false],
    [-187.5, 375, '3', true],
    [200, 375, '3', false],
    [-400, 375, '2', false],
    [-400, 375, null, false],
  ])('v=%s on a %s wide screen, entity %s', (v, w, type, expected) => {
    expect(opensActivity(v, w, type)).toBe(expected);
  });
});

describe('video share link', () => {
  it.each([
    ['3', 'https://h/SystemManage/ShareActivityMediumPage?mediumGuid=g'],
    ['2', 'https://h/SystemManage/ShareMediumPage?mediumGuid=g'],
    [null, 'https://h/SystemManage/ShareMediumPage?mediumGuid=g'],
  ])('entity %s', (entityType, link) => {
    expect(videoShareLink('https://h', { guid: 'g', entityType })).toBe(link);
  });
});

const c = (guid: string, extra: Partial<ActivityMediumComment> = {}) => Object.assign(new ActivityMediumComment({ guid }), extra);

describe('comment merges', () => {
  it('a reply names its top-level comment, a top-level comment itself', () => {
    expect(topLevelGuidOf(c('r', { guid_Comment: 't' }))).toBe('t');
    expect(topLevelGuidOf(c('t', { guid_Comment: '' }))).toBe('t');
    expect(topLevelGuidOf(c('t'))).toBe('t');
  });

  it('a reply goes last and counts; the first reply completes the list, a later one leaves the others to load', () => {
    const first = c('t', { comment_Reply_Count: 0 });
    addReply(first, c('r1'));
    expect([first.childCommentList?.map((x) => x?.guid), first.comment_Reply_Count, first.isChildAllLoaded]).toEqual([['r1'], 1, true]);

    const busy = c('t', { comment_Reply_Count: 3 });
    addReply(busy, c('r4'));
    expect([busy.childCommentList?.map((x) => x?.guid), busy.comment_Reply_Count, busy.isChildAllLoaded]).toEqual([['r4'], 4, false]);

    const loaded = c('t', { comment_Reply_Count: 2, childCommentList: [c('r1'), c('r2')] });
    loaded.isChildAllLoaded = true;
    addReply(loaded, c('r3'));
    expect([loaded.childCommentList?.map((x) => x?.guid), loaded.comment_Reply_Count, loaded.isChildAllLoaded]).toEqual([['r1', 'r2', 'r3'], 3, true]);
  });
});

describe('share maps', () => {
  it('an activity shares its page with the cover to both targets; an empty content reads as the slogan', () => {
    const a = new ActivityEntity({ guid: 'a1', title: '', content: '', coverPicUrl: 'https://f/c.jpg' });
    const { wechat, moments } = activityShareMaps('https://h', a);
    const link = 'https://h/SystemManage/ShareActivityPage?activityGuid=a1';
    expect([wechat.title, wechat.text, wechat.url, wechat.imageUrl_android, wechat.images]).toEqual(['', '精彩活动尽在Tuvo', link, 'https://f/c.jpg', [link]]);
    expect([moments.imageUrl_android, moments.images]).toEqual(['https://f/c.jpg', ['']]);
  });

  it('a video shares its page by entity type, with its remark or the slogan', () => {
    const m = new ActivityMedium({ guid: 'm1', title: 't', remark: '', entityType: '3', picUrl: 'https://f/p.jpg' });
    const { wechat, moments } = videoShareMaps('https://h', m);
    expect([wechat.text, wechat.url, wechat.imageUrl_android, moments.images]).toEqual([
      '精彩视频尽在Tuvo',
      'https://h/SystemManage/ShareActivityMediumPage?mediumGuid=m1',
      'https://f/p.jpg',
      [''],
    ]);
  });
});

describe('download progress box', () => {
  it('follows only its own task through queued, running, failed and complete', () => {
    const steps: [string, 'queued' | 'running' | 'failed' | 'complete' | 'canceled', number, string, boolean][] = [
      ['t1', 'queued', 0, '开始下载', true],
      ['t2', 'running', 0, '开始下载', true],
      ['t1', 'running', 40, '下载中，请稍后...', true],
      ['t1', 'failed', 40, '下载异常，请稍后重试', true],
      ['t1', 'canceled', 40, '下载异常，请稍后重试', true],
      ['t1', 'complete', 100, '下载完成', false],
    ];
    let view = DOWNLOAD_START;
    for (const [taskId, status, progress, text, shown] of steps) {
      view = downloadViewAfter(view, { taskId, status, progress: taskId === 't1' ? progress : 80 }, 't1');
      // Another task's report leaves the box as it was.
      expect([view.downloadText, view.isDownloading, view.progress]).toEqual([text, shown, progress]);
    }
    expect(downloadViewAfter(DOWNLOAD_START, { taskId: 't1', status: 'queued', progress: 0 }, '')).toBe(DOWNLOAD_START);
  });
});
