// Lists whose first page just fills a tall phone still reach their end: 13 friend requests without a
// scroll and a video with 13 comments, at 390×844 and 430×932. A comment posted once all are in shows last and
// raises the video's count.
import type { Page } from 'playwright-core';
import { closeBrowser, realErrors, screenshot, startServer, type TestServer } from './harness';
import { call, closePhones, makeMood, makeUser, openMood, signedInPhone, type TestUser } from './mood_detail_helpers';
import { guideSeen, openProfileTab } from './personal_helpers';

/**
 * Filled once in beforeAll and shared by the tests of both sizes, so what one run writes to the
 * server is still there for the next. Tests that add data therefore measure a count first, keep
 * their own tally, or make a fresh user or mood.
 */
let server: TestServer;
let me: TestUser;
let author: TestUser;
/**
 * Set from the server's answer in beforeAll. Paths that carry activityGuid are put together inside
 * the test bodies, because the describe callback runs before beforeAll has assigned it.
 */
let activityGuid = '';
let videoGuid = '';
/**
 * Drives both the seeding loop and the row count the first test expects, so the two stay in step.
 */
const SENDERS = 13;
const EXTRA_COMMENTS = 7;
// Comments the runs at the earlier sizes posted.
let posted = 0;

/**
 * The width also goes into comment texts, mood contents and one phone number, so two entries must
 * not share a width.
 */
const SIZES = [
  { width: 390, height: 844 },
  { width: 430, height: 932 },
];

beforeAll(async () => {
  // One author makes thirteen postcards and the comments of two moods at once, far more than a person does.
  server = await startServer({ TUVO_WRITE_BURST: '1000' });
  me = await makeUser(server.url, '13811130000', '小页');
  author = await makeUser(server.url, '13811130001', '写心情的人');
  // The index is padded to two digits, giving numbers from 13811130100 to 13811130112: eleven
  // digits each, and distinct from those of the two users made above. Names count from 1, so i =
  // 12 is 请求人13.
  for (let i = 0; i < SENDERS; i++) {
    const sender = await makeUser(server.url, `138111301${String(i).padStart(2, '0')}`, `请求人${i + 1}`);
    await fetch(server.url + '/__dev/intimacy', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ a: sender.guid, b: me.guid, exp: 30 }),
    });
    // Awaited inside the loop, so the requests reach the server one after another, with that of
    // 请求人1 first.
    await call(server.url, sender, 'POST', '/api/Message/SendFriendRequest', { guid_User_send: sender.guid, guid_User_receive: me.guid, status: '0', content: '' });
  }
  const res = await fetch(server.url + '/__dev/activities', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
  const env = (await res.json()) as { data: { activityGuids: string[]; videoGuids: string[] } };
  activityGuid = env.data.activityGuids[0];
  videoGuid = env.data.videoGuids[0];
  // The demo video has six threads; these make thirteen top-level comments.
  for (let i = 0; i < EXTRA_COMMENTS; i++) {
    // Both comment guids are empty, which makes this a top-level comment and not a reply. The
    // label is i + 7, so the texts run from 第7条评论 to 第13条评论.
    await call(server.url, me, 'POST', '/api/Activity/SaveActivityMediumComment', { guid_ActivityMedium: videoGuid, guid_User: me.guid, guid_Comment: '', guid_Comment_Reply: '', content: `第${i + 7}条评论` });
  }
}, 120_000);

// Phones last for one test, while the server and its data stay up for the whole file.
afterEach(async () => {
  await closePhones();
});

afterAll(async () => {
  await closeBrowser();
  await server.stop();
});

/**
 * Signs in as the shared user, then sets the size before going to the path, so that the page under
 * test is loaded at this size and its first page of rows is measured against the right height.
 */
async function phoneOfSize(size: { width: number; height: number }, path: string): Promise<{ page: Page; errors: string[] }> {
  const phone = await signedInPhone(server.url, me, '/');
  await phone.page.setViewportSize(size);
  await phone.page.goto(path);
  return phone;
}

