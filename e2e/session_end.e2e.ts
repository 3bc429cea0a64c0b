// Sessions that end while the app holds them: idle past the server's period, a password reset on
// another phone, a sign-in on another phone. Each signs the user out once, to the login page.
import type { Page, Request } from 'playwright-core';
import { advanceClock, openPhone, PHONE, screenshot, setFault, TALL_PHONE, type Phone } from './harness';
import { agreeAhead, api, passwordLogin, smsCode, sessionCodeFor } from './account_helpers';
import { call, makeMood, makeUser, openMood, signedInPhone, type TestUser } from './mood_detail_helpers';
import { faultWorld, toastSaying, unexpectedErrors } from './fault_helpers';

const world = faultWorld([]);
const PASSWORD = 'abc12345';
const DAY = 24 * 3_600_000;

let phoneNo = 0;
/** A new account for each test, so that no two tests share a session. */
async function newUser(name: string): Promise<TestUser & { phone: string }> {
  const phone = `1380555${String(1000 + ++phoneNo).slice(-4)}`;
  return { ...(await makeUser(world.server.url, phone, name)), phone };
}

const loginPage = (page: Page) => page.getByTestId('login-page');
/** The login page alone, once the page transitions have run out. */
async function onLoginPage(page: Page): Promise<void> {
  await loginPage(page).last().waitFor({ timeout: 15_000 });
  await expect.poll(() => loginPage(page).count(), { timeout: 5_000 }).toBe(1);
}
const chatList = (page: Page) => page.locator('[data-page="ChatListPage"]');
const notices = (page: Page) => page.locator('[data-page="FriendNotePage"]');

/** Records every toast the page shows, however briefly, from now on and after each reload. */
function toastRecorder(): void {
  if (window.top !== window) return;
  const w = window as unknown as { __toasts: string[] };
  w.__toasts = [];
  const seen = new WeakSet<Node>();
  const watch = () =>
    new MutationObserver(() => {
      for (const t of document.querySelectorAll('[data-testid="tuvo-toast"]')) {
        if (seen.has(t)) continue;
        seen.add(t);
        w.__toasts.push((t as HTMLElement).innerText);
      }
    }).observe(document.body, { childList: true, subtree: true });
  if (document.body) watch();
  else addEventListener('DOMContentLoaded', watch);
}
async function recordToasts(phone: Phone): Promise<void> {
  await phone.context.addInitScript(toastRecorder);
  await phone.page.evaluate(toastRecorder);
}
const toasts = (page: Page) => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);

/** Counts the page's API requests still on their way, from now on. */
function apiRequests(page: Page): { open: () => number; answered: () => number } {
  const open = new Set<Request>();
  let answered = 0;
  page.on('request', (r) => void (r.url().includes('/api/') && open.add(r)));
  const end = (r: Request) => void (open.delete(r) && answered++);
  page.on('requestfinished', end);
  page.on('requestfailed', end);
  return { open: () => open.size, answered: () => answered };
}

/**
 * No toast can still come of the requests sent so far: none is on its way, none was answered while the
 * page drew two frames (its reply read), and none is on screen (the queue shows the next as one goes).
 */
async function toastsSettled(page: Page, requests: ReturnType<typeof apiRequests>): Promise<void> {
  const frames = () => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const onScreen = () => page.getByTestId('tuvo-toast').count();
  await expect
    .poll(
      async () => {
        const before = requests.answered();
        if (requests.open() > 0) return false;
        await frames();
        return requests.answered() === before && (await onScreen()) === 0;
      },
      { timeout: 30_000 },
    )
    .toBe(true);
}

/** The tab shell with its chat signed in: the conversation list has loaded. */
async function chatReady(page: Page): Promise<void> {
  await page.getByTestId('tab-shell').waitFor();
  await page.getByRole('tab', { name: '聊天' }).click();
  await chatList(page).waitFor();
  await expect.poll(() => chatList(page).getByText('加载中...').count(), { timeout: 15_000 }).toBe(0);
}

const codeFor = (token: string) => sessionCodeFor(world.server.url, token);

/** Once on the login page, the app stays there: no further refused requests, no socket tried again. */
async function staysSignedOut(phone: Phone): Promise<void> {
  const after: string[] = [];
  phone.page.on('websocket', (ws) => after.push(ws.url()));
  phone.page.on('response', (r) => {
    if (r.url().includes('/api/')) void r.json().then((b: { code?: number }) => b.code === 401 && after.push(r.url()), () => {});
  });
  await phone.page.waitForTimeout(3_000);
  expect(after).toEqual([]);
  await expect(loginPage(phone.page).count()).resolves.toBe(1);
  expect(await phone.page.getByTestId('tab-shell').count()).toBe(0);
}

/** Signs in again on the login page; the chat list loads as for any sign-in. */
async function signInAgain(page: Page, phone: string, password: string): Promise<void> {
  await passwordLogin(page, phone, password);
  await chatReady(page);
}

