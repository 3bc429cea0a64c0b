// The chat screen's composer while the server fails on purpose: a message written while the socket is
// gone goes once when it is back; a send told as failed keeps its text and is never sent later; a
// failed send report loses nothing; a message stored on the server whose answer the dropped socket lost
// is sent again and shows once.
import type { Page } from 'playwright-core';
import { signedInPhone, type TestUser } from './mood_detail_helpers';
import { clearFaults, enableFakeMedia, screenshot, setFault } from './harness';
import { toastSaying as toast, unexpectedErrors as unexpected } from './fault_helpers';
import { greetEachOther, greetedWorld, slideOpen } from './chat_helpers';

enableFakeMedia();

// One message each way, so that both have the conversation in their list.
const world = greetedWorld([
  ['13811118801', '小甲'],
  ['13811118802', '小乙'],
]);
let a: TestUser;
let b: TestUser;

beforeAll(() => void ([a, b] = world.users));

const chat = (page: Page) => page.locator('[data-page="ChatScreen"]');
const bubblesSaying = (page: Page, text: string) => chat(page).getByTestId('bubble').filter({ hasText: text });

async function chatWith(me: TestUser, peer: TestUser) {
  const phone = await signedInPhone(world.server.url, me, '/?devPage=chat_list');
  // The screen asks for the microphone and camera as it opens.
  await phone.context.grantPermissions(['geolocation', 'camera', 'microphone']);
  await phone.page.getByTestId(`conversation-${peer.guid}`).last().click();
  await chat(phone.page).getByTestId('relation-item').waitFor();
  return phone;
}

async function write(page: Page, text: string): Promise<void> {
  await chat(page).getByTestId('composer').fill(text);
  await chat(page).getByTestId('send').click();
}

/** How often the server's record of the pair holds the text, as A's chat shows it after a fresh start. */
async function storedTimes(page: Page, text: string): Promise<number> {
  await page.reload();
  await page.locator('[data-page="ChatListPage"]').last().waitFor();
  await page.getByTestId(`conversation-${b.guid}`).last().click();
  await chat(page).getByText(`${b.name}先打个招呼`).waitFor();
  return bubblesSaying(page, text).count();
}

describe('the chat screen with a failing server', () => {
  it('sends a message written while the socket is gone once, when it is back', async () => {
    const bPhone = await chatWith(b, a);
    const aPhone = await chatWith(a, b);
    await setFault(world.server.url, { path: '/ws', kind: 'dropSocket' });
    await write(aPhone.page, '断线时写的这句');
    await aPhone.page.waitForTimeout(2_000);
    await clearFaults(world.server.url);
    await bubblesSaying(aPhone.page, '断线时写的这句').waitFor({ timeout: 15_000 });
    await bubblesSaying(bPhone.page, '断线时写的这句').waitFor({ timeout: 15_000 });
    expect(await chat(aPhone.page).getByTestId('composer').inputValue()).toBe('');
    // Nothing comes a second time, however long the line stays up.
    await bPhone.page.waitForTimeout(3_000);
    expect(await bubblesSaying(bPhone.page, '断线时写的这句').count()).toBe(1);
    expect(await bubblesSaying(aPhone.page, '断线时写的这句').count()).toBe(1);
    await screenshot(bPhone.page, 'faults_chat_screen_receiver');
    expect(await storedTimes(aPhone.page, '断线时写的这句')).toBe(1);
    for (const p of [aPhone, bPhone]) expect(unexpected(p.errors)).toEqual([]);
  }, 60_000);

  it('tells a send that failed, keeps the text in the composer, never sends it later, and the next press sends it once', async () => {
    const aPhone = await chatWith(a, b);
    await setFault(world.server.url, { path: '/ws', kind: 'dropSocket' });
    await write(aPhone.page, '这句没发出去');
    await toast(aPhone.page, '网络不稳定请稍后重试').waitFor({ timeout: 30_000 });
    await screenshot(aPhone.page, 'faults_chat_screen_failed');
    expect(await chat(aPhone.page).getByTestId('composer').inputValue()).toBe('这句没发出去');
    expect(await bubblesSaying(aPhone.page, '这句没发出去').count()).toBe(0);
    await clearFaults(world.server.url);
    // The line comes back; what was told as failed stays unsent.
    await aPhone.page.waitForTimeout(5_000);
    const bPhone = await chatWith(b, a);
    await bPhone.page.waitForTimeout(1_000);
    expect(await bubblesSaying(bPhone.page, '这句没发出去').count()).toBe(0);

    await chat(aPhone.page).getByTestId('send').click();
    await bubblesSaying(bPhone.page, '这句没发出去').waitFor({ timeout: 15_000 });
    expect(await chat(aPhone.page).getByTestId('composer').inputValue()).toBe('');
    await bPhone.page.waitForTimeout(2_000);
    expect(await bubblesSaying(bPhone.page, '这句没发出去').count()).toBe(1);
    expect(await storedTimes(aPhone.page, '这句没发出去')).toBe(1);
    for (const p of [aPhone, bPhone]) expect(unexpected(p.errors)).toEqual([]);
  }, 90_000);

  it.each([
    ['the harness size', null],
    ['a 390 × 844 phone', { width: 390, height: 844 }],
  ])('sends a message again when the socket dropped after the server stored it, and it shows once (%s)', async (_name, size) => {
    const bPhone = await chatWith(b, a);
    const aPhone = await chatWith(a, b);
    if (size) for (const p of [aPhone, bPhone]) await p.page.setViewportSize(size);
    const text = `存下了却没回音 ${size?.width ?? ''}`;
    await setFault(world.server.url, { path: '/ws/im.send', kind: 'cutReply', times: 1 });
    await write(aPhone.page, text);
    await bubblesSaying(aPhone.page, text).waitFor({ timeout: 20_000 });
    await bubblesSaying(bPhone.page, text).waitFor({ timeout: 15_000 });
    expect(await chat(aPhone.page).getByTestId('composer').inputValue()).toBe('');
    await bPhone.page.waitForTimeout(2_000);
    expect(await bubblesSaying(bPhone.page, text).count()).toBe(1);
    expect(await bubblesSaying(aPhone.page, text).count()).toBe(1);
    await screenshot(aPhone.page, `faults_chat_screen_resent${size ? `_${size.width}` : ''}`);
    expect(await storedTimes(aPhone.page, text)).toBe(1);
    for (const p of [aPhone, bPhone]) expect(unexpected(p.errors)).toEqual([]);
  }, 60_000);

  it('keeps a message whose send report fails with a server fault', async () => {
    const bPhone = await chatWith(b, a);
    const aPhone = await chatWith(a, b);
    await setFault(world.server.url, { path: '/api/Message/messagecallback_jm', kind: 'status500' });
    await write(aPhone.page, '报告失败也要送到');
    await bubblesSaying(aPhone.page, '报告失败也要送到').waitFor();
    await bubblesSaying(bPhone.page, '报告失败也要送到').waitFor({ timeout: 15_000 });
    expect(await chat(aPhone.page).getByTestId('composer').inputValue()).toBe('');
    expect(await aPhone.page.getByTestId('tuvo-toast').count()).toBe(0);
    await screenshot(aPhone.page, 'faults_chat_screen_report_failed');
    expect(await storedTimes(aPhone.page, '报告失败也要送到')).toBe(1);
    for (const p of [aPhone, bPhone]) expect(unexpected(p.errors)).toEqual([]);
  }, 60_000);
});

