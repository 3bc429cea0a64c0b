// Lists that change between two pages: a friend request that arrives, a member who joins, a mood posted
// with "tuvo一下" or deleted on the discover detail. Each row shows once and none is hidden. An empty
// "新的好友" tab has no footer, and a mood deleted from its detail leaves the map, the card stack, the own
// lists and the discover list, and nothing else. The media strip pages on after a short first page.
import type { Page, Route } from 'playwright-core';
import { api } from './account_helpers';
import { closeBrowser, openPhone, PHONE, realErrors, screenshot, startServer, type Phone, type TestServer } from './harness';
import { call, makeMood, makeUser, type TestUser } from './mood_detail_helpers';
import { SecurityUtil } from '../src/utils/security_util';
import { StorageKeys } from '../src/common/storage/storage_key';
import { DEMO_PASSWORD_DEFAULT, DEMO_PHONE } from '../server/src/seed/demo_people';
import { DISCOVER_TABLE, demoEntityGuid } from '../server/src/seed/80_discover';

let server: TestServer;
// Without the demo world, so that the map holds only the moods a test makes.
let plain: TestServer;
/**
 * The profile that the login returns for the demo account. phoneOf writes it into a phone's
 * storage, so the discover tests start signed in without going through the login page.
 */
let demo: Record<string, unknown>;
/**
 * nextPhone adds one before it reads, so the first number handed out is 13822200001. Both servers
 * and both sizes draw on this one counter, which keeps a number from being registered twice in a
 * run.
 */
let phoneNo = 13822200000;
/**
 * Set once the neighbour's mood is on the plain server. The server outlives a single test, so the
 * second size finds that mood still there and must not make another.
 */
let neighbourMade = false;
/**
 * Filled by the friend request test at the first size and used again at the second. The order
 * matters: the first twelve ask before the list opens, and the last one, at index 12, asks while
 * it loads.
 */
const senders: TestUser[] = [];
const nextPhone = () => String(++phoneNo);

beforeAll(async () => {
  // Many accounts from one address, far more than a person makes.
  server = await startServer({
    TUVO_SEED_DEMO: '1',
    TUVO_RANDOM_SEED: '15',
    TUVO_WRITE_BURST: '1000',
    TUVO_SMS_PER_ADDRESS_HOUR: '1000',
    TUVO_SMS_PER_ADDRESS_BLOCK_HOUR: '1000',
    TUVO_ANON_WRITE_BURST: '1000',
  });
  // Signs in straight through the API, without a browser. A failed login throws here with the
  // server's own message, instead of showing up later as timeouts in the discover tests.
  const login = await api(server.url, '/api/User/UserLoginForTuvo', { type: '1', loginName: DEMO_PHONE, loginPwd: DEMO_PASSWORD_DEFAULT });
  if (login.code !== 1) throw new Error(login.message);
  demo = login.data!;
  plain = await startServer({ TUVO_ANON_WRITE_BURST: '1000' });
}, 60_000);

const phones: Phone[] = [];
// splice(0) empties the list as it hands the phones over, so a phone is closed after its own test
// and not again after the next. The catch keeps a context that fails to close from failing a test
// that has passed.
afterEach(async () => {
  await Promise.all(phones.splice(0).map((p) => p.context.close().catch(() => undefined)));
});
// The browser goes first, so that no page is left sending requests to a server that is shutting
// down.
afterAll(async () => {
  await closeBrowser();
  await server.stop();
  await plain.stop();
});

/**
 * Both sizes run the whole suite against the same two servers. Whatever a test leaves behind at
 * the first size is still there at the second, so the tests make new users, put the tag in their
 * texts or delete what they made.
 */
const SIZES = [
  { name: 'the harness size', viewport: PHONE },
  { name: '390×844', viewport: { width: 390, height: 844 } },
];

