// Roads where a tap or a style used to end wrong, at the harness's size and at 390 × 844: the discover
// gallery's close button, the mood text field's growth and hint, the login field's hint, the cover
// carousel of two pictures, the app-bar title's size, an activity sign-up whose saves fail, and another
// user's profile without a star sign.
import type { Page } from 'playwright-core';
import { agreeAhead, signUp } from './account_helpers';
import { signedIn } from './mood_edit_helpers';
import { clearFaults, openPhone, realErrors, screenshot, setFault, type Phone } from './harness';
import { demoWorld, signedInStore, storeNow, TWO_SIZES } from './demo_phones';
import { StorageKeys } from '../src/common/storage/storage_key';
import { DISCOVER_TABLE, demoEntityGuid } from '../server/src/seed/80_discover';

/**
 * The world's start and stop hooks are registered by this call, so it has to stand at module
 * level. Its getters throw until beforeAll has run, which is why `world.url` and `world.me` are
 * read only inside test bodies and helpers. Both sizes share this one server, so accounts and
 * faults left by one test are still there for the next.
 */
const world = demoWorld({ TUVO_RANDOM_SEED: '15' });
/**
 * Contexts opened by a test, pushed as soon as they exist so that afterEach also closes them when
 * the test fails halfway.
 */
const phones: Phone[] = [];
afterEach(async () => {
  // `splice(0)` hands over the list and empties it in one step, so the next test starts with none.
  // The catch keeps a context that is already closed from failing the cleanup.
  await Promise.all(phones.splice(0).map((p) => p.context.close().catch(() => undefined)));
});

/** The demo user signed in, every guide seen, at the given size. */
async function signedInPhone(size: { width: number; height: number }, path: string): Promise<Phone> {
  // Local storage belongs to an origin, so the app is opened once at '/' before the values are
  // written. The `goto` below then starts it again with the user and the seen guides in place.
  const phone = await openPhone(world.url, '/', size);
  phones.push(phone);
  await storeNow(phone.page, signedInStore(world.me, ['showMoodMapGuide', 'showTuvoGuide']));
  await phone.page.goto(path);
  // Emptied in place, because tests take this same array out of the phone. Errors from the first,
  // signed-out start and from the load itself don't count; later ones do.
  phone.errors.length = 0;
  return phone;
}

async function openDiscoverDetail(page: Page) {
  await page.getByTestId('discover-carousel').waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: '查看详情' }).first().click();
  await page.locator('[data-page="DiscoverDetailPage"]').waitFor();
}

/**
 * The inner link is encoded whole so that it stays one `targetPath` value. Its `&discoverGuid=`
 * becomes `%26discoverGuid%3D`; left bare, the guid would be a separate parameter of the outer
 * address.
 */
const entityLink = (guid: string) => `/?targetPath=${encodeURIComponent(`/discoveries?entityTable=${DISCOVER_TABLE}&discoverGuid=${guid}`)}`;

