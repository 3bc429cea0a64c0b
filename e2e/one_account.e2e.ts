// One account at a time: a sign-in over a signed-in app first ends the account held (its session, its
// chat, its push alias); two sign-ins never run at once; a tapped notice's link waits for a sign-in of
// its own account (a chat notice too), and a link that has opened does not open again after the session ends.
import type { Page } from 'playwright-core';
import { screenshot, setFault, TALL_PHONE, type Phone } from './harness';
import { passwordLogin, toast, sessionCodeFor } from './account_helpers';
import { appMessage, connectPeer } from './chat_peer';
import { faultWorld, unexpectedErrors } from './fault_helpers';
import { call, makeUser, signedInPhone, type TestUser } from './mood_detail_helpers';
import { notify, notifyWhenBound, recordNotifications, shown, tapShown } from './push_helpers';
import { StorageKeys } from '../src/common/storage/storage_key';

// Every test makes its own accounts and signs in several times: more than one address may in an hour.
const world = faultWorld([], { TUVO_SMS_PER_ADDRESS_HOUR: '1000', TUVO_SMS_PER_ADDRESS_BLOCK_HOUR: '1000', TUVO_ANON_WRITE_BURST: '1000' });
const PASSWORD = 'abc12345';
const SIZES = [
  ['390x844', TALL_PHONE],
  ['430x932', { width: 430, height: 932 }],
] as const;
const NOTES = '/friend/friendNoteList?index=1';

let phoneNo = 0;
async function newUser(name: string): Promise<TestUser & { phone: string }> {
  const phone = `1380666${String(1000 + ++phoneNo).slice(-4)}`;
  return { ...(await makeUser(world.server.url, phone, name)), phone };
}

const loginPage = (page: Page) => page.getByTestId('login-page');
const notices = (page: Page) => page.locator('[data-page="FriendNotePage"]');
const chatList = (page: Page) => page.locator('[data-page="ChatListPage"]');
const chatScreen = (page: Page) => page.locator('[data-page="ChatScreen"]');

/** The page as a phone in the background sees itself (a chat message then shows a notice), or back in front. */
const inBackground = (page: Page, hidden: boolean) =>
  page.evaluate((h) => Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') }), hidden);

/** A signed-in phone whose notifications are recorded and whose profile guide is seen. */
async function phoneOf(user: TestUser, viewport: { width: number; height: number }): Promise<Phone> {
  const p = await signedInPhone(world.server.url, user, '/assets/images/logo.png', { viewport });
  await p.context.addInitScript(recordNotifications);
  await p.page.evaluate((key) => localStorage.setItem(`CapacitorStorage.${key}`, 'false'), StorageKeys.showPersonalDetailGuide.key);
  await p.page.goto('/');
  await p.page.getByTestId('tab-shell').waitFor();
  return p;
}

/** The chat list of the account signed in has loaded. */
async function chatReady(page: Page): Promise<void> {
  // Once the page transitions of a sign-in have run out: one tab shell.
  await expect.poll(() => page.getByTestId('tab-shell').count(), { timeout: 10_000 }).toBe(1);
  await page.getByRole('tab', { name: '聊天' }).click();
  await chatList(page).last().waitFor();
  await expect.poll(() => chatList(page).last().getByText('加载中...').count(), { timeout: 15_000 }).toBe(0);
}

const codeFor = (token: string) => sessionCodeFor(world.server.url, token);

/** Signs out through the settings. */
async function signOut(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '设置' }).click();
  await page.locator('[data-page="PersonalListPage"]').last().getByText('退出登录').click();
  await page.getByText('是否确定要退出登录?').waitFor();
  await page.getByRole('button', { name: '确定' }).click();
  await loginPage(page).last().waitFor();
  await expect.poll(() => loginPage(page).count()).toBe(1);
}

/** The API answers of 401 the page receives from now on. */
function refusals(page: Page): string[] {
  const seen: string[] = [];
  page.on('response', (r) => {
    if (r.url().includes('/api/')) void r.json().then((b: { code?: number }) => b.code === 401 && seen.push(r.url()), () => {});
  });
  return seen;
}