/** A phone signed in as the given profile, with the agreement and the first-use guides behind it. */
async function phoneOf(profile: Record<string, unknown>, viewport: { width: number; height: number }, path: string, url = server.url): Promise<Phone> {
  // Opened with null in place of a path, because the storage has to be filled before the app first
  // reads it: an init script works only for navigations that come after it.
  const phone = await openPhone(url, null, viewport);
  // Registered before anything else can fail, so that afterEach closes the phone even when the
  // first navigation throws.
  phones.push(phone);
  // Storage holds strings, so the flags are written as 'true' and 'false'. The profile goes
  // through SecurityUtil.aesEncode, unlike the plain flags beside it.
  const entries: [string, string][] = [
    [StorageKeys.hasReadAgreement.key, 'true'],
    [StorageKeys.currentUser.key, SecurityUtil.aesEncode(JSON.stringify(profile))],
    [StorageKeys.showMoodMapGuide.key, 'false'],
    [StorageKeys.showTuvoGuide.key, 'false'],
    [StorageKeys.showPostCardGuide.key, 'false'],
    [StorageKeys.showPersonalDetailGuide.key, 'false'],
  ];
  await phone.context.addInitScript((list) => {
    // An init script runs again at each navigation and in child frames too. The mark in
    // sessionStorage lasts as long as the tab, so a later page.goto keeps what the app has stored
    // since, instead of putting the first values back.
    if (window.top !== window || sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    // Capacitor's Preferences plugin keeps its web values in localStorage under this prefix;
    // without it the app would not find the entries.
    for (const [k, v] of list) localStorage.setItem(`CapacitorStorage.${k}`, v);
  }, entries);
  await phone.page.goto(path);
  return phone;
}

/** Deletes the mood on the detail page's page in view, through its "更多" menu. */
async function deleteShown(page: Page): Promise<string> {
  const detail = page.locator('[data-page="MoodDetailPage"]');
  await detail.getByTestId('mood-layout').first().waitFor({ timeout: 15_000 });
  // The pager scrolls sideways by one screen width a page, so the position gives the index: a
  // scrollLeft of 780 at a width of 390 is page 2, counted from 0. Rounding absorbs a fraction of
  // a pixel.
  const index = await detail.getByTestId('mood-pager').evaluate((el) => Math.round(el.scrollLeft / el.clientWidth));
  const shown = detail.locator(`[data-testid="mood-page"][data-index="${index}"]`);
  await shown.getByTestId('mood-layout').waitFor({ timeout: 15_000 });
  // Read before the delete, because the page is gone afterwards. Callers compare this text with
  // the mood they meant to delete.
  const text = (await shown.getByTestId('mood-layout').textContent()) ?? '';
  await shown.getByRole('button', { name: '更多' }).tap();
  await page.getByRole('menuitem', { name: '删除', exact: true }).tap();
  await page.getByRole('button', { name: '确定' }).tap();
  // Nothing here presses a back button: the detail is expected to close by itself once the delete
  // is confirmed, and a caller may look at the list beneath it as soon as this returns.
  await detail.waitFor({ state: 'detached' });
  return text;
}

/** Holds the first request that matches until `meanwhile` has run: the list changes between two pages. */
async function between(page: Page, url: RegExp, meanwhile: () => Promise<unknown>): Promise<() => boolean> {
  let done = false;
  await page.route(url, async (route: Route) => {
    if (done) return route.continue();
    // Set before the wait, not after it, so that a second matching request sent while `meanwhile`
    // still runs goes straight through and does not make the change twice.
    done = true;
    await meanwhile();
    await route.continue();
  });
  // Lets the test assert that a request was really held. Without that check a list that never
  // asked for its second page would pass, though nothing had changed between two pages.
  return () => done;
}

/**
 * Gives the pair 30 exp through the dev route first, then sends the request as `from`. Both steps
 * are awaited, so requests sent in a loop reach the server in the order of the loop.
 */
async function sendRequest(from: TestUser, to: TestUser): Promise<void> {
  await fetch(server.url + '/__dev/intimacy', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ a: from.guid, b: to.guid, exp: 30 }),
  });
  await call(server.url, from, 'POST', '/api/Message/SendFriendRequest', { guid_User_send: from.guid, guid_User_receive: to.guid, status: '0', content: '' });
}

/**
 * Resolves after n animation frames in the page: with 6, step runs from 6 down to 0 and takes six
 * callbacks. Used before a check that something did not appear, which a poll cannot show because
 * it would pass at once.
 */
const frames = (page: Page, n = 6) =>
  page.evaluate(
    (k) =>
      new Promise<void>((done) => {
        const step = (left: number) => (left === 0 ? done() : requestAnimationFrame(() => step(left - 1)));
        step(k);
      }),
    n,
  );

