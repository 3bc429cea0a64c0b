// The phone and password changes of "账号与安全" when the answer is lost after the server stored the
// change: the browser's own resend of the POST, or the app's read afterwards, ends the page on what the
// server holds.
import type { Page } from 'playwright-core';
import { api, passwordLogin, smsCode } from './account_helpers';
import { signedInPhone, type TestUser } from './mood_detail_helpers';
import { guideSeen, openProfileTab, shown } from './personal_helpers';
import { clearFaults, screenshot, setFault } from './harness';
import { faultWorld, toastSaying as toast, unexpectedErrors as unexpected } from './fault_helpers';
import { FAILURE_TEXTS } from '../src/api/base/failure_text';

/**
 * Each size takes six users: two from each of the two tests run over CASES, and one from each of
 * the two run over SIZES. Two sizes therefore use up exactly the 12 in PEOPLE, and another size or
 * cut needs a longer list.
 */
const SIZES = [
  { width: 390, height: 844 },
  { width: 430, height: 932 },
];
// Each road changes its user's account, so every case has a user of its own.
const PEOPLE: [string, string][] = Array.from({ length: 12 }, (_, i) => [`138000025${String(i).padStart(2, '0')}`, `换号的人${i}`]);
/**
 * The server and users are filled in by a beforeAll hook, so both are read inside tests and
 * helpers, not while the file loads.
 */
const world = faultWorld(PEOPLE);
let next = 0;
/**
 * The array is built left to right, so both reads use the same index before it moves on: with next
 * at 3 this gives world.users[3] and the number ending in 03. That pairing holds because the users
 * are made in the order of PEOPLE. Past the last entry the lookup throws.
 */
const nextUser = (): [TestUser, string] => [world.users[next], PEOPLE[next++][0]];

/**
 * Walks from the start page through the profile tab and the settings to the account page. The
 * returned unanswered array is the one the listener fills, so it keeps growing while the test runs
 * and is worth comparing only once the change has ended.
 */
async function accountSecurity(user: TestUser, viewport: { width: number; height: number }) {
  const phone = await signedInPhone(world.server.url, user, '/', { guideSeen: true, viewport });
  // The API calls that ended without an answer, as the page saw them: none when the browser's own resend
  // got through.
  const unanswered: string[] = [];
  // Playwright raises this event for a request that got no response. A 500 is a response, so it
  // does not land in the list.
  phone.page.on('requestfailed', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/api/')) unanswered.push(path);
  });
  await guideSeen(phone.page);
  await phone.page.reload();
  await openProfileTab(phone.page);
  await phone.page.getByRole('button', { name: '设置' }).click();
  await shown(phone.page, 'PersonalListPage').getByText('账号与安全').click();
  const security = shown(phone.page, 'AccountSecurityPage');
  await security.waitFor();
  return { ...phone, security, unanswered };
}

/**
 * Asks the server directly, apart from the page, so it tests the stored account and not what the
 * screen claims. Any code other than 1 counts as refused.
 */
const signsIn = async (loginName: string, password: string) =>
  (await api(world.server.url, '/api/User/UserLoginForTuvo', { type: '1', loginName, loginPwd: password }, 'e2efaultacc')).code === 1;

/** A cut on the first try only (the browser's own resend then gets through), or on every try. */
const CUTS = [
  { name: 'the browser’s own resend', times: 1 as number | undefined },
  { name: 'no resend', times: undefined },
];
/**
 * Two sizes by two cuts give four cases, with labels such as "no resend, at 390 × 844" that
 * it.each puts in place of $label.
 */
const CASES = SIZES.flatMap((size) => CUTS.map((cut) => ({ ...cut, size, label: `${cut.name}, at ${size.width} × ${size.height}` })));

/**
 * Stops short of "绑定" so that the caller can set its fault between the typing and the press. The
 * toast is awaited before the code is read, since until then the server may not have made one.
 */
