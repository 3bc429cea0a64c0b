// A phone whose line drops in an open chat: a message tried meanwhile fails and comes back to the
// composer, the conversation and its history stay, and the message goes once the line is back; a
// conversation deleted or a record cleared while offline is told as failed and is not deleted behind
// the user's back when the line returns.
import type { Page } from 'playwright-core';
import { signedInPhone, type TestUser } from './mood_detail_helpers';
import { screenshot } from './harness';
import { FAILURE_TEXTS } from '../src/api/base/failure_text';
import { toastSaying as toast, unexpectedErrors as unexpected } from './fault_helpers';
import { greetedWorld, slideOpen } from './chat_helpers';

/**
 * The call also registers a hook in which the two users greet each other, so the tests find a
 * conversation in the list and the line `阿乙先打个招呼` as known history to look for.
 */
const world = greetedWorld([
  ['13811115501', '阿甲'],
  ['13811115502', '阿乙'],
]);
let a: TestUser;
let b: TestUser;

// The users are picked up in a hook, as greetedWorld itself reads them, not while the module
// loads. `void` drops the value of the assignment, so the hook returns nothing.
beforeAll(() => void ([a, b] = world.users));

/** How long the line stays down in each test: longer than any request waits for its reply. */
const OFFLINE_MS = 30_000;

const SIZES = [
  { width: 390, height: 844 },
  { width: 430, height: 932 },
];

const chat = (page: Page) => page.locator('[data-page="ChatScreen"]');
const list = (page: Page) => page.locator('[data-page="ChatListPage"]').last();
const rowOf = (page: Page, user: TestUser) => list(page).getByTestId(`conversation-${user.guid}`);
/**
 * `hasText` matches part of a text, and both sizes write into the same conversation. The texts
 * therefore end in the width, 390 or 430, which keeps the second run from counting the bubbles of
 * the first.
 */
const bubblesSaying = (page: Page, text: string) => chat(page).getByTestId('bubble').filter({ hasText: text });

async function chatList(me: TestUser, viewport: { width: number; height: number }) {
  const phone = await signedInPhone(world.server.url, me, '/?devPage=chat_list', { viewport });
  await phone.context.grantPermissions(['geolocation', 'camera', 'microphone']);
  if (process.env.CHAT_E2E_DEBUG) phone.page.on('console', (m) => console.log(me.name, m.type(), m.text()));
  return phone;
}

async function openChat(page: Page, peer: TestUser): Promise<void> {
  await rowOf(page, peer).click();
  await chat(page).getByTestId('relation-item').waitFor();
}

/**
 * Returns as soon as the button is pressed, without waiting for the message to go out. The caller
 * waits for a bubble or a toast, whichever outcome it expects.
 */
async function write(page: Page, text: string): Promise<void> {
  await chat(page).getByTestId('composer').fill(text);
  await chat(page).getByTestId('send').click();
}

/** After a fresh start: A's conversation with B is listed and opens on its history. */
async function conversationKept(page: Page, history: string): Promise<void> {
  // The reload throws away what the page held in memory, so a row or a bubble found afterwards was
  // read back from storage or the server.
  await page.reload();
  await rowOf(page, b).waitFor({ timeout: 15_000 });
  await openChat(page, b);
  await chat(page).getByText(history).waitFor();
}

