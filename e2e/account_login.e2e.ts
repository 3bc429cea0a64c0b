/*
 * Drives the login page in a real browser against one local server that every test here shares.
 * Each test opens a new phone through loginPage, works the form as a user would and closes its
 * context at the end. Accounts and sent codes stay on the server between tests, so each test keeps
 * to phone numbers of its own. Two clocks matter for the SMS tests: advanceClock moves the
 * server's, page.clock moves the browser's, and neither moves the other.
 */
import { advanceClock, closeBrowser, openPhone, screenshot, startServer, type TestServer } from './harness';
import { agreeAhead, signUp, smsCode, toast } from './account_helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(async () => {
  await closeBrowser();
  await server.stop();
});

async function loginPage(clock = false) {
  const phone = await openPhone(server.url, null);
  // The fake clock has to be in place before the first goto, so that the app's timers and Date
  // start on it. The reload after agreeAhead then starts the app anew, and only that second start
  // is expected to reach the login page.
  if (clock) await phone.page.clock.install();
  await phone.page.goto('/');
  await agreeAhead(phone.page);
  await phone.page.reload();
  await phone.page.getByTestId('login-page').waitFor();
  return phone;
}

describe('password login', () => {
  it('shows the server’s refusal for a wrong password, and opens the tab shell for the right one, also after a reload', async () => {
    await signUp(server.url, '13811110001', 'right123');
    const { page, context } = await loginPage();
    await page.getByText('账户密码登录').click();
    await page.getByPlaceholder('请输入手机号码').fill('13811110001');
    await page.getByPlaceholder('请输入密码').fill('wrong123');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await toast(page, '账号或密码错误').waitFor();
    await screenshot(page, 'account_password_wrong');
    // A refusal leaves the typed password in its field; fill then replaces the whole value, so
    // nothing of it is left in the second attempt.
    expect(await page.getByPlaceholder('请输入密码').inputValue()).toBe('wrong123');

    await page.getByPlaceholder('请输入密码').fill('right123');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await page.getByTestId('tab-shell').waitFor();
    await screenshot(page, 'account_password_shell');
    await page.reload();
    await page.getByTestId('tab-shell').waitFor();
    await context.close();
  });

  it('checks the form before it sends anything', async () => {
    const { page, context } = await loginPage();
    // A locator is looked up anew at each click, so this one constant still finds the button after
    // the switch to the password tab.
    const login = page.getByRole('button', { name: '登录', exact: true });
    await login.click();
    await toast(page, '请输入帐号！').waitFor();
    // Ten digits, one short of the eleven required. The checks run in order: phone present, phone
    // length, then the code or password, so each step mends one field to reach the next message.
    await page.getByPlaceholder('请输入手机号码').fill('1381111000');
    await login.click();
    await toast(page, '请输入正确的11位电话号码！').waitFor();
    await page.getByPlaceholder('请输入手机号码').fill('13811110002');
    await login.click();
    await toast(page, '请输入验证码！').waitFor();
    await page.getByText('账户密码登录').click();
    await page.getByPlaceholder('请输入密码').fill('12345');
    await login.click();
    await toast(page, '请输入正确的6~12位密码！').waitFor();
    // Thirteen characters go in and the field keeps the first twelve, so a password that is too
    // long cannot be typed at all.
    await page.getByPlaceholder('请输入密码').fill('1234567890123');
    expect(await page.getByPlaceholder('请输入密码').inputValue()).toBe('123456789012');
    await context.close();
  });
});

describe('SMS-code login', () => {
  it('sends a code, counts down under the page clock across a reload, and signs in with the code from the outbox', async () => {
    await signUp(server.url, '13811110003', 'secret12');
    // The sign-up's own code went out just now; the server wants a minute between codes.
    await advanceClock(server.url, 61_000);
    const { page, context } = await loginPage(true);
    await page.getByPlaceholder('请输入手机号码').fill('13811110003');
    await page.getByRole('button', { name: '获取验证码' }).click();
    await toast(page, '发送验证码成功，请注意查收！').waitFor();
    await page.clock.runFor(600);
    await page.getByText('还有59秒重发').waitFor();
    await page.clock.runFor(10_000);
    await page.getByText('还有49秒重发').waitFor();
    await screenshot(page, 'account_sms_countdown');

    // The countdown is one for the app: it goes on after a restart.
    await page.reload();
    await page.getByTestId('login-page').waitFor();
    await page.getByText(/还有4[89]秒重发/).waitFor();
    // At most 49 seconds are left here, so 50 seconds of page time end the countdown and the
    // button gets its first label back.
    await page.clock.runFor(50_000);
    await page.getByRole('button', { name: '获取验证码' }).waitFor();

    await page.getByPlaceholder('请输入手机号码').fill('13811110003');
    const code = await smsCode(server.url, '13811110003');
    await page.getByPlaceholder('请输入验证码').fill(code);
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await toast(page, '登录成功').waitFor();
    // The page clock is held: let the gate's 250 ms slide run out, after which one shell stands.
    await page.clock.runFor(1_000);
    // Polling the count tolerates two shells during the slide, where a strict waitFor would throw
    // on the second match.
    await expect.poll(() => page.getByTestId('tab-shell').count(), { timeout: 10_000 }).toBe(1);
    await context.close();
  });

  it('after a minute on both clocks a new code can be sent; the server holds back an early one', async () => {
    const { page, context } = await loginPage(true);
    await page.getByPlaceholder('请输入手机号码').fill('13811110004');
    await page.getByRole('button', { name: '获取验证码' }).click();
    await toast(page, '发送验证码成功，请注意查收！').waitFor();
    // Another installation may not ask again within the minute: the server says why.
    await page.evaluate(() => localStorage.clear());
    await page.reload();
    // Clearing the storage also dropped the stored consent, so the card comes up again and has to
    // be accepted before the form can be used.
    await page.getByText('同意', { exact: true }).click();
    await page.getByPlaceholder('请输入手机号码').fill('13811110004');
    await page.getByRole('button', { name: '获取验证码' }).click();
    await page.getByText(/发送过于频繁，请\d+秒后再试/).waitFor();
    await toast(page, '发送失败，请重新获取').waitFor();
    await advanceClock(server.url, 61_000);
    // The page moves on by only 3 seconds, yet the button must already carry its idle label: a
    // refused request starts no countdown.
    await page.clock.runFor(3000);
    await page.getByRole('button', { name: '获取验证码' }).click();
    await toast(page, '发送验证码成功，请注意查收！').waitFor();

    // A clock set back an hour does not stretch the wait beyond the minute.
    await page.clock.setSystemTime((await page.evaluate(() => Date.now())) - 3_600_000);
    // Reckoned plainly from the time of sending, the wait would now be about 60 + 3,600 = 3,660
    // seconds; the page has to show 59.
    await page.reload();
    await page.getByTestId('login-page').waitFor();
    await page.getByText('还有59秒重发').waitFor();
    // Served once: after that minute, opening the screen again finds the control free.
    await page.clock.runFor(60_000);
    await page.getByRole('button', { name: '获取验证码' }).waitFor();
    await page.reload();
    await page.getByTestId('login-page').waitFor();
    await page.getByRole('button', { name: '获取验证码' }).waitFor();
    expect(await page.getByText(/还有\d+秒重发/).count()).toBe(0);
    await context.close();
  });
});
