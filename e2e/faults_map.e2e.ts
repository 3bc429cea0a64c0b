// The mood map while the server fails on purpose: each failure is told in plain words, the moods
// already on the map stay, and "定位" asks again.
import type { Page } from 'playwright-core';
import { demoLogin } from './account_helpers';
import { signedIn } from './mood_edit_helpers';
import { clearFaults, closeBrowser, openPhone, screenshot, setFault, startServer, type Phone, type TestServer } from './harness';
import { toastSaying as toast, unexpectedErrors as unexpected } from './fault_helpers';
import { FAILURE_TEXTS } from '../src/api/base/failure_text';

/**
 * One path for both tests: the faults are aimed at this request alone, so the rest of the app
 * keeps working.
 */
const MOODS = '/api/Mood/GetAreaMoodsInCircle';

let server: TestServer;
let me: Record<string, unknown>;
beforeAll(async () => {
  server = await startServer({ TUVO_SEED_DEMO: '1' });
  me = await demoLogin(server.url);
});
// All tests share one server, so a fault left unused by a failed test would otherwise break the
// next one.
afterEach(() => clearFaults(server.url));
afterAll(async () => {
  await closeBrowser();
  await server.stop();
});

/**
 * Signs in on an opened phone and reloads so that the app starts with that account. The error list
 * is emptied in place, because callers get the same array, and errors from before that point do
 * not count. A fault meant for the opening must be set before this call.
 */
async function mapPhone(): Promise<Phone> {
  const phone = await openPhone(server.url);
  await signedIn(phone.page, me);
  await phone.page.reload();
  phone.errors.length = 0;
  await phone.page.getByTestId('mood-map-page').waitFor();
  return phone;
}

/**
 * Counts markers, not moods: a cluster of several moods adds one.
 */
const moods = (page: Page) => page.locator('[data-testid="mood-marker"], [data-testid="cluster-marker"]').count();

describe('the mood map with a failing server', () => {
  it.each([
    ['a server fault', 'status500', FAILURE_TEXTS.server],
    ['a reply that is no JSON', 'malformed', FAILURE_TEXTS.unreadable],
  ] as const)('tells %s on opening, shows the user, and "定位" brings the moods', async (_name, kind, text) => {
    await setFault(server.url, { path: MOODS, kind, times: 1 });
    const { page, context, errors } = await mapPhone();
    await toast(page, text).waitFor();
    await page.getByTestId('user-marker').waitFor();
    // Zero markers here prove that the moods seen after "定位" came from the second request.
    expect(await moods(page)).toBe(0);
    await screenshot(page, `faults_map_${kind}`);
    await page.getByRole('button', { name: '定位' }).click();
    await expect.poll(() => moods(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(4);
    expect(unexpected(errors)).toEqual([]);
    await context.close();
  });

  it('keeps the moods on the map when asking again times out, and says so', async () => {
    const { page, context, errors } = await mapPhone();
    await expect.poll(() => moods(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(4);
    // Read only after the moods have appeared; a count taken earlier could be zero and make the
    // later comparison meaningless.
    const before = await moods(page);
    // No delay length is passed, so the helper's own default applies; it must outlast the page's
    // wait for the timeout text to come.
    await setFault(server.url, { path: MOODS, kind: 'delay', times: 1 });
    await page.getByRole('button', { name: '定位' }).click();
    await toast(page, FAILURE_TEXTS.timeout).waitFor({ timeout: 25_000 });
    expect(await moods(page)).toBe(before);
    await page.getByTestId('user-marker').waitFor();
    await screenshot(page, 'faults_map_timeout');
    expect(unexpected(errors)).toEqual([]);
    await context.close();
  });
});
