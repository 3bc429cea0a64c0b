// A signed-in start whose first screen is the map: the services moved behind the first screen (the
// error log's writer, the map SDK, the image cache's scan) still come up, in order, and the map shows
// its pictures.
import { openPhone, screenshot } from './harness';
import { demoWorld, signedInStore, storeNow, TWO_SIZES } from './demo_phones';

const world = demoWorld();

it.each(TWO_SIZES)('at the $name size a stored user starts on the map with its pictures, and the later services come up after it', async ({ viewport: size }) => {
  const { page, context, errors } = await openPhone(world.url, '/', size);
  await storeNow(page, signedInStore(world.me, ['showMoodMapGuide']));
  const printed: string[] = [];
  page.on('console', (m) => void printed.push(m.text()));
  await page.reload();
  errors.length = 0;
  await page.getByTestId('mood-map-page').waitFor();
  const atMap = printed.length;
  // The log's start entry and the cache's count come once the map is up.
  await expect.poll(() => printed.findIndex((p) => p.includes('[info] 应用启动成功。')), { timeout: 15_000 }).toBeGreaterThanOrEqual(atMap);
  await expect.poll(() => printed.findIndex((p) => p.includes('初始化结束：缓存文件：')), { timeout: 15_000 }).toBeGreaterThanOrEqual(atMap);
  // The location client came up: the user's fix puts its marker on the map.
  await page.getByTestId('user-marker').waitFor();
  await page.getByTestId('mood-marker').first().waitFor();
  // The cards of a cluster show their pictures, which go through the disk cache.
  await page.getByTestId('cluster-marker').first().click();
  await page.getByTestId('card-stack').waitFor();
  const pictures = page.getByTestId('card-stack').locator('img');
  await expect.poll(() => pictures.count(), { timeout: 10_000 }).toBeGreaterThan(0);
  await expect
    .poll(() => pictures.evaluateAll((list) => list.filter((i) => !(i as HTMLImageElement).complete || (i as HTMLImageElement).naturalWidth === 0).length), {
      timeout: 10_000,
    })
    .toBe(0);
  await page.waitForTimeout(300);
  await screenshot(page, `stored_user_start_${size.width}`);
  expect(errors).toEqual([]);
  await context.close();
});
