// Discover against the local server with the demo world, signed in as the demo account: the carousel
// from the map, swiping, the city picker and the empty city, the detail page with its media, moods,
// share sheet and guide, and a mood posted about an entity heading its list.
import type { Page } from 'playwright-core';
import { colourIn, expectHalfway, expectSameBox, expectVideoInFlight, FLIGHT_SIZES, flyingLines, heldFlights, holdNextFlights, layerShown, layoutAnimated, releaseFlights, seekFlights, shuttle, type Box } from './motion_helpers';
import { openPhone, realErrors, screenshot, type Phone } from './harness';
import { demoWorld, signedInStore, storeNow } from './demo_phones';
import { DEMO_ENTITIES, DISCOVER_TABLE, demoEntityGuid } from '../server/src/seed/80_discover';

/**
 * One world is built at module level for the whole file, but its url and me are read only inside
 * functions that run during a test.
 */
const world = demoWorld({ TUVO_RANDOM_SEED: '15' });
// A test that fails early leaves its phone open; it must not slow the next one down.
const phones: Phone[] = [];
// Taking the phones out with splice(0) empties the list, so the next test starts with none. Tests
// that close their own context are closed here a second time, and the catch keeps a rejected close
// from failing the hook. The flight suites don't close theirs and rely on this.
afterEach(async () => {
  await Promise.all(phones.splice(0).map((p) => p.context.close().catch(() => undefined)));
});

const SQUARE = demoEntityGuid(0);
/**
 * The inner path is encoded as a whole so that its "?" and "&" stay inside targetPath. Unencoded,
 * "&discoverGuid=..." would be read as a second parameter of the outer address and the route would
 * lose the entity.
 */
const entityLink = (guid: string) => `/?targetPath=${encodeURIComponent(`/discoveries?entityTable=${DISCOVER_TABLE}&discoverGuid=${guid}`)}`;

/** The demo user signed in with the map guide seen; the detail guide seen unless asked. */
async function discoverPhone({
  guideSeen = true,
  path = '/',
  init,
  viewport = null,
}: { guideSeen?: boolean; path?: string; init?: () => void; viewport?: { width: number; height: number } | null } = {}): Promise<Phone> {
  // The phone is registered as soon as it is open, so a failure in any later step here still
  // leaves it to the afterEach hook.
  const phone = await openPhone(world.url);
  phones.push(phone);
  // An init script takes effect on navigations that start after it is added, so this has to come
  // before the goto below.
  if (init) await phone.context.addInitScript(init);
  // The store is written before the navigation, so the app finds the account and the guide flags
  // when it starts. With guideSeen false, only the map guide's flag is stored and the detail guide
  // is still due.
  await storeNow(phone.page, signedInStore(world.me, guideSeen ? ['showMoodMapGuide', 'showTuvoGuide'] : ['showMoodMapGuide']));
  if (viewport) await phone.page.setViewportSize(viewport);
  await phone.page.goto(path);
  // Errors gathered while the phone was being prepared are dropped, and the tests judge what
  // follows. Setting the length to zero empties the same array that phone.errors refers to;
  // assigning a new one would cut off whatever else holds the old one.
  phone.errors.length = 0;
  return phone;
}

/**
 * The pointer travels in two legs of five moves each, so the page receives a run of move events
 * rather than one jump. From 300 to 60 it passes 180 halfway; going left brings the next page,
 * going right the previous one.
 */
async function drag(page: Page, fromX: number, toX: number, y = 330) {
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  await page.mouse.move((fromX + toX) / 2, y, { steps: 5 });
  await page.mouse.move(toX, y, { steps: 5 });
  await page.mouse.up();
}

const cards = (page: Page) => page.getByTestId('discover-card');
/**
 * allTextContents takes whatever is there at that moment without waiting, so a caller that expects
 * the cards to change has to poll.
 */
const cardTitles = (page: Page) => page.getByTestId('discover-card-title').allTextContents();
/** The index of the card nearest the pager's centre (the one drawn full size). */
const centred = (page: Page) =>
  page.getByTestId('card-page').evaluateAll((els) => els.findIndex((e) => (e as HTMLElement).style.opacity === '1'));

