/*
 * Drives the account screens in a phone-sized browser against one real server: registration,
 * password reset, WeChat login and profile completion. Tests start on the login page with the
 * consent already stored, move through the screens as a user would, and close their own browser
 * context at the end. Accounts are made through the screens or ahead of time over the API. The
 * server keeps them from test to test, so each test uses phone numbers of its own. Registration
 * and profile completion are checked once more by an API login, which shows what was really saved.
 */
import type { Page } from 'playwright-core';
import { advanceClock, closeBrowser, openPhone, screenshot, startServer, type TestServer } from './harness';
import { agreeAhead, api, passwordLogin, signUp, smsCode, toast } from './account_helpers';

/**
 * Assigned in beforeAll, so it can be read inside tests and helpers but not while the describe
 * blocks are being collected.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
// The browser goes first, so no page is still calling the server when it stops.
afterAll(async () => {
  await closeBrowser();
  await server.stop();
});

/**
 * The consent lives in localStorage, which belongs to the page's origin: the app has to be open
 * before agreeAhead can write it, and the reload then makes the app start with it.
 */
async function loginPage() {
  const phone = await openPhone(server.url);
  await agreeAhead(phone.page);
  await phone.page.reload();
  await phone.page.getByTestId('login-page').waitFor();
  return phone;
}

/** The one screen left once the page transitions have run out. */
async function settled(page: Page, testId: string) {
  // While one page slides over another, two elements can carry the same test id; last() picks one
  // instead of failing on the double match, and the poll then waits for the count to fall to 1.
  await page.getByTestId(testId).last().waitFor();
  await expect.poll(() => page.getByTestId(testId).count(), { timeout: 5000 }).toBe(1);
}

/** Opens a page by its path, as a link inside the app would; does not wait for the page to close. */
const open = (page: Page, path: string) =>
  page.evaluate((p) => {
    // evaluate waits for any promise its function returns. The braces and void drop this one, or
    // the test would hang here until the opened page closed.
    void (window as unknown as { __tuvoNavigate: (p: string) => Promise<unknown> }).__tuvoNavigate(p);
  }, path);

describe('registration', () => {
  it('checks the code of a new number, sets the password and lands in the tab shell', async () => {
    const { page, context } = await loginPage();
    await open(page, '/register');
    const register = page.getByTestId('register-page');
    await register.waitFor();
    await register.getByPlaceholder('请输入手机号码').fill('13822220001');
    await register.getByRole('button', { name: '获取验证码' }).click();
    await toast(page, '发送验证码成功，请注意查收！').waitFor();
    await register.getByPlaceholder('请输入验证码').fill(await smsCode(server.url, '13822220001'));
    // A valid number and the code are enough to enable the button; this test never touches the
    // agreement checkbox.
    expect(await register.getByRole('button', { name: '同意注册' }).getAttribute('data-enabled')).toBe('true');
    // Lets the page transition finish for the picture; no check depends on it.
    await page.waitForTimeout(700);
    await screenshot(page, 'account_register_page');
    await register.getByRole('button', { name: '同意注册' }).click();

    const setPassword = page.getByTestId('set-password-page');
    await setPassword.waitFor();
    await setPassword.getByPlaceholder('请输入6-12位数字或英文密码').fill('abc12345');
    // Both texts are eight characters long and valid, and differ in the last digit alone, so only
    // the comparison of the two can reject them. Correcting the confirmation by itself must then
    // be enough.
    await setPassword.getByPlaceholder('请确认密码').fill('abc12346');
    await setPassword.getByRole('button', { name: '完成注册' }).click();
    await toast(page, '密码输入不一致!').waitFor();
    await setPassword.getByPlaceholder('请确认密码').fill('abc12345');
    await page.waitForTimeout(300);
    await screenshot(page, 'account_set_password_page');
    await setPassword.getByRole('button', { name: '完成注册' }).click();
    await settled(page, 'tab-shell');
    await context.close();

    // Signing in over the API proves the server stored the password, which reaching the tab shell
    // alone would not.
    const login = await api(server.url, '/api/User/UserLoginForTuvo', { type: '1', loginName: '13822220001', loginPwd: 'abc12345' });
    expect(login.code).toBe(1);
  });

  it('stays silent about a new number while it, the code and the consent are typed', async () => {
    const { page, context } = await loginPage();
    // Installed before the register page opens, so toasts that come and go between two checks are
    // recorded as well. open() moves within the running app without loading a document, so the
    // observer and its list survive it.
    await page.evaluate(() => {
      const shown: string[] = [];
      (window as unknown as { __toasts: string[] }).__toasts = shown;
      new MutationObserver((records) => {
        for (const r of records)
          for (const n of r.addedNodes) {
            // An added node can be the toast itself or a parent that holds it. querySelectorAll
            // looks only at descendants, so the node is tested on its own too; text nodes are
            // skipped.
            const toasts = n instanceof Element ? [...(n.matches('[data-testid="tuvo-toast"]') ? [n] : []), ...n.querySelectorAll('[data-testid="tuvo-toast"]')] : [];
            for (const t of toasts) shown.push(t.textContent ?? '');
          }
      }).observe(document.body, { childList: true, subtree: true });
    });
    await open(page, '/register');
    const register = page.getByTestId('register-page');
    await register.waitFor();
    // Types key by key, so the page sees 1, 13, 138 and so on up to eleven digits. fill would set
    // the whole number in one step and skip the unfinished states this test is about.
    await register.getByPlaceholder('请输入手机号码').pressSequentially('13822220003');
    await register.getByRole('button', { name: '获取验证码' }).click();
    await toast(page, '发送验证码成功，请注意查收！').waitFor();
    await register.getByPlaceholder('请输入验证码').pressSequentially(await smsCode(server.url, '13822220003'));
    await register.getByRole('checkbox', { name: '同意用户协议' }).check();
    // Past the success toast's 2 s, so anything queued behind it has shown by now.
    await page.waitForTimeout(2600);
    // Compares the whole list, so a second copy of the success message fails as surely as a
    // different one.
    expect(await page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)).toEqual(['发送验证码成功，请注意查收！']);
    await context.close();
  });

  it('tells a registered number to log in instead', async () => {
    await signUp(server.url, '13822220002', 'abc12345');
    const { page, context } = await loginPage();
    await open(page, '/register');
    // No button is pressed: entering the full number is enough to start the lookup that brings the
    // toast.
    await page.getByTestId('register-page').getByPlaceholder('请输入手机号码').fill('13822220002');
    await toast(page, '该手机号已注册，请直接前往登录！').waitFor();
    await context.close();
  });
});

