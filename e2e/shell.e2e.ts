// The app shell in a phone-sized browser against the local server: start-up, the gate, the tab
// shell, web links and the back button.
import type { Page } from 'playwright-core';
import { startServer, openPhone, closeBrowser, screenshot, readSms, browser, PHONE, TALL_PHONE, type TestServer, realErrors } from './harness';
import { signedUrl } from '../server/src/testing';
import { SecurityUtil } from '../src/utils/security_util';
import { StorageKeys } from '../src/common/storage/storage_key';
import { passwordLogin } from './account_helpers';

/**
 * One server serves the whole file and keeps its accounts between tests, so every sign-up here
 * uses a phone number of its own.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(async () => {
  await closeBrowser();
  await server.stop();
});

const DEVICE = 'e2eshell01';
/**
 * No mood is created with this guid. The link tests need only its form and check that the page
 * opens with the same value.
 */
const G = '0123456789abcdef0123456789abcdef';

async function api(path: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
  const res = await fetch(server.url + signedUrl(path, {}, { deviceNO: DEVICE }), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const envelope = (await res.json()) as { code: number; message: string; data: Record<string, unknown> };
  // A refusal is told by the code in the body, where 1 means success. Throwing here with the path
  // stops a test at the set-up step that went wrong and not at some later wait.
  if (envelope.code !== 1) throw new Error(`${path}: ${envelope.message}`);
  return envelope.data;
}

/** A new account, signed in: its profile with the session token. */
async function signUp(phone: string, password = 'abc12345'): Promise<Record<string, unknown>> {
  // The order matters: the code must have been sent before it can be read back from the test
  // server, and it is confirmed before the account is registered. The login comes last, as its
  // answer is the profile to store.
  await api('/api/User/SendVerifyCode', { loginName: phone });
  const sms = (await readSms(server.url, phone)) as { data: { code: string } };
  await api('/api/User/JudgeVerifyCode', { loginName: phone, verificationCode: sms.data.code });
  await api('/api/User/RegisterUser', { loginName: phone, loginPwd: password, newLoginPwd: password });
  return api('/api/User/UserLoginForTuvo', { type: '1', loginName: phone, loginPwd: password });
}

/**
 * Capacitor's Preferences plugin keeps its values in localStorage on the web, under this prefix.
 */
const pref = (key: string) => `CapacitorStorage.${key}`;

/** Preferences as the app keeps them, written before the app reads them. */
async function seed(page: Page, { agreed = true, user }: { agreed?: boolean; user?: Record<string, unknown> }): Promise<void> {
  // localStorage belongs to an origin, so the page must already be on the app's address when this
  // runs. The app reads the values at its next start, which is why callers reload or go to a link
  // afterwards. An empty options object stores the consent alone.
  const entries: [string, string][] = [];
  if (agreed) entries.push([pref(StorageKeys.hasReadAgreement.key), 'true']);
  if (user) entries.push([pref(StorageKeys.currentUser.key), SecurityUtil.aesEncode(JSON.stringify(user))]);
  await page.evaluate((list) => {
    for (const [k, v] of list) localStorage.setItem(k, v);
  }, entries);
}

const consentCard = (page: Page) => page.getByText('不同意并退出');
const loginPage = (page: Page) => page.locator('[data-page="LoginPage"], [data-testid="login-page"]');

describe('app shell', () => {
  it('starts on a white page and shows the consent card no earlier than 500 ms later', async () => {
    // Opened without loading anything, so the observer is in place before the first document and
    // can see the blank page appear.
    const { page, context } = await openPhone(server.url, null);
    await context.addInitScript(() => {
      // Both times come from performance.now() in the same document, so their difference is a true
      // duration. The marks hold only numbers, hence 1 and 0 for the colour.
      const marks: Record<string, number> = {};
      (window as unknown as { __marks: Record<string, number> }).__marks = marks;
      // Watches the document itself, since the body does not exist yet when an init script runs.
      new MutationObserver(() => {
        if (!marks.blank && document.querySelector('[data-testid="blank-start"]')) {
          marks.blank = performance.now();
          marks.blankWhite = getComputedStyle(document.querySelector('[data-testid="blank-start"]')!).backgroundColor ===
            'rgb(255, 255, 255)'
            ? 1
            : 0;
        }
        if (!marks.gate && document.body.innerText.includes('不同意并退出')) marks.gate = performance.now();
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    await page.goto('/');
    await consentCard(page).waitFor();
    const marks = await page.evaluate(() => (window as unknown as { __marks: Record<string, number> }).__marks);
    expect(marks.blankWhite).toBe(1);
    // The observer notes the blank page slightly after it was put in, which can make the measured
    // gap shorter than the real one; 20 ms of the 500 are allowed for that.
    expect(marks.gate - marks.blank).toBeGreaterThanOrEqual(480);
    await page.waitForTimeout(600);
    await screenshot(page, 'shell_consent_card');
    await context.close();
  });

  it('draws the consent card and the cold-start login page in the app theme from their first frame', async () => {
    // Each text's colour the moment it enters the page, before anything could redraw it.
    const firstColours = async (agreed: boolean) => {
      // Each run gets a context of its own, so the consent stored for one cannot reach the other.
      const { page, context } = await openPhone(server.url, null);
      await context.addInitScript(
        ({ key, agreed }) => {
          if (agreed) localStorage.setItem(key, 'true');
          const wanted = ['《TUVO用户协议》', '获取验证码', '账户密码登录'];
          // Keeps the first value for each text and never replaces it, so a later redraw in the
          // right colour cannot hide a wrong first frame. The fullTheme entry works the same way:
          // a first "no" stays.
          const seen: Record<string, string> = {};
          (window as unknown as { __firstColours: Record<string, string> }).__firstColours = seen;
          new MutationObserver(() => {
            for (const el of document.querySelectorAll('button, span')) {
              const t = el.textContent?.trim() ?? '';
              if (wanted.includes(t) && !(t in seen)) seen[t] = getComputedStyle(el).color;
              // The full theme's sizes sit on the app's root only once the theme is in.
              if (t === wanted[0] || t === wanted[1]) seen.fullTheme ??= getComputedStyle(el).getPropertyValue('--theme-title-size') !== '' ? 'yes' : 'no';
            }
          }).observe(document, { childList: true, subtree: true, characterData: true });
        },
        { key: pref(StorageKeys.hasReadAgreement.key), agreed },
      );
      await page.goto('/');
      await (agreed ? loginPage(page) : consentCard(page)).waitFor();
      await page.waitForTimeout(300);
      const colours = await page.evaluate(() => (window as unknown as { __firstColours: Record<string, string> }).__firstColours);
      await context.close();
      return colours;
    };
    // The whole object is compared, so this also shows that no login text appeared behind the
    // consent card, and the next line that no agreement link appeared on the login page.
    expect(await firstColours(false)).toEqual({ '《TUVO用户协议》': 'rgb(6, 199, 184)', fullTheme: 'yes' });
    expect(await firstColours(true)).toEqual({ 获取验证码: 'rgb(49, 49, 49)', 账户密码登录: 'rgb(49, 49, 49)', fullTheme: 'yes' });
  });

  it('leads from the consent card to the login page, and remembers the consent', async () => {
    const { page, context } = await openPhone(server.url);
    // The match must be exact, because "不同意并退出" contains "同意" and would be found as well.
    await page.getByText('同意', { exact: true }).click();
    await loginPage(page).waitFor();
    await screenshot(page, 'shell_login_after_consent');
    await page.reload();
    await loginPage(page).waitFor();
    expect(await consentCard(page).count()).toBe(0);
    await context.close();
  });

  it('opens the tab shell for a stored user and keeps every tab alive while switching', async () => {
    const user = await signUp('13700000001');
    const { page, context, errors } = await openPhone(server.url);
    // The first load only brings the page to the app's address; the stored user takes effect with
    // the reload.
    await seed(page, { user });
    await page.reload();
    const shell = page.getByTestId('tab-shell');
    await shell.waitFor();
    for (const text of ['心情', '聊天', '我的']) await expect(page.getByRole('tab', { name: text }).count()).resolves.toBe(1);

    // Mark each tab's content; switching must keep the very same nodes.
    for (const name of ['MoodMapPage', 'ChatFriendPage', 'PersonalDetailPage']) {
      // Each tab must have content before it is marked: an empty tab has no first child, and
      // setting the mark would throw.
      await page.locator(`[data-tab="${name}"] > *`).first().waitFor({ state: 'attached' });
    }
    // The mark is a property of the element object, not an attribute. An element that is built
    // anew lacks it, even if it looks the same, and then reads as undefined.
    await page.evaluate(() => {
      document.querySelectorAll('[data-tab]').forEach((el) => ((el.firstElementChild as unknown as { __kept: boolean }).__kept = true));
    });
    await page.getByRole('tab', { name: '聊天' }).click();
    await expect(page.locator('[data-tab="ChatFriendPage"]').isVisible()).resolves.toBe(true);
    await expect(page.locator('[data-tab="MoodMapPage"]').isVisible()).resolves.toBe(false);
    await page.waitForTimeout(300);
    await screenshot(page, 'shell_tab_chat');
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('tab', { name: '心情' }).click();
    await page.waitForTimeout(300);
    const kept = await page.evaluate(() =>
      [...document.querySelectorAll('[data-tab]')].map((el) => (el.firstElementChild as unknown as { __kept?: boolean } | null)?.__kept),
    );
    // Three values of true also prove that there are exactly three tabs, none of them empty or
    // rebuilt.
    expect(kept).toEqual([true, true, true]);
    await screenshot(page, 'shell_tab_mood');
    expect(realErrors(errors)).toEqual([]);
    await context.close();
  });

  it('follows a web link to an allowed route and refuses the others without breaking', async () => {
    const { page, context, errors } = await openPhone(server.url);
    await seed(page, { user: await signUp('13700000002') });
    await page.goto(`/?targetPath=${encodeURIComponent(`/mood/details?moodGuid=${G}`)}`);
    const detail = page.locator('[data-page="MoodDetailPage"]');
    await detail.waitFor();
    await expect(detail.getAttribute('data-mood-guid')).resolves.toBe(G);
    // The link is taken off the address, so a reload does not open it again.
    expect(new URL(page.url()).search).toBe('');
    await page.waitForTimeout(300);
    await screenshot(page, 'shell_web_link');

    // The refused targets are two pages that a link may not open, an allowed page with an index
    // out of range (1 and 2 are opened elsewhere in these tests), and a path that does not exist.
    for (const target of ['/mood/moodEdit', `/login/resetPassword?guid=${G}`, '/friend/friendNoteList?index=9', '/nowhere']) {
      await page.goto(`/?targetPath=${encodeURIComponent(target)}`);
      // The shell has to come up for each target: a refused link must leave the user in the app as
      // after a plain start.
      await page.getByTestId('tab-shell').waitFor();
      await page.waitForTimeout(300);
      expect(await page.locator('[data-testid="placeholder-page"]').count()).toBe(0);
      expect(await page.locator('[data-page="FriendNotePage"], [data-page="MoodDetailPage"]').count()).toBe(0);
    }
    expect(realErrors(errors)).toEqual([]);
    await context.close();
  });

  it('the back button pops a page, and on the gate leaves only on a second press within 2 s', async () => {
    const { page, context } = await openPhone(server.url, null);
    const stored = [
      [pref(StorageKeys.hasReadAgreement.key), 'true'],
      [pref(StorageKeys.currentUser.key), SecurityUtil.aesEncode(JSON.stringify(await signUp('13700000003')))],
    ];
    // Stored once per tab, so a further load does not overwrite what the app has saved since.
    await context.addInitScript((list) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      for (const [k, v] of list) localStorage.setItem(k, v);
    }, stored);
    // Puts a known page below the app in the history, so that leaving the app can be seen as a
    // change of address.
    await page.goto('about:blank');
    await page.goto(`/?targetPath=${encodeURIComponent('/friend/friendNoteList?index=1')}`);
    await page.locator('[data-page="FriendNotePage"]').waitFor();

    await page.evaluate(() => history.back());
    await page.locator('[data-page="FriendNotePage"]').waitFor({ state: 'detached' });
    await page.getByTestId('tab-shell').waitFor();

    // With no page left above the shell, this press only raises the warning and starts the 2 s
    // window.
    await page.evaluate(() => history.back());
    await page.getByText('再按一次退出应用').waitFor();
    await screenshot(page, 'shell_back_toast');
    // After the 2 s window a press only warns again.
    await page.waitForTimeout(2200);
    await page.evaluate(() => history.back());
    await page.waitForTimeout(400);
    // The third press came 2.2 s after the warning, so it counts as a first press again and the
    // app is still open.
    expect(page.url()).toContain(server.url);

    // Comes about 0.4 s after the press before it, inside the window, and therefore leaves to the
    // blank page.
    await page.evaluate(() => history.back());
    await page.waitForURL('about:blank');
    await context.close();
  });
});

describe.each([
  ['375×667', PHONE, '1'],
  ['390×844', TALL_PHONE, '2'],
])('a web link that must wait, at %s', (size, viewport, n) => {
  const LINK = `/?targetPath=${encodeURIComponent('/friend/friendNoteList?index=2')}`;
  const notices = (page: Page) => page.locator('[data-page="FriendNotePage"]');
  // Gives the position of the selected tab, counted from 0, or -1 if none is selected. The link's
  // index=2 thus means the third tab.
  const noticeTab = (page: Page) =>
    notices(page)
      .getByRole('tab')
      .evaluateAll((tabs) => tabs.findIndex((t) => t.getAttribute('aria-selected') === 'true'));
  /** Nothing opens over the screen shown now, however long one waits for it. */
  const nothingOpens = async (page: Page) => {
    // The pause comes before the count, since a count of zero would be true at once, even if the
    // screen were about to open.
    await page.waitForTimeout(800);
    expect(await notices(page).count()).toBe(0);
  };

  /** Signs in on the login page; the link's screen then opens over the tab shell, at its tab, once. */
  async function signInAndSeeTheLink(page: Page, phone: string, shot: string) {
    await passwordLogin(page, phone, 'abc12345');
    await notices(page).waitFor();
    // Polled, because the screen can be visible a moment before its tab is selected.
    await expect.poll(() => noticeTab(page)).toBe(2);
    // Asks only for the shell to be in the document: the link's screen lies over it, so it need
    // not be visible.
    await page.getByTestId('tab-shell').waitFor({ state: 'attached' });
    await page.waitForTimeout(800);
    expect(await notices(page).count()).toBe(1);
    await screenshot(page, `${shot}_${size}`);
    // Used up: a reload opens the tab shell alone.
    await page.reload();
    await page.getByTestId('tab-shell').waitFor();
    await nothingOpens(page);
  }

  it('on a first start waits for the consent and then for the sign-in', async () => {
    // The size's digit and a last digit for the test make the number: 13700000111 here at the
    // first size, 13700000121 at the second. Both sizes run against the same server, where a
    // repeated number would already have an account.
    const phone = `137000001${n}1`;
    // The account is made by calls to the server and not in the browser, so the phone opened next
    // is still signed out.
    await signUp(phone);
    const { page, context, errors } = await openPhone(server.url, LINK, viewport);
    await consentCard(page).waitFor();
    await nothingOpens(page);
    await screenshot(page, `shell_link_waits_for_consent_${size}`);
    await page.getByText('同意', { exact: true }).click();
    await loginPage(page).first().waitFor();
    await nothingOpens(page);
    await signInAndSeeTheLink(page, phone, 'shell_link_opened_after_consent_and_sign_in');
    expect(realErrors(errors)).toEqual([]);
    await context.close();
  });

  it('waiting on the consent card, still waits after a reload', async () => {
    const phone = `137000001${n}3`;
    await signUp(phone);
    const { page, context, errors } = await openPhone(server.url, LINK, viewport);
    await consentCard(page).waitFor();
    // Nothing has been agreed to yet, so the card must come back. The reload throws away the
    // page's memory, and the link has to survive that to open after the sign-in.
    await page.reload();
    await consentCard(page).waitFor();
    await nothingOpens(page);
    await page.getByText('同意', { exact: true }).click();
    await loginPage(page).first().waitFor();
    await nothingOpens(page);
    await signInAndSeeTheLink(page, phone, 'shell_link_opened_after_a_reload_on_consent');
    expect(realErrors(errors)).toEqual([]);
    await context.close();
  });

  it('while signed out waits on the login page for the sign-in', async () => {
    const phone = `137000001${n}2`;
    await signUp(phone);
    const { page, context, errors } = await openPhone(server.url, '/', viewport);
    // Stores the consent but no user, so the link's load goes past the card and stops at the login
    // page.
    await seed(page, {});
    await page.goto(LINK);
    await loginPage(page).first().waitFor();
    await nothingOpens(page);
    await screenshot(page, `shell_link_waits_for_sign_in_${size}`);
    await signInAndSeeTheLink(page, phone, 'shell_link_opened_after_sign_in');
    expect(realErrors(errors)).toEqual([]);
    await context.close();
  });
});

describe('upgrade dialog', () => {
  it.each([PHONE, TALL_PHONE])('offers a newer build, "升 级" on the web changes nothing, and "忽 略" keeps it away after a restart ($width×$height)', async (viewport) => {
    // Not loaded yet, so that the answer below is in place when the app asks at its start. The
    // route belongs to the context and lasts over the reload, so the same build is offered again
    // after the restart.
    const { page, context } = await openPhone(server.url, null, viewport);
    // The server announces the installed build; here it announces a newer one.
    await context.route('**/api/AppConfig/GetUpdateVersionInfo*', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          code: 1,
          message: '',
          data: { buildNumber: 99, versionName: '2.0.0', minSupportVersion: 1, updateContent: '1. 心情地图全新上线\n2. 优化聊天体验' },
        }),
      }),
    );
    await page.goto('/');
    const dialog = page.getByRole('dialog', { name: '发现新版本' });
    await dialog.waitFor();
    await expect(dialog.getByText('发现新版本 V2.0.0').count()).resolves.toBe(1);
    // The picture ships with the app and loads.
    const picture = dialog.locator('img[src$="img_upgrade.png"]');
    // An image that failed to load is also "complete", but its natural width is 0. Only a picture
    // that was really decoded gives a number above zero.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    await page.waitForTimeout(300);
    await screenshot(page, viewport === PHONE ? 'shell_upgrade_dialog' : `shell_upgrade_dialog_${viewport.width}`);

    await dialog.getByText('升 级').click();
    await page.waitForTimeout(300);
    // On the web the button has no build to install, so the dialog must stay open and usable for
    // the next tap.
    await expect(dialog.isVisible()).resolves.toBe(true);

    await dialog.getByText('忽 略').click();
    await dialog.waitFor({ state: 'detached' });
    await page.reload();
    await consentCard(page).waitFor();
    await page.waitForTimeout(800);
    // The route still announces build 99 here, so the absence of the dialog comes from the choice
    // that was remembered. The consent card and the pause before this give it time to show up.
    expect(await dialog.count()).toBe(0);
    await context.close();
  });
});

