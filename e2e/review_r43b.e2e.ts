// Reviewer's probes (not for merge).
import { closeBrowser, openPhone, realErrors, screenshot, startServer, type Phone, type TestServer } from './harness';
import { makeMood, makeUser } from './mood_detail_helpers';
import { SecurityUtil } from '../src/utils/security_util';
import { StorageKeys } from '../src/common/storage/storage_key';
import { api } from './account_helpers';
import { DEMO_PASSWORD_DEFAULT, DEMO_PHONE } from '../server/src/seed/demo_people';
import { DISCOVER_TABLE, demoEntityGuid } from '../server/src/seed/80_discover';

/**
 * Shared by the tests of this file except the last, which starts a server with other settings.
 * Accounts pile up on it, so each test takes a fresh number from nextPhone.
 */
let plain: TestServer;
let phoneNo = 13833300000;
const nextPhone = () => String(++phoneNo);
beforeAll(async () => {
  plain = await startServer({ TUVO_ANON_WRITE_BURST: '1000' });
}, 60_000);
const phones: Phone[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its phones, so the next clean-up does not close
  // them again. A context that fails to close is ignored, to let the others finish.
  await Promise.all(phones.splice(0).map((p) => p.context.close().catch(() => undefined)));
});
afterAll(async () => {
  // The browser goes first, so no page still talks to the server while it stops.
  await closeBrowser();
  await plain.stop();
});
const VIEW = { width: 390, height: 844 };
async function phoneOf(profile: Record<string, unknown>, path: string, url = plain.url): Promise<Phone> {
  // Null keeps openPhone from loading the app: an init script works only on documents loaded after
  // it is added, so the first load has to be the goto further down.
  const phone = await openPhone(url, null, VIEW);
  phones.push(phone);
  // Values are strings, as localStorage holds nothing else. The profile is turned into JSON and
  // then encoded with aesEncode, while the flags are stored plain.
  const entries: [string, string][] = [
    [StorageKeys.hasReadAgreement.key, 'true'],
    [StorageKeys.currentUser.key, SecurityUtil.aesEncode(JSON.stringify(profile))],
    [StorageKeys.showMoodMapGuide.key, 'false'],
    [StorageKeys.showTuvoGuide.key, 'false'],
    [StorageKeys.showPostCardGuide.key, 'false'],
    [StorageKeys.showPersonalDetailGuide.key, 'false'],
  ];
  await phone.context.addInitScript((list) => {
    // The script runs on each document load. Frames are skipped, and the mark in sessionStorage
    // outlives a reload of the same tab, so preferences that the app changes later are not
    // overwritten with the starting values.
    if (window.top !== window || sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [k, v] of list) localStorage.setItem(`CapacitorStorage.${k}`, v);
  }, entries);
  await phone.page.goto(path);
  return phone;
}

