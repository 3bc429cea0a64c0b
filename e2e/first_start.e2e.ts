// The first start as an outside audit measures it: no layout shift while the consent card slides in
// and out, motion by transform only, zoom allowed while the map, the gallery, the discover cards and
// the video feed keep their own gestures, and pictures with their sizes, fetched near the size shown.
import type { Page } from 'playwright-core';
import { openPhone, realErrors, screenshot } from './harness';
import { demoWorld, signedInStore, storeBeforeLoad, TWO_SIZES } from './demo_phones';
import { demoActivityGuid } from '../server/src/activity/demo_activities';

const world = demoWorld();

// Layout shifts as the browser reports them, and every animation's animated properties (Web Animations
// and CSS animations and transitions), from the first frame on.
const WATCH = () => {
  const w = window as unknown as { __shifts: number[]; __animated: string[] };
  w.__shifts = [];
  w.__animated = [];
  // With buffered set, shifts from before the observer was attached are delivered too. The cast is
  // there because the base entry type has no value field.
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__shifts.push((e as unknown as { value: number }).value);
  }).observe({ type: 'layout-shift', buffered: true });
  // Samples once a frame and queues itself again, so the same property is pushed many times while
  // one animation runs. watched() removes the repeats.
  const note = () => {
    for (const a of document.getAnimations()) {
      const effect = a.effect as KeyframeEffect | null;
      if (!effect) continue;
      // A transition names its property in CSS form, such as margin-top, while keyframe keys are
      // in script form, such as marginTop. Keyframes also carry their own bookkeeping keys, which
      // the next line drops.
      const props = a instanceof CSSTransition ? [a.transitionProperty] : effect.getKeyframes().flatMap((k) => Object.keys(k));
      for (const p of props) if (!['offset', 'easing', 'composite', 'computedOffset'].includes(p)) w.__animated.push(p);
    }
    requestAnimationFrame(note);
  };
  requestAnimationFrame(note);
};

/**
 * Anchored at the start only, so one prefix covers both spellings: margin matches margin-top and
 * marginTop, max matches max-height. transform and opacity pass through unmatched.
 */
const LAYOUT = /^(top|left|right|bottom|width|height|inset|margin|padding|min|max)/i;

async function watched(page: Page): Promise<{ shift: number; layout: string[] }> {
  return page.evaluate((layout) => {
    const w = window as unknown as { __shifts: number[]; __animated: string[] };
    // The shifts are added up plainly, without the time windows or the allowance for recent input
    // that the usual layout shift score has, so this sum is the stricter one. The pattern arrives
    // as source text, which carries no flags, hence the second 'i'.
    return { shift: w.__shifts.reduce((s, v) => s + v, 0), layout: [...new Set(w.__animated.filter((p) => new RegExp(layout, 'i').test(p)))] };
  }, LAYOUT.source);
}

async function signedInPhone(viewport: { width: number; height: number }, path: string) {
  const phone = await openPhone(world.url, null, viewport);
  // Init scripts and stored values reach only documents created afterwards, so both come before
  // goto.
  await phone.context.addInitScript(WATCH);
  await storeBeforeLoad(phone.context, signedInStore(world.me, ['showMoodMapGuide', 'showTuvoGuide', 'showPersonalDetailGuide']));
  await phone.page.goto(path);
  return phone;
}

/**
 * touch-action is not inherited, so the selector has to name the very element that carries the
 * rule, not a parent or a child of it.
 */
const touchAction = (page: Page, selector: string) => page.locator(selector).first().evaluate((el) => getComputedStyle(el).touchAction);

/** The picture's box, what it was drawn at, and the copy the browser chose. */
const picture = (page: Page, selector: string) =>
  page.locator(selector).first().evaluate(async (img: HTMLImageElement) => {
    // Waits until the picture is loaded and decoded, so that naturalWidth is known. A failed
    // decode is swallowed and the measures are still returned.
    await img.decode().catch(() => {});
    // The layout box: a turning record's drawn box grows with its angle.
    return { width: img.offsetWidth, height: img.offsetHeight, natural: img.naturalWidth, attrs: [img.getAttribute('width'), img.getAttribute('height')], dpr: devicePixelRatio };
  });

