// The demo world as a newcomer meets it: the README's account signs in and its chat tab opens on
// conversations with its friends (unread ones marked), whose pictures, sticker and voice message
// load; the demo activity opens from the README's fixed link, with more members than a page; every mood
// the account sees in its profile and in a discover entity's list shows a picture.
import { createServer } from 'node:net';
import type { Page } from 'playwright-core';
import { closeBrowser, openPhone, realErrors, screenshot, startServer, type Phone, type TestServer } from './harness';
import { agreeAhead, passwordLogin } from './account_helpers';
import { DEMO_PASSWORD_DEFAULT, DEMO_PEOPLE, DEMO_PHONE } from '../server/src/seed/demo_people';
import { demoActivityGuid } from '../server/src/activity/demo_activities';
import { demoEntityGuid } from '../server/src/seed/80_discover';
import { StorageKeys } from '../src/common/storage/storage_key';
import { navigate, openProfileTab } from './personal_helpers';

/** A port free right now: the demo chats' file addresses are written on the port the server starts on. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

const [, ajie, qing, wang] = DEMO_PEOPLE;
const row = (page: Page, guid: string) => page.getByTestId(`conversation-${guid}`);
const chat = (page: Page) => page.locator('[data-page="ChatScreen"]');

/** The covers inside `rows` that have not loaded a picture (a grey box to the user). */
const blankCovers = (page: Page, rows: string) =>
  page.locator(rows).evaluateAll((els) => els.filter((el) => !el.querySelector('img') || !(el.querySelector('img') as HTMLImageElement).naturalWidth).length);

async function signIn(server: TestServer, size: { width: number; height: number } | null, guidesSeen = false): Promise<Phone> {
  const phone = await openPhone(server.url, null);
  await phone.context.grantPermissions(['geolocation', 'camera', 'microphone']);
  if (guidesSeen) {
    const keys = [StorageKeys.showMoodMapGuide.key, StorageKeys.showTuvoGuide.key, StorageKeys.showPersonalDetailGuide.key];
    await phone.context.addInitScript((list) => {
      if (window.top === window) for (const k of list) localStorage.setItem(`CapacitorStorage.${k}`, 'false');
    }, keys);
  }
  if (size) await phone.page.setViewportSize(size);
  const { page } = phone;
  await page.goto('/');
  await agreeAhead(page);
  await page.reload();
  await page.getByTestId('login-page').waitFor();
  await passwordLogin(page, DEMO_PHONE, DEMO_PASSWORD_DEFAULT);
  // The shell the sign-in replaces may still be leaving.
  await page.getByTestId('tab-shell').last().waitFor();
  await expect.poll(() => page.getByTestId('tab-shell').count(), { timeout: 5000 }).toBe(1);
  return phone;
}

