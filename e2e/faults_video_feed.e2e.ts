// The activity video feed while the server fails on purpose: a feed that does not load says why and
// offers another try; a love or a collection whose reply is lost says so and shows what the server
// holds; a comment that fails is told in plain words, kept, and posted once on the next press.
import type { Page } from 'playwright-core';
import { call, signedInPhone, type TestUser } from './mood_detail_helpers';
import { enableFakeMedia, PHONE, screenshot, setFault, TALL_PHONE } from './harness';
import { faultWorld, toastSaying as toast, unexpectedErrors as unexpected, USER_SIZES, watchToasts } from './fault_helpers';
import { appMessage, connectPeer } from './chat_peer';
import { FAILURE_TEXTS } from '../src/api/base/failure_text';

enableFakeMedia();

const world = faultWorld([
  ['13811119901', '小看'],
  ['13811119902', '小友'],
]);
let me: TestUser;
let friend: TestUser;
let videoGuid = '';
const MISSING = 'f'.repeat(32);

beforeAll(async () => {
  [me, friend] = world.users;
  const res = await fetch(world.server.url + '/__dev/activities', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ extraMembers: 0, befriend: [me.guid, friend.guid] }),
  });
  const activityGuid = ((await res.json()) as { data: { activityGuids: string[] } }).data.activityGuids[0];
  const mediums = (await call(world.server.url, me, 'GET', '/api/Activity/GetSingleActivityMediums', {
    activityGuid,
    userGuid: me.guid,
    page: 1,
    pageSize: 20,
  })) as { guid: string; mediumType: string }[];
  videoGuid = mediums.find((m) => m.mediumType === '2')!.guid;
  // The feed opens by the video's guid alone from a card the user relayed into a chat.
  const peer = await connectPeer(world.server.url, me.guid, me.token);
  for (const [title, guid] of [
    ['好视频', videoGuid],
    ['删掉的视频', MISSING],
  ]) {
    const url = `/activity/videoPlayer?activityMediumGuid=${guid}`;
    await peer.send(friend.guid, appMessage({ type: 'CUSTOM', title, text: '活动视频', url, senderId: me.guid }));
  }
  peer.close();
}, 60_000);

/** Opens the feed of one video from its card in the chat with the friend. */
async function openCard(title: string, viewport = PHONE): Promise<{ page: Page; errors: string[] }> {
  const phone = await signedInPhone(world.server.url, me, '/?devPage=chat_list', { viewport });
  await phone.context.grantPermissions(['geolocation', 'camera', 'microphone']);
  await phone.page.getByTestId(`conversation-${friend.guid}`).last().click();
  const chat = phone.page.locator('[data-page="ChatScreen"]');
  await chat.getByTestId('custom-card').filter({ hasText: title }).click();
  await phone.page.locator('[data-page="VideoPlayPage"]').waitFor();
  return phone;
}

async function openFeed(viewport = PHONE) {
  const phone = await openCard('好视频', viewport);
  const player = phone.page.locator(`[data-testid="video-player"][data-guid="${videoGuid}"]`);
  await player.waitFor({ timeout: 15_000 });
  return { ...phone, player };
}

/** The server's own marks of the video for the user. */
const marks = async () => {
  const v = (await call(world.server.url, me, 'GET', '/api/Activity/GetSingActivityVideo', { activityMediumGuid: videoGuid, userGuid: me.guid })) as {
    isLove: boolean;
    isCollect: boolean;
    commentCount: number;
  };
  return v;
};

const FAULTS = [
  ['a server fault', { kind: 'status500' as const }, FAILURE_TEXTS.server],
  ['a reply that is no JSON', { kind: 'malformed' as const }, FAILURE_TEXTS.unreadable],
  ['an answer that comes too late', { kind: 'delay' as const, delayMs: 16_000 }, FAILURE_TEXTS.timeout],
] as const;