describe.each(TWO_SIZES)('the first start at the $name size', ({ viewport }) => {
  it('the consent card slides in and out, and the agreement opens, without a layout shift; every motion runs by transform', async () => {
    // Nobody is signed in on this phone and no guide is marked as seen, which is what brings up
    // the consent card.
    const { page, context, errors } = await openPhone(world.url, null, viewport);
    await context.addInitScript(WATCH);
    await page.goto('/');
    const card = page.getByTestId('agreement-guide-page');
    await card.getByText('欢迎使用TUVO').waitFor();
    // Halfway through the slide the card is on its way down, drawn where the transform puts it.
    await page.waitForFunction(() => {
      // On a screen 800 high this holds once the card's lower edge is below 240. It is a lower
      // bound, so a slow screenshot may catch the card further down.
      const slot = document.querySelector('[data-testid="agreement-guide-page"] > div');
      return slot !== null && slot.getBoundingClientRect().bottom > innerHeight * 0.3;
    });
    await screenshot(page, `first_start_sliding_${viewport.width}`);
    await page.waitForFunction(() => {
      const r = document.querySelector('[data-testid="agreement-guide-page"] > div')!.getBoundingClientRect();
      // The card is centred when the gap above equals the gap below: with a height of 800, a top
      // of 200 and a bottom of 600 add up to 800. A tolerance of 2 on the sum lets the centre be
      // off by less than 1 pixel.
      return Math.abs(r.top + r.bottom - innerHeight) < 2;
    });
    await page.getByText('《TUVO用户协议》').click();
    await page.getByTestId('agreement-document').waitFor();
    // The agreement's opening motion has to end before it is closed, so that it is recorded whole.
    // An endless animation on this screen would keep this wait from finishing.
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await page.getByRole('button', { name: '确认' }).click();
    await page.getByTestId('agreement-document').waitFor({ state: 'detached' });
    // Without exact, a longer text that merely contains this word would match as well.
    await page.getByText('同意', { exact: true }).click();
    await page.getByTestId('login-page').waitFor();
    await page.getByPlaceholder('请输入手机号码').waitFor();
    // Read only once the login page stands, so the card's way out is included. There has been no
    // full navigation since '/', so the record runs from the first frame.
    const seen = await watched(page);
    expect(seen.shift).toBeLessThanOrEqual(0.001);
    expect(seen.layout).toEqual([]);
    expect(realErrors(errors)).toEqual([]);
    await context.close();
  });

  it('the bottom bar and the notice centre move their indicators by transform', async () => {
    const { page, context } = await signedInPhone(viewport, '/');
    await page.getByTestId('tab-shell').waitFor();
    for (const tab of ['聊天', '我的', '心情']) {
      await page.getByRole('tab', { name: tab }).click();
      // Each indicator move runs to its end before the next tab is pressed.
      await page.waitForFunction(() => document.getAnimations().length === 0);
    }
    // The target has a query of its own. Encoded, it stays one value of targetPath.
    await page.goto(`/?targetPath=${encodeURIComponent('/friend/friendNoteList?index=0')}`);
    await page.locator('[data-page="FriendNotePage"]').waitFor();
    await page.getByRole('tab').nth(1).click();
    await page.waitForFunction(() => document.getAnimations().length === 0);
    const seen = await watched(page);
    expect(seen.layout).toEqual([]);
    await context.close();
  });

  it('lets the page zoom, while the map, the discover cards, the gallery and the video feed keep their gestures', async () => {
    const { page, context } = await signedInPhone(viewport, '/');
    const meta = await page.locator('meta[name="viewport"]').getAttribute('content');
    expect(meta).not.toMatch(/user-scalable\s*=\s*(no|0)/);
    // Refuses 1 and 1.0, while the word boundary lets a value such as 10 through.
    expect(meta).not.toMatch(/maximum-scale\s*=\s*1(\.0*)?\b/);
    await page.getByTestId('mood-map-page').waitFor();
    // With none the browser neither pans nor zooms from touches that start on the map, and leaves
    // them to the map's script.
    expect(await touchAction(page, '.leaflet-container')).toBe('none');
    await page.getByText('发现', { exact: true }).click();
    await page.getByTestId('discover-carousel').waitFor({ timeout: 15_000 });
    // The cards swipe sideways and let the page scroll up and down; a pinch is not the page's.
    expect(await touchAction(page, '[data-testid="discover-carousel"] [data-testid="card-pager"]')).toBe('pan-y');
    await page.goto(`/?targetPath=${encodeURIComponent(`/activity/detail?activityGuid=${demoActivityGuid(0)}`)}`);
    await page.getByTestId('medium-video').first().tap();
    await page.locator('[data-page="VideoPlayPage"]').waitFor();
    // Sideways panning stays with the browser, so vertical swipes are left to the feed.
    expect(await touchAction(page, '[data-page="VideoPlayPage"] .swiper-vertical')).toBe('pan-x');
    await page.goto('/?devPage=media&part=gallery');
    await page.getByText('相册').click();
    await page.getByTestId('gallery').waitFor();
    expect(await touchAction(page, '[data-testid="gallery"]')).toBe('none');
    await context.close();
  });

  it('gives every picture of a fixed box its size and sends pictures near the size shown; the record is round', async () => {
    const { page, context } = await openPhone(world.url, null, viewport);
    const logoRequests: string[] = [];
    page.on('request', (r) => {
      // Matches the logo in the base folder and in density folders such as 2.0x. The listener is
      // attached before goto, because the preload goes out very early.
      if (/\/assets\/images\/(\d\.0x\/)?logo/.test(new URL(r.url()).pathname)) logoRequests.push(r.url());
    });
    await page.goto('/');
    expect(await page.locator('meta[name="description"]').getAttribute('content')).toMatch(/心情/);
    // The logo is asked for ahead of the scripts' first screen, with a high priority.
    expect(await page.locator('link[rel="preload"][as="image"]').getAttribute('fetchpriority')).toBe('high');
    const card = page.getByTestId('agreement-guide-page');
    await card.getByRole('img', { name: 'TUVO' }).waitFor();
    const logo = await picture(page, '[data-testid="agreement-guide-page"] img');
    // The two attributes give the browser the picture's proportions before the file arrives, so
    // its place can be kept free.
    expect(logo.attrs).toEqual(['404', '404']);
    // Allows half as much again as the screen's pixels: a logo 100 wide at a ratio of 2 may be up
    // to 300. For small logos the floor applies: 40 wide at a ratio of 1 would give 60, so 128
    // counts.
    expect(logo.natural).toBeLessThanOrEqual(Math.max(128, logo.width * logo.dpr * 1.5));
    // Asking twice for the same copy is fine. A second density copy would make this 2, and no
    // request at all would make it 0.
    expect(new Set(logoRequests.map((u) => new URL(u).pathname)).size).toBe(1);
    await context.close();

    const signed = await signedInPhone(viewport, '/?devPage=chat_list');
    const badge = signed.page.getByTestId('chat-days').first();
    await badge.waitFor({ timeout: 15_000 });
    // The third value checks that a width is also set inline, so the drawn size does not rest on
    // the attributes alone.
    expect(await badge.evaluate((img) => [img.getAttribute('width'), img.getAttribute('height'), (img as HTMLElement).style.width !== ''])).toEqual(['56', '56', true]);
    await signed.context.close();
  });
});