/** A phone opened on the carousel by a link to the entity, then its detail page. */
async function openDetailOf(
  guid: string,
  options: { guideSeen?: boolean; init?: () => void; viewport?: { width: number; height: number } | null } = {},
): Promise<Phone> {
  // The path is placed after the spread options, so the entity's link is the one that is opened.
  const phone = await discoverPhone({ ...options, path: entityLink(guid) });
  const { page } = phone;
  await page.getByTestId('discover-carousel').waitFor({ timeout: 15_000 });
  // The preset city's carousel first, then the one of the fix's city; both begin with the linked entity.
  await expect.poll(() => page.getByTestId('discover-city').textContent(), { timeout: 15_000 }).toBe('成都市');
  // Waited for a second time because the change of city replaces the first carousel, and the title
  // read next does not poll.
  await page.getByTestId('discover-carousel').waitFor();
  // Dropping the guid's first four characters and reading the rest as a decimal number gives the
  // entity's index, so DEMO_ENTITIES must keep the order demoEntityGuid numbers by. The check
  // comes before the click because the button opens whichever card is in front.
  await expect(page.getByTestId('discover-card-title').first().textContent()).resolves.toBe(DEMO_ENTITIES[Number.parseInt(guid.slice(4), 10)].title);
  await page.getByRole('button', { name: '查看详情' }).click();
  await page.locator('[data-page="DiscoverDetailPage"]').waitFor();
  return phone;
}