describe('password reset', () => {
  it('proves the number by SMS code and sets a new password; the old one fails afterwards', async () => {
    await signUp(server.url, '13833330001', 'oldpass1');
    // signUp has just had a code sent to this number and the reset asks for another; moving the
    // server's clock puts the two requests more than a minute apart.
    await advanceClock(server.url, 61_000);
    const { page, context } = await loginPage();
    await page.getByText('账户密码登录').click();
    await page.getByPlaceholder('请输入手机号码').fill('13833330001');
    await page.getByText('忘记密码').click();
    const verify = page.getByTestId('verify-phone-page');
    await verify.waitFor();
    const field = verify.getByPlaceholder('请输入手机号码');
    expect(await field.inputValue()).toBe('13833330001');
    // Edited to a short number, it no longer counts as valid.
    await field.fill('1383333000');
    await verify.getByRole('button', { name: '下一步' }).click();
    await toast(page, '请输入正确的11位电话号码！').waitFor();
    // With the number valid again, the same button gets as far as the next check, which rejects
    // the empty code.
    await field.fill('13833330001');
    await verify.getByRole('button', { name: '下一步' }).click();
    await toast(page, '请输入4位数字格式的验证码').waitFor();
    await verify.getByRole('button', { name: '获取验证码' }).click();
    await toast(page, '发送验证码成功，请注意查收！').waitFor();
    await verify.getByPlaceholder('请输入验证码').fill(await smsCode(server.url, '13833330001'));
    await page.waitForTimeout(700);
    await screenshot(page, 'account_verify_phone_page');
    await verify.getByRole('button', { name: '下一步' }).click();

    const reset = page.getByTestId('reset-password-page');
    await reset.waitFor();
    const resetButton = reset.getByRole('button', { name: '重设密码' });
    // Validity is judged before equality; two different valid texts send nothing.
    await reset.getByPlaceholder('请输入6-12位数字或英文密码').fill('abcde');
    // Five characters, one below the minimum, and the same in both fields, so only the length
    // check can object.
    await reset.getByPlaceholder('请确认密码').fill('abcde');
    await resetButton.click();
    await toast(page, '请输入6~12位数字或英文密码!').waitFor();
    await reset.getByPlaceholder('请输入6-12位数字或英文密码').fill('newpass1');
    await reset.getByPlaceholder('请确认密码').fill('newpass2');
    await resetButton.click();
    await toast(page, '密码输入不一致!').waitFor();
    await reset.getByPlaceholder('请确认密码').fill('newpass1');
    await screenshot(page, 'account_reset_password_page');
    await resetButton.click();
    await settled(page, 'login-page');

    await passwordLogin(page, '13833330001', 'oldpass1');
    await toast(page, '账号或密码错误').waitFor();
    // The number is still in its field after the failed login, so only the password is replaced.
    await page.getByPlaceholder('请输入密码').fill('newpass1');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await settled(page, 'tab-shell');
    await context.close();
  });

  it('takes the number typed on the login page as entered: the lookup runs and the code row shows at once', async () => {
    await signUp(server.url, '13833330002', 'oldpass1');
    // Runs the same steps for a number with an account and one without, each in a fresh context,
    // so the second lookup can't profit from the first.
    for (const [number, registered] of [
      ['13833330002', true],
      ['13833339998', false],
    ] as const) {
      const { page, context } = await loginPage();
      await page.getByText('账户密码登录').click();
      await page.getByPlaceholder('请输入手机号码').fill(number);
      await page.getByText('忘记密码').click();
      const verify = page.getByTestId('verify-phone-page');
      await verify.waitFor();
      if (registered) {
        await verify.getByPlaceholder('请输入验证码').waitFor();
        await verify.getByRole('button', { name: '下一步' }).click();
        await toast(page, '请输入4位数字格式的验证码').waitFor();
        // Checked after the message about the code has appeared: by then the number check has
        // passed, so the absence means something.
        expect(await toast(page, '请输入正确的11位电话号码！').count()).toBe(0);
        await page.waitForTimeout(700);
        await screenshot(page, 'account_verify_phone_passed_number');
      } else {
        await verify.getByRole('button', { name: '该手机号尚未注册' }).waitFor();
        // The button's text shows that the lookup has answered; counted earlier, the missing field
        // would prove nothing.
        expect(await verify.getByPlaceholder('请输入验证码').count()).toBe(0);
      }
      await context.close();
    }
  });

  // Here the number is typed on the verify page itself, not carried over from the login page.
  it('says so when no account has the number', async () => {
    const { page, context } = await loginPage();
    await page.getByText('账户密码登录').click();
    await page.getByText('忘记密码').click();
    const verify = page.getByTestId('verify-phone-page');
    await verify.getByPlaceholder('请输入手机号码').fill('13833339999');
    await verify.getByRole('button', { name: '该手机号尚未注册' }).waitFor();
    expect(await verify.getByPlaceholder('请输入验证码').count()).toBe(0);
    await context.close();
  });
});

