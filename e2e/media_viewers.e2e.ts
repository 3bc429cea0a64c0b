// The network video screen, the photo gallery, the emoji keyboard and the picked-picture tiles on the
// test page.
import type { Page } from 'playwright-core';
import { closeBrowser, openPhone, PHONE, screenshot, startServer, TALL_PHONE, type TestServer, realErrors } from './harness';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(async () => {
  await closeBrowser();
  await server.stop();
});

async function swipe(page: Page, fromX: number, toX: number, y: number) {
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  await page.mouse.move((fromX + toX) / 2, y, { steps: 4 });
  await page.mouse.move(toX, y, { steps: 4 });
  await page.mouse.up();
}

it('the network video screen plays at once, in the wide box, and its back button closes it', async () => {
  const { page, errors } = await openPhone(server.url, '/?devPage=media&part=videoview');
  await page.getByText('网络视频').click();
  const screen = page.getByTestId('video-view');
  await screen.waitFor();
  await expect.poll(() => page.evaluate(() => !document.querySelector('video')?.paused), { timeout: 10_000 }).toBe(true);
  // 1920 × 1080 is wide: the box has the design screen's 1334 / 750 proportions across the width.
  const box = (await screen.locator('video').boundingBox())!;
  expect(box.width / box.height).toBeCloseTo(1334 / 750, 1);
  // No mute button on this screen.
  expect(await screen.getByRole('button', { name: '静音' }).count()).toBe(0);
  await page.waitForTimeout(400);
  await screenshot(page, 'video_view');
  await screen.getByRole('button', { name: '返回' }).click();
  await screen.waitFor({ state: 'detached' });
  expect(await page.locator('video').count()).toBe(0);
  expect(realErrors(errors)).toEqual([]);
});

it('the gallery pages, counts, zooms, saves the shown picture and closes on a tap', async () => {
  const { page, errors } = await openPhone(server.url, '/?devPage=media&part=gallery');
  await page.getByText('相册').click();
  const gallery = page.getByTestId('gallery');
  await gallery.waitFor();
  const counter = gallery.getByTestId('gallery-counter');
  await expect.poll(() => counter.textContent()).toBe('1/3');
  await gallery.getByTestId('gallery-picture').first().waitFor();
  await page.waitForTimeout(300);
  await screenshot(page, 'gallery_first');

  await swipe(page, 320, 40, 330);
  await expect.poll(() => counter.textContent()).toBe('2/3');

  // The wheel zooms the shown page in.
  const page2 = gallery.getByTestId('gallery-page-1');
  await page.mouse.move(187, 330);
  await page.mouse.wheel(0, -400);
  await expect
    .poll(() => page2.locator('.react-transform-component').evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a))
    .toBeGreaterThan(1.05);
  await page.waitForTimeout(300);
  await screenshot(page, 'gallery_zoomed');
  // Back to the whole picture.
  await page.mouse.wheel(0, 800);

  // Long press: "保存图片" saves the second picture as a download; the viewer stays on it.
  const download = page.waitForEvent('download');
  await page.mouse.move(187, 330);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
  await page.getByText('保存图片', { exact: true }).waitFor();
  await screenshot(page, 'gallery_save_sheet');
  await page.getByText('保存图片', { exact: true }).click();
  expect((await download).suggestedFilename()).toMatch(/^tuvo_gallery_2_\d+\.jpg$/);
  await page.getByText('保存图片成功').waitFor();
  await page.getByTestId('bottom-button-group').waitFor({ state: 'detached' });
  expect(await counter.textContent()).toBe('2/3');

  // A picture that can no longer be fetched is not reported as saved.
  await page.route('**/assets/media/gallery_2.jpg', (route) => route.fulfill({ status: 404, body: '' }));
  await page.mouse.move(187, 330);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
  await page.getByText('保存图片', { exact: true }).click();
  await page.getByText('保存图片失败').waitFor();
  await page.getByText('取消', { exact: true }).click();
  await page.getByTestId('bottom-button-group').waitFor({ state: 'detached' });

  // A single tap closes the viewer.
  await page.waitForTimeout(300);
  await page.mouse.click(187, 330);
  await gallery.waitFor({ state: 'detached' });
  expect(realErrors(errors)).toEqual([]);
});

