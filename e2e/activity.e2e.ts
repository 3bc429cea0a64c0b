// The activity area against the local server: an activity opened from its link with sign-up, members,
// the address map and sharing; its media strip into the vertical feed with love, comments, the action
// sheet (collect, download, report, relay into a friend's chat); and the activity city picker.
import type { BrowserContext, Page } from 'playwright-core';
import { closeBrowser, PHONE, realErrors, screenshot, startServer, TALL_PHONE, type TestServer } from './harness';
import { toast } from './account_helpers';
import { call, closePhones, makeUser, signedInPhone, type TestUser } from './mood_detail_helpers';

/**
 * One server, two users and one activity serve all tests below, so what a test writes stays for
 * the next. The first feed test leaves a love and two comments behind, and the relay test a
 * collected video. Expected values such as love count 1 or comment count 14 hold only while no
 * earlier test has touched the same video.
 */
let server: TestServer;
let me: TestUser;
let friend: TestUser;
let activityGuid = '';

beforeAll(async () => {
  server = await startServer();
  me = await makeUser(server.url, '13811120001', '小活');
  friend = await makeUser(server.url, '13811120002', '阿友');
  // Seeds the activity. The 9 extra members are part of the 10 that the member tests count, and
  // the friendship is what lets "阿友" be picked when the video is relayed.
  const res = await fetch(server.url + '/__dev/activities', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ extraMembers: 9, befriend: [me.guid, friend.guid] }),
  });
  const env = (await res.json()) as { data: { activityGuids: string[] } };
  activityGuid = env.data.activityGuids[0];
}, 60_000);

afterEach(async () => {
  // Closes the phones a test opened even when it failed halfway, which is why the tests here do
  // not close their own contexts. Tests that loop over sizes also call it between rounds.
  await closePhones();
});

afterAll(async () => {
  await closeBrowser();
  await server.stop();
});

/**
 * The inner path has a query of its own, so it is encoded whole to travel as one value: guid "abc"
 * gives /?targetPath=%2Factivity%2Fdetail%3FactivityGuid%3Dabc.
 */
const activityLink = (guid: string) => `/?targetPath=${encodeURIComponent(`/activity/detail?activityGuid=${guid}`)}`;

/**
 * The default guid is read at call time, after beforeAll has filled it in. Waiting for the title
 * means the activity has loaded, so this helper suits only activities that exist.
 */
async function openActivity(page: Page, guid = activityGuid): Promise<void> {
  await page.goto(activityLink(guid));
  await page.getByTestId('activity-title').waitFor({ timeout: 15_000 });
}

/**
 * Asks the server directly as the test user, so that a tap is checked by what was stored and not
 * only by how the button looks. '1' is signed up, '-1' is not.
 */
async function attendStatus(): Promise<string> {
  const a = (await call(server.url, me, 'GET', '/api/Activity/GetSingleActivity', { activityGuid, userGuid: me.guid })) as { attendStatus: string };
  return a.attendStatus;
}