describe.each(SIZES)('one account at a time at %s', (size, viewport) => {
  it('a sign-in through a link to the login page ends the first account’s session, chat and push', async () => {
    const a = await newUser('先来的人');
    const b = await newUser('后来的人');
    const peer = await newUser('发消息的人');
    const p = await phoneOf(a, viewport);
    await chatReady(p.page);
    await notifyWhenBound(world.server.url, { alias: a.guid, title: '给先来的人', alert: 'a', extras: {} });

    await p.page.goto(`/?targetPath=${encodeURIComponent('/login')}`);
    await loginPage(p.page).last().waitFor();
    await passwordLogin(p.page, b.phone, PASSWORD);
    await toast(p.page, '登录成功').waitFor();
    await p.page.getByTestId('tab-shell').last().waitFor();
    await chatReady(p.page);

    // The first account's session is over on the server, and its pushes no longer reach this phone.
    await expect.poll(() => codeFor(a.token), { timeout: 10_000 }).toBe(401);
    await expect.poll(() => notify(world.server.url, { alias: a.guid, title: 'x', alert: 'y', extras: {} }), { timeout: 10_000 }).toBe(0);
    // The second account's chat and push are this phone's now.
    await notifyWhenBound(world.server.url, { alias: b.guid, title: '给后来的人', alert: 'b', extras: {} });
    const other = await connectPeer(world.server.url, peer.guid, peer.token);
    try {
      await other.send(b.guid, appMessage({ text: '给后来的人的消息', senderId: peer.guid, senderName: peer.name, senderPortrait: '' }));
      await chatList(p.page).last().getByText('给后来的人的消息').waitFor({ timeout: 15_000 });
    } finally {
      other.close();
    }
    await screenshot(p.page, `one_account_second_sign_in_${size}`);
    expect(unexpectedErrors(p.errors)).toEqual([]);
  });

  it('a WeChat tap while the password sign-in is out starts nothing', async () => {
    const a = await newUser('慢登录');
    const p = await phoneOf(a, viewport);
    await signOut(p.page);
    await setFault(world.server.url, { path: '/api/User/UserLoginForTuvo', kind: 'delay', delayMs: 2500, times: 1 });
    await passwordLogin(p.page, a.phone, PASSWORD);
    await p.page.getByRole('button', { name: '微信登录' }).click();
    await p.page.waitForTimeout(300);
    expect(await p.page.getByText('授权登入中...').count()).toBe(0);
    expect(await p.page.locator('iframe[title="微信授权"]').count()).toBe(0);
    await p.page.getByTestId('tab-shell').last().waitFor({ timeout: 15_000 });
    await chatReady(p.page);
    expect(unexpectedErrors(p.errors)).toEqual([]);
  });

  it.each([
    ['opens once its account signs in again, and only once', true],
    ['is dropped when another account signs in', false],
  ])('a notice tapped after signing out %s', async (_name, same) => {
    const a = await newUser('收到通知');
    const b = same ? a : await newUser('另一个人');
    const p = await phoneOf(a, viewport);
    await notifyWhenBound(world.server.url, { alias: a.guid, title: '新通知', alert: '有人评论了你的心情', extras: { isNewNoteArrived: 'true', noteType: 'comment', url: NOTES } });
    await expect.poll(async () => (await shown(p.page)).length).toBe(1);
    await signOut(p.page);
    const refused = refusals(p.page);

    await tapShown(p.page, 0);
    await p.page.waitForTimeout(800);
    expect(await notices(p.page).count()).toBe(0);
    expect(await loginPage(p.page).count()).toBe(1);
    expect(await p.page.getByText('请先登录').count()).toBe(0);
    await screenshot(p.page, `one_account_notice_waits_${size}`);

    await passwordLogin(p.page, b.phone, PASSWORD);
    await p.page.getByTestId('tab-shell').last().waitFor({ state: 'attached' });
    if (same) {
      await notices(p.page).waitFor();
      await notices(p.page).getByRole('tab', { name: /评论/, selected: true }).waitFor();
      await expect.poll(async () => (await notices(p.page).boundingBox())?.x).toBe(0);
      await screenshot(p.page, `one_account_notice_opened_${size}`);
      expect(refused).toEqual([]);
      await closeNotices(p.page);

      // A notice tapped while signed in, its chat long connected, opens at once, and once only: the
      // session that ends later does not bring it back after the next sign-in.
      await chatReady(p.page);
      await notifyWhenBound(world.server.url, { alias: a.guid, title: '又一条', alert: '有人又评论了', extras: { isNewNoteArrived: 'true', noteType: 'comment', url: NOTES } });
      await expect.poll(async () => (await shown(p.page)).length).toBe(2);
      await tapShown(p.page, 1);
      await notices(p.page).waitFor();
      await closeNotices(p.page);
      await call(world.server.url, { ...a, token: await tokenOf(p.page) }, 'POST', '/api/User/UserLogout', {});
      await loginPage(p.page).last().waitFor({ timeout: 15_000 });
      await expect.poll(() => loginPage(p.page).count()).toBe(1);
      await passwordLogin(p.page, a.phone, PASSWORD);
      await p.page.getByTestId('tab-shell').last().waitFor();
      await p.page.waitForTimeout(1000);
      expect(await notices(p.page).count()).toBe(0);
    } else {
      await p.page.getByTestId('tab-shell').last().waitFor();
      await p.page.waitForTimeout(1000);
      expect(await notices(p.page).count()).toBe(0);
      expect(refused).toEqual([]);
    }
    expect(unexpectedErrors(p.errors)).toEqual([]);
  });
});

