// A picture shown once through the disk cache is shown again after a reload without asking the file
// server.
import sharp from 'sharp';
import { closeBrowser, openPhone, PHONE, screenshot, startServer, TALL_PHONE, type TestServer, realErrors } from './harness';
import { multipartBody, signedUrl } from '../server/src/testing';
import { signUp } from './account_helpers';

const UPLOAD = '/File/Upload/0123456789abcdef0123456789abcdef';
let server: TestServer;

beforeAll(async () => {
  server = await startServer();
});
afterAll(async () => {
  await closeBrowser();
  await server.stop();
});

async function uploadPng(phone: string): Promise<string> {
  const png = await sharp({ create: { width: 40, height: 30, channels: 3, background: '#06c7b8' } }).png().toBuffer();
  const { payload, headers } = multipartBody([{ field: 'file', filename: 'a.png', bytes: png, contentType: 'image/png' }]);
  // Uploads need a session.
  const { token } = await signUp(server.url, phone, 'secret12');
  const res = await fetch(server.url + signedUrl(UPLOAD), {
    method: 'POST',
    body: new Uint8Array(payload),
    headers: { ...headers, authorization: `Bearer ${String(token)}` },
  });
  const body = (await res.json()) as { code: number; data: string };
  expect(body.code).toBe(0);
  return (JSON.parse(body.data) as { fileGuids: string[] }).fileGuids[0];
}

it.each([
  ['375×667', PHONE, '13900001201'],
  ['390×844', TALL_PHONE, '13900001202'],
])('at %s shows a cached picture after a reload without a file-server request', async (_n, size, phone) => {
  const guid = await uploadPng(phone);
  const img = `${server.url}/File/FileShow/${guid}`;
  const { page, errors, context } = await openPhone(server.url, null, size);
  const shows: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/File/FileShow/')) shows.push(r.url());
  });
  const path = `/?devPage=image_cache&img=${encodeURIComponent(img)}`;
  await page.goto(path);
  const image = page.getByTestId('cached-image');
  await expect.poll(() => image.getAttribute('data-loaded'), { timeout: 15_000 }).toBe('true');
  expect(shows).toEqual([img]);
  expect(await image.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBe(40);

  await page.reload();
  await expect.poll(() => image.getAttribute('data-loaded'), { timeout: 15_000 }).toBe('true');
  expect(await page.getByTestId('cache-count').textContent()).toBe('1');
  expect(await image.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBe(40);
  expect(shows).toEqual([img]);
  await screenshot(page, `image_cache_reload_${size.width}`);
  // The browser's own favicon request may 404.
  expect(realErrors(errors)).toEqual([]);
  await context.close();
});
