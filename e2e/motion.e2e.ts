// Motion sampled at its middle, at two phone sizes: the notice centre's page view under a swipe and a
// tab tap, the own profile's collapsing header and swipeable lists (and that a page pushed over the
// profile reloads nothing), and the pull states of an activity's member list.
import type { Page } from 'playwright-core';
import { clearFaults, closeBrowser, realErrors, screenshot, setFault, startServer, type TestServer } from './harness';
import { call, closePhones, makeMood, makeUser, signedInPhone, type TestUser } from './mood_detail_helpers';
import { guideSeen, navigate, openProfileTab, shown } from './personal_helpers';
import { finger, frameDrawn, holdTransitionsAt, PHONE_SIZES, resumeTransitions, scrollDrawn, type Box } from './motion_helpers';

let server: TestServer;
let activityGuid = '';
const users: TestUser[] = [];

beforeAll(async () => {
  server = await startServer();
  users.push(await makeUser(server.url, '13800003301', '动一动'));
  users.push(await makeUser(server.url, '13800003302', '邻居'));
  users.push(await makeUser(server.url, '13800003303', '还没发过'));
  const me = users[0];
  users.push(await makeUser(server.url, '13800003304', '两边都多'));
  const mine: string[] = [];
  for (let i = 0; i < 12; i++) mine.push(await makeMood(server.url, me, { content: `会动的心情${i}`, publishedAt: 1_700_000_000_000 + i * 1000 }));
  // A user with a page of moods in each list.
  const both = users[3];
  for (let i = 0; i < 10; i++) await makeMood(server.url, both, { content: `两边的心情${i}` });
  for (const m of mine.slice(0, 10)) await call(server.url, both, 'POST', '/api/Mood/SavePostMoodTouch', { guid_User: both.guid, guid_Mood: m });
  for (let i = 0; i < 2; i++) {
    const m = await makeMood(server.url, users[1], { content: `邻居的心情${i}` });
    await call(server.url, me, 'POST', '/api/Mood/SavePostMoodTouch', { guid_User: me.guid, guid_Mood: m });
  }
  const res = await fetch(server.url + '/__dev/activities', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ extraMembers: 22 }) });
  activityGuid = ((await res.json()) as { data: { activityGuids: string[] } }).data.activityGuids[0];
}, 60_000);
afterEach(async () => {
  await clearFaults(server.url);
  await closePhones();
});
afterAll(async () => {
  await closeBrowser();
  await server.stop();
});

async function phoneAt(viewport: { width: number; height: number } | null, path = '/', user = users[0]) {
  const phone = await signedInPhone(server.url, user, path, { guideSeen: true });
  await guideSeen(phone.page);
  if (viewport) await phone.page.setViewportSize(viewport);
  await phone.page.reload();
  return phone;
}

/** The horizontal shift of an element's transform, in px. */
const shiftX = (page: Page, selector: string) => page.locator(selector).evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41);
const near = (got: number, want: number, slack = 1) => expect(Math.abs(got - want)).toBeLessThanOrEqual(slack);
const boxOf = async (page: Page, selector: string): Promise<Box> => (await page.locator(selector).boundingBox())!;
const requestsTo = (page: Page, path: string, only: (body: string) => boolean = () => true) => {
  const seen: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === path && only(r.postData() ?? '')) seen.push(r.url());
  });
  return seen;
};