describe.each(TWO_SIZES)('the music record at the $name size', ({ viewport }) => {
  it('is a circle centred in its box, fetched near the size shown', async () => {
    // The mood is made through the server's development route, once per phone size, and the guid
    // in the answer leads to its detail page.
    const res = await fetch(world.url + '/__dev/moods', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userGuid: world.me.guid, content: '听歌', musicName: '晚风' }),
    });
    const mood = ((await res.json()) as { data: { moodGuid: string } }).data.moodGuid;
    const { page, context } = await signedInPhone(viewport, `/?targetPath=${encodeURIComponent(`/mood/details?moodGuid=${mood}`)}`);
    await page.getByTestId('music-record-picture').first().waitFor({ timeout: 15_000 });
    const box = await page.getByTestId('music-record').first().evaluate((el: HTMLElement) => ({ width: el.offsetWidth, height: el.offsetHeight }));
    const rec = await picture(page, '[data-testid="music-record-picture"]');
    expect(rec.attrs).toEqual(['390', '390']);
    expect(Math.abs(rec.width - rec.height)).toBeLessThanOrEqual(1);
    // The record fills the shorter side of its box: in a box of 300 by 260 it has to be 260 wide,
    // give or take a pixel.
    expect(Math.abs(rec.width - Math.min(box.width, box.height))).toBeLessThanOrEqual(1);
    expect(rec.natural).toBeLessThanOrEqual(rec.width * rec.dpr * 1.5);
    await screenshot(page, `first_start_record_${viewport.width}`);
    await context.close();
  });
});

