// The demo world's drawn pictures on a screen of ratio 3: the catalogue's tag tiles, the discover cards'
// covers and the demo moods' covers have a pixel for each screen pixel, and the city tag's pictures are
// shown for a look.
import type { Locator, Page } from 'playwright-core';
import { openPhone, screenshot, type Phone } from './harness';
import { demoWorld, PHONE_SIZES, signedInStore, storeBeforeLoad } from './demo_phones';

const world = demoWorld();
const phones: Phone[] = [];
afterEach(async () => {
  await Promise.all(phones.splice(0).map((p) => p.context.close().catch(() => undefined)));
});

async function densePhone(viewport: { width: number; height: number }, path: string): Promise<Page> {
  const phone = await openPhone(world.url, null, viewport, 3);
  phones.push(phone);
  await storeBeforeLoad(phone.context, signedInStore(world.me, ['showMoodMapGuide', 'showTuvoGuide']));
  await phone.page.goto(path);
  return phone.page;
}

/**
 * Screen pixels per picture pixel of each shown picture (an <img>, or a box's background), as the
 * picture covers its box: at most 1 where the picture is sharp.
 */
function stretch(pictures: Locator): Promise<number[]> {
  return pictures.evaluateAll(async (els) =>
    Promise.all(
      els.map(async (el) => {
        const box = el.getBoundingClientRect();
        let img = el as HTMLImageElement;
        if (el.tagName !== 'IMG') {
          img = new Image();
          img.src = /url\("?([^")]+)"?\)/.exec(getComputedStyle(el).backgroundImage)![1];
        }
        await img.decode();
        return Math.max(box.width / img.naturalWidth, box.height / img.naturalHeight) * devicePixelRatio;
      }),
    ),
  );
}

const loaded = (pictures: Locator) =>
  expect.poll(() => pictures.evaluateAll((els) => els.filter((el) => (el.tagName === 'IMG' ? !(el as HTMLImageElement).naturalWidth : !getComputedStyle(el).backgroundImage.startsWith('url'))).length), { timeout: 15_000 }).toBe(0);

describe.each(PHONE_SIZES.slice(1))('at $name and a pixel ratio of 3', ({ name, viewport }) => {
  it('the picture tags and the music tags fill their tiles sharp, and the city tag shows a street', async () => {
    const page = await densePhone(viewport, '/?devPage=mood_edit');
    await page.getByTestId('mood-edit-page').waitFor();
    await page.getByLabel('选择图片').click();
    const tags = page.getByTestId('mood-image-tag-page').locator('button img');
    await expect.poll(() => tags.count()).toBe(4);
    await loaded(tags);
    for (const s of await stretch(tags)) expect(s).toBeLessThanOrEqual(1.01);
    await page.waitForTimeout(500);
    await screenshot(page, `picture_tags_${name}`);
    await page.getByText('城市', { exact: true }).click();
    const cells = page.getByTestId('mood-image-item-page').locator('img');
    await expect.poll(() => cells.count()).toBe(3);
    await loaded(cells);
    await page.waitForTimeout(300);
    await screenshot(page, `picture_tag_city_${name}`);

    await page.goto('/?devPage=mood_edit');
    await page.getByTestId('mood-edit-page').waitFor();
    await page.getByLabel('选择音乐').click();
    const tiles = page.getByTestId('music-tag-tile');
    await expect.poll(() => tiles.count()).toBe(3);
    await loaded(tiles);
    for (const s of await stretch(tiles)) expect(s).toBeLessThanOrEqual(1.01);
    await page.waitForTimeout(500);
    await screenshot(page, `music_tags_${name}`);
  });

  it('the discover cards’ covers are sharp', async () => {
    const page = await densePhone(viewport, '/');
    await page.getByTestId('mood-map-page').waitFor();
    await page.getByText('发现', { exact: true }).click();
    await page.getByTestId('discover-carousel').waitFor({ timeout: 15_000 });
    const covers = page.getByTestId('discover-card').locator('img');
    await expect.poll(() => covers.count(), { timeout: 15_000 }).toBeGreaterThan(0);
    await loaded(covers);
    await page.waitForTimeout(500);
    for (const s of await stretch(covers)) expect(s).toBeLessThanOrEqual(1.01);
    await screenshot(page, `discover_covers_${name}`);
  });

  it('a demo mood’s cover is sharp', async () => {
    const page = await densePhone(viewport, '/');
    const marker = page.getByTestId('mood-marker').first();
    await marker.waitFor({ timeout: 15_000 });
    await marker.click();
    const cover = page.locator('[data-page="MoodDetailPage"] [data-testid="mood-cover"] img[data-loaded="true"]').first();
    await cover.waitFor({ timeout: 15_000 });
    await page.waitForTimeout(500);
    for (const s of await stretch(cover)) expect(s).toBeLessThanOrEqual(1.01);
    await screenshot(page, `demo_mood_cover_${name}`);
  });
});