describe('discover', () => {
  it('opens from the map on the city of the fix, swipes the cards, and moves the background with them', async () => {
    const { page, errors, context } = await discoverPhone();
    await page.getByTestId('mood-map-page').waitFor();
    await page.getByText('发现', { exact: true }).click();
    const carousel = page.getByTestId('discover-carousel');
    await carousel.waitFor({ timeout: 15_000 });
    await expect(page.getByTestId('discover-city').textContent()).resolves.toBe('成都市');
    // The expected number is counted from the seed, so adding a Chengdu entity there does not
    // break this test.
    const chengdu = DEMO_ENTITIES.filter((e) => e.adcode === '510100').length;
    await expect.poll(() => cards(page).count()).toBe(chengdu);
    // data-current marks every card that has been centred so far, not just the one in front. The
    // count starts at 1 here and grows to 2 and 3 with the swipes below.
    await expect(page.locator('[data-testid="discover-card"][data-current="true"]').count()).resolves.toBe(1);
    await expect(centred(page)).resolves.toBe(0);
    await page.waitForTimeout(1100);
    await screenshot(page, 'discover_carousel');

    // The entity behind the first background is kept so that the poll after the swipe can tell
    // that the base has changed, without naming the next entity.
    const firstBg = await page.getByTestId('discover-bg-base').getAttribute('data-entity');
    await drag(page, 300, 60);
    await expect.poll(() => centred(page)).toBe(1);
    await expect.poll(() => page.locator('[data-testid="discover-card"][data-current="true"]').count()).toBe(2);
    await expect.poll(() => page.getByTestId('discover-bg-base').getAttribute('data-entity')).not.toBe(firstBg);
    await drag(page, 300, 60);
    await expect.poll(() => centred(page)).toBe(2);
    // Back one page: the card stays current.
    await drag(page, 60, 300);
    await expect.poll(() => centred(page)).toBe(1);
    // Cards 0, 1 and 2 have each been centred by now. Card 1 is centred again, yet the count stays
    // at 3 because going back clears no mark.
    await expect(page.locator('[data-testid="discover-card"][data-current="true"]').count()).resolves.toBe(3);
    await screenshot(page, 'discover_carousel_swiped');

    // Halfway through a drag the next cover slides in over the base.
    await page.mouse.move(300, 330);
    // The button stays down after 100 pixels of travel, which keeps the pager between two pages.
    // The drag helper can't be used here because it releases at the end.
    await page.mouse.down();
    await page.mouse.move(200, 330, { steps: 5 });
    await expect(page.getByTestId('discover-bg-neighbour').locator('[data-entity]').count()).resolves.toBe(1);
    await page.mouse.up();
    // Whichever card the pager settles on after the release, no neighbour cover may remain, so
    // this polls until the layer is empty.
    await expect.poll(() => page.getByTestId('discover-bg-neighbour').locator('[data-entity]').count()).toBe(0);
    expect(realErrors(errors)).toEqual([]);
    await context.close();
  });

  it('changes the city in the picker, shows the empty-city panel, and its "确定" brings the preset city', async () => {
    const { page, errors, context } = await discoverPhone();
    await page.getByTestId('mood-map-page').waitFor();
    await page.getByText('发现', { exact: true }).click();
    await page.getByTestId('discover-carousel').waitFor({ timeout: 15_000 });
    await page.getByTestId('discover-city').click();
    const search = page.getByRole('searchbox', { name: '搜索' });
    await search.waitFor();
    await page.getByText('当前定位城市: 成都市').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'discover_city_picker');
    // A query of blanks alone must give the no-result message, not the full list of cities.
    await search.fill('   ');
    await page.getByText('未找到对应结果').waitFor();
    // The search goes by the Chinese name: the romanised spelling finds nothing, while 天津 below
    // finds the city.
    await search.fill('tianjin');
    await page.getByText('未找到对应结果').waitFor();
    await search.fill('天津');
    // Scoped to the result list, so that the same name elsewhere in the picker can't satisfy the
    // wait or take the click.
    await page.getByTestId('city-results').getByText('天津市').waitFor();
    await screenshot(page, 'discover_city_results');
    await page.getByTestId('city-results').getByText('天津市').click();

    const empty = page.getByTestId('discover-empty');
    await empty.waitFor();
    await expect(page.getByTestId('discover-city').textContent()).resolves.toBe('天津市');
    await page.getByText('当前定位城市暂无数据').waitFor();
    await screenshot(page, 'discover_empty_city');
    // Confirming goes to the preset city, 厦门市, and not back to 成都市, the city of the fix that the
    // picker showed above.
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByTestId('discover-carousel').waitFor();
    await expect(page.getByTestId('discover-city').textContent()).resolves.toBe('厦门市');
    const xiamen = DEMO_ENTITIES.filter((e) => e.adcode === '350200').map((e) => e.title);
    // Polled because cards may still be loading after the city's name has changed. Each title
    // shown must belong to a Xiamen entity of the seed.
    await expect.poll(async () => (await cardTitles(page)).every((t) => xiamen.includes(t))).toBe(true);
    expect(realErrors(errors)).toEqual([]);
    await context.close();
  });

  it('opens an entity linked by the route first, with its media: a video plays, pictures page in the gallery', async () => {
    const { page, errors, context } = await openDetailOf(SQUARE);
    const content = page.getByTestId('discover-detail-content');
    await content.getByText(DEMO_ENTITIES[0].title, { exact: true }).first().waitFor();
    const strip = page.getByTestId('discover-medium-strip');
    // The first page holds 10 of the entity's 12 media; the other two arrive only when the strip
    // is scrolled to its end below.
    await expect.poll(() => strip.getByTestId('discover-medium').count()).toBe(10);
    await expect(page.getByTestId('discover-attr').count()).resolves.toBe(2);
    await strip.locator('img[data-loaded="true"]').nth(1).waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'discover_detail');

    // The strip's end loads the second page of two.
    await strip.evaluate((el) => (el.scrollLeft = el.scrollWidth));
    await expect.poll(() => strip.getByTestId('discover-medium').count()).toBe(12);

    await strip.evaluate((el) => (el.scrollLeft = 0));
    // Media of data-type 1 are videos and open the player; those of type 2 are pictures and open
    // the gallery.
    await strip.locator('[data-testid="discover-medium"][data-type="1"]').first().click();
    await page.getByTestId('video-view').waitFor();
    await expect.poll(() => page.evaluate(() => !document.querySelector('video')?.paused), { timeout: 10_000 }).toBe(true);
    await page.waitForTimeout(400);
    await screenshot(page, 'discover_video');
    // The player closes through the browser's history, and the wait for it to detach keeps the
    // next click on the strip from landing on it.
    await page.goBack();
    await page.getByTestId('video-view').waitFor({ state: 'detached' });

    // The video without an address says so and opens nothing.
    await strip.getByTestId('discover-medium').nth(2).click();
    await page.getByText('暂无视频', { exact: true }).waitFor();

    // The second picture medium opens the gallery on the second picture.
    await strip.locator('[data-testid="discover-medium"][data-type="2"]').nth(1).click();
    const gallery = page.getByTestId('gallery');
    await gallery.waitFor();
    const counter = gallery.getByTestId('gallery-counter');
    // The counter starts at 1 and counts pictures alone: 7 of the 12 media, with the videos left
    // out.
    await expect.poll(() => counter.textContent()).toBe('2/7');
    await gallery.getByTestId('gallery-picture').first().waitFor();
    await drag(page, 320, 40);
    await expect.poll(() => counter.textContent()).toBe('3/7');
    await page.waitForTimeout(300);
    await screenshot(page, 'discover_gallery');
    await page.goBack();
    await gallery.waitFor({ state: 'detached' });
    expect(realErrors(errors)).toEqual([]);
    await context.close();
  });

  it('pages the moods as the content scrolls to its end and opens one in the mood detail', async () => {
    const { page, errors, context } = await openDetailOf(SQUARE);
    const content = page.getByTestId('discover-detail-content');
    const moods = page.getByTestId('discover-mood');
    // The 25 moods come in pages of 10, 10 and 5, so two scrolls to the end load them all.
    await expect.poll(() => moods.count()).toBe(10);
    // The height is read anew at each call, because every loaded page makes the content taller.
    // The count has to be awaited between two calls, or the second would scroll to the old end.
    const toEnd = () => content.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await toEnd();
    await expect.poll(() => moods.count()).toBe(20);
    await toEnd();
    await expect.poll(() => moods.count()).toBe(25);
    // This mood's text is cut short in the list, and the cut is marked by six full stops at the
    // end.
    await expect(moods.nth(1).textContent()).resolves.toMatch(/\.\.\.\.\.\.$/);
    await moods.nth(24).scrollIntoViewIfNeeded();
    // Index 24 is the last of the 25 moods, and the picture waited for belongs to the one before
    // it, which the scroll has brought near.
    await expect.poll(() => moods.nth(23).locator('img[data-loaded="true"]').count(), { timeout: 10_000 }).toBe(1);
    await screenshot(page, 'discover_moods');
    await moods.nth(0).click();
    await page.locator('[data-page="MoodDetailPage"]').waitFor();
    await screenshot(page, 'discover_mood_detail');
    expect(realErrors(errors)).toEqual([]);
    await context.close();
  });

  it('shares the entity with the share sheet and copies its link', async () => {
    const { page, errors, context } = await openDetailOf(demoEntityGuid(7), {
      // The function is sent to the browser as source, so it can use nothing from this module. It
      // records each share on window, where the test reads it back, and its promise resolves,
      // which the page takes as a successful share.
      init: () => {
        const shared: unknown[] = [];
        (window as unknown as { __shared: unknown[] }).__shared = shared;
        Object.defineProperty(navigator, 'share', { value: async (d: unknown) => void shared.push(d), configurable: true });
      },
    });
    // Reading the clipboard back further down needs this permission, and it has to be granted
    // before the link is copied.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.getByRole('button', { name: '分享' }).click();
    await page.getByTestId('share-sheet').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'discover_share_sheet');
    await page.getByText('微信好友').click();
    await page.getByText('分享成功', { exact: true }).waitFor();
    // The same address is expected from three uses: the system share, the copied text and the
    // shared page opened at the end.
    const link = `${world.url}/SystemManage/ShareDiscoverPage?entityTable=${DISCOVER_TABLE}&entityGuid=${demoEntityGuid(7)}`;
    const shared = (await page.evaluate(() => (window as unknown as { __shared: { title: string; url: string }[] }).__shared))[0];
    expect(shared).toMatchObject({ title: DEMO_ENTITIES[7].title, url: link });
    // A finished share closes the sheet by itself, which is why it is opened a second time for the
    // copy.
    await page.getByTestId('share-sheet').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '分享' }).click();
    await page.getByText('复制链接').click();
    await page.getByText('复制成功', { exact: true }).waitFor();
    await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe(link);

    const shareView = await context.newPage();
    await shareView.goto(link);
    await shareView.getByTestId('shared-discover').waitFor();
    await screenshot(shareView, 'discover_share_page');
    await shareView.close();
    expect(realErrors(errors)).toEqual([]);
    await context.close();
  });

  it('shows the guide at the first touch of the first visit, and never again', async () => {
    const { page, errors, context } = await openDetailOf(demoEntityGuid(1), { guideSeen: false });
    // A tap where the share button is lands on the guide layer over it.
    await page.getByRole('button', { name: '分享' }).click({ force: true });
    const guide = page.getByTestId('discover-guide');
    await guide.waitFor();
    // The first touch is used up by the guide: it does not also reach the button and open the
    // share sheet.
    await expect(page.getByTestId('share-sheet').count()).resolves.toBe(0);
    await page.waitForTimeout(400);
    await screenshot(page, 'discover_guide');
    await page.getByRole('button', { name: '我知道了' }).click();
    await guide.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '分享' }).click();
    await page.getByTestId('share-sheet').waitFor();
    await page.getByText('取消', { exact: true }).click();
    await page.getByTestId('share-sheet').waitFor({ state: 'detached' });
    // Pages lower in the stack can have a 返回 button of their own, so the last one in the document,
    // that of the top page, is taken.
    await page.getByRole('button', { name: '返回' }).last().click();
    await page.locator('[data-page="DiscoverDetailPage"]').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '查看详情' }).click();
    await page.locator('[data-page="DiscoverDetailPage"]').waitFor();
    await page.waitForTimeout(300);
    // The count is read once, so the pause before it gives a layer time to appear. No touch is
    // needed, as the check is for the layer that waits for one, not for the guide itself.
    await expect(page.getByTestId('discover-guide-layer').count()).resolves.toBe(0);
    expect(realErrors(errors)).toEqual([]);
    await context.close();
  });

  it('"tuvo一下" publishes a mood about the entity that then heads its list', async () => {
    const { page, errors, context } = await openDetailOf(demoEntityGuid(2));
    // The test needs an entity that starts without moods; otherwise a mood at the head of the list
    // would prove less.
    await page.getByText('暂无Tuvo分享').waitFor();
    await page.getByRole('button', { name: 'tuvo一下' }).click();
    const editor = page.getByTestId('mood-edit-page');
    await editor.waitFor();
    // The location must have resolved to a place within the city, written as the city, a bullet
    // and the rest, before the mood is published.
    await expect.poll(() => editor.getByTestId('amap-location').textContent(), { timeout: 15_000 }).toMatch(/^成都市•/);
    await editor.getByTestId('music-name').waitFor();
    await editor.getByTestId('mood-content').fill('人民公园的茶真好喝');
    await editor.getByLabel('发布', { exact: true }).click();
    await page.getByText('发布成功!', { exact: true }).waitFor();
    await editor.waitFor({ state: 'detached' });
    const moods = page.getByTestId('discover-mood');
    await expect.poll(() => moods.first().textContent()).toBe('人民公园的茶真好喝');
    await moods.first().scrollIntoViewIfNeeded();
    await screenshot(page, 'discover_published_mood');
    // Opened again, the server lists it first too.
    await page.getByRole('button', { name: '返回' }).last().click();
    await page.getByRole('button', { name: '查看详情' }).click();
    await expect.poll(() => page.getByTestId('discover-mood').first().textContent()).toBe('人民公园的茶真好喝');
    expect(realErrors(errors)).toEqual([]);
    await context.close();
  });
});