describe('the video feed with a failing server', () => {
  it.each(FAULTS)('says so after %s on loading, and another try opens the video', async (_name, fault, text) => {
    await setFault(world.server.url, { path: '/api/Activity/GetSingActivityVideo', ...fault, times: 1 });
    const { page, errors } = await openCard('好视频');
    const failed = page.getByTestId('feed-failed');
    await failed.getByText(text).waitFor({ timeout: 25_000 });
    await screenshot(page, `faults_feed_${fault.kind}`);
    await failed.getByTestId('feed-retry').tap();
    await page.locator(`[data-testid="video-player"][data-guid="${videoGuid}"]`).waitFor({ timeout: 15_000 });
    expect(unexpected(errors)).toEqual([]);
  }, 60_000);

  it('says a missing video is gone, with no retry', async () => {
    const { page } = await openCard('删掉的视频');
    await page.getByTestId('feed-failed').getByText('视频不存在或已删除').waitFor({ timeout: 15_000 });
    expect(await page.getByTestId('feed-retry').count()).toBe(0);
  });

  it.each(FAULTS)('after %s on a love or a collection says so and shows what the server holds', async (_name, fault, text) => {
    const { page, errors, player } = await openFeed();
    const love = player.getByTestId('love-button');
    const before = await marks();
    await setFault(world.server.url, { path: '/api/Activity/SaveActivityMediumLove', ...fault, times: 1 });
    await love.tap();
    await toast(page, text).waitFor({ timeout: 25_000 });
    // A broken reply came after the love was stored; a request given up on never got through.
    const stored = await marks();
    expect(stored.isLove).toBe(fault.kind === 'malformed' ? !before.isLove : before.isLove);
    await expect.poll(() => love.getAttribute('data-loved')).toBe(String(stored.isLove));
    await love.tap();
    await expect.poll(async () => (await marks()).isLove).toBe(!stored.isLove);
    await expect.poll(() => love.getAttribute('data-loved')).toBe(String(!stored.isLove));

    // The love's toast goes first, so that the next one read is the collection's own.
    await toast(page, text).waitFor({ state: 'detached', timeout: 10_000 });
    await setFault(world.server.url, { path: '/api/Activity/SaveActivityMediumCollect', ...fault, times: 1 });
    const collectedBefore = (await marks()).isCollect;
    await player.locator('button[aria-label="更多"]').tap();
    const sheet = page.getByTestId('video-operation');
    await sheet.getByText(collectedBefore ? '取消收藏' : '收藏', { exact: true }).tap();
    await toast(page, text).waitFor({ timeout: 25_000 });
    const collected = (await marks()).isCollect;
    expect(collected).toBe(fault.kind === 'malformed' ? !collectedBefore : collectedBefore);
    await sheet.getByText(collected ? '取消收藏' : '收藏', { exact: true }).waitFor();
    await screenshot(page, `faults_feed_collect_${fault.kind}`);
    await sheet.getByText(collected ? '取消收藏' : '收藏', { exact: true }).tap();
    await toast(page, collected ? '取消收藏成功' : '收藏成功').waitFor();
    expect((await marks()).isCollect).toBe(!collected);
    expect(unexpected(errors)).toEqual([]);
  }, 90_000);

  it.each(FAULTS)('after %s on a comment says so, keeps the text, and the next press posts it', async (name, fault, text) => {
    const { page, errors, player } = await openFeed();
    const count = Number(await player.getByTestId('comment-count').textContent());
    await player.getByTestId('video-comment-bar').tap();
    const input = page.getByTestId('comment-input');
    const comment = `现场太棒了 ${fault.kind}`;
    await input.getByRole('textbox').fill(comment);
    await setFault(world.server.url, { path: '/api/Activity/SaveActivityMediumComment', ...fault, times: 1 });
    const pressed = Date.now();
    await input.getByRole('button', { name: '发布' }).tap();
    await toast(page, text).waitFor({ timeout: 25_000 });
    await screenshot(page, `faults_feed_comment_${fault.kind}`);
    await expect(input.getByRole('textbox').inputValue()).resolves.toBe(comment);

    await input.getByRole('button', { name: '发布' }).tap();
    await input.waitFor({ state: 'detached' });
    await expect.poll(() => player.getByTestId('comment-count').textContent()).toBe(String(count + 1));
    // The request given up on must not land later as a second comment: wait out its hold on the server.
    const held = ('delayMs' in fault ? fault.delayMs : 0) + 1000 - (Date.now() - pressed);
    if (held > 0) await page.waitForTimeout(held);
    const stored = (await marks()).commentCount;
    // A half reply comes after the server stored the comment; the retry carries the draft's key, so it is
    // answered with the stored comment and none is stored twice.
    expect(stored, name).toBe(count + 1);
    expect(unexpected(errors)).toEqual([]);
  }, 60_000);
});