describe('the chat when the line drops', () => {
  it.each(SIZES)('keeps the conversation of a send tried offline and sends it once the line is back ($width × $height)', async (size) => {
    const bPhone = await chatList(b, size);
    await openChat(bPhone.page, a);
    const aPhone = await chatList(a, size);
    await openChat(aPhone.page, b);
    const mine = `离线时按下发送 ${size.width}`;
    const theirs = `对方在我离线时说 ${size.width}`;

    await aPhone.context.setOffline(true);
    // Taken just after the line drops, so that the later wait fills up the rest of OFFLINE_MS: if
    // the toast shows after 12 s, 18 s are left to wait, and if more than 30 s have passed,
    // `Math.max` makes it zero.
    const down = Date.now();
    await write(bPhone.page, theirs);
    await bubblesSaying(bPhone.page, theirs).waitFor();
    await write(aPhone.page, mine);
    await toast(aPhone.page, FAILURE_TEXTS.offline).waitFor({ timeout: OFFLINE_MS });
    expect(await chat(aPhone.page).getByTestId('composer').inputValue()).toBe(mine);
    await aPhone.page.waitForTimeout(Math.max(0, down + OFFLINE_MS - Date.now()));
    await aPhone.context.setOffline(false);

    // Said while A was offline, this message has to be fetched on reconnecting. Its arrival also
    // shows that the line works again before the second press on send.
    await bubblesSaying(aPhone.page, theirs).waitFor({ timeout: 20_000 });
    expect(await chat(aPhone.page).getByTestId('composer').inputValue()).toBe(mine);
    await screenshot(aPhone.page, `chat_offline_send_${size.width}`);
    // Whatever was left over from the failed try has had its time to reach the server.
    await aPhone.page.waitForTimeout(3_000);
    await chat(aPhone.page).getByTestId('send').click();
    await bubblesSaying(bPhone.page, mine).waitFor({ timeout: 15_000 });
    // Time for a second copy to turn up; counting right after the first bubble would miss a late
    // duplicate.
    await bPhone.page.waitForTimeout(2_000);
    expect(await bubblesSaying(bPhone.page, mine).count()).toBe(1);

    await conversationKept(aPhone.page, `${b.name}先打个招呼`);
    // Counted again after the reload, so that a duplicate in the stored history would show as well
    // as one on the live screen.
    expect(await bubblesSaying(aPhone.page, theirs).count()).toBe(1);
    expect(await bubblesSaying(aPhone.page, mine).count()).toBe(1);
    for (const p of [aPhone, bPhone]) expect(unexpected(p.errors)).toEqual([]);
  }, 120_000);

  it.each(SIZES)('does not delete behind the user’s back a conversation whose delete failed offline ($width × $height)', async (size) => {
    const aPhone = await chatList(a, size);
    await rowOf(aPhone.page, b).waitFor();
    await aPhone.context.setOffline(true);
    const down = Date.now();
    await slideOpen(aPhone.page, b.guid);
    await aPhone.page.getByTestId(`slidable-${b.guid}`).getByRole('button', { name: '删除' }).click();
    // The row goes at once, before the request has failed; waiting for that keeps the later wait
    // for the row from being met by the one not yet removed.
    await rowOf(aPhone.page, b).waitFor({ state: 'detached' });
    // Told as failed, the row comes back.
    await toast(aPhone.page, FAILURE_TEXTS.offline).waitFor({ timeout: OFFLINE_MS });
    await rowOf(aPhone.page, b).waitFor();
    await screenshot(aPhone.page, `chat_offline_delete_${size.width}`);
    await aPhone.page.waitForTimeout(Math.max(0, down + OFFLINE_MS - Date.now()));
    await aPhone.context.setOffline(false);
    // With the line back, a delete still queued gets 3 s to go out. Had it been carried out, the
    // fresh start in the next step would find no row for B.
    await aPhone.page.waitForTimeout(3_000);
    await conversationKept(aPhone.page, `${b.name}先打个招呼`);
    expect(unexpected(aPhone.errors)).toEqual([]);
  }, 90_000);

  it.each(SIZES)('does not clear behind the user’s back a chat record whose clearing failed offline ($width × $height)', async (size) => {
    const aPhone = await chatList(a, size);
    await openChat(aPhone.page, b);
    const history = `${b.name}先打个招呼`;
    await chat(aPhone.page).getByText(history).waitFor();
    await aPhone.context.setOffline(true);
    const down = Date.now();
    await chat(aPhone.page).getByTestId('chat-more').click();
    await aPhone.page.getByText('清空聊天记录').click();
    await aPhone.page.getByText('是否确定清空聊天记录?').waitFor();
    await aPhone.page.getByRole('button', { name: '确定' }).click();
    await toast(aPhone.page, FAILURE_TEXTS.offline).waitFor({ timeout: OFFLINE_MS });
    // By the time the failure is told, the record must still be on the screen; the reload at the
    // end checks the same line in what was kept.
    expect(await chat(aPhone.page).getByText(history).count()).toBe(1);
    await screenshot(aPhone.page, `chat_offline_clear_${size.width}`);
    await aPhone.page.waitForTimeout(Math.max(0, down + OFFLINE_MS - Date.now()));
    await aPhone.context.setOffline(false);
    await aPhone.page.waitForTimeout(3_000);
    await conversationKept(aPhone.page, history);
    expect(unexpected(aPhone.errors)).toEqual([]);
  }, 90_000);
});