const UNUSED_PRELOAD = 'preloaded using link preload but not used';

/** Until the browser has checked the page's preloads for use (a few seconds after its load event). */
const preloadsChecked = (page: Page) =>
  page.waitForFunction(
    () => {
      // Until the load event is over loadEventEnd is 0, so the check stays false however long the
      // page takes. The null below fills the argument slot; without it the options would be taken
      // for the argument.
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
      // Both times count from the same origin: a load that ended at 1200 ms passes after 5700 ms.
      return !!nav && nav.loadEventEnd > 0 && performance.now() > nav.loadEventEnd + 4500;
    },
    null,
    { timeout: 30_000, polling: 250 },
  );

describe.each(TWO_SIZES)('the logo at the $name size', ({ viewport }) => {
  it.each([1, 2, 3])('at a pixel ratio of %s: the first start preloads the copy the card shows, a start on the map preloads none', async (ratio) => {
    const first = await openPhone(world.url, null, viewport, ratio);
    // Registered at once, so the context is closed even when an expectation below fails.
    onTestFinished(() => first.context.close());
    const printed: string[] = [];
    const logos: string[] = [];
    // Both listeners are in place before goto, since the preload and its request belong to the
    // first moments of the load.
    first.page.on('console', (m) => void printed.push(m.text()));
    first.page.on('request', (r) => void (/\/assets\/images\/(\d\.0x\/)?logo/.test(new URL(r.url()).pathname) && logos.push(new URL(r.url()).pathname)));
    await first.page.goto('/');
    const logo = first.page.getByTestId('agreement-guide-page').getByRole('img', { name: 'TUVO' });
    await logo.waitFor();
    // complete is also true for a picture that failed to load, so a width above 0 is needed as
    // well. After this currentSrc names the chosen copy.
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    // The one copy fetched is the one the card shows, and the preload offered the card's own choice.
    const shown = await logo.evaluate((img: HTMLImageElement) => ({ srcset: img.srcset, at: new URL(img.currentSrc).pathname }));
    expect(await first.page.locator('link[rel="preload"][as="image"]').getAttribute('imagesrcset')).toBe(shown.srcset);
    // The exact list fails on a second copy as well as on a different one.
    expect([...new Set(logos)]).toEqual([shown.at]);
    await preloadsChecked(first.page);
    expect(printed.filter((p) => p.includes(UNUSED_PRELOAD))).toEqual([]);

    const signed = await openPhone(world.url, null, viewport, ratio);
    onTestFinished(() => signed.context.close());
    // Stored before the first document loads, so the app starts signed in and goes to the map.
    await storeBeforeLoad(signed.context, signedInStore(world.me, ['showMoodMapGuide', 'showTuvoGuide', 'showPersonalDetailGuide']));
    const later: string[] = [];
    signed.page.on('console', (m) => void later.push(m.text()));
    await signed.page.goto('/');
    await signed.page.getByTestId('mood-map-page').waitFor();
    await preloadsChecked(signed.page);
    // An absence can be checked only after the browser has had its time to warn, hence the wait
    // before it.
    expect(later.filter((p) => p.includes(UNUSED_PRELOAD))).toEqual([]);
    expect(await signed.page.locator('link[rel="preload"][as="image"]').count()).toBe(0);
  });
});