describe('a love and a collection whose first answer is cut, so that the browser sends them again by itself', () => {
  it.each(USER_SIZES)('are answered as the first try and end turned on the server and on the screen, at $width × $height', async (size) => {
    const { page, errors, player } = await openFeed(size);
    // The API calls that ended without an answer: none when the browser's resend got through.
    const unanswered: string[] = [];
    page.on('requestfailed', (r) => {
      const p = new URL(r.url()).pathname;
      if (p.startsWith('/api/')) unanswered.push(p);
    });
    const love = player.getByTestId('love-button');
    const before = await marks();
    await setFault(world.server.url, { path: '/api/Activity/SaveActivityMediumLove', kind: 'cutReply', times: 1 });
    await love.tap();
    await expect.poll(() => love.getAttribute('data-loved')).toBe(String(!before.isLove));
    await page.waitForTimeout(500);
    expect((await marks()).isLove).toBe(!before.isLove);
    expect(await love.getAttribute('data-loved')).toBe(String(!before.isLove));

    await setFault(world.server.url, { path: '/api/Activity/SaveActivityMediumCollect', kind: 'cutReply', times: 1 });
    await player.locator('button[aria-label="更多"]').tap();
    const sheet = page.getByTestId('video-operation');
    await sheet.getByText(before.isCollect ? '取消收藏' : '收藏', { exact: true }).tap();
    await toast(page, before.isCollect ? '取消收藏成功' : '收藏成功').waitFor();
    await sheet.getByText(before.isCollect ? '收藏' : '取消收藏', { exact: true }).waitFor();
    await screenshot(page, `faults_feed_resent_${size.width}`);
    expect((await marks()).isCollect).toBe(!before.isCollect);
    expect(unanswered).toEqual([]);
    expect(unexpected(errors)).toEqual([]);
  }, 60_000);
});

describe('a video comment whose input is dismissed before the answer', () => {
  // Where the input opens from: the feed's comment bar, or the bar of the comment sheet (closed after).
  const ROADS = (['the comment bar', 'the comment sheet'] as const).flatMap((road) =>
    [PHONE, TALL_PHONE].map((size) => [road, `${size.width}×${size.height}`, size] as const),
  );

  it.each(ROADS)('from %s is counted once the server has stored it, at %s', async (road, _size, viewport) => {
    const { page, errors, player } = await openFeed(viewport);
    const count = Number(await player.getByTestId('comment-count').textContent());
    const stored = (await marks()).commentCount;
    const sheet = page.getByTestId('comment-sheet');
    if (road === 'the comment sheet') {
      await player.getByRole('button', { name: '评论', exact: true }).tap();
      await sheet.getByText('写下你的评论').tap();
    } else {
      await player.getByTestId('video-comment-bar').tap();
    }
    const input = page.getByTestId('comment-input');
    await input.getByRole('textbox').fill(`先走一步 ${viewport.width}`);
    await setFault(world.server.url, { path: '/api/Activity/SaveActivityMediumComment', kind: 'delay', delayMs: 1500, times: 1 });
    await input.getByRole('button', { name: '发布' }).tap();
    await toast(page, '正在发布评论').waitFor();
    await input.getByTestId('comment-input-dim').tap();
    await input.waitFor({ state: 'detached' });
    await toast(page, '发布评论成功').waitFor({ timeout: 15_000 });
    expect((await marks()).commentCount).toBe(stored + 1);
    if (road === 'the comment sheet') {
      await sheet.getByRole('button', { name: '关闭' }).tap();
      await sheet.waitFor({ state: 'detached' });
    }
    await expect.poll(() => player.getByTestId('comment-count').textContent()).toBe(String(count + 1));
    await screenshot(page, `video_comment_dismissed_${road === 'the comment sheet' ? 'sheet' : 'bar'}_${viewport.width}`);
    // The text went with the comment: the next input starts empty.
    await player.getByTestId('video-comment-bar').tap();
    await expect(input.getByRole('textbox').inputValue()).resolves.toBe('');
    expect(unexpected(errors)).toEqual([]);
  }, 60_000);
});