describe('WeChat login', () => {
  // The consent stands in an iframe, so its buttons are reached through a frame locator;
  // page.getByRole doesn't look inside frames.
  async function authorise(page: Page) {
    await page.getByRole('button', { name: '微信登录' }).click();
    const frame = page.frameLocator('iframe[title="微信授权"]');
    await frame.getByRole('button', { name: '允许' }).waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'account_wechat_consent');
    await frame.getByRole('button', { name: '允许' }).click();
  }

  it('binds an unknown WeChat account to a phone number, then signs it straight in the next time', async () => {
    const { page, context } = await loginPage();
    await authorise(page);
    const bind = page.getByTestId('bind-phone-page');
    await bind.waitFor();
    await toast(page, '该微信尚未绑定手机号，请先绑定').waitFor();
    // The header has its picture, not the plain colour it falls back to.
    await expect
      .poll(() => bind.locator('img[hidden]').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    await bind.getByPlaceholder('请输入手机号码').fill('13844440001');
    await bind.getByRole('button', { name: '获取验证码' }).click();
    await toast(page, '发送验证码成功，请注意查收！').waitFor();
    await bind.getByPlaceholder('请输入验证码').fill(await smsCode(server.url, '13844440001'));
    await page.waitForTimeout(700);
    await screenshot(page, 'account_bind_phone_page');
    await bind.getByRole('button', { name: '绑定' }).click();
    await toast(page, '绑定成功').waitFor();
    await settled(page, 'tab-shell');

    // Same installation, signed out: the WeChat identity stays, the app's own data goes. Cleared from a
    // page of the same origin without the app: a save the signed-in app still had under way (the profile
    // refreshed after sign-in) would otherwise land after the clearing and sign it in again.
    await page.goto(`${server.url}/assets/images/logo.png`);
    // Object.keys returns a finished list, so removing entries during the loop skips none. Keys
    // without the prefix stay.
    await page.evaluate(() => {
      for (const k of Object.keys(localStorage)) if (k.startsWith('CapacitorStorage.')) localStorage.removeItem(k);
    });
    // Comes after the clearing because the consent is stored under the same prefix and would have
    // been removed with the rest.
    await agreeAhead(page);
    await page.goto(`${server.url}/`);
    await page.getByTestId('login-page').waitFor();
    await authorise(page);
    await toast(page, '登录成功').waitFor();
    await settled(page, 'tab-shell');
    expect(await page.getByTestId('bind-phone-page').count()).toBe(0);
    await context.close();
  });

  it('on a slow network covers the page at once and runs one authorisation for two taps', async () => {
    // Passing null leaves the app unloaded, so the route below is in place before its first
    // request.
    const phone = await openPhone(server.url, null);
    // The promise's executor runs at once, so release is set before anything can call it; the held
    // request waits on arrived until then.
    let release!: () => void;
    const arrived = new Promise<void>((r) => (release = r));
    await phone.context.route(/\/assets\/login_wechat-[^/]*\.js$/, async (route) => {
      await arrived;
      await route.continue();
    });
    await phone.page.goto('/');
    await agreeAhead(phone.page);
    await phone.page.reload();
    const { page, context } = phone;
    await page.getByTestId('login-page').waitFor();
    const button = page.getByRole('button', { name: '微信登录' });
    await button.click();
    await page.getByText('授权登入中...').waitFor();
    // The loading cover now lies over the button, and a normal click would wait for it to be
    // uncovered. Dispatching the event delivers the second tap regardless.
    await button.dispatchEvent('click');
    await screenshot(page, 'account_wechat_loading');
    release();
    await page.frameLocator('iframe[title="微信授权"]').getByRole('button', { name: '拒绝' }).click();
    await page.getByTestId('wechat-authorize').waitFor({ state: 'detached' });
    await page.getByText('授权登入中...').waitFor({ state: 'detached' });
    // One refusal must have ended everything: a second authorisation started by the extra tap
    // would leave its frame or its loading dialog behind.
    expect(await page.locator('iframe[title="微信授权"]').count()).toBe(0);
    expect(await page.getByTestId('loading-dialog').count()).toBe(0);
    await context.close();
  });

  it('closing the authorisation leaves the login page as it was', async () => {
    const { page, context } = await loginPage();
    await page.getByRole('button', { name: '微信登录' }).click();
    await page.frameLocator('iframe[title="微信授权"]').getByRole('button', { name: '拒绝' }).click();
    await page.getByTestId('wechat-authorize').waitFor({ state: 'detached' });
    await page.getByText('授权登入中...').waitFor({ state: 'detached' });
    expect(await page.getByTestId('login-page').isVisible()).toBe(true);
    await context.close();
  });
});