describe('the chat screen when a clearing loses its reply', () => {
  it.each([
    { width: 390, height: 844 },
    { width: 430, height: 932 },
  ])('ends on what the server holds once the server cleared the record and its answer was cut ($width × $height)', async (size) => {
    // Each run clears the record, so each starts from a greeting of its own.
    await greetEachOther(world.server.url, world.users);
    const aPhone = await chatWith(a, b);
    await aPhone.page.setViewportSize(size);
    const history = `${b.name}先打个招呼`;
    await chat(aPhone.page).getByText(history).first().waitFor();
    await setFault(world.server.url, { path: '/ws/im.conversation.delete', kind: 'cutReply', times: 1 });
    await chat(aPhone.page).getByTestId('chat-more').click();
    await aPhone.page.getByText('清空聊天记录').click();
    await aPhone.page.getByText('是否确定清空聊天记录?').waitFor();
    await aPhone.page.getByRole('button', { name: '确定' }).click();
    await toast(aPhone.page, '网络不稳定请稍后重试').waitFor({ timeout: 20_000 });
    // The server did clear it: the chat reads the record again and shows it empty, as a fresh start does.
    await expect.poll(() => chat(aPhone.page).getByText(history).count(), { timeout: 10_000 }).toBe(0);
    await screenshot(aPhone.page, `faults_chat_screen_clear_cut_${size.width}`);
    expect(unexpected(aPhone.errors)).toEqual([]);
  }, 60_000);

  it('ends on what the server holds once the server deleted a conversation and its answer was cut', async () => {
    await greetEachOther(world.server.url, world.users);
    const { page, errors } = await signedInPhone(world.server.url, a, '/?devPage=chat_list', { viewport: { width: 390, height: 844 } });
    const row = page.locator('[data-page="ChatListPage"]').last().getByTestId(`conversation-${b.guid}`);
    await row.waitFor();
    await setFault(world.server.url, { path: '/ws/im.conversation.delete', kind: 'cutReply', times: 1 });
    await slideOpen(page, b.guid);
    await page.getByTestId(`slidable-${b.guid}`).getByRole('button', { name: '删除' }).click();
    await toast(page, '网络不稳定请稍后重试').waitFor({ timeout: 20_000 });
    // Told as failed, the list is read again: the server did delete it, so the row stays away.
    await page.waitForTimeout(3_000);
    expect(await row.count()).toBe(0);
    await page.reload();
    await page.locator('[data-page="ChatListPage"]').last().waitFor();
    await page.waitForTimeout(2_000);
    expect(await row.count()).toBe(0);
    expect(unexpected(errors)).toEqual([]);
  }, 60_000);
});