/** Scrolls the discover detail to its end until it holds `count` moods, and once more: it stays so. */
async function discoverMoodsToTheEnd(page: Page, count: number): Promise<void> {
  const content = page.getByTestId('discover-detail-content');
  const moods = page.getByTestId('discover-mood');
  await expect
    .poll(
      async () => {
        // Scrolls again at each try, since rows that have just loaded make the content taller and
        // the old end is no longer the end.
        await content.evaluate((el) => (el.scrollTop = el.scrollHeight));
        return moods.count();
      },
      { timeout: 20_000 },
    )
    .toBe(count);
  // The count was right a moment ago; one more scroll to the end gives a surplus page the chance
  // to load. The check after the frames is a single reading, so a late extra row fails it instead
  // of being waited out.
  await content.evaluate((el) => (el.scrollTop = el.scrollHeight));
  await frames(page);
  await expect(moods.count()).resolves.toBe(count);
}

async function openFriendRequests(page: Page) {
  await page.getByRole('tab', { name: '聊天' }).click();
  await page.getByTestId('notice-bell').click();
  const list = page.getByTestId('friend-requests');
  await list.waitFor({ timeout: 15_000 });
  return list;
}

describe.each(SIZES)('lists that change between pages ($name)', ({ name, viewport }) => {
  // Goes into screenshot names and mood texts, for example 390x844, so that the two sizes neither
  // overwrite each other's pictures nor mistake each other's moods.
  const tag = `${viewport.width}x${viewport.height}`;

  it('a friend request that arrives between pages 1 and 2 repeats no request and hides none', { timeout: 120_000 }, async () => {
    // A new receiver at each size, so the list starts empty although the same senders ask again.
    const me = await makeUser(server.url, nextPhone(), '收请求的人');
    // The same thirteen people ask at every size, each time someone new.
    for (let i = senders.length + 1; i <= 13; i++) senders.push(await makeUser(server.url, nextPhone(), `来人${i}`));
    for (const s of senders.slice(0, 12)) await sendRequest(s, me);
    const { page, errors } = await phoneOf(me.profile, viewport, '/');
    // Placed before the list is opened, so the request for page 2 cannot slip past. The end of the
    // pattern keeps page=20 from matching. In a list with the newest first, the thirteenth request
    // pushes the others down by one, and paging by position would then bring the last row of page
    // 1 a second time.
    const arrived = await between(page, /GetMyFriendRequest.*[?&]page=2(&|$)/, () => sendRequest(senders[12], me));
    const list = await openFriendRequests(page);
    await expect
      .poll(
        async () => {
          // Bringing the end marker into view makes the list ask for its next page. This is
          // repeated until the footer says that there is nothing more.
          await list.getByTestId('list-end').scrollIntoViewIfNeeded();
          return list.getByTestId('list-footer').getByText('没有更多了').count();
        },
        { timeout: 20_000 },
      )
      .toBe(1);
    expect(arrived()).toBe(true);
    // Takes from each row the first span or div whose whole text is a sender's name. A row without
    // one gives an empty string, so it still counts and makes the comparison below fail.
    const names = await list.locator('[data-testid^="request-"]').evaluateAll((rows) =>
      rows.map((r) => [...r.querySelectorAll('span, div')].map((e) => e.textContent ?? '').find((t) => /^来人\d+$/.test(t)) ?? ''),
    );
    // Sorted on both sides, since the order is not the point here. Comparing arrays and not sets
    // means that a repeated name fails as well as a lost one. The thirteenth sender, who came
    // after page 1 was read, is not expected.
    expect([...names].sort()).toEqual(senders.slice(0, 12).map((s) => s.name).sort());
    await screenshot(page, `list_changes_requests_${tag}`);
    expect(realErrors(errors)).toEqual([]);
  });

  it('an empty "新的好友" tab shows no footer and no text', { timeout: 60_000 }, async () => {
    const me = await makeUser(server.url, nextPhone(), '没人加的人');
    const { page, errors } = await phoneOf(me.profile, viewport, '/');
    // The wait starts before the list is opened, so an answer that comes quickly is not missed. It
    // is awaited only after the list is on screen.
    const asked = page.waitForResponse(/GetMyFriendRequest/);
    const list = await openFriendRequests(page);
    await asked;
    await expect.poll(() => list.getByTestId('list-end').count()).toBe(1);
    // A footer would be drawn after the answer has arrived, so a few frames must pass before its
    // absence means anything.
    await frames(page);
    await expect(list.getByTestId('list-footer').count()).resolves.toBe(0);
    await expect(list.textContent()).resolves.toBe('');
    await screenshot(page, `list_changes_empty_requests_${tag}`);
    expect(realErrors(errors)).toEqual([]);
  });

  it('a member who joins while the full member list is open shows no one twice', { timeout: 90_000 }, async () => {
    const res = await fetch(server.url + '/__dev/activities', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ extraMembers: 6 }) });
    const activityGuid = ((await res.json()) as { data: { activityGuids: string[] } }).data.activityGuids[0];
    // Registered before the page opens, so that joining takes just one call while the request for
    // page 2 is held.
    const joiner = await makeUser(server.url, nextPhone(), '新来的人');
    const me = await makeUser(server.url, nextPhone(), '看名单的人');
    // One request with room for a hundred gives the whole membership before anyone joins. Its
    // length is the number of cards expected later.
    const all = (await call(server.url, me, 'GET', '/api/Activity/GetSingleActivityPageMembers', { activityGuid, currentPage: 1, pageSize: 100 })) as unknown[];
    const before = all.length;
    // Guards the setup: the list must be longer than its first page, or the request that `between`
    // waits for would never be sent.
    expect(before).toBeGreaterThan(10);
    // The inner path has its own question mark and equals sign, so it is encoded to stay a single
    // value of targetPath.
    const { page, errors } = await phoneOf(me.profile, viewport, `/?targetPath=${encodeURIComponent(`/activity/detail?activityGuid=${activityGuid}`)}`);
    await page.getByTestId('activity-title').waitFor({ timeout: 15_000 });
    const joined = await between(page, /GetSingleActivityPageMembers.*currentPage=2(&|$)/, () =>
      call(server.url, joiner, 'GET', '/api/Activity/SaveActivityMember', { activityGuid, status: '1' }),
    );
    await page.getByTestId('activity-members').getByText('更多').tap();
    await page.locator('[data-page="ActivityMembersMore"]').waitFor();
    const list = page.getByTestId('members-list');
    await expect
      .poll(
        async () => {
          await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
          return page.getByTestId('members-footer').getAttribute('data-state');
        },
        { timeout: 20_000 },
      )
      .toBe('noMore');
    expect(joined()).toBe(true);
    const shown = await page.getByTestId('member-card').locator('span[class]').evaluateAll((els) => els.map((e) => e.textContent ?? '').filter((t) => t !== ''));
    const cards = await page.getByTestId('member-card').count();
    // Equal to the count from before the join: the newcomer adds no card to the list that was
    // already open, and pushes no one out of it.
    expect(cards).toBe(before);
    expect(new Set(shown).size).toBeGreaterThan(0);
    // The full markup of a card serves as its identity. The same member drawn twice would give two
    // equal strings, and the set would be smaller than the list.
    const keys = await page.getByTestId('member-card').evaluateAll((els) => els.map((e) => e.innerHTML));
    expect(new Set(keys).size).toBe(keys.length);
    await screenshot(page, `list_changes_members_${tag}`);
    expect(realErrors(errors)).toEqual([]);
  });

  it(`a mood posted with "tuvo一下", then deleted, on the discover detail: every mood once, none hidden (${name})`, { timeout: 150_000 }, async () => {
    const link = `/?targetPath=${encodeURIComponent(`/discoveries?entityTable=${DISCOVER_TABLE}&discoverGuid=${demoEntityGuid(0)}`)}`;
    const { page, errors } = await phoneOf(demo, viewport, link);
    // Waits for the city name as well as the carousel, because the editor opened later is expected
    // to start from a place in that city.
    const openDetail = async () => {
      await page.getByTestId('discover-carousel').waitFor({ timeout: 15_000 });
      await expect.poll(() => page.getByTestId('discover-city').textContent(), { timeout: 15_000 }).toBe('成都市');
      await page.getByRole('button', { name: '查看详情' }).click();
      await page.locator('[data-page="DiscoverDetailPage"]').waitFor();
    };
    const moods = page.getByTestId('discover-mood');
    const toTheEnd = (count: number) => discoverMoodsToTheEnd(page, count);
    const texts = () => moods.allTextContents();

    await openDetail();
    await expect.poll(() => moods.count()).toBe(10);
    // Carries the size, so the mood can be told from the seeded ones and from the one made at the
    // other size.
    const text = `${tag}的天府广场新心情`;
    await page.getByRole('button', { name: 'tuvo一下' }).click();
    const editor = page.getByTestId('mood-edit-page');
    await editor.waitFor();
    await expect.poll(() => editor.getByTestId('amap-location').textContent(), { timeout: 15_000 }).toMatch(/^成都市•/);
    await editor.getByTestId('mood-content').fill(text);
    await editor.getByLabel('发布', { exact: true }).click();
    await editor.waitFor({ state: 'detached', timeout: 15_000 });
    // The new mood has to stand first as soon as the editor closes, before the detail is opened
    // again.
    await expect.poll(() => moods.first().textContent()).toBe(text);
    // 25 seeded moods and the new one. On the server the new mood moves the others down by one, so
    // the old tenth row is now the eleventh and comes again with page 2. It must be dropped there,
    // and paging must still reach the end.
    await toTheEnd(26);
    const all = await texts();
    expect(new Set(all).size).toBe(26);

    // Opened again, the new mood is the server's first; deleted there, the other 25 all come.
    await page.getByRole('button', { name: '返回' }).last().click();
    await page.locator('[data-page="DiscoverDetailPage"]').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '查看详情' }).click();
    await page.locator('[data-page="DiscoverDetailPage"]').waitFor();
    await expect.poll(() => moods.count()).toBe(10);
    await expect(moods.first().textContent()).resolves.toBe(text);
    await moods.first().click();
    await page.locator('[data-page="MoodDetailPage"]').waitFor();
    await page.locator('[data-page="MoodDetailPage"]').getByRole('button', { name: '更多' }).first().tap();
    await page.getByRole('menuitem', { name: '删除', exact: true }).tap();
    await page.getByRole('button', { name: '确定' }).tap();
    await page.locator('[data-page="MoodDetailPage"]').waitFor({ state: 'detached' });
    await expect.poll(() => texts()).not.toContain(text);
    // After the delete the rows move up by one: the eleventh becomes the tenth, and a page 2 asked
    // for by position would skip it. The server is also back at its 25 seeded moods, which the
    // next size and the later discover test count on.
    await toTheEnd(25);
    const rest = await texts();
    expect(new Set(rest).size).toBe(25);
    expect(rest).not.toContain(text);
    // Compares with the texts read before the delete, so a mood that was lost while another came
    // twice cannot pass on the count alone.
    expect(new Set(rest)).toEqual(new Set(all.filter((t) => t !== text)));
    await screenshot(page, `list_changes_discover_moods_${tag}`);
    expect(realErrors(errors)).toEqual([]);
  });

  it('a mood deleted from its detail page leaves the map, and no marker opens another mood', { timeout: 90_000 }, async () => {
    const me = await makeUser(plain.url, nextPhone(), '删心情的人');
    const other = await makeUser(plain.url, nextPhone(), '邻居');
    const mine = `${tag}我自己的心情`;
    await makeMood(plain.url, me, { content: mine, index: 0 });
    // One neighbour's mood for all sizes: two in one place would draw as a cluster.
    if (!neighbourMade) await makeMood(plain.url, other, { content: '邻居的心情', index: 1 });
    neighbourMade = true;
    const { page, errors } = await phoneOf(me.profile, viewport, '/', plain.url);
    await page.getByTestId('mood-map-page').waitFor({ timeout: 15_000 });
    const markers = page.getByTestId('mood-marker');
    await page.getByTestId('user-marker').waitFor({ timeout: 15_000 });
    // One's own mood and the neighbour's stand at different places, so both must be drawn before
    // the markers are counted.
    await expect.poll(() => markers.count(), { timeout: 15_000 }).toBeGreaterThanOrEqual(2);
    const count = await markers.count();
    const detail = page.locator('[data-page="MoodDetailPage"]');
    /** Opens the detail from a marker and gives the mood page it opened on. */
    const openFrom = async (i: number) => {
      await markers.nth(i).click();
      await detail.waitFor();
      const index = await detail.getByTestId('mood-pager').evaluate((el) => Math.round(el.scrollLeft / el.clientWidth));
      const shown = detail.locator(`[data-testid="mood-page"][data-index="${index}"]`);
      await shown.getByTestId('mood-layout').waitFor({ timeout: 15_000 });
      return shown;
    };
    const back = async () => {
      await page.getByRole('button', { name: '返回' }).last().click();
      await detail.waitFor({ state: 'detached' });
    };
    // The marker of one's own mood: the one whose detail opens on it.
    let own: Awaited<ReturnType<typeof openFrom>> | null = null;
    // Markers do not say whose mood they show, so they are opened one after another. The loop ends
    // with the detail still open when it has found the right one; otherwise it goes back to the
    // map first.
    for (let i = 0; i < count && !own; i++) {
      const shown = await openFrom(i);
      if ((await shown.textContent())?.includes(mine)) own = shown;
      else await back();
    }
    expect(own).not.toBeNull();
    await own!.getByRole('button', { name: '更多' }).tap();
    await page.getByRole('menuitem', { name: '删除', exact: true }).tap();
    await page.getByRole('button', { name: '确定' }).tap();
    await detail.waitFor({ state: 'detached' });
    await expect.poll(() => markers.count()).toBe(count - 1);
    // Every marker left opens a mood that is still there.
    for (let i = 0; i < count - 1; i++) {
      const shown = await openFrom(i);
      await expect(shown.textContent()).resolves.not.toContain(mine);
      await back();
    }
    await screenshot(page, `list_changes_map_${tag}`);
    expect(realErrors(errors)).toEqual([]);
  });

  it('a mood deleted from its detail leaves the own list, which then pages on to every other mood once', { timeout: 120_000 }, async () => {
    const me = await makeUser(server.url, nextPhone(), '翻页的人');
    // Published one second apart, so the order is fixed: mood 11 is the newest and mood 0 the
    // oldest. Twelve moods leave two for the second page.
    for (let i = 0; i < 12; i++) await makeMood(server.url, me, { content: `翻页心情${i}`, index: 40 + i, publishedAt: 1_700_000_000_000 + i * 1000 });
    const { page, errors } = await phoneOf(me.profile, viewport, '/');
    await page.getByRole('tab', { name: '我的' }).click();
    // Restricted to the tab that is not hidden, since tabs can stay in the document while another
    // one is shown.
    const tab = page.locator('[data-tab="PersonalDetailPage"]:not([hidden]) [data-page="PersonalDetailPage"]');
    const list = tab.getByTestId('mood-list-MyMood');
    const rows = list.getByTestId('own-mood');
    await expect.poll(() => rows.count(), { timeout: 15_000 }).toBe(10);
    // Rows run from the newest, 11, 10, 9, so index 2 is mood 9, which the next line confirms from
    // the detail's text.
    await rows.nth(2).locator('button').first().click();
    expect(await deleteShown(page)).toContain('翻页心情9');
    await expect.poll(() => rows.count()).toBe(9);
    // Nine rows are left, 11 down to 2 without 9, and the server now holds eleven. Skipping ten
    // there would return just mood 0 and lose mood 1, so the list has to allow for the deleted row
    // when it pages on.
    await expect
      .poll(
        async () => {
          await tab.getByTestId('personal-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
          return list.getByTestId('mood-list-foot').textContent();
        },
        { timeout: 20_000 },
      )
      .toBe('没有更多了');
    // The digits are matched greedily, so 翻页心情11 is not read as 翻页心情1.
    const shown = (await rows.allTextContents()).map((t) => t.match(/翻页心情\d+/)?.[0]);
    expect(shown).toEqual([11, 10, 8, 7, 6, 5, 4, 3, 2, 1, 0].map((i) => `翻页心情${i}`));
    await screenshot(page, `list_changes_own_moods_${tag}`);
    expect(realErrors(errors)).toEqual([]);
  });

  it("a mood deleted from a card of the cluster stack leaves the stack and the cluster, and each card left opens its own mood", { timeout: 120_000 }, async () => {
    const me = await makeUser(plain.url, nextPhone(), '聚合的人');
    const made: string[] = [];
    // Three moods at one place: one cluster, led by the newest; they go again at the end.
    for (let i = 0; i < 3; i++) made.push(await makeMood(plain.url, me, { content: `${tag}聚合心情${i}`, index: 0, publishedAt: 1_700_000_000_000 + i * 1000 }));
    // The plain server is shared with the map test, which counts markers, so the three moods are
    // removed even when an assertion fails.
    try {
      const { page, errors } = await phoneOf(me.profile, viewport, '/', plain.url);
      await page.getByTestId('mood-map-page').waitFor({ timeout: 15_000 });
      const cluster = page.locator('[data-testid="cluster-marker"][aria-label="3条心情"]');
      await cluster.first().waitFor({ timeout: 15_000 });
      await cluster.first().click();
      const stack = page.getByTestId('card-stack');
      const cards = stack.getByTestId('mood-card');
      await expect.poll(() => cards.count()).toBe(3);
      // Sorted, because the order of the cards changes as they are brought to the front.
      const cardText = async () => ((await cards.allTextContents()).map((t) => t.match(/聚合心情\d/)?.[0] ?? '')).sort();
      // The front card is the cluster's leader, the newest.
      await cards.last().click();
      const deleted = (await deleteShown(page)).match(/聚合心情\d/)?.[0];
      expect(deleted).toBe('聚合心情2');
      await expect.poll(cardText).toEqual(['聚合心情0', '聚合心情1']);
      await screenshot(page, `list_changes_stack_after_delete_${tag}`);
      // Each card left, brought to the front with "下一个", opens its own mood; the last press closes the stack.
      const seen: string[] = [];
      // The wanted text is read from the front card before the click, then looked for on the page
      // where the detail opened. A card that kept its old index after the delete would open its
      // neighbour.
      for (let i = 0; i < 2; i++) {
        const front = cards.last();
        const want = ((await front.textContent()) ?? '').match(/聚合心情\d/)?.[0] ?? '';
        seen.push(want);
        await front.click();
        const detail = page.locator('[data-page="MoodDetailPage"]');
        await detail.waitFor();
        const index = await detail.getByTestId('mood-pager').evaluate((el) => Math.round(el.scrollLeft / el.clientWidth));
        await expect.poll(() => detail.locator(`[data-testid="mood-page"][data-index="${index}"]`).textContent(), { timeout: 15_000 }).toContain(want);
        await page.getByRole('button', { name: '返回' }).last().click();
        await detail.waitFor({ state: 'detached' });
        await page.getByRole('button', { name: '下一个' }).click();
        // After the first press another card must be in front before the next round reads it.
        // After the second press the stack closes, and there is no front card left to compare.
        if (i === 0) await expect.poll(() => cards.last().textContent(), { timeout: 5_000 }).not.toContain(want);
      }
      expect(seen.sort()).toEqual(['聚合心情0', '聚合心情1']);
      await stack.waitFor({ state: 'detached' });
      // The marker counts two, and its stack holds the two moods left.
      const left = page.locator('[data-testid="cluster-marker"][aria-label="2条心情"]');
      await left.first().click();
      // `cards` is a locator and is looked up afresh at each use, so it now finds the cards of the
      // newly opened stack.
      await expect.poll(cardText).toEqual(['聚合心情0', '聚合心情1']);
      expect(realErrors(errors)).toEqual([]);
    } finally {
      // `made` still holds the mood that the test deleted itself. The catch on each call keeps one
      // failure from stopping the removal of the others.
      for (const guid of made) await call(plain.url, me, 'POST', '/api/Mood/MoodDelete', { guid }).catch(() => undefined);
    }
  });

  it('a page of discover moods that lands while a mood detail is open is kept on return, and paging on shows every mood once', { timeout: 150_000 }, async () => {
    const link = `/?targetPath=${encodeURIComponent(`/discoveries?entityTable=${DISCOVER_TABLE}&discoverGuid=${demoEntityGuid(0)}`)}`;
    const { page, errors } = await phoneOf(demo, viewport, link);
    await page.getByTestId('discover-carousel').waitFor({ timeout: 15_000 });
    // Assigned inside the Promise constructor, which runs at once; the exclamation mark tells
    // TypeScript so. Page 2 then waits on `held` until the test calls release.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    let asked = false;
    let secondPages = 0;
    await page.route(/GetDiscoverEntityMoods.*[?&]page=2(&|$)/, async (route) => {
      asked = true;
      secondPages += 1;
      await held;
      await route.continue();
    });
    await page.getByRole('button', { name: '查看详情' }).click();
    await page.locator('[data-page="DiscoverDetailPage"]').waitFor();
    const moods = page.getByTestId('discover-mood');
    await expect.poll(() => moods.count()).toBe(10);
    await page.getByTestId('discover-detail-content').evaluate((el) => (el.scrollTop = el.scrollHeight));
    // Page 2 must be under way before the detail opens, or its answer would not land while the
    // list is covered.
    await expect.poll(() => asked).toBe(true);
    await moods.nth(3).click();
    const detail = page.locator('[data-page="MoodDetailPage"]');
    await detail.waitFor();
    // Listening starts before the release, so the answer cannot arrive unnoticed.
    const landed = page.waitForResponse(/GetDiscoverEntityMoods.*[?&]page=2(&|$)/);
    release();
    await landed;
    await page.getByRole('button', { name: '返回' }).last().click();
    await detail.waitFor({ state: 'detached' });
    await frames(page);
    // Ten rows from page 1 and ten from the page that landed behind the detail. This is read once
    // and before any new scroll, so rows loaded again later could not hide a loss.
    await expect(moods.count()).resolves.toBe(20);
    await discoverMoodsToTheEnd(page, 25);
    // The rows of page 2 were kept, not dropped and asked for again.
    expect(secondPages).toBe(1);
    expect(new Set(await moods.allTextContents()).size).toBe(25);
    await screenshot(page, `list_changes_discover_after_detail_${tag}`);
    expect(realErrors(errors)).toEqual([]);
  });

  it('the media strip: a failed first page offers a retry, and a short first page still asks for one more', { timeout: 90_000 }, async () => {
    const res = await fetch(server.url + '/__dev/activities', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({}) });
    const activityGuid = ((await res.json()) as { data: { activityGuids: string[] } }).data.activityGuids[0];
    const me = await makeUser(server.url, nextPhone(), '看相册的人');
    // Starts on the home page, because the route below must be in place before the activity asks
    // for its media.
    const { page, errors } = await phoneOf(me.profile, viewport, '/');
    const pages: string[] = [];
    let failFirst = true;
    await page.route(/GetSingleActivityMediums/, async (route) => {
      const at = new URL(route.request().url()).searchParams.get('page') ?? '';
      pages.push(at);
      if (failFirst) {
        failFirst = false;
        return route.abort('connectionreset');
      }
      // Fetches the real answer and changes only its data; fulfil then keeps the status and
      // headers of that answer.
      const answer = await route.fetch();
      const env = (await answer.json()) as { data?: unknown };
      // A first page of two: fewer than a page, while the activity holds more.
      if (at === '1' && Array.isArray(env.data)) env.data = env.data.slice(0, 2);
      return route.fulfill({ response: answer, json: env });
    });
    await page.goto(`/?targetPath=${encodeURIComponent(`/activity/detail?activityGuid=${activityGuid}`)}`);
    await page.getByTestId('activity-title').waitFor({ timeout: 15_000 });
    const strip = page.getByTestId('activity-mediums');
    const retry = strip.getByRole('button', { name: '加载失败，点击重试' });
    await retry.waitFor({ timeout: 15_000 });
    await expect(strip.getByTestId('mediums-row').count()).resolves.toBe(0);
    await retry.scrollIntoViewIfNeeded();
    await screenshot(page, `list_changes_strip_failed_${tag}`);
    await retry.tap();
    const items = strip.locator('[data-testid="medium-video"], [data-testid="medium-picture"]');
    await expect
      .poll(
        async () => {
          // The row may not be there yet right after the retry, and an error from it must not end
          // the poll.
          await strip.getByTestId('mediums-row').evaluate((el) => el.scrollTo(el.scrollWidth, 0)).catch(() => undefined);
          return pages.includes('2');
        },
        { timeout: 15_000 },
      )
      .toBe(true);
    await expect.poll(() => items.count()).toBeGreaterThanOrEqual(2);
    // The failed request, the retry and then the next page. Two items are fewer than a full page,
    // so a strip that took a short page for the last one would never ask for page 2.
    expect(pages.slice(0, 3)).toEqual(['1', '1', '2']);
    // The test broke the first connection itself, so the errors that follow from it are expected;
    // others still fail.
    expect(realErrors(errors).filter((e) => !/ERR_CONNECTION_RESET|Network Error/.test(e))).toEqual([]);
  });
});
