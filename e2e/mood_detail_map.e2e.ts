// The mood detail opened from a marker of the map, in the demo world: the pager over the map's moods.
import { api } from './account_helpers';
import { closeBrowser, openPhone, screenshot, startServer, type TestServer } from './harness';
import { SecurityUtil } from '../src/utils/security_util';
import { StorageKeys } from '../src/common/storage/storage_key';
import { DEMO_PASSWORD_DEFAULT, DEMO_PHONE } from '../server/src/seed/demo_people';

/**
 * Starts a server seeded with the demo world, logs the demo account in once over the API and keeps
 * the answer in `me`. The test puts that account into the page's local storage, reloads so the app
 * starts signed in, then goes from a map marker to the pager and scrolls it by one page. `server`
 * and `me` are set before the test runs, which only reads them.
 */
let server: TestServer;
let me: Record<string, unknown>;
beforeAll(async () => {
  server = await startServer({ TUVO_SEED_DEMO: '1' });
  const login = await api(server.url, '/api/User/UserLoginForTuvo', { type: '1', loginName: DEMO_PHONE, loginPwd: DEMO_PASSWORD_DEFAULT });
  // A refused login shows in the answer's own code; stopping here keeps an undefined user out of
  // storage.
  if (login.code !== 1) throw new Error(login.message);
  me = login.data!;
});
afterAll(async () => {
  await closeBrowser();
  await server.stop();
});

const pref = (key: string) => `CapacitorStorage.${key}`;

describe('mood detail from the map', () => {
  it('opens a marker\'s mood in the pager over the map\'s moods and pages to the next', async () => {
    const { page, context } = await openPhone(server.url);
    await page.evaluate(
      (list) => {
        for (const [k, v] of list) localStorage.setItem(k, v);
      },
      [
        [pref(StorageKeys.hasReadAgreement.key), 'true'],
        [pref(StorageKeys.currentUser.key), SecurityUtil.aesEncode(JSON.stringify(me))],
        [pref(StorageKeys.showMoodMapGuide.key), 'false'],
      ] as [string, string][],
    );
    await page.reload();
    await page.getByTestId('mood-map-page').waitFor();
    const marker = page.getByTestId('mood-marker').first();
    await marker.waitFor();
    await marker.click();
    const shown = page.locator('[data-page="MoodDetailPage"] [data-testid="mood-layout"]');
    await shown.first().waitFor({ timeout: 15_000 });
    const pager = page.getByTestId('mood-pager');
    // Page index from the scroll offset: 780 px scrolled at a width of 390 px gives 2.
    const at = async () => pager.evaluate((el) => Math.round(el.scrollLeft / el.clientWidth));
    const first = await at();
    const count = await page.getByTestId('mood-page').count();
    expect(count).toBeGreaterThan(1);
    // On the last page it steps back instead: with three pages and `first` at 2, `next` is 1. The
    // count above 1 guarantees a neighbour.
    const next = first + 1 < count ? first + 1 : first - 1;
    await pager.evaluate((el, i) => el.scrollTo({ left: el.clientWidth * i }), next);
    await page.locator(`[data-testid="mood-page"][data-index="${next}"] [data-testid="mood-layout"]`).waitFor({ timeout: 15_000 });
    await page.waitForTimeout(500);
    await screenshot(page, 'mood_detail_from_map');
    // The demo world's threads show on the detail.
    await expect(page.locator(`[data-testid="mood-page"][data-index="${next}"]`).getByText(/^评论\(\d+\)$/).count()).resolves.toBe(1);
    await context.close();
  });
});
