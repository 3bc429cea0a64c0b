// The mood editor against the local server: its rows, the pages they open, and publishing.
import sharp from 'sharp';
import type { Page } from 'playwright-core';
import { closeBrowser, screenshot, startServer, type TestServer } from './harness';
import { editorPhone } from './mood_edit_helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(async () => {
  await closeBrowser();
  await server.stop();
});

const real = (errors: string[]) => errors.filter((e) => !e.includes('Failed to load resource'));

async function pickLocalPicture(page: Page): Promise<void> {
  const png = await sharp({ create: { width: 900, height: 600, channels: 3, background: '#ff8800' } }).png().toBuffer();
  await page.getByLabel('选择图片').click();
  await page.getByText('本地相册').waitFor();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('本地相册').click();
  await (await chooser).setFiles({ name: 'holiday.png', mimeType: 'image/png', buffer: png });
  await page.getByText('图片裁剪').waitFor();
  await page.locator('.reactEasyCrop_CropArea').waitFor();
  await page.waitForTimeout(400);
  await page.getByLabel('完成').click();
  await page.getByTestId('mood-image-own').waitFor();
}

it('opens with the first catalogue picture, the first song, "公开" and the leading word as hint', async () => {
  const { page, context, errors } = await editorPhone(server.url, '13822220001');
  await page.getByTestId('mood-image-carousel').waitFor();
  await page.getByTestId('music-name').waitFor();
  const hint = await page.getByTestId('mood-content').getAttribute('placeholder');
  expect(hint).not.toMatch(/^"|"$/);
  expect(hint).not.toBe('说点什么...');
  await expect(page.getByTestId('mood-right').textContent()).resolves.toBe('公开');
  await page.waitForTimeout(400);
  await screenshot(page, 'mood_edit_open');
  // The arrows turn the carousel, and back from the first picture it loops to the last.
  const index = () => page.getByTestId('mood-image-carousel').getAttribute('data-index');
  await page.getByLabel('下一张').click();
  await expect.poll(index).toBe('1');
  await page.waitForTimeout(400);
  await page.getByLabel('上一张').click();
  await expect.poll(index).toBe('0');
  await page.waitForTimeout(400);
  await page.getByLabel('上一张').click();
  await expect.poll(index).toBe('11');
  expect(real(errors)).toEqual([]);
  await context.close();
});

it('chooses each visibility level on its page, and "取消" keeps the level', async () => {
  const { page, context, errors } = await editorPhone(server.url, '13822220002');
  for (const title of ['好友圈', '仅自己可见', '公开']) {
    await page.getByTestId('mood-right').click();
    await page.getByTestId('visibility-level-page').waitFor();
    await page.getByText(title, { exact: true }).click();
    if (title === '仅自己可见') {
      await page.waitForTimeout(300);
      await screenshot(page, 'mood_visibility_page');
    }
    await page.getByText('完成').click();
    await page.getByTestId('visibility-level-page').waitFor({ state: 'detached' });
    await expect.poll(() => page.getByTestId('mood-right').textContent()).toBe(title);
  }
  await page.getByTestId('mood-right').click();
  await page.getByText('仅自己可见', { exact: true }).click();
  await page.getByText('取消').click();
  await page.getByTestId('visibility-level-page').waitFor({ state: 'detached' });
  await expect(page.getByTestId('mood-right').textContent()).resolves.toBe('公开');
  expect(real(errors)).toEqual([]);
  await context.close();
});

it('takes a cover from a catalogue tag, cropped to 15:11, and one from a local file', async () => {
  const { page, context, errors } = await editorPhone(server.url, '13822220003');
  await page.getByLabel('选择图片').click();
  await page.getByText('系统相册').waitFor();
  await page.waitForTimeout(400);
  await screenshot(page, 'mood_picture_source');
  await page.getByText('城市', { exact: true }).click();
  await page.getByTestId('mood-image-item-page').waitFor();
  await page.getByTestId('mood-image-cell').nth(1).click();
  await page.waitForTimeout(400);
  await screenshot(page, 'mood_tag_pictures');
  await page.getByText('完成').click();
  await page.getByText('图片裁剪').waitFor();
  await page.locator('.reactEasyCrop_CropArea').waitFor();
  await page.waitForTimeout(400);
  await page.getByLabel('完成').click();
  const own = page.getByTestId('mood-image-own');
  await own.waitFor();
  await expect.poll(() => own.evaluate((img: HTMLImageElement) => img.naturalWidth > 0 && Math.abs(img.naturalWidth / img.naturalHeight - 15 / 11) < 0.01)).toBe(true);

  await pickLocalPicture(page);
  await page.waitForTimeout(300);
  await screenshot(page, 'mood_edit_own_picture');
  expect(real(errors)).toEqual([]);
  await context.close();
});

it('chooses a song from a music tag, previews it, and the row plays it', async () => {
  const { page, context, errors } = await editorPhone(server.url, '13822220004');
  await page.getByTestId('music-name').waitFor();
  await page.getByLabel('选择音乐').click();
  await page.getByTestId('music-tag-page').waitFor();
  await expect.poll(() => page.getByTestId('music-tag-tile').count()).toBe(3);
  await page.waitForTimeout(500);
  await screenshot(page, 'mood_music_tags');
  await page.getByText('欢快', { exact: true }).click();
  await page.getByTestId('music-item-page').waitFor();
  await page.getByText('周末出发').click();
  await page.getByText('使用').waitFor();
  await page.waitForTimeout(300);
  await screenshot(page, 'mood_music_songs');
  await page.getByText('使用').click();
  await page.getByTestId('music-tag-page').waitFor({ state: 'detached' });
  await expect(page.getByTestId('music-name').textContent()).resolves.toBe('周末出发');
  await page.getByLabel('暂停').waitFor();
  // The slider follows the song as it plays.
  await expect.poll(() => page.getByRole('slider').getAttribute('aria-valuenow').then(Number), { timeout: 8000 }).toBeGreaterThan(0);
  expect(real(errors)).toEqual([]);
  await context.close();
});