describe('activity detail', () => {
  it('opens from its link, signs up and withdraws, lists the members with "更多"', async () => {
    const { page, errors } = await signedInPhone(server.url, me, '/');
    await openActivity(page);
    await expect(page.getByTestId('activity-title').textContent()).resolves.toBe('春日草地音乐节');
    await page.getByText('活动详情').waitFor();
    await page.getByText('购票须知').waitFor();
    const members = page.getByTestId('activity-members');
    await expect.poll(() => members.getByTestId('member-avatar').count()).toBe(10);
    await members.getByText('更多').waitFor();
    await page.getByTestId('medium-video').first().waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, 'activity_detail');

    const toggle = page.getByTestId('attend-toggle');
    // The starting state matters because the same control signs up and withdraws: had the user
    // been a member already, the first tap would take them out.
    await expect(toggle.getAttribute('data-status')).resolves.toBe('-1');
    await toggle.tap();
    await expect.poll(() => page.getByTestId('like-heart').getAttribute('data-animation')).toBe('like');
    await expect.poll(attendStatus).toBe('1');
    // The strip reloads after the reply: the newest member (the user) comes first.
    await expect.poll(() => members.getByTestId('member-avatar').count()).toBe(10);
    await page.waitForTimeout(600);
    await screenshot(page, 'activity_detail_signed_up');
    // Withdrawing here also sets up the next step: without the user the activity is back to 10
    // members, all on the first page of the full list, so the page after it is empty.
    await toggle.tap();
    await expect.poll(attendStatus).toBe('-1');
    await expect.poll(() => page.getByTestId('like-heart').getAttribute('data-animation')).toBe('dislike');

    await members.getByText('更多').tap();
    await page.locator('[data-page="ActivityMembersMore"]').waitFor();
    await expect.poll(() => page.getByTestId('member-card').count()).toBe(10);
    // The next page is asked for at the end of the list; it is empty and ends the list.
    await page.getByTestId('members-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => page.getByTestId('members-footer').getAttribute('data-state'), { timeout: 10_000 }).toBe('noMore');
    await page.getByText('没有更多数据了').waitFor();
    await screenshot(page, 'activity_members_more');
    expect(realErrors(errors)).toEqual([]);
  });

  it('opens the address map with the plain title, and shares the activity with the share layer', async () => {
    const { page, context } = await signedInPhone(server.url, me, '/');
    await context.addInitScript(() => {
      const shared: unknown[] = [];
      (window as unknown as { __shared: unknown[] }).__shared = shared;
      Object.defineProperty(navigator, 'share', { value: async (d: unknown) => void shared.push(d), configurable: true });
    });
    await openActivity(page);
    await page.getByRole('button', { name: '地图' }).tap();
    await page.locator('[data-page="ActivityLocation"]').waitFor();
    const map = page.locator('[data-page="ActivityLocation"]');
    await map.getByText('春日草地音乐节', { exact: true }).waitFor();
    await map.locator('.leaflet-marker-icon').waitFor();
    await expect.poll(() => map.locator('.leaflet-tile-loaded').count(), { timeout: 10_000 }).toBeGreaterThan(0);
    await page.waitForTimeout(900);
    await screenshot(page, 'activity_address_map');
    await page.goBack();
    // Waits until the map page has left the DOM, so that the share button is pressed on the
    // activity page and not during the way back.
    await page.locator('[data-page="ActivityLocation"]').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: '分享', exact: true }).tap();
    await page.getByTestId('share-sheet').waitFor();
    await page.getByText('分享到').waitFor();
    // Checked only after the sheet's heading is visible, so a count of zero means the row is
    // absent and not that the sheet is still to come.
    await expect(page.getByText('复制链接').count()).resolves.toBe(0);
    await page.waitForTimeout(400);
    await screenshot(page, 'activity_share_sheet');
    await page.getByText('朋友圈').tap();
    await expect.poll(() => toast(page, '分享成功').count()).toBe(1);
    const shared = (await page.evaluate(() => (window as unknown as { __shared: { title: string; url: string }[] }).__shared))[0];
    expect(shared).toMatchObject({ title: '春日草地音乐节', url: `${server.url}/SystemManage/ShareActivityPage?activityGuid=${activityGuid}` });
    await page.getByTestId('share-sheet').waitFor({ state: 'detached' });
    // Node's fetch carries none of the browser's login, so this also shows that the shared page
    // opens for someone who is not signed in.
    const pageRes = await fetch(shared.url);
    expect(await pageRes.text()).toContain('春日草地音乐节');
  });

  it('shows a back control when the activity does not load', async () => {
    const { page } = await signedInPhone(server.url, me, '/');
    // No seeded activity has this guid. The page is opened by hand because openActivity would wait
    // for a title that does not come.
    await page.goto(activityLink('f'.repeat(32)));
    await page.getByText('Ops！出错了，点击空白处刷新').waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: '返回' }).waitFor();
    await screenshot(page, 'activity_detail_failed');
  });
});