describe.each(SIZES)('a chat notice at %s', (size, viewport) => {
  it.each([
    ['opens its chat for the account it was sent to once that account has signed in again', true],
    ['opens no chat once another account has signed in', false],
  ])('shown in the background, tapped over the login page and after a sign-in, %s', async (_name, same) => {
    const a = await newUser('收到消息');
    const b = same ? a : await newUser('换了账号');
    const peer = await newUser('来信的人');
    const p = await phoneOf(a, viewport);
    await chatReady(p.page);
    await inBackground(p.page, true);
    const other = await connectPeer(world.server.url, peer.guid, peer.token);
    try {
      await other.send(a.guid, appMessage({ text: '在吗', senderId: peer.guid, senderName: peer.name, senderPortrait: '' }), { title: peer.name, text: '在吗' });
      await expect.poll(async () => (await shown(p.page)).map((n) => n.body), { timeout: 15_000 }).toEqual(['在吗']);
    } finally {
      other.close();
    }
    await inBackground(p.page, false);
    await signOut(p.page);

    await tapShown(p.page, 0);
    await p.page.waitForTimeout(800);
    expect(await chatScreen(p.page).count()).toBe(0);
    expect(await loginPage(p.page).count()).toBe(1);

    await passwordLogin(p.page, b.phone, PASSWORD);
    await chatReady(p.page);
    await tapShown(p.page, 0);
    if (same) {
      await chatScreen(p.page).getByText(peer.name).first().waitFor();
      await expect.poll(async () => (await chatScreen(p.page).boundingBox())?.x).toBe(0);
    } else {
      await p.page.waitForTimeout(1000);
      expect(await chatScreen(p.page).count()).toBe(0);
    }
    await screenshot(p.page, `one_account_chat_notice_${same ? 'own' : 'other'}_${size}`);
    expect(unexpectedErrors(p.errors)).toEqual([]);
  });
});

async function closeNotices(page: Page): Promise<void> {
  await page.goBack();
  await notices(page).waitFor({ state: 'detached' });
}

/** The session token the app holds now (kept with the enciphered profile). */
async function tokenOf(page: Page): Promise<string> {
  const { SecurityUtil } = await import('../src/utils/security_util');
  const stored = await page.evaluate((key) => localStorage.getItem(`CapacitorStorage.${key}`), StorageKeys.currentUser.key);
  return String((JSON.parse(SecurityUtil.aesDecode(stored!)) as { token: string }).token);
}