describe.each(SIZES)('lists on a $width×$height phone', ({ width, height }) => {
  it('reaches the last of 13 friend requests without a scroll', { timeout: 90_000 }, async () => {
    const { page, errors } = await phoneOfSize({ width, height }, '/');
    await page.getByRole('tab', { name: '聊天' }).click();
    await page.getByTestId('notice-bell').click();
    const requests = page.getByTestId('friend-requests');
    await expect.poll(() => requests.locator('[data-testid^="request-"]').count(), { timeout: 15_000 }).toBe(SENDERS);
    // Thirteen rows alone would not show that the list knows it has ended; the footer text does.
    await requests.getByTestId('list-footer').getByText('没有更多了').waitFor();
    // An exact match is needed because 请求人1 is also the beginning of 请求人10 to 请求人13.
    await requests.getByText('请求人1', { exact: true }).waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, `paging_requests_${width}x${height}`);
    expect(realErrors(errors)).toEqual([]);
  });

  it('reaches the last of 13 video comments, and a new one shows last with the count raised', { timeout: 90_000 }, async () => {
    // The inner path has a query of its own, so it is encoded whole to stay a single targetPath
    // value.
    const { page, errors } = await phoneOfSize({ width, height }, `/?targetPath=${encodeURIComponent(`/activity/detail?activityGuid=${activityGuid}`)}`);
    await page.getByTestId('activity-title').waitFor({ timeout: 15_000 });
    await page.getByTestId('medium-video').first().tap();
    await page.locator('[data-page="VideoPlayPage"]').waitFor();
    const player = page.getByTestId('video-player').first();
    // Read before the sheet opens and compared at the end only with itself plus one, so the test
    // does not depend on how the count relates to the number of threads.
    const before = Number(await player.getByTestId('comment-count').textContent());
    await player.getByRole('button', { name: '评论', exact: true }).tap();
    const sheet = page.getByTestId('comment-sheet');
    // Includes what earlier runs posted to the same video: 6 + 7 + 0 = 13 at the first size, then
    // 6 + 7 + 1 = 14 at the second once the first has posted.
    const all = 6 + EXTRA_COMMENTS + posted;
    // The first page fills the sheet exactly, and the second comes without a scroll; the rest at the end.
    await expect.poll(() => sheet.getByTestId('comment-block').count(), { timeout: 15_000 }).toBeGreaterThan(5);
    const list = sheet.getByTestId('comment-scroll');
    await expect
      .poll(async () => {
        // Scrolls again on each poll, because scrollHeight grows as a page comes in and one scroll
        // would stop at the former end.
        await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        return sheet.getByTestId('comment-block').count();
      })
      .toBe(all);
    await sheet.getByText('暂时没有更多了').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, `paging_video_comments_${width}x${height}`);

    await sheet.getByTestId('comment-bar').tap();
    const input = page.getByTestId('comment-input');
    const text = `${width}宽的新评论`;
    await input.getByRole('textbox').fill(text);
    await input.getByRole('button', { name: '发布' }).tap();
    await input.waitFor({ state: 'detached' });
    // Raised as soon as the input has closed and before the checks below, so a failure in one of
    // those still leaves the right total for the next size.
    posted += 1;
    await expect.poll(() => sheet.getByTestId('comment-block').count()).toBe(all + 1);
    await expect(sheet.getByTestId('comment-block').last().textContent()).resolves.toContain(text);
    await sheet.getByRole('button', { name: '关闭' }).tap();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => player.getByTestId('comment-count').textContent()).toBe(String(before + 1));
    expect(realErrors(errors)).toEqual([]);
  });

  it('ends the list of an activity’s eleven members without a scroll', { timeout: 90_000 }, async () => {
    // The demo activity has eleven members, none of them the viewer: a first page of ten and one more.
    const held = (await call(server.url, me, 'GET', '/api/Activity/GetSingleActivityPageMembers', { activityGuid, currentPage: 1, pageSize: 100 })) as { name: string; userGuid: string }[];
    expect(held.length).toBe(11);
    expect(held.map((m) => m.userGuid)).not.toContain(me.guid);
    const { page, errors } = await phoneOfSize({ width, height }, `/?targetPath=${encodeURIComponent(`/activity/detail?activityGuid=${activityGuid}`)}`);
    await page.getByTestId('activity-title').waitFor({ timeout: 15_000 });
    await page.getByTestId('activity-members').getByText('更多').tap();
    await page.locator('[data-page="ActivityMembersMore"]').waitFor();
    // The second page is asked while the footer is in view, the third is empty and ends the list.
    await expect.poll(() => page.getByTestId('members-footer').getAttribute('data-state'), { timeout: 15_000 }).toBe('noMore');
    // Read after the footer says noMore, when no further page is due. The comparison covers order
    // as well as content, so a repeated, missing or misplaced member fails it.
    await expect(page.getByTestId('member-card').getByTestId('member-name').allTextContents()).resolves.toEqual(held.map((m) => m.name));
    await page.waitForTimeout(400);
    await screenshot(page, `paging_members_${width}x${height}`);
    expect(realErrors(errors)).toEqual([]);
  });

  it('brings the other user’s 13 postcards page by page, each page asked once', { timeout: 90_000 }, async () => {
    const m = await makeMood(server.url, author, { content: `${width}宽的明信片心情` });
    const templates = (await call(server.url, author, 'GET', '/api/Mood/GetPostCardTemplates', {})) as { guid: string }[];
    // The author is shared by both sizes, so the cards of an earlier run are still on the list and
    // have to be counted before thirteen more are made.
    const before = ((await call(server.url, author, 'GET', '/api/Mood/GetPostCardList', { userGuid: author.guid, page: 1, pageSize: 100 })) as unknown[]).length;
    for (let i = 0; i < 13; i++) {
      // Each card takes two calls: this one returns its guid, and the next saves that guid with
      // isUse set to '1'.
      const card = (await call(server.url, author, 'GET', '/api/Mood/SavePostCardByMood', { userGuid: author.guid, moodGuid: m, tempCardGuid: templates[0].guid })) as { guid: string };
      await call(server.url, author, 'POST', '/api/Mood/SavePostCard', { guid: card.guid, isUse: '1' });
    }
    const { page, errors } = await phoneOfSize({ width, height }, '/');
    const asked: string[] = [];
    // Attached before the profile is opened, or the request for page 1 would be missed.
    page.on('request', (r) => {
      const u = new URL(r.url());
      // The own profile tab asks for the user's own cards: only the author's count here.
      if (u.pathname === '/api/Mood/GetPostCardList' && u.searchParams.get('userGuid') === author.guid) asked.push(u.searchParams.get('page') ?? '');
    });
    await openMood(page, m);
    await page.getByTestId('mood-author').click();
    const profile = page.locator('[data-page="UserDetailPage"]').last();
    const row = profile.getByTestId('postcard-row');
    await row.getByTestId('postcard-tile').first().waitFor({ timeout: 15_000 });
    await expect
      .poll(async () => {
        // The row scrolls sideways, so its end is reached through scrollWidth; repeating it in the
        // poll follows the row as it grows.
        await row.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
        return row.getByTestId('postcard-tile').count();
      }, { timeout: 15_000 })
      .toBe(before + 13);
    // Leaves time for a surplus or repeated request to be recorded before the exact comparison
    // below.
    await page.waitForTimeout(500);
    // Pages of ten, each asked once, until a short one.
    expect(asked).toEqual(Array.from({ length: Math.floor((before + 13) / 10) + 1 }, (_, i) => String(i + 1)));
    await screenshot(page, `paging_profile_postcards_${width}x${height}`);
    expect(realErrors(errors).filter((e) => !e.includes('play()'))).toEqual([]);
  });

  it('brings every own postcard after one of the first page is deleted on the profile', { timeout: 90_000 }, async () => {
    // A new user for each size, so the strip starts from exactly the thirteen cards made here. The
    // three-digit width completes an eleven-digit number, such as 13811139390.
    const maker = await makeUser(server.url, `13811139${width}`, `${width}宽的收藏者`);
    const m = await makeMood(server.url, maker, { content: `${width}宽的明信片心情` });
    const templates = (await call(server.url, maker, 'GET', '/api/Mood/GetPostCardTemplates', {})) as { guid: string }[];
    for (let i = 0; i < 13; i++) {
      const card = (await call(server.url, maker, 'GET', '/api/Mood/SavePostCardByMood', { userGuid: maker.guid, moodGuid: m, tempCardGuid: templates[0].guid })) as { guid: string };
      await call(server.url, maker, 'POST', '/api/Mood/SavePostCard', { guid: card.guid, isUse: '1' });
    }
    const { page, errors } = await signedInPhone(server.url, maker, '/', { guideSeen: true });
    await page.setViewportSize({ width, height });
    await guideSeen(page);
    // Comes after the size and guideSeen, so the app starts again with both in place.
    await page.reload();
    await openProfileTab(page);
    const tab = page.locator('[data-page="PersonalDetailPage"]');
    const strip = tab.getByTestId('postcard-strip');
    // Ten tiles mean that just the first page is loaded, which is the state the deletion has to
    // start from.
    await expect.poll(() => strip.getByTestId('postcard-tile').count(), { timeout: 15_000 }).toBe(10);
    await strip.getByTestId('postcard-tile').first().tap();
    await page.getByTestId('postcard-show-page').waitFor();
    await page.getByRole('button', { name: '删除' }).tap();
    await page.getByRole('button', { name: '确定' }).tap();
    await page.getByTestId('postcard-show-page').waitFor({ state: 'detached' });
    await expect.poll(() => strip.getByTestId('postcard-tile').count()).toBe(9);
    // Nine tiles are loaded and twelve cards remain. Asking simply for page 2 of ten would now
    // return cards 11 and 12 of the shortened list and pass over the one that moved up to tenth
    // place, ending at 11 instead of 12.
    await expect
      .poll(async () => {
        await strip.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
        return strip.getByTestId('postcard-tile').count();
      }, { timeout: 15_000 })
      .toBe(12);
    await page.waitForTimeout(500);
    // The poll passes at the first moment the count is 12; this second look, after a pause,
    // catches a late page that adds duplicates.
    await expect(strip.getByTestId('postcard-tile').count()).resolves.toBe(12);
    await screenshot(page, `paging_own_postcards_${width}x${height}`);
    expect(realErrors(errors).filter((e) => !e.includes('play()'))).toEqual([]);
  });

  it('keeps every mood comment reachable after a loaded one is deleted, and ends with 没有更多评论了', { timeout: 90_000 }, async () => {
    const m = await makeMood(server.url, author, { content: `${width}宽的热闹心情` });
    // Odd numbers are posted by the signed-in user and even ones by the author, so comment 1 is
    // the user's own and can be deleted. Awaiting each call keeps them in numbered order.
    for (let i = 1; i <= 23; i++) await call(server.url, i % 2 ? me : author, 'POST', '/api/Mood/PostComment', { guid_Mood: m, content: `第${i}条评论` });
    const { page, errors } = await phoneOfSize({ width, height }, '/');
    await openMood(page, m);
    await expect.poll(() => page.getByTestId('comment-row').count()).toBeGreaterThanOrEqual(10);
    // The user's own first comment goes.
    const own = page.getByTestId('comment-row').first();
    // The locator is resolved anew on each use, so this confirms which comment is first before its
    // menu is opened.
    await expect(own.getByTestId('comment-content').textContent()).resolves.toBe('第1条评论');
    await own.getByTestId('comment-menu').tap();
    await page.getByRole('menuitem', { name: '删除评论', exact: true }).tap();
    await page.getByRole('button', { name: '确定' }).tap();
    await expect.poll(() => page.getByTestId('tuvo-toast').textContent(), { timeout: 8000 }).toBe('删除成功');
    const content = page.getByTestId('mood-content');
    // Scrolled to the end again and again, as a reader would, without waiting on the loading row.
    await expect
      .poll(
        () =>
          content.evaluate((el) => {
            // Scrolling and reading happen in one evaluation. If the loading row is absent the
            // result is an empty string, which does not match, so the poll scrolls again.
            el.scrollTo(0, el.scrollHeight);
            return el.querySelector('[data-testid="comments-loading"]')?.textContent ?? '';
          }),
        { timeout: 20_000 },
      )
      .toBe('没有更多评论了');
    const texts = await page.getByTestId('comment-content').allTextContents();
    // Of 23 comments the first is gone, so the texts must run from 第2条评论 to 第23条评论 in order; one
    // skipped or loaded twice around the deletion breaks the equality.
    expect(texts).toEqual(Array.from({ length: 22 }, (_, i) => `第${i + 2}条评论`));
    await screenshot(page, `paging_mood_comments_${width}x${height}`);
    expect(realErrors(errors).filter((e) => !e.includes('play()'))).toEqual([]);
  });
});