describe.each([
  ['375×667', PHONE],
  ['390×844', TALL_PHONE],
])('an ended session at %s', (size, viewport) => {
  it('idle past the server’s period: a reload signs out once, to the login page', async () => {
    const u = await newUser('久未登录');
    const p = await signedInPhone(world.server.url, u, '/', { viewport });
    await chatReady(p.page);
    await recordToasts(p);
    await advanceClock(world.server.url, 31 * DAY);
    await p.page.reload();
    await onLoginPage(p.page);
    await staysSignedOut(p);
    expect(await toasts(p.page)).toEqual(['请先登录']);
    await screenshot(p.page, `session_end_idle_${size}`);
    await signInAgain(p.page, u.phone, PASSWORD);
    await screenshot(p.page, `session_end_idle_signed_in_again_${size}`);
    expect(unexpectedErrors(p.errors)).toEqual([]);
  });

  it('a password reset on another phone signs this one out at once, to the login page', async () => {
    const u = await newUser('改了密码');
    const p = await signedInPhone(world.server.url, u, '/', { viewport });
    await chatReady(p.page);
    await recordToasts(p);

    // The other phone proves the number and sets a new password (a minute after the sign-up's code).
    await advanceClock(world.server.url, 61_000);
    const other = await openPhone(world.server.url, '/', viewport);
    await agreeAhead(other.page);
    await other.page.reload();
    await other.page.getByText('账户密码登录').click();
    await other.page.getByPlaceholder('请输入手机号码').fill(u.phone);
    await other.page.getByText('忘记密码').click();
    const verify = other.page.getByTestId('verify-phone-page');
    await verify.getByRole('button', { name: '获取验证码' }).click();
    await toastSaying(other.page, '发送验证码成功，请注意查收！').waitFor();
    await verify.getByPlaceholder('请输入验证码').fill(await smsCode(world.server.url, u.phone));
    await verify.getByRole('button', { name: '下一步' }).click();
    const reset = other.page.getByTestId('reset-password-page');
    await reset.getByPlaceholder('请输入6-12位数字或英文密码').fill('newpass1');
    await reset.getByPlaceholder('请确认密码').fill('newpass1');
    await reset.getByRole('button', { name: '重设密码' }).click();
    await loginPage(other.page).last().waitFor();

    await onLoginPage(p.page);
    await staysSignedOut(p);
    expect(await toasts(p.page)).toEqual(['请先登录']);
    await screenshot(p.page, `session_end_reset_elsewhere_${size}`);
    await signInAgain(p.page, u.phone, 'newpass1');
    expect(unexpectedErrors(p.errors)).toEqual([]);
    await other.context.close();
  });

  it('a sign-in on another phone ends this phone’s session on the server', async () => {
    const u = await newUser('换了手机');
    const p = await signedInPhone(world.server.url, u, '/', { viewport });
    await chatReady(p.page);
    const login = await api(world.server.url, '/api/User/UserLoginForTuvo', { type: '1', loginName: u.phone, loginPwd: PASSWORD }, 'e2eotherphone');
    const newer = await signedInPhone(world.server.url, { ...u, token: String(login.data!.token), profile: { ...login.data!, name: u.name } }, '/', { viewport });
    await toastSaying(p.page, '该账号已在其他设备登陆').waitFor();
    await onLoginPage(p.page);
    // The old phone's token opens nothing any more; the new phone's goes on.
    await expect.poll(() => codeFor(u.token), { timeout: 10_000 }).toBe(401);
    expect(await codeFor(String(login.data!.token))).toBe(1);
    await chatReady(newer.page);
    await staysSignedOut(p);
    await screenshot(p.page, `session_end_kicked_${size}`);
    expect(unexpectedErrors(p.errors)).toEqual([]);
    expect(unexpectedErrors(newer.errors)).toEqual([]);
  });

  it('a web link opened on an ended session opens once the user has signed in again', async () => {
    const u = await newUser('过期链接');
    const p = await signedInPhone(world.server.url, u, '/', { viewport });
    // Settled first: a request of the signed-in start sent after the clock moves ends the session on
    // this page, before the link's load that the test watches.
    await chatReady(p.page);
    await recordToasts(p);
    const requests = apiRequests(p.page);
    await advanceClock(world.server.url, 31 * DAY);
    await p.page.goto(`/?targetPath=${encodeURIComponent('/friend/friendNoteList?index=2')}`);
    await onLoginPage(p.page);
    expect(await notices(p.page).count()).toBe(0);
    await passwordLogin(p.page, u.phone, PASSWORD);
    await notices(p.page).waitFor();
    await p.page.getByTestId('tab-shell').waitFor({ state: 'attached' });
    await toastsSettled(p.page, requests);
    expect(await notices(p.page).count()).toBe(1);
    // The end told once, then the sign-in; nothing of the ended session's screens after it.
    expect(await toasts(p.page)).toEqual(['请先登录', '登录成功']);
    await screenshot(p.page, `session_end_link_opened_after_sign_in_${size}`);
    expect(unexpectedErrors(p.errors)).toEqual([]);
  });

  it('a comment deletion refused because the session ended meanwhile tells it once', async () => {
    const u = await newUser('删评论');
    const m = await makeMood(world.server.url, u, { content: '删评论的心情' });
    await call(world.server.url, u, 'POST', '/api/Mood/PostComment', { guid_Mood: m, content: '我的评论' });
    const p = await signedInPhone(world.server.url, u, '/', { viewport });
    await openMood(p.page, m);
    await recordToasts(p);
    await p.page.getByTestId('comment-menu').first().tap();
    await p.page.getByText('删除评论', { exact: true }).tap();
    await setFault(world.server.url, { path: '/api/Mood/DelComment', kind: 'delay', delayMs: 3000, times: 1 });
    const answered = p.page.waitForResponse((r) => r.url().includes('/api/Mood/DelComment'));
    await p.page.getByRole('button', { name: '确定' }).tap();
    // The session ends elsewhere while the deletion waits for its answer.
    await call(world.server.url, u, 'POST', '/api/User/UserLogout', {});
    await onLoginPage(p.page);
    expect(((await (await answered).json()) as { code: number }).code).toBe(401);
    // Whatever the refused answer would toast is on screen by the next frames.
    await p.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect(await toasts(p.page)).toEqual(['请先登录']);
    await screenshot(p.page, `session_end_comment_deletion_refused_${size}`);
    expect(unexpectedErrors(p.errors)).toEqual([]);
  });
});