describe('review probes', () => {
  it('a mood deleted from the own profile list: gone from the list and from the map', { timeout: 120_000 }, async () => {
    const me = await makeUser(plain.url, nextPhone(), '删心情的人');
    // The moods are published one second apart, so their order in time is definite, and each has
    // its own index.
    for (let i = 0; i < 3; i++) await makeMood(plain.url, me, { content: `自己的心情${i}`, index: i, publishedAt: 1_700_000_000_000 + i * 1000 });
    const { page, errors } = await phoneOf(me.profile, '/');
    await page.getByTestId('mood-map-page').waitFor({ timeout: 15_000 });
    const markers = page.getByTestId('mood-marker');
    await page.getByTestId('user-marker').waitFor({ timeout: 15_000 });
    await page.waitForTimeout(1500);
    console.log('REVIEW map before', await markers.count(), await page.getByTestId('cluster-marker').allTextContents());
    await page.getByRole('tab', { name: '我的' }).click();
    // Tabs that are not shown stay in the document as hidden elements, so the locator asks for the
    // one that is not hidden.
    const tab = page.locator('[data-tab="PersonalDetailPage"]:not([hidden]) [data-page="PersonalDetailPage"]');
    await tab.waitFor();
    const list = tab.getByTestId('mood-list-MyMood');
    await expect.poll(() => list.getByTestId('own-mood').count()).toBe(3);
    // Counting starts at 0, so this is the middle one of the three rows, with a neighbour on
    // either side.
    await list.getByTestId('own-mood').nth(1).locator('button').first().click();
    const detail = page.locator('[data-page="MoodDetailPage"]');
    await detail.waitFor();
    await detail.getByTestId('mood-layout').first().waitFor({ timeout: 15_000 });
    // The pager scrolls sideways by one page width per mood, so offset divided by width gives the
    // page. At 390 px wide an offset of 389.6 gives 0.999, which rounds to page 1; without
    // rounding a fraction would match no data-index.
    const idx = await detail.getByTestId('mood-pager').evaluate((el) => Math.round(el.scrollLeft / el.clientWidth));
    // Narrowed to the page in view, because the pager can hold further moods with a "更多" button of
    // their own.
    const shown = detail.locator(`[data-testid="mood-page"][data-index="${idx}"]`);
    await shown.getByRole('button', { name: '更多' }).click();
    await page.getByRole('menuitem', { name: '删除', exact: true }).click();
    await page.getByRole('button', { name: '确定' }).click();
    // The detail page closes by itself after the deletion. Counting the list earlier could read it
    // before the change has reached it.
    await detail.waitFor({ state: 'detached' });
    await page.waitForTimeout(800);
    await screenshot(page, 'review_profile_after_delete');
    // Counted before the tab is switched, while the list is still the one on screen.
    const left = await list.getByTestId('own-mood').count();
    await page.getByRole('tab', { name: '心情' }).click().catch(() => undefined);
    await page.waitForTimeout(800);
    const mapLeft = await markers.count();
    console.log('REVIEW clusters after', await page.getByTestId('cluster-marker').allTextContents());
    console.log('REVIEW own list rows after delete', left, 'map markers', mapLeft);
    // Both counts go into one object, so a failure shows the list and the map together. Only
    // single markers are counted here, so the two moods left must be drawn apart and not as a
    // cluster.
    expect({ left, mapLeft }).toEqual({ left: 2, mapLeft: 2 });
    expect(realErrors(errors)).toEqual([]);
  });

  it('a mood deleted from a card of the cluster stack', { timeout: 120_000 }, async () => {
    const me = await makeUser(plain.url, nextPhone(), '聚合的人');
    // Unlike the test above, all three moods share index 0; the test then waits for a cluster
    // marker on the map.
    for (let i = 0; i < 3; i++) await makeMood(plain.url, me, { content: `聚合心情${i}`, index: 0, publishedAt: 1_700_000_000_000 + i * 1000 });
    const { page, errors } = await phoneOf(me.profile, '/');
    await page.getByTestId('mood-map-page').waitFor({ timeout: 15_000 });
    const cluster = page.getByTestId('cluster-marker');
    await cluster.first().waitFor({ timeout: 15_000 });
    console.log('REVIEW cluster text before', await cluster.first().textContent());
    await cluster.first().click();
    const stack = page.getByTestId('card-stack');
    await stack.waitFor();
    await page.waitForTimeout(600);
    const before = await stack.getByTestId('mood-card').allTextContents();
    console.log('REVIEW cards before', before);
    await stack.getByTestId('mood-card').last().click();
    const detail = page.locator('[data-page="MoodDetailPage"]');
    await detail.waitFor();
    await detail.getByTestId('mood-layout').first().waitFor({ timeout: 15_000 });
    const idx = await detail.getByTestId('mood-pager').evaluate((el) => Math.round(el.scrollLeft / el.clientWidth));
    const shown = detail.locator(`[data-testid="mood-page"][data-index="${idx}"]`);
    // Read before the deletion, since the page is gone afterwards. Which mood the tapped card
    // opened is taken from here and not assumed from the card's position.
    const deletedText = (await shown.textContent()) ?? '';
    console.log('REVIEW deleting', deletedText.match(/聚合心情\d/)?.[0]);
    await shown.getByRole('button', { name: '更多' }).click();
    await page.getByRole('menuitem', { name: '删除', exact: true }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await detail.waitFor({ state: 'detached' });
    await page.waitForTimeout(800);
    await screenshot(page, 'review_stack_after_delete');
    // The stack may have closed along with the deletion; a fixed text then takes the place of the
    // card texts, so the log tells a closed stack from an empty one.
    const after = (await stack.count()) ? await stack.getByTestId('mood-card').allTextContents() : ['(stack closed)'];
    console.log('REVIEW cards after', after);
    const cards = stack.getByTestId('mood-card');
    const n = await cards.count();
    // Looks for a card that still carries the text of the third mood, and does nothing if there is
    // none. The forced click skips Playwright's checks, so a partly covered card can be hit too.
    // The loop stops at the first match because the tap may change the cards.
    for (let i = 0; i < n; i++) if (((await cards.nth(i).textContent()) ?? '').includes('聚合心情2')) { await cards.nth(i).click({ force: true }).catch((e) => console.log('REVIEW tap fail', String(e))); break; }
    await page.waitForTimeout(1500);
    console.log('REVIEW after tapping deleted card: detail open?', await page.locator('[data-page="MoodDetailPage"]').count(), JSON.stringify(realErrors(errors)));
    await screenshot(page, 'review_stack_tap_deleted');
    // If the tap opened a detail page, it is closed again; otherwise it would lie over the stack
    // that the next steps walk through.
    if (await page.locator('[data-page="MoodDetailPage"]').count()) { await page.getByRole('button', { name: '返回' }).last().click(); await page.waitForTimeout(800); }
    // Walk the stack with "下一个".
    for (let i = 0; i < 3 && (await stack.count()); i++) {
      // A click that finds no button is ignored, and the loop ends early once the stack has gone,
      // so stacks of different lengths can be walked with the same three rounds.
      await page.getByRole('button', { name: '下一个' }).click().catch(() => undefined);
      await page.waitForTimeout(700);
      if (await stack.count()) console.log('REVIEW after next', i, await stack.getByTestId('mood-card').allTextContents());
      await screenshot(page, `review_stack_next_${i}`);
    }
    await page.keyboard.press('Escape').catch(() => undefined);
    // With two moods left the map may show a cluster or single markers. Both are logged, and
    // "none" stands for a cluster that can no longer be read.
    console.log('REVIEW cluster text after', await cluster.first().textContent().catch(() => 'none'), await page.getByTestId('mood-marker').count());
    console.log('REVIEW errors', JSON.stringify(realErrors(errors)));
  });

  it('own list: 12 moods, one on page 1 deleted from its detail, then the list paged to its end', { timeout: 120_000 }, async () => {
    const me = await makeUser(plain.url, nextPhone(), '翻页的人');
    // Twelve moods are more than the ten rows of the first page, so two are left for the second.
    for (let i = 0; i < 12; i++) await makeMood(plain.url, me, { content: `翻页心情${i}`, index: 20 + i, publishedAt: 1_700_000_000_000 + i * 1000 });
    const { page } = await phoneOf(me.profile, '/');
    await page.getByRole('tab', { name: '我的' }).click();
    const tab = page.locator('[data-tab="PersonalDetailPage"]:not([hidden]) [data-page="PersonalDetailPage"]');
    await tab.waitFor();
    const list = tab.getByTestId('mood-list-MyMood');
    await expect.poll(() => list.getByTestId('own-mood').count()).toBe(10);
    // The third row, well inside page 1. After its deletion 11 moods remain, and every later one
    // moves up a place: if page 2 were cut by position alone, it would begin at the former 12th
    // and the former 11th would be missing from the list.
    await list.getByTestId('own-mood').nth(2).locator('button').first().click();
    const detail = page.locator('[data-page="MoodDetailPage"]');
    await detail.getByTestId('mood-layout').first().waitFor({ timeout: 15_000 });
    const idx = await detail.getByTestId('mood-pager').evaluate((el) => Math.round(el.scrollLeft / el.clientWidth));
    const shown = detail.locator(`[data-testid="mood-page"][data-index="${idx}"]`);
    console.log('REVIEW deleting', ((await shown.textContent()) ?? '').match(/翻页心情\d+/)?.[0]);
    await shown.getByRole('button', { name: '更多' }).click();
    await page.getByRole('menuitem', { name: '删除', exact: true }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await detail.waitFor({ state: 'detached' });
    // The scroll event is also sent by hand, so listeners run even if the position did not change.
    // If the scroller inside the tab cannot be reached, the last one on the page is used.
    await tab.getByTestId('personal-scroll').evaluate((el) => { el.scrollTop = el.scrollHeight; el.dispatchEvent(new Event('scroll')); }).catch(async () => {
      await page.getByTestId('personal-scroll').last().evaluate((el) => { el.scrollTop = el.scrollHeight; el.dispatchEvent(new Event('scroll')); });
    });
    // The end-of-list text is waited for but not required, so the rows are still logged when it
    // does not appear.
    await list.getByText('没有更多了').waitFor({ timeout: 15_000 }).catch(() => undefined);
    // Each row is cut down to its mood text. \d+ is needed here because the numbers go up to 11; a
    // row without a match appears as null in the JSON.
    const texts = (await list.getByTestId('own-mood').allTextContents()).map((t) => t.match(/翻页心情\d+/)?.[0]);
    console.log('REVIEW own list after paging', JSON.stringify(texts));
    await screenshot(page, 'review_own_list_paged');
  });

  it('discover: a page that lands while a mood detail is open', { timeout: 150_000 }, async () => {
    const demoServer = await startServer({ TUVO_SEED_DEMO: '1', TUVO_RANDOM_SEED: '15', TUVO_ANON_WRITE_BURST: '1000' });
    try {
      const login = await api(demoServer.url, '/api/User/UserLoginForTuvo', { type: '1', loginName: DEMO_PHONE, loginPwd: DEMO_PASSWORD_DEFAULT });
      // The inner path has its own "?" and "&", so it is encoded as a whole. Left plain,
      // discoverGuid would be read as a parameter of the outer address.
      const link = `/?targetPath=${encodeURIComponent(`/discoveries?entityTable=${DISCOVER_TABLE}&discoverGuid=${demoEntityGuid(0)}`)}`;
      const { page } = await phoneOf(login.data!, link, demoServer.url);
      await page.getByTestId('discover-carousel').waitFor({ timeout: 15_000 });
      // The function given to a Promise runs at once, so release is set before anything can call
      // it; the "!" tells the compiler so.
      let release!: () => void;
      const held = new Promise<void>((r) => (release = r));
      let seen = false;
      let asked2 = 0;
      const shots: number[] = [];
      // Counts the requests as the page sends them, apart from the route below that holds them, so
      // a second request for page 2 would show up in the log.
      page.on('request', (r) => { if (/GetDiscoverEntityMoods.*page=2/.test(r.url())) asked2++; });
      // Registered before the detail page opens, so that no request for page 2 can slip past. Each
      // match waits for the same promise; once released, later ones pass straight through.
      await page.route(/GetDiscoverEntityMoods.*page=2/, async (route) => {
        seen = true;
        await held;
        await route.continue();
      });
      await page.getByRole('button', { name: '查看详情' }).click();
      await page.locator('[data-page="DiscoverDetailPage"]').waitFor();
      const moods = page.getByTestId('discover-mood');
      await expect.poll(() => moods.count()).toBe(10);
      await page.getByTestId('discover-detail-content').evaluate((el) => (el.scrollTop = el.scrollHeight));
      // Makes sure that page 2 is really on its way before the mood is opened. Without this wait
      // the request might start only after the list is covered.
      await expect.poll(() => seen).toBe(true);
      await moods.nth(3).click();
      const detail = page.locator('[data-page="MoodDetailPage"]');
      await detail.waitFor();
      // Let go only now that the mood detail is in front, so the answer reaches the list while it
      // is covered.
      release();
      await page.waitForTimeout(1500);
      await page.getByRole('button', { name: '返回' }).last().click();
      // Samples the number of rows about every 20 ms during the way back, to catch a brief drop
      // that a single count would miss.
      const poll = setInterval(() => void moods.count().then((n) => shots.push(n)), 20);
      await detail.waitFor({ state: 'detached' });
      await page.waitForTimeout(500);
      clearInterval(poll);
      console.log('REVIEW row counts while going back', JSON.stringify(shots), 'page-2 requests', asked2);
      // Two counts 1.5 s apart show whether the list still changes after the return.
      const n0 = await moods.count();
      await page.waitForTimeout(1500);
      const n1 = await moods.count();
      console.log('REVIEW discover rows right after back', n0, 'after 1.5 s', n1);
      await screenshot(page, 'review_discover_after_back');
    } finally {
      // In a finally block because afterAll stops only the shared server; this one would otherwise
      // keep running when a step fails.
      await demoServer.stop();
    }
  });
});