// The suite runs once for each size, and the size's name goes into the screenshot names so that
// one run does not overwrite another's pictures.
describe.each(FLIGHT_SIZES)('shared elements between a card and its detail page ($name)', ({ name, viewport }) => {
  it('fly the cover, title, chips and button there and back by transform, looking like themselves, halfway at half the transition', async () => {
    // The detail page is not opened through openDetailOf, because the flights must be held before
    // the button that starts them is clicked.
    const phone = await discoverPhone({ path: entityLink(SQUARE), viewport });
    const { page, errors } = phone;
    await page.getByTestId('discover-carousel').waitFor({ timeout: 15_000 });
    await expect.poll(() => page.getByTestId('discover-city').textContent(), { timeout: 15_000 }).toBe('成都市');
    await expect.poll(() => page.getByTestId('discover-card-title').first().textContent()).toBe(DEMO_ENTITIES[0].title);
    // The cover has to be loaded before its colours are sampled, since they are the reference for
    // the flying copy.
    await page.locator(`[data-hero="hero_container_${SQUARE}"] img[data-loaded="true"]`).waitFor();
    await page.waitForTimeout(400);
    const container = `hero_container_${SQUARE}`;
    const title = DEMO_ENTITIES[0].title;
    // These are the keys that pair an element on the card with its partner on the detail page. A
    // chip's key is the guid followed by its text; the button's key carries no guid.
    const tags = [container, `hero_title_${SQUARE}`, ...DEMO_ENTITIES[0].tags.map((t) => SQUARE + t), 'hero_button_'];
    // The scope is needed because both pages carry the same keys while they are mounted together,
    // and a locator that matches two elements makes boundingBox throw.
    const boxesIn = async (scope: string) => {
      const out: Record<string, Box | null> = {};
      for (const tag of tags) out[tag] = await page.locator(`${scope} [data-hero="${tag}"]`).boundingBox();
      return out;
    };
    const card = '[data-route-id]:has([data-testid="discover-carousel"])';
    const detail = '[data-page="DiscoverDetailPage"]';
    // Measured at rest before anything moves: these boxes are the start of the flight out, the end
    // of the flight back, and the places to which the card must return.
    const onCard = await boxesIn(card);
    const picture = await colourIn(page, onCard[container]!);
    /** Mid-flight: the cover shows its picture, every flying title keeps to one line, the pages' own elements are hidden. */
    const looksLikeItself = async (scopes: string[], showsPicture: boolean) => {
      expect(await layoutAnimated(page)).toEqual([]);
      if (showsPicture) {
        const seen = await colourIn(page, (await shuttle(page, container).boundingBox())!);
        // A plain plate has next to no spread of colour, so this bound shows that a picture is
        // drawn. The loop below then allows each of the three channel means to differ by less than
        // 30 from the cover at rest.
        expect(seen.spread).toBeGreaterThan(8);
        for (let c = 0; c < 3; c++) expect(Math.abs(seen.mean[c] - picture.mean[c])).toBeLessThan(30);
      }
      const lines = await flyingLines(page, title);
      expect(lines.length).toBeGreaterThan(0);
      expect(lines.every((n) => n === 1)).toBe(true);
      // Hidden by visibility, the elements keep their place and can still be measured. If either
      // page's own showed, it would be seen twice, once standing and once flying.
      for (const scope of scopes)
        for (const tag of tags) expect(await page.locator(`${scope} [data-hero="${tag}"]`).evaluate((el) => getComputedStyle(el).visibility)).toBe('hidden');
    };

    /** The header "照片视频" on the detail page is drawn as text where it stands now. */
    const bodyShows = async () => {
      // A range around the text gives the box of the words themselves, whereas the element's own
      // box may be much wider and mostly blank. It is measured at the current moment of the
      // flight, as the page may be moving.
      const ink = await page.locator(detail).getByText('照片视频', { exact: true }).evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        const r = range.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      });
      expect((await colourIn(page, ink)).spread).toBeGreaterThan(20);
    };

    // The hold must be set before the click, as it applies to the flights that start next.
    await holdNextFlights(page, 0);
    await page.getByRole('button', { name: '查看详情' }).click();
    // Both lists are sorted because the order in which flights start doesn't matter. tags is
    // copied first, since sort works in place and the loops below share that array.
    expect((await heldFlights(page)).sort()).toEqual([...tags].sort());
    for (const ms of [0, 50, 100, 150]) {
      await seekFlights(page, ms);
      await screenshot(page, `discover_flight_${ms}ms_${name}`);
      // On the way out the picture is compared at 0, 50 and 100 ms, but not at 150; the other
      // conditions hold at all four.
      await looksLikeItself([card, detail], ms <= 100);
    }
    // Held past the transition's length in real time: the card's page still shows below the flight.
    expect(await layerShown(page, card)).toBe(true);
    // Late in the flight the page's body shows on its sheet, not under a plate that pops away on landing.
    await seekFlights(page, 225);
    await screenshot(page, `discover_flight_225ms_${name}`);
    await bodyShows();
    await seekFlights(page, 125);
    const mid: Record<string, Box | null> = {};
    for (const tag of tags) mid[tag] = await shuttle(page, tag).boundingBox();
    await screenshot(page, `discover_flight_half_${name}`);
    await releaseFlights(page);
    await page.locator(detail).waitFor();
    // The flights run on from 125 ms once released, so this pause outlasts what is left and the
    // detail boxes are measured at rest.
    await page.waitForTimeout(300);
    const onDetail = await boxesIn(detail);
    // The check waits until now because the far end is known only after landing. An edge at 20 on
    // the card and at 0 on the detail page, for instance, should have been near 10 at half time.
    for (const tag of tags) expectHalfway(mid[tag], onCard[tag], onDetail[tag]);
    // Landed: no shuttle is left and the page's own elements show.
    await expect(page.locator('[data-hero-overlay] > *').count()).resolves.toBe(0);
    expect(await page.locator(`${detail} [data-hero="hero_title_${SQUARE}"]`).evaluate((el) => getComputedStyle(el).visibility)).toBe('visible');
    await screenshot(page, `discover_flight_landed_${name}`);

    // Back: each flies from the detail page to its place on the card.
    await holdNextFlights(page, 150);
    await page.locator(detail).getByRole('button', { name: '返回' }).click();
    expect((await heldFlights(page)).sort()).toEqual([...tags].sort());
    await screenshot(page, `discover_flight_back_150ms_${name}`);
    // Held at 150 of 250 ms, the cover is 100 ms short of the card, the mirror of 100 ms on the
    // way out, and here it must show its picture.
    await looksLikeItself([card, detail], true);
    // Early on the way back the body still shows: it goes with its sheet, not on the first frame.
    await seekFlights(page, 25);
    await screenshot(page, `discover_flight_back_25ms_${name}`);
    await bodyShows();
    await seekFlights(page, 125);
    const back: Record<string, Box | null> = {};
    for (const tag of tags) back[tag] = await shuttle(page, tag).boundingBox();
    await releaseFlights(page);
    await page.locator(detail).waitFor({ state: 'detached' });
    const home = await boxesIn(card);
    for (const tag of tags) {
      expectHalfway(back[tag], onDetail[tag], onCard[tag]);
      expectSameBox(home[tag], onCard[tag]);
    }
    // Without a scope this also shows that one title is left: a second match would make evaluate
    // throw.
    expect(await page.locator(`[data-hero="hero_title_${SQUARE}"]`).evaluate((el) => getComputedStyle(el).visibility)).toBe('visible');
    expect(realErrors(errors)).toEqual([]);
  });
});