describe('desktop window', () => {
  it('draws the app in a phone-width column in the middle', async () => {
    // The context is built directly from the browser, with a desktop viewport in place of a
    // phone's.
    const context = await (await browser()).newContext({ viewport: { width: 1280, height: 800 }, locale: 'zh-CN', baseURL: server.url });
    const page = await context.newPage();
    await page.goto('/');
    await consentCard(page).waitFor();
    const box = await page.locator('#root').boundingBox();
    // The column is centred: (1280 − 480) / 2 = 400 px on the left, over the full height of 800.
    expect(box).toMatchObject({ x: 400, width: 480, height: 800 });
    const unit = await page.evaluate(() => {
      const probe = document.createElement('div');
      // Measures the app's length unit through a real element inside the root. 750 units must fill
      // the column, so one unit is 480 / 750 = 0.64 px; taken from the window's width it would be
      // about 1.71 px.
      probe.style.width = 'calc(var(--u) * 750)';
      document.getElementById('root')!.appendChild(probe);
      const w = probe.getBoundingClientRect().width;
      probe.remove();
      return w;
    });
    // With 0 decimals the result may differ from 480 by less than half a pixel, which leaves room
    // for rounding in the layout.
    expect(unit).toBeCloseTo(480, 0);
    await page.waitForTimeout(600);
    await screenshot(page, 'shell_desktop_column');
    await context.close();
  });
});