describe.each(PHONE_SIZES)('motion ($name)', ({ name, viewport }) => {
  it('the notice centre: a swipe moves the page view by its width over 500 ms with the indicator, and so does a tab tap', async () => {
    const { page, errors } = await phoneAt(viewport);
    await page.getByTestId('tab-shell').waitFor();
    const read = requestsTo(page, '/api/Message/UpdateUnreadNoticeToRead');
    await navigate(page, '/friend/friendNoteList?index=0');
    const centre = shown(page, 'FriendNotePage');
    await centre.waitFor();
    await expect.poll(() => read.length).toBe(1);
    const wrapper = '[data-testid="note-pages"] > .swiper-wrapper';
    const indicator = '[data-testid="note-indicator"]';
    const pages = await boxOf(page, '[data-testid="note-pages"]');
    const labels = await centre.locator('[data-tab-label]').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
    await page.waitForTimeout(200);
    const at0 = await boxOf(page, indicator);
    expect(Math.abs(at0.x - labels[0].x)).toBeLessThanOrEqual(1);

    const f = await finger(page, pages.x + pages.width * 0.8, pages.y + pages.height / 2);
    await f.moveTo(pages.x + pages.width * 0.2, pages.y + pages.height / 2);
    // Past the middle of the page: the release goes on to the next one.
    const released = await shiftX(page, wrapper);
    expect(released).toBeLessThan(-pages.width * 0.5);
    await f.lift();
    const timing = await page.locator(wrapper).evaluate((el) => el.getAnimations().map((a) => a.effect!.getTiming()));
    expect(timing.map((t) => [t.duration, t.easing])).toEqual([[500, 'ease']]);
    expect(await holdTransitionsAt(page, [wrapper, indicator], 250)).toBeGreaterThanOrEqual(2);
    const mid = await shiftX(page, wrapper);
    expect(mid).toBeLessThan(released);
    expect(mid).toBeGreaterThan(-pages.width);
    const indMid = await boxOf(page, indicator);
    expect(indMid.x).toBeGreaterThan(labels[0].x + 1);
    expect(indMid.x).toBeLessThan(labels[1].x - 1);
    await screenshot(page, `notice_swipe_half_${name}`);
    await resumeTransitions(page, [wrapper, indicator]);
    expect(await shiftX(page, wrapper)).toBeCloseTo(-pages.width, 0);
    const at1 = await boxOf(page, indicator);
    expect(Math.abs(at1.x - labels[1].x)).toBeLessThanOrEqual(1);
    expect(Math.abs(at1.width - labels[1].width)).toBeLessThanOrEqual(1);
    await expect(centre.getByRole('tab').nth(1).getAttribute('aria-selected')).resolves.toBe('true');
    await expect.poll(() => read.map((u) => new URL(u).searchParams.get('type'))).toEqual(['0', '1']);

    // A tap on the last tab moves the view the same way.
    await centre.getByRole('tab', { name: /赞和踩/ }).click();
    await page.waitForTimeout(30);
    expect(await holdTransitionsAt(page, [wrapper, indicator], 250)).toBeGreaterThanOrEqual(2);
    const tapMid = await shiftX(page, wrapper);
    expect(tapMid).toBeLessThan(-pages.width);
    expect(tapMid).toBeGreaterThan(-2 * pages.width);
    const indTap = await boxOf(page, indicator);
    expect(indTap.x).toBeGreaterThan(labels[1].x + 1);
    expect(indTap.x).toBeLessThan(labels[2].x - 1);
    await resumeTransitions(page, [wrapper, indicator]);
    expect(await shiftX(page, wrapper)).toBeCloseTo(-2 * pages.width, 0);
    expect(Math.abs((await boxOf(page, indicator)).x - labels[2].x)).toBeLessThanOrEqual(1);
    await expect.poll(() => read.map((u) => new URL(u).searchParams.get('type'))).toEqual(['0', '1', '2']);
    await page.waitForTimeout(300);
    await screenshot(page, `notice_centre_${name}`);
    expect(realErrors(errors)).toEqual([]);
  });

  it('the profile: scrolling collapses the header to the pinned tab bar, and a swipe changes list', async () => {
    const { page, errors } = await phoneAt(viewport);
    await openProfileTab(page);
    const tab = page.locator('[data-page="PersonalDetailPage"]').first();
    const list = tab.getByTestId('mood-list-MyMood');
    await expect.poll(() => list.getByTestId('own-mood').count()).toBe(10);
    const scroller = tab.getByTestId('personal-scroll');
    const top = (await scroller.boundingBox())!.y;
    const bar = await tab.getByTestId('personal-app-bar').boundingBox();
    const tabBar = await tab.getByTestId('personal-tab-bar').boundingBox();
    const toolbar = await tab.getByTestId('personal-toolbar').boundingBox();
    const collapsed = toolbar!.height + tabBar!.height;
    const range = bar!.height - collapsed;
    near(tabBar!.y + tabBar!.height, top + bar!.height);

    // Halfway: the bar is half collapsed, its picture moves at half the speed of the list, in the
    // frame that draws the scroll.
    await scrollDrawn(scroller, range / 2);
    near((await tab.getByTestId('personal-tab-bar').boundingBox())!.y, tabBar!.y - range / 2);
    const header = await tab.getByTestId('personal-header').boundingBox();
    near(header!.y, top - range / 4);
    await screenshot(page, `personal_collapse_half_${name}`);

    // Past the range: only the toolbar strip and the tab bar are left, pinned, while the list goes on.
    await scrollDrawn(scroller, range + 300);
    near((await tab.getByTestId('personal-tab-bar').boundingBox())!.y, top + toolbar!.height);
    const pinned = await tab.getByTestId('personal-app-bar').boundingBox();
    near(pinned!.y + pinned!.height, top + collapsed);
    await expect(tab.getByTestId('personal-flexible').evaluate((el) => getComputedStyle(el).opacity)).resolves.toBe('0');
    await screenshot(page, `personal_collapsed_${name}`);

    // A swipe on the list moves to "我的触碰" with the indicator.
    const pagesBox = (await tab.getByTestId('personal-pages').boundingBox())!;
    const y = top + collapsed + 120;
    const f = await finger(page, pagesBox.x + pagesBox.width * 0.9, y);
    await f.moveTo(pagesBox.x + pagesBox.width * 0.15, y);
    await f.lift();
    const wrapper = '[data-page="PersonalDetailPage"] [data-testid="personal-pages"] > .swiper-wrapper';
    const indicator = '[data-page="PersonalDetailPage"] [data-testid="personal-tab-indicator"]';
    expect(await holdTransitionsAt(page, [wrapper, indicator], 250)).toBeGreaterThanOrEqual(1);
    const mid = await shiftX(page, wrapper);
    expect(mid).toBeLessThan(0);
    expect(mid).toBeGreaterThan(-pagesBox.width);
    // The indicator moves over the same 500 ms; both are ended before it is measured.
    await resumeTransitions(page, [wrapper, indicator]);
    expect(await shiftX(page, wrapper)).toBeCloseTo(-pagesBox.width, 0);
    await expect(tab.getByRole('tab', { name: '我的触碰' }).getAttribute('aria-selected')).resolves.toBe('true');
    const touched = tab.getByTestId('mood-list-TouchMood');
    // Opening a mood touches it, so a test before this one may have added one.
    await expect.poll(() => touched.getByTestId('own-mood').count()).toBeGreaterThanOrEqual(2);
    await touched.getByText('邻居的心情1').waitFor();
    const tabs = await tab.getByRole('tab', { name: '我的触碰' }).boundingBox();
    const ind = await tab.getByTestId('personal-tab-indicator').boundingBox();
    expect(ind!.x).toBeGreaterThan(tabs!.x);
    expect(ind!.x + ind!.width).toBeLessThan(tabs!.x + tabs!.width);
    await screenshot(page, `personal_touched_${name}`);

    expect(realErrors(errors)).toEqual([]);
  });

  it('the profile: the header collapses over an empty list too, and a swipe from deep in a list keeps it collapsed with the other list at its top', async () => {
    const pinnedBar = async (page: Page) => {
      const tab = page.locator('[data-page="PersonalDetailPage"]').first();
      const top = (await tab.getByTestId('personal-scroll').boundingBox())!.y;
      const toolbar = (await tab.getByTestId('personal-toolbar').boundingBox())!;
      return { tab, pinnedAt: top + toolbar.height };
    };
    const tabBarY = async (page: Page) => (await page.locator('[data-page="PersonalDetailPage"]').first().getByTestId('personal-tab-bar').boundingBox())!.y;

    // A user with no moods: scrolled to the end, only the toolbar strip and the tab bar are left.
    const empty = await phoneAt(viewport, '/', users[2]);
    await openProfileTab(empty.page);
    const none = await pinnedBar(empty.page);
    await none.tab.getByText('这里，空空的').waitFor();
    await scrollDrawn(none.tab.getByTestId('personal-scroll'), 'end');
    near(await tabBarY(empty.page), none.pinnedAt);
    await screenshot(empty.page, `personal_empty_collapsed_${name}`);
    await closePhones();

    // Deep in the published list, a swipe to the touched ones: the bar stays pinned, that list starts at its top.
    const { page, errors } = await phoneAt(viewport, '/', users[3]);
    await openProfileTab(page);
    const { tab, pinnedAt } = await pinnedBar(page);
    await expect.poll(() => tab.getByTestId('mood-list-MyMood').getByTestId('own-mood').count()).toBe(10);
    const scroller = tab.getByTestId('personal-scroll');
    await scrollDrawn(scroller, 1400);
    near(await tabBarY(page), pinnedAt);
    const pagesBox = (await tab.getByTestId('personal-pages').boundingBox())!;
    const y = pinnedAt + 200;
    const f = await finger(page, pagesBox.x + pagesBox.width * 0.9, y);
    await f.moveTo(pagesBox.x + pagesBox.width * 0.15, y);
    await f.lift();
    await expect.poll(() => tab.getByRole('tab', { name: '我的触碰' }).getAttribute('aria-selected')).toBe('true');
    const touched = tab.getByTestId('mood-list-TouchMood');
    await expect.poll(() => touched.getByTestId('own-mood').count()).toBe(10);
    // Once the move has ended the list swiped away goes: the bar stays pinned without it.
    await expect.poll(() => tab.getByTestId('mood-list-MyMood').count()).toBe(0);
    await frameDrawn(page);
    near(await tabBarY(page), pinnedAt);
    const tabBar = (await tab.getByTestId('personal-tab-bar').boundingBox())!;
    const first = (await touched.getByTestId('own-mood').first().boundingBox())!;
    expect(first.y).toBeGreaterThanOrEqual(tabBar.y + tabBar.height);
    expect(first.y).toBeLessThan(tabBar.y + tabBar.height + 60);
    await screenshot(page, `personal_swiped_collapsed_${name}`);
    expect(realErrors(errors)).toEqual([]);
  });

  it('the profile: a page pushed over it and popped reloads nothing; choosing its tab again refreshes the user only', async () => {
    const { page, errors } = await phoneAt(viewport);
    // The own user's refresh, not the settings page's look-up of the service account.
    const me = users[0].guid;
    const user = requestsTo(page, '/api/User/GetUserInfo', (body) => body.includes(me) && body.includes('"isDetails":1'));
    const published = requestsTo(page, '/api/Mood/GetMyPublishMoodList');
    const cards = requestsTo(page, '/api/Mood/GetPostCardList');
    await openProfileTab(page);
    const tab = page.locator('[data-page="PersonalDetailPage"]').first();
    const list = tab.getByTestId('mood-list-MyMood');
    await expect.poll(() => list.getByTestId('own-mood').count()).toBe(10);
    const scroller = tab.getByTestId('personal-scroll');
    // The published list paged to its end; then the settings page over it and back.
    await scroller.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      el.dispatchEvent(new Event('scroll'));
    });
    await expect.poll(() => list.getByTestId('own-mood').count()).toBe(12);
    await scroller.evaluate((el) => (el.scrollTop = 0));
    await page.waitForTimeout(300);
    const before = { user: user.length, published: published.length, cards: cards.length };
    await tab.getByRole('button', { name: '设置' }).click();
    await shown(page, 'PersonalListPage').waitFor();
    await page.waitForTimeout(400);
    await page.goBack();
    await shown(page, 'PersonalListPage').waitFor({ state: 'detached' });
    await page.waitForTimeout(600);
    expect({ user: user.length, published: published.length, cards: cards.length }).toEqual(before);
    // The same after a mood opened from the list, a page that covers the tab whole.
    await list.getByTestId('own-mood').first().locator('button').first().click();
    await page.locator('[data-testid="mood-layout"]').first().waitFor();
    await page.waitForTimeout(400);
    await page.goBack();
    await page.locator('[data-testid="mood-layout"]').first().waitFor({ state: 'detached' });
    await page.waitForTimeout(600);
    expect({ user: user.length, published: published.length, cards: cards.length }).toEqual(before);
    await expect(list.getByTestId('own-mood').count()).resolves.toBe(12);

    // Choosing the tab again refreshes the user only.
    await page.getByRole('tab', { name: '心情' }).click();
    await page.waitForTimeout(200);
    await openProfileTab(page);
    await expect.poll(() => user.length).toBe(before.user + 1);
    await page.waitForTimeout(300);
    expect({ published: published.length, cards: cards.length }).toEqual({ published: before.published, cards: before.cards });
    await expect(list.getByTestId('own-mood').count()).resolves.toBe(12);
    expect(realErrors(errors)).toEqual([]);
  });

  it('the member list: a pull shows "下拉刷新", "松开手刷新" past the threshold, then loading and "刷新完成"; a short pull loads nothing', async () => {
    const { page, errors } = await phoneAt(viewport, `/?targetPath=${encodeURIComponent(`/activity/detail?activityGuid=${activityGuid}`)}`);
    await page.getByTestId('activity-title').waitFor({ timeout: 15_000 });
    const asked = requestsTo(page, '/api/Activity/GetSingleActivityPageMembers');
    await page.getByTestId('activity-members').getByText('更多').tap();
    await shown(page, 'ActivityMembersMore').waitFor();
    const cards = page.getByTestId('member-card');
    const footer = page.getByTestId('members-footer');
    const list = page.getByTestId('members-list');
    // A screen that holds the first page with its footer asks the next one by itself: once that rests,
    // the page that fails below is one that still holds members (23 in all, pages of 10).
    await expect.poll(() => cards.count()).toBeGreaterThanOrEqual(10);
    await expect.poll(() => footer.getAttribute('data-state'), { timeout: 5000 }).toBe('idle');
    const held = await cards.count();
    expect([10, 20]).toContain(held);
    // The load at the end of the list fails once, so the footer rests in view with nothing running.
    await setFault(server.url, { path: '/api/Activity/GetSingleActivityPageMembers', kind: 'status500', times: 1 });
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => footer.getAttribute('data-state')).toBe('failed');
    await page.waitForTimeout(300);
    const afterFail = asked.length;
    const box = (await list.boundingBox())!;
    const x = box.x + box.width / 2;
    const from = box.y + box.height - 60;

    // Short of the threshold: the idle text while held, and nothing loads on release.
    let f = await finger(page, x, from);
    await f.moveTo(x, from - 40);
    await expect(footer.getAttribute('data-state')).resolves.toBe('idle');
    await footer.getByText('下拉刷新').waitFor();
    await footer.getByText('↓').waitFor();
    await f.lift();
    await page.waitForTimeout(500);
    expect(asked.length).toBe(afterFail);

    // Past it: "松开手刷新" with the arrow up; the release loads (slowly), then "刷新完成", then idle.
    await setFault(server.url, { path: '/api/Activity/GetSingleActivityPageMembers', kind: 'delay', delayMs: 1500, times: 1 });
    f = await finger(page, x, from);
    await f.moveTo(x, from - 200, 12);
    await expect(footer.getAttribute('data-state')).resolves.toBe('ready');
    await footer.getByText('松开手刷新').waitFor();
    await footer.getByText('↑').waitFor();
    await screenshot(page, `members_pull_ready_${name}`);
    await f.lift();
    await expect.poll(() => footer.getAttribute('data-state')).toBe('loading');
    await footer.getByText('刷新中').waitFor();
    expect(asked.length).toBe(afterFail + 1);
    await expect.poll(() => footer.getAttribute('data-state'), { timeout: 5000 }).toBe('done');
    await footer.getByText('刷新完成').waitFor();
    await footer.getByText('✓').waitFor();
    await expect.poll(() => cards.count()).toBeGreaterThan(held);
    await screenshot(page, `members_pull_done_${name}`);
    await expect.poll(() => footer.getAttribute('data-state'), { timeout: 5000 }).toBe('idle');
    expect(realErrors(errors).filter((e) => !/status code 500/.test(e))).toEqual([]);
  });
});