describe.each(FLIGHT_SIZES)('a row of chips wider than the card ($name)', ({ name, viewport }) => {
  it('flies only the chips the card shows, from inside the card', async () => {
    const wide = demoEntityGuid(1);
    const { page, errors } = await discoverPhone({ path: entityLink(wide), viewport });
    await page.getByTestId('discover-carousel').waitFor({ timeout: 15_000 });
    await expect.poll(() => page.getByTestId('discover-city').textContent(), { timeout: 15_000 }).toBe('成都市');
    await expect.poll(() => page.getByTestId('discover-card-title').first().textContent()).toBe(DEMO_ENTITIES[1].title);
    await page.waitForTimeout(400);
    // Measured before the click, while the card is at rest. No card has been swiped yet, so a
    // single card is marked current and the locator matches one row.
    const row = (await page.locator('[data-testid="discover-card"][data-current="true"] [data-testid="discover-card-tags"]').boundingBox())!;
    await holdNextFlights(page, 0);
    await page.getByRole('button', { name: '查看详情' }).click();
    // Chip keys begin with the entity's guid and the others with "hero_", so the prefix picks out
    // the chips.
    const flown = (await heldFlights(page)).filter((t) => t.startsWith(wide));
    expect(flown.length).toBeGreaterThan(0);
    expect(flown.length).toBeLessThan(DEMO_ENTITIES[1].tags.length);
    await screenshot(page, `discover_flight_wide_chips_0ms_${name}`);
    for (const copy of await page.locator(`[data-hero-overlay] [data-hero-copy^="${wide}"]`).all()) {
      const box = (await copy.boundingBox())!;
      // At 0 ms the copies still stand where they start, so they can be compared with the row as
      // measured on the card. One pixel is allowed on either side for rounding.
      expect(box.x).toBeGreaterThanOrEqual(row.x - 1);
      expect(box.x + box.width).toBeLessThanOrEqual(row.x + row.width + 1);
    }
    await seekFlights(page, 100);
    await screenshot(page, `discover_flight_wide_chips_100ms_${name}`);
    await releaseFlights(page);
    // Those left out come with the detail page, shown.
    const detailTags = page.locator('[data-page="DiscoverDetailPage"] [data-testid="discover-detail-tags"] [data-hero]');
    await expect.poll(() => detailTags.evaluateAll((els) => els.every((e) => getComputedStyle(e).visibility === 'visible'))).toBe(true);
    expect(realErrors(errors)).toEqual([]);
  });
});