describe.each(TWO_SIZES)('at the $name size', ({ name: sizeName, viewport: size }) => {
  it('the discover gallery’s close button closes the gallery and opens no share sheet', async () => {
    const { page, errors } = await signedInPhone(size, entityLink(demoEntityGuid(0)));
    await openDiscoverDetail(page);
    const strip = page.getByTestId('discover-medium-strip');
    await strip.locator('[data-testid="discover-medium"][data-type="2"]').first().click();
    const gallery = page.getByTestId('gallery');
    await gallery.getByTestId('gallery-picture').first().waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, `client_faults_gallery_${sizeName}`);
    await gallery.getByRole('button', { name: '关闭' }).tap();
    await gallery.waitFor({ state: 'detached' });
    // `count()` answers at once without waiting, so a sheet that opens late gets time to appear
    // before its absence is checked.
    await page.waitForTimeout(700);
    await screenshot(page, `client_faults_gallery_closed_${sizeName}`);
    await expect(page.getByTestId('share-sheet').count()).resolves.toBe(0);

    // A tap on the picture right over the share button closes the gallery alone, too.
    const share = await page.getByRole('button', { name: '分享' }).boundingBox();
    await strip.locator('[data-testid="discover-medium"][data-type="2"]').first().click();
    await gallery.getByTestId('gallery-picture').first().waitFor();
    await page.waitForTimeout(400);
    // The button's box was measured while the gallery was closed. Tapping by coordinates reaches
    // whatever lies on top at that point, here the gallery, where a locator tap would insist on
    // the button itself. A box at (300, 40) of 40 × 40 gives the point (320, 80).
    await page.touchscreen.tap(share!.x + share!.width / 2, share!.y + share!.height / 2 + 20);
    await gallery.waitFor({ state: 'detached' });
    await page.waitForTimeout(700);
    await expect(page.getByTestId('share-sheet').count()).resolves.toBe(0);
    expect(realErrors(errors)).toEqual([]);
  });

  it('the mood text field grows to five lines with its own hint colour, and the login field keeps its hint colour', async () => {
    // Each size signs up a number of its own, as both runs use the same server.
    const user = await signUp(world.url, sizeName === 'harness' ? '13822229001' : '13822229002', 'abc12345');
    const phone = await openPhone(world.url);
    phones.push(phone);
    const { page, errors } = phone;
    await page.setViewportSize(size);
    await signedIn(page, user);
    await page.goto('/?devPage=mood_edit');
    const field = page.getByTestId('mood-content');
    await field.waitFor();
    const look = () =>
      field.evaluate((el) => {
        const css = getComputedStyle(el);
        const line = parseFloat(css.lineHeight);
        const padding = parseFloat(css.paddingTop) + parseFloat(css.paddingBottom);
        // `clientHeight` includes the padding but not the text scrolled out of sight, so this
        // counts visible lines. With a 20 px line and 8 px of padding above and below, a height of
        // 116 gives (116 - 16) / 20 = 5. Rounding takes up fractions of a pixel.
        return { hint: getComputedStyle(el, '::placeholder').color, lines: Math.round((el.clientHeight - padding) / line) };
      });
    await expect(look()).resolves.toMatchObject({ hint: 'rgba(0, 0, 0, 0.26)', lines: 1 });
    await field.fill(['一', '二', '三', '四'].join('\n'));
    await expect.poll(async () => (await look()).lines).toBe(4);
    // Eight lines go past the limit: the field must stop at five, while the four above had to fit
    // exactly.
    await field.fill(['一', '二', '三', '四', '五', '六', '七', '八'].join('\n'));
    await expect.poll(async () => (await look()).lines).toBe(5);
    await page.waitForTimeout(300);
    await screenshot(page, `client_faults_mood_field_${sizeName}`);
    expect(realErrors(errors)).toEqual([]);

    const login = await openPhone(world.url);
    phones.push(login);
    await login.page.setViewportSize(size);
    // The key is passed as an argument because the function runs in the browser, where
    // `StorageKeys` does not exist. It is stored before the `goto`, so the next start already
    // finds it.
    await login.page.evaluate((k) => localStorage.setItem(`CapacitorStorage.${k}`, 'true'), StorageKeys.hasReadAgreement.key);
    await login.page.goto('/');
    const phoneField = login.page.getByPlaceholder('请输入手机号码').first();
    await phoneField.waitFor({ timeout: 15_000 });
    await expect(phoneField.evaluate((el) => getComputedStyle(el, '::placeholder').color)).resolves.toBe('rgb(179, 179, 179)');
  });

  it('the cover carousel loops with two pictures, both ways', async () => {
    const user = await signUp(world.url, sizeName === 'harness' ? '13822229003' : '13822229004', 'abc12345');
    const phone = await openPhone(world.url, null);
    phones.push(phone);
    const { page, errors } = phone;
    await page.setViewportSize(size);
    // The catalogue answered with its first two pictures only.
    await page.route('**/api/Mood/GetMoodTagFileList?*', async (route) => {
      const url = new URL(route.request().url());
      const reply = await route.fetch();
      // Other tag types get the server's answer untouched. For type 1 the real status, headers and
      // remaining fields are kept and only `data` is cut.
      if (url.searchParams.get('tagType') !== '1') return route.fulfill({ response: reply });
      const body = (await reply.json()) as { code: number; message: string; data: unknown[] };
      await route.fulfill({ response: reply, json: { ...body, data: body.data.slice(0, 2) } });
    });
    // The first load comes after the route is in place, so no catalogue answer can slip past it
    // uncut.
    await page.goto('/');
    await signedIn(page, user);
    await page.goto('/?devPage=mood_edit');
    const carousel = page.getByTestId('mood-image-carousel');
    await carousel.waitFor();
    const index = () => carousel.getAttribute('data-index');
    // Starting from index 0, the first step back wraps to 1 and the second returns to 0. Forward
    // then goes to 1, wraps to 0 and goes to 1 again, so both ends are crossed.
    for (const [arrow, expected] of [['上一张', '1'], ['上一张', '0'], ['下一张', '1'], ['下一张', '0'], ['下一张', '1']] as const) {
      await page.getByLabel(arrow).click();
      await expect.poll(index).toBe(expected);
      await page.waitForTimeout(400);
    }
    await screenshot(page, `client_faults_two_covers_${sizeName}`);
    expect(realErrors(errors)).toEqual([]);
  });

  it('app-bar titles are 34 design units high, not 34 px', async () => {
    const phone = await openPhone(world.url);
    phones.push(phone);
    const { page } = phone;
    await page.setViewportSize(size);
    await agreeAhead(page);
    await page.reload();
    await page.getByTestId('login-page').waitFor();
    // `void` drops the navigation's promise; `evaluate` would otherwise wait for it to settle.
    await page.evaluate(() => void (window as unknown as { __tuvoNavigate: (p: string) => Promise<unknown> }).__tuvoNavigate('/register'));
    const title = page.getByText('注册', { exact: true }).last();
    await title.waitFor();
    await page.waitForTimeout(500);
    const width = size.width;
    // At a width of 390 the size is 34 × 390 / 750 = 17.68 px. Zero digits of precision allow a
    // difference below 0.5, so a fixed 34 px fails.
    await expect(title.evaluate((el) => parseFloat(getComputedStyle(el).fontSize))).resolves.toBeCloseTo((34 * width) / 750, 0);
    await screenshot(page, `client_faults_app_bar_${sizeName}`);
  });

  it('two quick sign-up taps whose saves both fail end on what the server holds', async () => {
    const made = await fetch(world.url + '/__dev/activities', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
    const guid = ((await made.json()) as { data: { activityGuids: string[] } }).data.activityGuids[0];
    const { page, errors } = await signedInPhone(size, `/?targetPath=${encodeURIComponent(`/activity/detail?activityGuid=${guid}`)}`);
    const toggle = page.getByTestId('attend-toggle');
    await toggle.waitFor({ timeout: 15_000 });
    // The status before the taps is what the server holds, since neither save will succeed.
    const before = await toggle.getAttribute('data-status');
    // One failure for each of the two saves; the server drops the fault once both are used.
    await setFault(world.url, { path: '/api/Activity/SaveActivityMember', kind: 'status500', times: 2 });
    // Slow answers, so that the second tap comes before the first save has failed.
    await page.route('**/api/Activity/SaveActivityMember?*', async (route) => {
      await new Promise((r) => setTimeout(r, 800));
      await route.continue();
    });
    try {
      await toggle.tap();
      await toggle.tap();
      // Both saves met the fault (the second goes once the first has failed): the switch has nothing left.
      const left = async () => ((await (await fetch(world.url + '/__dev/faults')).json()) as { data: unknown[] }).data;
      // Waiting for the empty list proves that both saves reached the server. The status alone
      // can't show that, because two taps on a toggle can lead back to the starting value before
      // any answer has come.
      await expect.poll(left, { timeout: 10_000 }).toEqual([]);
      await page.waitForTimeout(300);
      await expect.poll(() => toggle.getAttribute('data-status')).toBe(before);
      await screenshot(page, `client_faults_sign_up_failed_${sizeName}`);
    } finally {
      // Faults live on the shared server, so any left over from a failed run would hit later
      // tests.
      await clearFaults(world.url);
    }
    // The two provoked failures may be reported with their status 500; every other error still
    // fails the test.
    expect(realErrors(errors).filter((e) => !e.includes('500'))).toEqual([]);
  });

  it('another user’s profile without a star sign shows the sex badge alone', async () => {
    const { page, errors } = await signedInPhone(size, '/');
    // The navigation hook is set by the app as it starts, so calling it before it exists would
    // throw.
    await page.waitForFunction(() => '__tuvoNavigate' in window);
    await page.waitForTimeout(1500);
    await page.evaluate(() => void (window as unknown as { __tuvoNavigate: (p: string) => Promise<unknown> }).__tuvoNavigate('/friend/friendRequestList'));
    const requests = page.getByTestId('friend-requests');
    await requests.getByText('米粒').first().waitFor({ timeout: 15_000 });
    await requests.getByText('米粒').first().tap();
    const profile = page.locator('[data-page="UserDetailPage"]').last();
    await profile.getByTestId('profile-name').getByText('米粒').waitFor();
    await page.waitForTimeout(500);
    // The element after the name holds the badges, and one child means that no empty star-sign
    // badge is drawn beside the sex badge.
    await expect(profile.getByTestId('profile-name').evaluate((el) => el.nextElementSibling!.children.length)).resolves.toBe(1);
    await screenshot(page, `client_faults_profile_no_star_sign_${sizeName}`);
    expect(realErrors(errors)).toEqual([]);
  });
});