describe('a video comment sent again from an input reopened over its draft', () => {
  // On a slow line: "发布", a tap on the dimmed area, the input opened again with its draft, "发布" before
  // the first answer. Both sends carry the draft's key; the server stores one comment and answers both.
  const ROADS = (['a comment', 'an answer'] as const).flatMap((road) => USER_SIZES.map((size) => [road, `${size.width}×${size.height}`, size] as const));

  it.each(ROADS)('is told, counted and shown once, and a text begun since outlives the late answer: %s at %s', async (road, _size, viewport) => {
    const { page, errors, player } = await openFeed(viewport);
    const sheet = page.getByTestId('comment-sheet');
    const input = page.getByTestId('comment-input');
    const text = `只发一次 ${road === 'a comment' ? '评论' : '回复'} ${viewport.width}`;
    let target = '';
    if (road === 'an answer') {
      target = ((await call(world.server.url, friend, 'POST', '/api/Activity/SaveActivityMediumComment', {
        guid_ActivityMedium: videoGuid,
        guid_Comment: '',
        guid_Comment_Reply: '',
        content: `等人回复 ${viewport.width}`,
      })) as { guid: string }).guid;
    }
    const count = Number(await player.getByTestId('comment-count').textContent());
    const stored = (await marks()).commentCount;
    const block = sheet.locator(`[data-testid="comment-block"][data-guid="${target}"]`);
    const openInput = async () => {
      if (road === 'a comment') return player.getByTestId('video-comment-bar').tap();
      // The friend's comment is the newest: it comes on the last page.
      const scroll = sheet.getByTestId('comment-scroll');
      await expect
        .poll(async () => {
          await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight));
          return block.count();
        }, { timeout: 15_000 })
        .toBe(1);
      await block.getByTestId('comment-reply').first().tap();
    };
    if (road === 'an answer') await player.getByRole('button', { name: '评论', exact: true }).tap();
    const toasts = await watchToasts(page);
    await openInput();
    await input.getByRole('textbox').fill(text);
    await setFault(world.server.url, { path: '/api/Activity/SaveActivityMediumComment', kind: 'delay', delayMs: 2500, times: 1 });
    await input.getByRole('button', { name: '发布' }).tap();
    await toast(page, '正在发布评论').waitFor();
    await input.getByTestId('comment-input-dim').tap();
    await input.waitFor({ state: 'detached' });
    await openInput();
    await expect(input.getByRole('textbox').inputValue()).resolves.toBe(text);
    await input.getByRole('button', { name: '发布' }).tap();
    await input.waitFor({ state: 'detached', timeout: 15_000 });
    // A new text begun before the first send's answer comes, which is handled after the held request.
    await openInput();
    await input.getByRole('textbox').fill('下一条还没写完');
    await page.waitForTimeout(3500);
    await expect(input.getByRole('textbox').inputValue()).resolves.toBe('下一条还没写完');
    await input.getByTestId('comment-input-dim').tap();
    await input.waitFor({ state: 'detached' });
    expect((await marks()).commentCount).toBe(stored + 1);
    expect((await toasts()).filter((t) => t === '发布评论成功')).toHaveLength(1);
    if (road === 'an answer') {
      await block.getByText('展开1条回复', { exact: true }).waitFor();
      await block.getByText('展开1条回复', { exact: true }).tap();
      await expect.poll(() => block.getByTestId('reply-row').filter({ hasText: text }).count()).toBe(1);
      await screenshot(page, `video_comment_sent_twice_answer_${viewport.width}`);
      await sheet.getByRole('button', { name: '关闭' }).tap();
      await sheet.waitFor({ state: 'detached' });
    }
    await expect.poll(() => player.getByTestId('comment-count').textContent()).toBe(String(count + 1));
    if (road === 'a comment') await screenshot(page, `video_comment_sent_twice_comment_${viewport.width}`);
    expect(unexpected(errors)).toEqual([]);
  }, 90_000);
});