async function typeNewNumber(page: Page, number: string) {
  const change = shown(page, 'ChangePhonePage');
  await change.getByPlaceholder('请输入手机号码').fill(number);
  await change.getByRole('button', { name: '获取验证码' }).click();
  await toast(page, '发送验证码成功，请注意查收！').waitFor();
  await change.getByPlaceholder('请输入验证码').fill(await smsCode(world.server.url, number));
  return change;
}

describe('account changes whose answer is lost after the server stored them', () => {
  it.each(CASES)('a phone change ends on the new number with $label', async ({ times, size }) => {
    const [me, oldNumber] = nextUser();
    // Swaps the leading 138 for 139 and keeps the rest, so the number ending in 03 moves to
    // another ending in 03. No two cases can ask for the same new number.
    const newNumber = `139${oldNumber.slice(3)}`;
    const { page, errors, security, unanswered } = await accountSecurity(me, size);
    expect(await security.getByTestId('row-phone').innerText()).toContain(oldNumber);
    await security.getByTestId('row-phone').click();
    const change = await typeNewNumber(page, newNumber);

    await setFault(world.server.url, { path: '/api/User/UserChangePhone', kind: 'cutReply', times });
    await change.getByRole('button', { name: '绑定' }).click();
    await toast(page, '修改电话号码成功').waitFor();
    await change.waitFor({ state: 'detached' });
    // Cleared after the page has closed: with times undefined the fault has to last through every
    // try of the POST.
    await clearFaults(world.server.url);
    await expect.poll(() => security.getByTestId('row-phone').innerText()).toContain(newNumber);
    // count() answers at once without waiting, so the pause gives a late error toast the time to
    // show before it is ruled out.
    await page.waitForTimeout(300);
    await screenshot(page, `faults_account_phone_${times ? 'resent' : 'read'}_${size.width}`);
    expect(await toast(page, '验证码已失效，请重新获取').count()).toBe(0);
    // Without a resend the page read the profile to learn the change was made.
    expect(unanswered).toEqual(times ? [] : ['/api/User/UserChangePhone']);
    expect(unexpected(errors)).toEqual([]);
    // Last: a sign-in elsewhere ends this phone's session.
    expect([await signsIn(newNumber, 'abc12345'), await signsIn(oldNumber, 'abc12345')]).toEqual([true, false]);
  });

  it.each(SIZES)('a phone change the server did not make is told so, at $width × $height, and the next "绑定" makes it', async (size) => {
    const [me, oldNumber] = nextUser();
    const newNumber = `139${oldNumber.slice(3)}`;
    const { page, errors, security } = await accountSecurity(me, size);
    await security.getByTestId('row-phone').click();
    const change = await typeNewNumber(page, newNumber);

    // With times at 1 the first press uses the fault up, so the second reaches the server normally
    // with no clearing in between.
    await setFault(world.server.url, { path: '/api/User/UserChangePhone', kind: 'status500', times: 1 });
    await change.getByRole('button', { name: '绑定' }).click();
    await toast(page, FAILURE_TEXTS.server).waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, `faults_account_phone_not_made_${size.width}`);
    await expect(change.getByPlaceholder('请输入手机号码').inputValue()).resolves.toBe(newNumber);
    expect(await toast(page, '修改电话号码成功').count()).toBe(0);

    // Pressed with the same number and code and no new "获取验证码", so this passes only if the failed
    // try left the code usable.
    await change.getByRole('button', { name: '绑定' }).click();
    await toast(page, '修改电话号码成功').waitFor();
    await change.waitFor({ state: 'detached' });
    await expect.poll(() => security.getByTestId('row-phone').innerText()).toContain(newNumber);
    expect(unexpected(errors)).toEqual([]);
  });

  it.each(CASES)('a password change is told as it stands on the server with $label', async ({ times, size }) => {
    const [me, number] = nextUser();
    const { page, errors, security, unanswered } = await accountSecurity(me, size);
    await security.getByText('重置密码').click();
    const pwd = shown(page, 'SettingsResetPasswordPage');
    await pwd.getByPlaceholder('请填写旧密码').fill('abc12345');
    await pwd.getByPlaceholder('请输入新密码').fill('newpass1');
    await pwd.getByPlaceholder('请再次输入密码').fill('newpass1');

    await setFault(world.server.url, { path: '/api/User/ChangeUserLoginPwd', kind: 'cutReply', times });
    await pwd.getByTestId('action-完成').click();
    // With a single cut the resend brings the success by itself, and this block is skipped.
    if (!times) {
      // Every try was cut: the user is told, the fields stay, and "完成" again is answered as the first.
      await toast(page, FAILURE_TEXTS.offline).waitFor();
      await page.waitForTimeout(300);
      await screenshot(page, `faults_account_password_lost_${size.width}`);
      await expect(pwd.getByPlaceholder('请填写旧密码').inputValue()).resolves.toBe('abc12345');
      // Has to come before the second press, which would otherwise be cut as well.
      await clearFaults(world.server.url);
      await pwd.getByTestId('action-完成').click();
    }
    await toast(page, '密码修改成功!').waitFor();
    await pwd.waitFor({ state: 'detached' });
    await clearFaults(world.server.url);
    // The second POST still carries abc12345 as the old password although the server already holds
    // newpass1, so a plain check of the old password would refuse it.
    expect(await toast(page, '原密码错误').count()).toBe(0);
    expect(unanswered).toEqual(times ? [] : ['/api/User/ChangeUserLoginPwd']);
    expect(unexpected(errors)).toEqual([]);
    expect([await signsIn(number, 'newpass1'), await signsIn(number, 'abc12345')]).toEqual([true, false]);
  });

  it.each(SIZES)('a password change lost on every try, then sent again with the same fields after a sign-in anew, is answered, at $width × $height', async (size) => {
    const [me, number] = nextUser();
    const { page, errors, security } = await accountSecurity(me, size);
    // Run twice with identical fields, first under the fault and then after the new sign-in, so
    // the two answers differ by the session and not by the input.
    const changePassword = async () => {
      await security.getByText('重置密码').click();
      const pwd = shown(page, 'SettingsResetPasswordPage');
      await pwd.getByPlaceholder('请填写旧密码').fill('abc12345');
      await pwd.getByPlaceholder('请输入新密码').fill('newpass1');
      await pwd.getByPlaceholder('请再次输入密码').fill('newpass1');
      await pwd.getByTestId('action-完成').click();
      return pwd;
    };
    await setFault(world.server.url, { path: '/api/User/ChangeUserLoginPwd', kind: 'cutReply' });
    const lost = await changePassword();
    await toast(page, FAILURE_TEXTS.offline).waitFor();
    await clearFaults(world.server.url);
    await lost.getByLabel('返回').click();
    await lost.waitFor({ state: 'detached' });
    await security.getByLabel('返回').click();
    await security.waitFor({ state: 'detached' });

    await shown(page, 'PersonalListPage').getByText('退出登录').click();
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByTestId('login-page').last().waitFor();
    // More than one login page can be in the document for a moment, hence last() above. Waiting
    // for a single one gives the sign-in and the detached check below one clear target.
    await expect.poll(() => page.getByTestId('login-page').count()).toBe(1);
    // Signing in with newpass1 already shows that the lost change was stored.
    await passwordLogin(page, number, 'newpass1');
    await page.getByTestId('login-page').waitFor({ state: 'detached' });
    await openProfileTab(page);
    await page.getByRole('button', { name: '设置' }).click();
    await shown(page, 'PersonalListPage').getByText('账号与安全').click();
    // A locator is looked up anew at each use, so the one from before the sign-out finds the newly
    // opened page.
    await security.waitFor();

    // The server tells the truth of this try: the old password is the one changed before.
    await changePassword();
    await toast(page, '原密码错误').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, `faults_account_password_after_sign_in_${size.width}`);
    expect(await toast(page, FAILURE_TEXTS.offline).count()).toBe(0);
    expect(unexpected(errors)).toEqual([]);
    expect(await signsIn(number, 'newpass1')).toBe(true);
  });
});