it.each([
  ['the sheet is closed first', 'default', PHONE, '取消'],
  ['the sheet is closed first', '390x844', TALL_PHONE, '取消'],
  ['"保存图片" is tapped again', 'default', PHONE, '保存图片'],
  ['"保存图片" is tapped again', '390x844', TALL_PHONE, '保存图片'],
])('a slow picture save leaves the gallery open when %s (%s)', async (_case, _size, viewport, meanwhile) => {
  const { page, errors } = await openPhone(server.url, '/?devPage=media&part=gallery', viewport);
  await page.getByText('相册').click();
  const gallery = page.getByTestId('gallery');
  await gallery.getByTestId('gallery-picture').first().waitFor();
  // The page has come in.
  await page.waitForTimeout(500);
  await page.route('**/assets/media/gallery_1.jpg', async (route) => {
    await new Promise((r) => setTimeout(r, 1200));
    await route.continue();
  });
  const downloads: string[] = [];
  page.on('download', (d) => downloads.push(d.suggestedFilename()));
  const middle = { x: viewport.width / 2, y: viewport.height / 2 };
  await page.mouse.move(middle.x, middle.y);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
  await page.getByText('保存图片', { exact: true }).click();
  await page.getByText(meanwhile, { exact: true }).click();
  await page.getByText('保存图片成功').waitFor();
  await page.getByTestId('bottom-button-group').waitFor({ state: 'detached' });
  await page.waitForTimeout(600);
  await expect(gallery.count()).resolves.toBe(1);
  expect(downloads).toHaveLength(1);
  expect(realErrors(errors)).toEqual([]);
});

it('the emoji keyboard writes at the cursor, deletes the code point before it, and pages round', async () => {
  const { page, errors } = await openPhone(server.url, '/?devPage=media&part=emoji');
  const input = page.getByTestId('emoji-input');
  await input.click();
  await input.pressSequentially('abcd');
  await input.press('ArrowLeft');
  await input.press('ArrowLeft');
  const keyboard = page.getByTestId('emoji-keyboard');
  const firstPage = keyboard.locator('.swiper-slide-active');
  await firstPage.getByRole('button', { name: '😀' }).click();
  await expect.poll(() => input.inputValue()).toBe('ab😀cd');
  expect(await input.evaluate((el: HTMLTextAreaElement) => el.selectionStart)).toBe(4);
  await firstPage.getByRole('button', { name: '删除' }).click();
  await expect.poll(() => input.inputValue()).toBe('abcd');
  expect(await input.evaluate((el: HTMLTextAreaElement) => el.selectionStart)).toBe(2);
  // A selected range is replaced.
  await input.evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(1, 3));
  await firstPage.getByRole('button', { name: '😎' }).click();
  await expect.poll(() => input.inputValue()).toBe('a😎d');
  await screenshot(page, 'emoji_keyboard');

  // Swiping right from the first page shows the last one.
  const kb = (await keyboard.boundingBox())!;
  await swipe(page, 60, 330, kb.y + 60);
  await expect.poll(() => keyboard.locator('[data-current="true"]').evaluate((el) => [...el.parentElement!.children].indexOf(el))).toBe(7);
  await expect.poll(() => keyboard.locator('.swiper-slide-active').getByRole('button').count()).toBe(20);
  await screenshot(page, 'emoji_keyboard_last_page');
  expect(realErrors(errors)).toEqual([]);
});

it('a picked picture opens its whole pick at itself; a tile without a pick opens alone', async () => {
  const { page, errors } = await openPhone(server.url, '/?devPage=media&part=assets');
  const tiles = page.locator('img[data-testid="asset-view"]');
  await expect.poll(() => tiles.count(), { timeout: 10_000 }).toBe(4);
  await screenshot(page, 'asset_tiles');
  await tiles.nth(1).click();
  const gallery = page.getByTestId('gallery');
  await gallery.waitFor();
  await expect.poll(() => gallery.getByTestId('gallery-counter').textContent()).toBe('2/3');
  // Pictures handed over in memory have no save menu: a long press closes the viewer.
  await page.waitForTimeout(300);
  await page.mouse.move(187, 330);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
  await gallery.waitFor({ state: 'detached' });

  await page.getByTestId('single-asset').locator('img').click();
  await gallery.waitFor();
  await gallery.getByTestId('gallery-picture').waitFor();
  expect(await gallery.getByTestId('gallery-counter').textContent()).toBe('');
  expect(realErrors(errors)).toEqual([]);
});