/**
 * The feed opens on top of the activity page, which stays in the DOM beneath it. Hence the tests
 * below count one ActivityDetailPage while the feed is in front and two once a video has opened
 * its activity.
 */
async function openFeed(page: Page): Promise<void> {
  await openActivity(page);
  await page.getByTestId('medium-video').first().tap();
  await page.locator('[data-page="VideoPlayPage"]').waitFor();
}

/**
 * Without a guid the returned locator means whichever player comes first in the DOM when it is
 * used, not a fixed element. After a swipe an older variable therefore points at the new video,
 * and tests that compare videos must save data-guid beforehand.
 */
async function playingVideo(page: Page, guid?: string) {
  const player = guid ? page.locator(`[data-testid="video-player"][data-guid="${guid}"]`) : page.getByTestId('video-player').first();
  // paused turns false as soon as play is called, so readyState is checked as well: from 2 upwards
  // the element has data for the current position.
  await expect.poll(() => player.locator('video').evaluate((v: HTMLVideoElement) => !v.paused && v.readyState >= 2), { timeout: 15_000 }).toBe(true);
  return player;
}

/**
 * The video elements' pause (and its time update) reach the page `ms` late, as on a busy phone whose
 * media events wait behind other work while taps and the back button go first.
 */
async function latePauseEvents(context: BrowserContext, ms: number): Promise<void> {
  // The delay is passed as an argument because the function runs in the browser and cannot see
  // variables of the test. Only documents loaded afterwards are patched, so callers must do this
  // before they navigate.
  await context.addInitScript((delay) => {
    const add = HTMLMediaElement.prototype.addEventListener;
    HTMLMediaElement.prototype.addEventListener = function (this: HTMLMediaElement, type: string, fn: EventListenerOrEventListenerObject, o?: boolean | AddEventListenerOptions) {
      if (type !== 'pause' && type !== 'timeupdate') return add.call(this, type, fn, o);
      // By the time the timer fires the event's dispatch is over and currentTarget is null, so the
      // listener gets the element itself as its this. Both forms of listener, a function and an
      // object with handleEvent, are served.
      const late = (e: Event) => setTimeout(() => (typeof fn === 'function' ? fn.call(e.currentTarget ?? this, e) : fn.handleEvent(e)), delay);
      return add.call(this, type, late, o);
    } as typeof add;
  }, ms);
}

type Box = { x: number; y: number; width: number; height: number };

/**
 * A finger drawn across the box as touch events, from one point to another given as fractions of the
 * box, in `steps` moves `stepMs` apart. The events carry those times, so a busy machine that delivers
 * them late does not make a fast swipe slow.
 */
async function swipe(page: Page, box: Box, from: [number, number], to: [number, number], steps = 6, stepMs = 16): Promise<void> {
  // Playwright's own touchscreen offers taps but no drags, so the touches go through a DevTools
  // session, which only Chromium browsers provide.
  const cdp = await page.context().newCDPSession(page);
  // f is the share of the way covered. On a box 400 wide at x = 0, going from 0.85 to 0.15, f =
  // 0.5 gives 400 × (0.85 − 0.35) = 200. The constant id makes all points one finger.
  const at = (f: number) => [{ x: box.x + box.width * (from[0] + (to[0] - from[0]) * f), y: box.y + box.height * (from[1] + (to[1] - from[1]) * f), id: 1 }];
  const start = Date.now() / 1000;
  // The protocol takes seconds. With the defaults the sixth move is stamped 6 × 16 / 1000 = 0.096
  // s after the start.
  const time = (i: number) => start + (i * stepMs) / 1000;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0), timestamp: time(0) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i / steps), timestamp: time(i) });
    await page.waitForTimeout(stepMs);
  }
  // Lifting the finger is sent with no points left, and with the time of the last move, so the
  // finger does not seem to rest before it leaves; a rest would lower the speed at release.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: time(steps) });
  await cdp.detach();
}

