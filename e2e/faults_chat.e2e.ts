// The chat while its socket drops: a message sent meanwhile goes once when the socket is back, and one
// reported as failed is never sent later; a new press sends it once.
import type { Page } from 'playwright-core';
import { signedInPhone, type TestUser } from './mood_detail_helpers';
import { clearFaults, screenshot, setFault } from './harness';
import { faultWorld, unexpectedErrors as unexpected } from './fault_helpers';

const world = faultWorld([
  ['13811114401', '甲'],
  ['13811114402', '乙'],
]);
let a: TestUser;
let b: TestUser;
beforeAll(() => void ([a, b] = world.users));

async function probe(user: TestUser) {
  const phone = await signedInPhone(world.server.url, user, '/?devPage=chat_probe');
  await phone.page.getByTestId('conversation-rows').waitFor({ state: 'attached' });
  return phone;
}

async function press(page: Page, peer: TestUser, text: string): Promise<void> {
  await page.getByLabel('对方').fill(peer.guid);
  await page.getByLabel('消息').fill(text);
  await page.getByRole('button', { name: '发送' }).click();
}

const sentId = (page: Page) => page.getByTestId('send-result').getByText(/^已发送 \d+$/);
const rowOf = (page: Page, user: TestUser) => page.getByTestId(`row-${user.guid}`);
const unread = (page: Page, from: TestUser) => rowOf(page, from).getByTestId('row-unread').textContent();
/** The unread count now, 0 while there is no row yet. */
const unreadNow = async (page: Page, from: TestUser) => ((await rowOf(page, from).count()) ? Number(await unread(page, from)) : 0);

describe('the chat with a dropping socket', () => {
  it('sends a message written while the socket is gone once, when it is back', async () => {
    const bPhone = await probe(b);
    const aPhone = await probe(a);
    await press(aPhone.page, b, '先打个招呼');
    await sentId(aPhone.page).waitFor();
    await expect.poll(() => unread(bPhone.page, a)).toBe('1');

    await setFault(world.server.url, { path: '/ws', kind: 'dropSocket' });
    await press(aPhone.page, b, '断线时写的这句');
    await aPhone.page.waitForTimeout(2_000);
    await clearFaults(world.server.url);
    await sentId(aPhone.page).waitFor({ timeout: 15_000 });
    await rowOf(bPhone.page, a).getByTestId('row-text').getByText('断线时写的这句').waitFor({ timeout: 15_000 });
    await expect.poll(() => unread(bPhone.page, a)).toBe('2');
    // Nothing comes a second time, however long the line stays up.
    await bPhone.page.waitForTimeout(3_000);
    expect(await unread(bPhone.page, a)).toBe('2');
    await screenshot(bPhone.page, 'faults_chat_receiver');
    for (const p of [aPhone, bPhone]) expect(unexpected(p.errors)).toEqual([]);
  });

  it('tells a message that could not go, keeps it in the field, and never sends it later', async () => {
    const bPhone = await probe(b);
    const aPhone = await probe(a);
    const before = await unreadNow(bPhone.page, a);
    await setFault(world.server.url, { path: '/ws', kind: 'dropSocket' });
    await press(aPhone.page, b, '这句没发出去');
    await aPhone.page.getByTestId('send-result').getByText('发送失败').waitFor({ timeout: 30_000 });
    await screenshot(aPhone.page, 'faults_chat_failed');
    await expect(aPhone.page.getByLabel('消息').inputValue()).resolves.toBe('这句没发出去');
    await clearFaults(world.server.url);
    // B's own socket dropped too and backs off; a fresh start brings it back at once.
    await bPhone.page.reload();
    await bPhone.page.getByTestId('conversation-rows').waitFor({ state: 'attached' });
    // The line comes back; what was told as failed stays unsent.
    await aPhone.page.waitForTimeout(5_000);
    expect(await unreadNow(bPhone.page, a)).toBe(before);

    await aPhone.page.getByRole('button', { name: '发送' }).click();
    await sentId(aPhone.page).waitFor({ timeout: 15_000 });
    await expect.poll(() => unreadNow(bPhone.page, a)).toBe(before + 1);
    await bPhone.page.waitForTimeout(2_000);
    expect(await unreadNow(bPhone.page, a)).toBe(before + 1);
    for (const p of [aPhone, bPhone]) expect(unexpected(p.errors)).toEqual([]);
  }, 90_000);
});