describe.each(FLIGHT_SIZES)('an entity\'s video between its player and full screen ($name)', ({ name, viewport }) => {
  it('flies by transform with its frame, the cover under it hidden', async () => {
    const { page, errors } = await openDetailOf(SQUARE, { viewport });
    await page.getByTestId('discover-medium-strip').locator('[data-testid="discover-medium"][data-type="1"]').first().click();
    const view = page.getByTestId('video-view');
    await view.waitFor();
    await expect.poll(() => page.evaluate(() => !document.querySelector('video')?.paused), { timeout: 10_000 }).toBe(true);
    // The key is read from the player itself, so the test needs to know only how it begins.
    const tag = (await view.locator('[data-hero^="hero_video_"]').getAttribute('data-hero'))!;
    await view.click();
    await holdNextFlights(page, 100);
    await page.getByRole('button', { name: '全屏', exact: true }).click();
    // The list must hold the video's key alone: nothing else may fly along with it.
    expect(await heldFlights(page)).toEqual([tag]);
    await screenshot(page, `discover_video_flight_100ms_${name}`);
    await expectVideoInFlight(page, tag);
    await releaseFlights(page);
    const full = page.getByTestId('video-full-screen');
    await full.waitFor();
    // The first flight has to be over before the next hold is set and the way back begins.
    await page.waitForTimeout(300);
    await holdNextFlights(page, 150);
    await full.getByRole('button', { name: '退出全屏' }).click();
    expect(await heldFlights(page)).toEqual([tag]);
    await screenshot(page, `discover_video_flight_back_150ms_${name}`);
    await expectVideoInFlight(page, tag);
    await releaseFlights(page);
    await full.waitFor({ state: 'detached' });
    expect(realErrors(errors)).toEqual([]);
  });
});