describe('the relay search of a video whose loading dialog the back key closed', () => {
  // One back closes the dialog, a second the action sheet: the relay's end closes only what it opened.
  const CASES = ([1, 2] as const).flatMap((backs) => USER_SIZES.map((size) => [backs, `${size.width}×${size.height}`, size] as const));

  it.each(CASES)('after %i back press(es) at %s leaves the pages under it alone', async (backs, _size, viewport) => {
    const { page, errors, player } = await openFeed(viewport);
    // The search screen's code comes slowly, so the dialog stands long enough for the back key.
    await page.route('**/assets/search_bar_delegate*', async (route) => {
      await new Promise((r) => setTimeout(r, 2500));
      await route.continue().catch(() => undefined);
    });
    await player.locator('button[aria-label="更多"]').tap();
    const sheet = page.getByTestId('video-operation');
    await sheet.getByText('转发', { exact: true }).tap();
    const loading = page.getByText('加载中,请稍后...', { exact: true });
    await loading.waitFor();
    await page.goBack();
    await loading.waitFor({ state: 'detached' });
    if (backs === 2) {
      await page.goBack();
      await sheet.waitFor({ state: 'detached' });
    }
    await page.waitForTimeout(3500);
    await page.locator('[data-page="VideoPlayPage"]').waitFor();
    expect(await player.isVisible()).toBe(true);
    expect(await sheet.count()).toBe(backs === 1 ? 1 : 0);
    // The wait the user left opens no search page.
    expect(await page.getByTestId('relay-friend').count()).toBe(0);
    expect(await page.getByLabel('搜索', { exact: true }).count()).toBe(0);
    await screenshot(page, `video_relay_backed_out_${backs}_${viewport.width}`);
    expect(unexpected(errors)).toEqual([]);
  }, 60_000);
});

describe('the comment list of a video with a failing server', () => {
  beforeAll(async () => {
    // More than one page of comments, so that a later page can fail too.
    for (let i = 1; i <= 7; i++) {
      await call(world.server.url, friend, 'POST', '/api/Activity/SaveActivityMediumComment', {
        guid_ActivityMedium: videoGuid,
        guid_Comment: '',
        guid_Comment_Reply: '',
        content: `早到的评论 ${i}`,
      });
    }
  });

  const openComments = async () => {
    const feed = await openFeed();
    return { ...feed, sheet: feed.page.getByTestId('comment-sheet') };
  };

  it.each(FAULTS)('says so after %s on its first page, and another try shows the comments', async (_name, fault, text) => {
    const { page, errors, player, sheet } = await openComments();
    await setFault(world.server.url, { path: '/api/Activity/GetActivityMediumComment', ...fault, times: 1 });
    await player.getByRole('button', { name: '评论', exact: true }).tap();
    await sheet.getByTestId('comments-failed').getByText(text).waitFor({ timeout: 25_000 });
    await screenshot(page, `faults_feed_comments_${fault.kind}`);
    await sheet.getByTestId('comments-retry').tap();
    await expect.poll(() => sheet.getByTestId('comment-block').count(), { timeout: 15_000 }).toBe(5);
    expect(await sheet.getByTestId('comments-failed').count()).toBe(0);
    expect(unexpected(errors)).toEqual([]);
  }, 60_000);

  it('says so when a later page fails, keeps the comments shown, and another try brings the rest', async () => {
    const { page, errors, player, sheet } = await openComments();
    await player.getByRole('button', { name: '评论', exact: true }).tap();
    await expect.poll(() => sheet.getByTestId('comment-block').count(), { timeout: 15_000 }).toBe(5);
    await setFault(world.server.url, { path: '/api/Activity/GetActivityMediumComment', kind: 'status500', times: 1 });
    await sheet.getByTestId('comment-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await sheet.getByTestId('comments-failed').getByText(FAILURE_TEXTS.server).waitFor({ timeout: 15_000 });
    expect(await sheet.getByTestId('comment-block').count()).toBe(5);
    await screenshot(page, 'faults_feed_comments_later_page');
    await sheet.getByTestId('comments-retry').tap();
    await expect.poll(() => sheet.getByTestId('comment-block').count(), { timeout: 15_000 }).toBeGreaterThan(5);
    expect(unexpected(errors)).toEqual([]);
  }, 60_000);
});
