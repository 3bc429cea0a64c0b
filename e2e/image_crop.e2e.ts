// The image cropper: opens over a picture with the ratio locked and writes the cropped picture.
import { closeBrowser, openPhone, PHONE, screenshot, startServer, TALL_PHONE, type TestServer, realErrors } from './harness';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(async () => {
  await closeBrowser();
  await server.stop();
});

it.each([PHONE, TALL_PHONE])('crops a picture to a square, and cancelling gives nothing ($width×$height)', async (viewport) => {
  const { page, errors, context } = await openPhone(server.url, '/?devPage=image_crop', viewport);
  await page.getByText('裁剪图片').click();
  await page.getByText('图片裁剪').waitFor();
  await page.locator('.reactEasyCrop_CropArea').waitFor();
  // Let the page's slide-in finish before looking.
  await page.waitForTimeout(500);
  await screenshot(page, viewport === PHONE ? 'image_cropper' : `image_cropper_${viewport.width}`);
  await page.getByLabel('完成').click();
  await expect.poll(() => page.getByTestId('crop-result').textContent(), { timeout: 10_000 }).toBe('400x400');
  // The first cropper is gone before the second opens (its exit still runs on a busy machine).
  await page.getByText('图片裁剪').waitFor({ state: 'detached' });

  await page.getByText('裁剪图片').click();
  await page.getByLabel('返回').click();
  await expect.poll(() => page.getByTestId('crop-result').textContent()).toBe('已取消');
  expect(realErrors(errors)).toEqual([]);
  await context.close();
});