describe.each([
  ['the default size', null],
  ['390×844', { width: 390, height: 844 }],
])('the demo world at %s', (_label, size) => {
  let server: TestServer;
  // Each size has a world of its own: signing in takes the unread messages off the server.
  beforeAll(async () => {
    server = await startServer({ TUVO_SEED_DEMO: '1', PORT: String(await freePort()) });
  }, 60_000);
  afterAll(async () => {
    await closeBrowser();
    await server.stop();
  });

  it("opens the demo account's chat tab on its friends' conversations, unread ones marked, with pictures, a sticker and a voice message", async () => {
    const phone = await signIn(server, size);
    const { page } = phone;
    await page.getByRole('tab', { name: '聊天' }).click();
    for (const p of [ajie, qing, wang]) await row(page, p.guid).waitFor({ timeout: 15_000 });
    await expect.poll(() => row(page, wang.guid).getByTestId('unread-badge').textContent(), { timeout: 10_000 }).toBe('3');
    await expect.poll(() => row(page, ajie.guid).getByTestId('unread-badge').textContent()).toBe('2');
    expect(await row(page, qing.guid).getByTestId('unread-badge').count()).toBe(0);
    await expect(row(page, wang.guid).getByTestId('row-text').textContent()).resolves.toBe('晚上一起去坐坐？我请你喝盖碗茶');
    await screenshot(page, `demo_chat_tab_${size ? size.width : 'default'}`);

    await row(page, ajie.guid).click();
    await chat(page).waitFor();
    await chat(page).getByText('早！刚在天府广场跑完十公里', { exact: true }).waitFor();
    await chat(page).getByTestId('voice-bar').waitFor();
    // The square's picture and the sticker load from the server; nothing stands in for them.
    await expect.poll(() => chat(page).getByTestId('chat-picture').count(), { timeout: 10_000 }).toBe(2);
    expect(await chat(page).getByTestId('picture-unavailable').count()).toBe(0);
    // The list ends at its newest message, with the unread mark gone.
    await chat(page).getByText('我到了，你在哪儿？', { exact: true }).waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, `demo_chat_ajie_${size ? size.width : 'default'}`);
    await chat(page).getByLabel('返回').click();
    await chat(page).waitFor({ state: 'detached' });
    await expect.poll(() => row(page, ajie.guid).getByTestId('unread-badge').count()).toBe(0);
    expect(realErrors(phone.errors)).toEqual([]);
    await phone.context.close();
  });

  it("opens the demo activity from the README's link", async () => {
    const phone = await signIn(server, size);
    const { page } = phone;
    // Written as the README prints it.
    await page.goto(`/?targetPath=/activity/detail?activityGuid=${demoActivityGuid(0)}`);
    await page.getByTestId('activity-title').waitFor({ timeout: 15_000 });
    await expect(page.getByTestId('activity-title').textContent()).resolves.toBe('春日草地音乐节');
    await page.getByTestId('medium-video').first().waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, `demo_activity_${size ? size.width : 'default'}`);
    expect(realErrors(phone.errors)).toEqual([]);
    await phone.context.close();
  });

  it("shows a picture on every mood of the account's profile and of the square's shared moods", async () => {
    const phone = await signIn(server, size, true);
    const { page } = phone;
    await openProfileTab(page);
    const own = '[data-tab="PersonalDetailPage"]:not([hidden]) [data-testid="own-mood"]';
    await page.locator(own).first().waitFor();
    await expect.poll(() => blankCovers(page, own), { timeout: 10_000 }).toBe(0);
    await screenshot(page, `demo_profile_${size ? size.width : 'default'}`);

    await navigate(page, `/discoveries?entityTable=Discover_Entity&discoverGuid=${demoEntityGuid(0)}`);
    const shared = '[data-testid="discover-mood"]';
    // The preset city's cards first, then those of the fix's city; both begin with the linked entity.
    await expect.poll(() => page.getByTestId('discover-city').textContent(), { timeout: 15_000 }).toBe('成都市');
    await page.getByRole('button', { name: '查看详情' }).click();
    await page.locator(shared).first().waitFor({ timeout: 15_000 });
    await page.locator(shared).last().scrollIntoViewIfNeeded();
    await expect.poll(() => page.locator(shared).count(), { timeout: 10_000 }).toBeGreaterThanOrEqual(10);
    await expect.poll(() => blankCovers(page, shared), { timeout: 10_000 }).toBe(0);
    await screenshot(page, `demo_square_moods_${size ? size.width : 'default'}`);
    expect(realErrors(phone.errors)).toEqual([]);
    await phone.context.close();
  });

  it("lists the festival's members past its first page under \"更多\"", async () => {
    const phone = await signIn(server, size, true);
    const { page } = phone;
    await page.goto(`/?targetPath=/activity/detail?activityGuid=${demoActivityGuid(0)}`);
    await page.getByTestId('member-avatar').first().waitFor({ timeout: 15_000 });
    await expect(page.getByTestId('member-avatar').count()).resolves.toBe(10);
    await page.getByTestId('activity-members').getByRole('button', { name: '更多' }).click();
    await page.getByTestId('member-card').first().waitFor();
    // The second page follows at the end of the list, and an empty third ends it.
    for (let i = 0; i < 3; i++) await page.getByTestId('members-footer').scrollIntoViewIfNeeded();
    await expect.poll(() => page.getByTestId('member-card').count(), { timeout: 10_000 }).toBe(14);
    await page.getByTestId('members-footer').scrollIntoViewIfNeeded();
    await page.getByTestId('members-footer').getByText('没有更多数据了').waitFor();
    await screenshot(page, `demo_members_${size ? size.width : 'default'}`);
    expect(realErrors(phone.errors)).toEqual([]);
    await phone.context.close();
  });
});