/** Bottom to top over most of the box's height (more than half a page pages on). */
const swipeUp = (page: Page, box: Box) => swipe(page, box, [0.5, 0.85], [0.5, 0.13]);

describe('video feed', () => {
  it('plays a video from the strip, loves it, comments, replies and likes a comment, then swipes to the next', async () => {
    const { page, errors } = await signedInPhone(server.url, me, '/');
    await openFeed(page);
    const player = await playingVideo(page);
    await expect(page.locator('[data-testid="feed-page"] [data-testid="video-player"]').count()).resolves.toBe(1);
    await screenshot(page, 'video_feed');

    await player.getByTestId('love-button').tap();
    await expect.poll(() => player.getByTestId('love-button').getAttribute('data-loved')).toBe('true');
    await expect(player.getByTestId('love-count').textContent()).resolves.toBe('1');

    // The caption is cut after 36 characters with "更多".
    await player.getByText('更多').tap();
    await player.getByText('收起').waitFor();

    await player.getByRole('button', { name: '评论', exact: true }).tap();
    const sheet = page.getByTestId('comment-sheet');
    await expect.poll(() => sheet.getByTestId('comment-block').count()).toBe(5);
    const first = sheet.getByTestId('comment-block').first();
    await first.getByText('展开4条回复').tap();
    await expect.poll(() => first.getByTestId('reply-row').count()).toBe(4);
    await first.getByText('收起').waitFor();
    await first.getByTestId('comment-like').first().tap();
    await expect.poll(() => first.getByTestId('comment-like').first().getAttribute('data-liked')).toBe('true');
    await screenshot(page, 'video_comments');

    await first.getByTestId('comment-reply').first().tap();
    const input = page.getByTestId('comment-input');
    // The placeholder names the person being answered, which confirms that the input is tied to
    // that comment before anything is typed.
    await input.getByPlaceholder('回复@阿友').waitFor();
    await input.getByRole('textbox').fill('我也在现场');
    await page.waitForTimeout(300);
    await screenshot(page, 'video_comment_input');
    await input.getByRole('button', { name: '发布' }).tap();
    // The input goes away once the comment is sent. The same locator serves again below, when the
    // bar under the video opens a new input.
    await input.waitFor({ state: 'detached' });
    await expect.poll(() => first.getByTestId('reply-row').count()).toBe(5);
    await first.getByText('我也在现场').waitFor();
    await sheet.getByRole('button', { name: '关闭' }).tap();
    await sheet.waitFor({ state: 'detached' });
    // The number beside the video has to follow a reply sent from inside the sheet, without a
    // reload. The top-level comment sent next takes it from 14 to 15.
    await expect.poll(() => player.getByTestId('comment-count').textContent()).toBe('14');

    await player.getByTestId('video-comment-bar').tap();
    await input.getByPlaceholder('写下你的评论').waitFor();
    await input.getByRole('textbox').fill('新的评论');
    await input.getByRole('button', { name: '发布' }).tap();
    await input.waitFor({ state: 'detached' });
    await expect.poll(() => player.getByTestId('comment-count').textContent()).toBe('15');

    // Swipe up with a finger: the next video plays, the first page goes.
    const box = (await page.locator('[data-page="VideoPlayPage"]').boundingBox())!;
    // Must be read before the swipe, since afterwards the same locator finds the next video.
    const firstGuid = await player.getAttribute('data-guid');
    await swipeUp(page, box);
    await expect.poll(() => page.getByTestId('video-player').first().getAttribute('data-guid')).not.toBe(firstGuid);
    await playingVideo(page);
    // Two pages may be mounted while the feed moves; a single player means that the old page is
    // gone and the move is over.
    await expect.poll(() => page.locator('[data-testid="feed-page"] [data-testid="video-player"]').count()).toBe(1);
    await page.waitForTimeout(600);
    await screenshot(page, 'video_feed_next');
    expect(realErrors(errors)).toEqual([]);
  });

  it('opens the video\'s activity on a fast swipe to the left only, beside the vertical paging, at both phone sizes', async () => {
    for (const viewport of [PHONE, TALL_PHONE]) {
      const { page, errors } = await signedInPhone(server.url, me, '/', { viewport });
      await openFeed(page);
      const first = await playingVideo(page);
      const firstGuid = await first.getAttribute('data-guid');
      // A finger put down while the feed still slides in lands on the page below it.
      const feed = page.locator('[data-page="VideoPlayPage"]');
      await expect.poll(() => feed.evaluate((el) => el.getBoundingClientRect().x)).toBe(0);
      // Taken only now that the page stands at x = 0, because all swipes of this round are placed
      // by it and a box read during the slide would shift them sideways.
      const box = (await feed.boundingBox())!;
      // A fast swipe to the right and a slow one to the left open nothing: the feed still pages after them.
      await swipe(page, box, [0.15, 0.45], [0.85, 0.45], 3);
      // The two horizontal swipes each miss one condition. The first is fast, 0.7 of the width in
      // 3 × 16 = 48 ms, but goes right. This one goes left but takes 20 × 80 = 1,600 ms for 0.3 of
      // the width.
      await swipe(page, box, [0.8, 0.45], [0.5, 0.45], 20, 80);
      await swipeUp(page, box);
      await expect.poll(() => page.getByTestId('video-player').first().getAttribute('data-guid')).not.toBe(firstGuid);
      await expect.poll(() => page.locator('[data-testid="feed-page"] [data-testid="video-player"]').count()).toBe(1);
      const second = await playingVideo(page);
      // The single activity page is the one the feed was opened from, so neither swipe has opened
      // another.
      expect(await page.locator('[data-page="ActivityDetailPage"]').count()).toBe(1);

      await swipe(page, box, [0.85, 0.45], [0.15, 0.45], 3);
      await expect.poll(() => page.locator('[data-page="ActivityDetailPage"]').count()).toBe(2);
      const top = page.locator('[data-page="ActivityDetailPage"]').last();
      await expect.poll(() => top.getByTestId('activity-title').textContent()).toBe('春日草地音乐节');
      // A covered video must stop. Checking it before going back gives the later playing check its
      // meaning: the video has to start again, not merely have kept running.
      await expect.poll(() => second.locator('video').evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
      await screenshot(page, `video_swipe_activity_${viewport.width}`);
      await page.goBack();
      await expect.poll(() => page.locator('[data-page="ActivityDetailPage"]').count()).toBe(1);
      await playingVideo(page);
      // Down again, to the first video.
      await swipe(page, box, [0.5, 0.13], [0.5, 0.85]);
      // Landing on the first video again shows that the feed kept its place in the list while the
      // activity lay over it.
      await expect.poll(() => page.getByTestId('video-player').first().getAttribute('data-guid')).toBe(firstGuid);
      expect(realErrors(errors)).toEqual([]);
      // Ends this round's phone before the next size signs the same user in again.
      await closePhones();
    }
  });

  it('opens the video\'s activity over the feed by its "详情" link, and plays on after back, at both phone sizes', async () => {
    for (const viewport of [PHONE, TALL_PHONE]) {
      const { page, errors } = await signedInPhone(server.url, me, '/', { viewport });
      await openFeed(page);
      const player = await playingVideo(page);
      await player.getByRole('button', { name: '活动详情' }).tap();
      await expect.poll(() => page.locator('[data-page="ActivityDetailPage"]').count()).toBe(2);
      const top = page.locator('[data-page="ActivityDetailPage"]').last();
      await expect.poll(() => top.getByTestId('activity-title').textContent()).toBe('春日草地音乐节');
      // The pause is awaited before going back, so this test covers the unhurried case; the next
      // test leaves without waiting for it.
      await expect.poll(() => player.locator('video').evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
      await page.waitForTimeout(500);
      await screenshot(page, `video_activity_link_${viewport.width}`);
      await page.goBack();
      await expect.poll(() => page.locator('[data-page="ActivityDetailPage"]').count()).toBe(1);
      await playingVideo(page);
      expect(realErrors(errors)).toEqual([]);
      await closePhones();
    }
  });

  it('plays on after a quick back from "详情" while the video\'s pause events are late, at both phone sizes', async () => {
    for (const viewport of [PHONE, TALL_PHONE]) {
      const { page, context, errors } = await signedInPhone(server.url, me, '/', { viewport });
      // 800 ms is meant to outlast the short visit to the activity, so the page can hear of the
      // pause when the video should already be playing again.
      await latePauseEvents(context, 800);
      await openFeed(page);
      const player = await playingVideo(page);
      await player.getByRole('button', { name: '活动详情' }).tap();
      await expect.poll(() => page.locator('[data-page="ActivityDetailPage"]').count()).toBe(2);
      await page.goBack();
      await expect.poll(() => page.locator('[data-page="ActivityDetailPage"]').count()).toBe(1);
      await playingVideo(page);
      // A pause event that arrives late must not leave the paused mark on a video that is in fact
      // playing.
      expect(await player.getByTestId('play-mark').count()).toBe(0);
      expect(realErrors(errors)).toEqual([]);
      await closePhones();
    }
  });

  it('collects, downloads with progress, reports and relays a video into a friend chat', async () => {
    const { page, context } = await signedInPhone(server.url, me, '/');
    // Replaces the system share with one that succeeds at once, since the share count rises only
    // after a share that went through. It has to be added before openFeed loads the page.
    await context.addInitScript(() => {
      Object.defineProperty(navigator, 'share', { value: async () => {}, configurable: true });
    });
    await openFeed(page);
    const player = await playingVideo(page);

    // The share button's sheet has the share row only; a logged share counts.
    await player.locator('button[aria-label="分享"]').tap();
    await page.getByTestId('share-row').waitFor();
    await expect(page.getByTestId('operation-row').count()).resolves.toBe(0);
    await page.getByTestId('share-row').getByText('微信好友').tap();
    await expect.poll(() => toast(page, '分享成功').count()).toBe(1);
    await expect.poll(() => player.getByTestId('share-count').textContent()).toBe('1');

    // "详情" opens the video's activity over the feed.
    await player.getByRole('button', { name: '活动详情' }).tap();
    await expect.poll(() => page.locator('[data-page="ActivityDetailPage"]').count()).toBe(2);
    await page.goBack();
    await expect.poll(() => page.locator('[data-page="ActivityDetailPage"]').count()).toBe(1);
    await playingVideo(page);

    // Selected by the exact label on a button, because the cut caption has a "更多" of its own.
    await player.locator('button[aria-label="更多"]').tap();
    const sheet = page.getByTestId('video-operation');
    await sheet.getByText('举报').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'video_action_sheet');
    await sheet.getByText('收藏', { exact: true }).tap();
    // Toasts show one at a time: this one may wait for the share's to go.
    await expect.poll(() => toast(page, '收藏成功').count(), { timeout: 5000 }).toBe(1);
    await sheet.waitFor({ state: 'detached' });
    // The sheet is opened a second time to see that the collected state was kept: the same entry
    // now offers to undo it.
    await player.locator('button[aria-label="更多"]').tap();
    await sheet.getByText('取消收藏').waitFor();

    // The file comes a moment late, so that the progress box can be seen.
    await page.route('**/File/FileShow/**', async (route) => {
      // Only the download's own fetch is held back; requests made by the video element or for
      // pictures pass straight through, so playback is not disturbed.
      if (route.request().resourceType() !== 'fetch') return route.continue();
      const response = await route.fetch();
      await new Promise((r) => setTimeout(r, 1500));
      await route.fulfill({ response });
    });
    // Listening starts before the tap, so a quick download cannot be missed. The promise is
    // awaited only after the progress box has been looked at.
    const download = page.waitForEvent('download');
    await sheet.getByText('下载').tap();
    await sheet.getByTestId('download-box').waitFor();
    await expect(sheet.getByTestId('download-text').textContent()).resolves.toBe('开始下载');
    await screenshot(page, 'video_download_progress');
    const file = await download;
    expect(file.suggestedFilename()).toBe('草地舞台.webm');
    await expect.poll(() => sheet.getByTestId('download-box').count()).toBe(0);
    // Later files come at once; a held one is answered before the page can close under it.
    await page.unrouteAll({ behavior: 'wait' });

    await sheet.getByText('举报').tap();
    await page.locator('[data-page="UserReportTypePage"]').waitFor();
    await page.goBack();
    // Unlike collecting, downloading and reporting leave the sheet open, so "转发" can be tapped
    // next without opening it again.
    await page.locator('[data-page="UserReportTypePage"]').waitFor({ state: 'detached' });

    await sheet.getByText('转发').tap();
    await page.getByText('阿友').tap();
    await page.getByText('是否确定要转发给阿友？').waitFor();
    await page.getByRole('button', { name: '确定' }).tap();
    // The next dialog has a button with the same name, so the first dialog must be gone before
    // "确定" is looked up again.
    await page.getByText('是否确定要转发给阿友？').waitFor({ state: 'detached' });
    await expect.poll(() => toast(page, '转发成功').count()).toBe(1);
    await page.getByText('是否要进入聊天页？').waitFor();
    await page.getByRole('button', { name: '确定' }).tap();
    await page.locator('[data-page="ChatScreen"]').waitFor();

    // The relayed video waits in the friend's conversations, from the sender.
    const { page: friendPage } = await signedInPhone(server.url, friend, '/?devPage=chat_probe');
    // The friend signs in only now, after the relay, so the message has to come from what the
    // server kept and not from a live delivery. Rows are named by the other party's guid, here the
    // sender's.
    await friendPage.getByTestId(`row-${me.guid}`).waitFor({ timeout: 15_000 });
    await expect(friendPage.getByTestId(`row-${me.guid}`).getByTestId('row-text').textContent()).resolves.toContain('傍晚的草地舞台');
    await screenshot(friendPage, 'video_relay_received');
  });
});

describe('activity city picker', () => {
  it('lists the hot cities first and gives back the chosen one', async () => {
    const { page } = await signedInPhone(server.url, me, '/?devPage=activity_city');
    await page.getByRole('button', { name: '选择城市' }).tap();
    await page.locator('[data-page="ActivityCityPage"]').waitFor();
    await page.getByText('当前城市: 厦门市').waitFor();
    const rows = page.getByTestId('city-row');
    await expect.poll(() => rows.count()).toBeGreaterThan(10);
    // The order of these four is part of the check, and they come ahead of the rest of the list;
    // the "★" that heads the index bar is their entry.
    await expect(Promise.all([0, 1, 2, 3].map((i) => rows.nth(i).getByRole('button').textContent()))).resolves.toEqual(['北京市', '成都市', '深圳市', '厦门市']);
    await expect(page.getByTestId('city-index-bar').locator('span').first().textContent()).resolves.toBe('★');
    await screenshot(page, 'activity_city_picker');
    // nth counts from zero, so this is the third row, "深圳市". The opening page must get back both
    // the name and the number of that city.
    await rows.nth(2).getByRole('button').tap();
    await expect.poll(() => page.getByTestId('chosen-city').textContent()).toBe('深圳市 440300');
  });
});