describe('profile completion', () => {
  it('saves one to three interest tags, the nickname, star sign and gender on the server', async () => {
    await signUp(server.url, '13855550001', 'abc12345');
    const { page, context } = await loginPage();
    await passwordLogin(page, '13855550001', 'abc12345');
    await settled(page, 'tab-shell');
    await open(page, '/login/selectTags');
    const tagsPage = page.getByTestId('tag-select-page');
    await tagsPage.getByTestId('tag-item').first().waitFor();
    // Pressed with nothing chosen, to meet the lower limit before the upper one.
    await tagsPage.getByRole('button', { name: '下一步' }).click();
    await toast(page, '请最少选择一个标签！').waitFor();
    const items = tagsPage.getByTestId('tag-item');
    await items.nth(2).click();
    await items.nth(0).click();
    await items.nth(1).click();
    // The fourth choice must be refused while items 2, 0 and 1 stay selected.
    await items.nth(3).click();
    await toast(page, '最多只能选择三个！').waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, 'account_tag_select_page');
    // Read in the order of tapping, item 2 before item 0, not in the order on the page, because
    // the saved list is expected to keep that order.
    const names = [await items.nth(2).locator('span').first().innerText(), await items.nth(0).locator('span').first().innerText()];
    await tagsPage.getByRole('button', { name: '下一步' }).click();

    const info = page.getByTestId('user-info-page');
    await info.waitFor();
    await info.getByPlaceholder('请输入昵称').fill('旅行的猫');
    await info.getByTestId('star-sign-box').click();
    await page.getByRole('dialog', { name: '选择星座' }).getByRole('button', { name: '狮子座' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await info.getByRole('button', { name: '女生' }).click();
    await page.waitForTimeout(400);
    await screenshot(page, 'account_user_info_page');
    await info.getByRole('button', { name: '开启旅程' }).click();
    await settled(page, 'tab-shell');
    await context.close();

    // A fresh login returns the profile as the server holds it, independent of what the app keeps
    // on the phone.
    const me = await api(server.url, '/api/User/UserLoginForTuvo', { type: '1', loginName: '13855550001', loginPwd: 'abc12345' });
    const data = me.data as { name: string; constellation: string; sex: string; tags_List: { name: string }[] };
    // The choice 女生 is stored as the text '0', not as a number.
    expect(data).toMatchObject({ name: '旅行的猫', constellation: '狮子座', sex: '0' });
    expect(data.tags_List.map((t) => t.name).slice(0, 2)).toEqual(names);
    // Three entries show that the refused fourth tag was not saved and the third one was.
    expect(data.tags_List).toHaveLength(3);
  });
});
