// The chat keeps what it is given: stored values that cannot be read, messages that arrive while the
// history loads, a second tab of the same browser, a received card, a second press on the voice button
// while a recording stops, the favourite tiles' swing, each at two phone sizes; and a voice bubble
// whose upload is slow.
import type { Page } from 'playwright-core';
import { makeMood, signedInPhone, type TestUser } from './mood_detail_helpers';
import { enableFakeMedia, PHONE, screenshot, setFault, TALL_PHONE } from './harness';
import { faultWorld, toastSaying as toast, unexpectedErrors, USER_SIZES } from './fault_helpers';
import { appMessage, connectPeer, type Peer } from './chat_peer';
import { StorageKeys } from '../src/common/storage/storage_key';

enableFakeMedia();

// The peer sends bursts of 15 four times at each size, far more than a person types: its send limit is lifted.
const world = faultWorld(
  [
    ['13811119101', '阿留'],
    ['13811119102', '阿存'],
  ],
  { TUVO_MESSAGE_BURST: '1000', TUVO_MESSAGES_PER_MINUTE: '1000' },
);
let a: TestUser;
let b: TestUser;
let peer: Peer;

beforeAll(async () => {
  [a, b] = world.users;
  peer = await connectPeer(world.server.url, b.guid, b.token);
  await peer.send(a.guid, appMessage({ text: `${b.name}先打个招呼`, senderId: b.guid }));
});
afterAll(() => peer?.close());

const pref = (key: string) => `CapacitorStorage.${key}`;
const FAVOURITES = 'STICKS_WOOD_StickList';
const chat = (page: Page) => page.locator('[data-page="ChatScreen"]');
const list = (page: Page) => page.locator('[data-page="ChatListPage"]').last();
const bubblesSaying = (page: Page, text: string) => chat(page).getByTestId('bubble').filter({ hasText: text });

/** Writes raw values into the preferences of the page's origin and starts the app again. */
async function plant(page: Page, values: Record<string, string>): Promise<void> {
  await page.evaluate((entries) => {
    for (const [k, v] of entries) localStorage.setItem(k, v);
  }, Object.entries(values));
  await page.reload();
}

async function openChat(page: Page, with_: TestUser): Promise<void> {
  await list(page).waitFor();
  await page.getByTestId(`conversation-${with_.guid}`).last().click();
  await chat(page).getByTestId('relation-item').waitFor();
}

async function back(page: Page): Promise<void> {
  await chat(page).getByLabel('返回').click();
  await chat(page).waitFor({ state: 'detached' });
}

describe.each([
  ['375×667', PHONE],
  ['390×844', TALL_PHONE],
])('the chat at %s', (size, viewport) => {
  const phone = async (path: string) => {
    const p = await signedInPhone(world.server.url, a, path, { viewport });
    // The chat screen asks for the microphone and camera as it opens.
    await p.context.grantPermissions(['geolocation', 'camera', 'microphone']);
    return p;
  };

  it('opens the app and a chat over stored values that cannot be read', async () => {
    await peer.send(a.guid, appMessage({ text: `${size}：坏了的值也打不垮`, senderId: b.guid }));
    const p = await phone('/');
    await p.page.getByTestId('tab-shell').waitFor();
    const broken = {
      [pref(StorageKeys.ignoreBuildNumber.key)]: '12abc',
      [pref(StorageKeys.lastSendCaptchaTime.key)]: '{}',
      [pref(StorageKeys.stickyTopUsersGuid.key)]: '["a",',
      [pref(StorageKeys.showTuvoGuide.key)]: 'maybe',
      [pref(StorageKeys.showMoodMapGuide.key)]: 'maybe',
      [pref(StorageKeys.showPersonalDetailGuide.key)]: 'maybe',
      [pref(StorageKeys.showPostCardGuide.key)]: 'maybe',
      [pref(FAVOURITES)]: '[{"id":"x","image_url":',
      [pref(`chat_${b.guid}`)]: '{"n":1}',
    };
    await plant(p.page, broken);
    await p.page.getByTestId('tab-shell').waitFor();
    await p.page.goto('/?devPage=chat_list');
    await openChat(p.page, b);
    await chat(p.page).getByText(`${size}：坏了的值也打不垮`).waitFor();
    await chat(p.page).getByTestId('tool-表情').click();
    await chat(p.page).getByRole('tab', { name: '收藏' }).click();
    await chat(p.page).getByText('请先选择表情收藏').waitFor();
    await screenshot(p.page, `chat_kept_broken_values_${size}`);
    expect(unexpectedErrors(p.errors)).toEqual([]);

    // A profile that cannot be read signs no one in; the consent that cannot be read is asked again.
    await plant(p.page, { [pref(StorageKeys.currentUser.key)]: 'not a cipher text', [pref(StorageKeys.hasReadAgreement.key)]: 'yes' });
    await p.page.goto('/');
    await p.page.getByText('不同意并退出').waitFor();
    expect(unexpectedErrors(p.errors)).toEqual([]);
  });

  it('shows each message once when bursts arrive while the history loads', async () => {
    const p = await phone('/?devPage=chat_list');
    for (let round = 1; round <= 4; round++) {
      const texts = Array.from({ length: 15 }, (_, i) => `${size}第${round}轮第${i + 1}句`);
      await list(p.page).waitFor();
      await p.page.getByTestId(`conversation-${b.guid}`).last().click();
      // Spread over the opening of the chat, so that some land while its history is on the way.
      const sent: Promise<void>[] = [];
      for (const text of texts) {
        sent.push(peer.send(a.guid, appMessage({ text, senderId: b.guid })));
        await p.page.waitForTimeout(15);
      }
      await Promise.all(sent);
      await chat(p.page).getByTestId('relation-item').waitFor();
      const shown = chat(p.page).getByTestId('message-list');
      await bubblesSaying(p.page, texts[14]).first().waitFor();
      // Every row drawn, so that a count of the bubbles is a count of the list.
      await expect.poll(async () => (await shown.getAttribute('data-drawn')) === (await shown.getAttribute('data-count'))).toBe(true);
      const counts = await Promise.all(texts.map((t) => bubblesSaying(p.page, t).count()));
      expect(counts).toEqual(texts.map(() => 1));
      if (round === 4) await screenshot(p.page, `chat_kept_bursts_${size}`);
      await back(p.page);
    }
    expect(unexpectedErrors(p.errors)).toEqual([]);
  });

  it('tells the older of two tabs that the account signed in elsewhere, and the newer one keeps the chat', async () => {
    const first = await phone('/?devPage=chat_list');
    await first.page.getByTestId(`conversation-${b.guid}`).last().waitFor();
    await peer.send(a.guid, appMessage({ text: `${size}换标签页之前`, senderId: b.guid }));
    const unread = first.page.getByTestId(`conversation-${b.guid}`).last().getByTestId('unread-badge');
    await first.page.getByTestId(`conversation-${b.guid}`).last().getByText(`${size}换标签页之前`).waitFor({ timeout: 10_000 });
    const unreadBefore = await unread.textContent();
    expect(Number(unreadBefore)).toBeGreaterThan(0);
    // Every toast the older tab shows from here on, however briefly.
    await first.page.evaluate(() => {
      const w = window as unknown as { __toasts: string[] };
      w.__toasts = [];
      new MutationObserver(() => {
        for (const t of document.querySelectorAll('[data-testid="tuvo-toast"]')) {
          const text = (t as HTMLElement).innerText;
          if (!w.__toasts.includes(text)) w.__toasts.push(text);
        }
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    const second = await first.context.newPage();
    const secondErrors: string[] = [];
    second.on('pageerror', (e) => secondErrors.push(String(e)));
    // What another tab of this browser removes from the storage the two share.
    await second.addInitScript(() => {
      const w = window as unknown as { __removed: string[] };
      w.__removed = [];
      addEventListener('storage', (e) => {
        if (e.key !== null && e.newValue === null) w.__removed.push(e.key);
      });
    });
    await second.goto('/?devPage=chat_list');
    await second.getByTestId(`conversation-${b.guid}`).last().waitFor();
    await toast(first.page, '该账号已在其他设备登陆').waitFor();
    await screenshot(first.page, `chat_kept_older_tab_${size}`);

    // The older tab's sign-out leaves what the two tabs share alone: the stored profile and the unread
    // counters stay, so after a reload the newer tab is still signed in, with its unread marks.
    await second.waitForTimeout(500);
    const removed = await second.evaluate(() => (window as unknown as { __removed: string[] }).__removed);
    expect(removed.filter((k) => k === pref(StorageKeys.currentUser.key) || k === pref(`chat_${b.guid}`))).toEqual([]);
    await second.reload();
    const row = second.getByTestId(`conversation-${b.guid}`).last();
    await row.waitFor({ timeout: 10_000 });
    await expect.poll(() => row.getByTestId('unread-badge').textContent(), { timeout: 5_000 }).toBe(unreadBefore);

    // The newer tab stays signed in and goes on receiving, with no sign-in going back and forth.
    await second.waitForTimeout(3_000);
    const text = `${size}第二个标签页还在`;
    await peer.send(a.guid, appMessage({ text, senderId: b.guid }));
    await second.getByTestId(`conversation-${b.guid}`).last().getByText(text).waitFor({ timeout: 10_000 });
    for (const page of [first.page, second]) {
      expect(await page.getByText('聊天服务器登陆超时,请尝试重新登陆').count()).toBe(0);
    }
    expect(await second.getByText('该账号已在其他设备登陆').count()).toBe(0);
    expect(await first.page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)).toEqual(['该账号已在其他设备登陆']);
    await screenshot(second, `chat_kept_newer_tab_${size}`);

    expect(secondErrors).toEqual([]);
  });

  it('opens a received card with an app route, and nothing for any other address', async () => {
    const mood = await makeMood(world.server.url, b, { content: `${size}卡片里的心情` });
    await peer.send(a.guid, appMessage({ type: 'CUSTOM', text: '外面的地址', title: '外链卡片', url: 'https://evil.example/' }));
    await peer.send(a.guid, appMessage({ type: 'CUSTOM', text: '去看看', title: '心情卡片', url: `/mood/details?moodGuid=${mood}` }));
    const p = await phone('/?devPage=chat_list');
    await openChat(p.page, b);
    await chat(p.page).getByTestId('custom-card').filter({ hasText: '外链卡片' }).last().click();
    await p.page.waitForTimeout(500);
    expect(await p.page.locator('[data-page="MoodDetailPage"]').count()).toBe(0);
    expect(await chat(p.page).count()).toBe(1);
    await chat(p.page).getByTestId('custom-card').filter({ hasText: '心情卡片' }).last().click();
    await p.page.locator('[data-page="MoodDetailPage"]').getByText(`${size}卡片里的心情`).first().waitFor();
    await screenshot(p.page, `chat_kept_card_opened_${size}`);
    expect(unexpectedErrors(p.errors)).toEqual([]);
  });

  it('hands over the recording when the voice button is pressed again while it stops', async () => {
    const p = await phone('/?devPage=chat_list');
    await openChat(p.page, b);
    const voices = () => chat(p.page).getByTestId('bubble').and(p.page.locator('[data-type="VOICE"]')).count();
    const before = await voices();
    await chat(p.page).getByTestId('tool-语音').click();
    const mic = (await chat(p.page).getByTestId('voice-press').boundingBox())!;
    await p.page.mouse.move(mic.x + mic.width / 2, mic.y + mic.height / 2);
    await p.page.mouse.down();
    await chat(p.page).getByTestId('voice-hint').getByText('松开 结束').waitFor();
    await p.page.waitForTimeout(2_200);
    await p.page.mouse.up();
    // The second press falls in the pause between the lift and the stop.
    await p.page.waitForTimeout(300);
    await p.page.mouse.down();
    await p.page.waitForTimeout(100);
    await p.page.mouse.up();
    await toast(p.page, '发送成功').waitFor({ timeout: 10_000 });
    await expect.poll(voices).toBe(before + 1);
    await screenshot(p.page, `chat_kept_voice_${size}`);
    expect(unexpectedErrors(p.errors)).toEqual([]);
  });

  it('swings a favourite tile 100 ms each way in edit mode', async () => {
    const p = await phone('/?devPage=chat_list');
    const stick = { id: 'tuvo_cry', image_url: `${world.server.url}/FileShow/none`, keyword: '哭' };
    await plant(p.page, { [pref(FAVOURITES)]: JSON.stringify([stick]) });
    await openChat(p.page, b);
    await chat(p.page).getByTestId('tool-表情').click();
    await chat(p.page).getByRole('tab', { name: '收藏' }).click();
    const tile = chat(p.page).getByTestId('favorite-stick').first();
    await tile.waitFor();
    const box = (await tile.boundingBox())!;
    await p.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await p.page.mouse.down();
    await p.page.waitForTimeout(800);
    await p.page.mouse.up();
    await chat(p.page).getByTestId('favorite-delete').waitFor();
    await expect.poll(() => tile.evaluate((el) => getComputedStyle(el).animationName)).not.toBe('none');
    const timing = await tile.evaluate((el) => [getComputedStyle(el).animationDuration, getComputedStyle(el).animationDirection]);
    expect(timing).toEqual(['0.1s', 'alternate']);
    await screenshot(p.page, `chat_kept_favourite_edit_${size}`);
  });
});

describe.each(USER_SIZES.map((v) => [`${v.width}×${v.height}`, v] as const))('a voice message on a slow upload at %s', (size, viewport) => {
  it('shows its progress beside the bubble, never over the seconds and the sound glyph', async () => {
    const p = await signedInPhone(world.server.url, a, '/?devPage=chat_list', { viewport });
    await p.context.grantPermissions(['geolocation', 'camera', 'microphone']);
    await openChat(p.page, b);
    const voices = chat(p.page).getByTestId('bubble').and(p.page.locator('[data-type="VOICE"]'));
    const before = await voices.count();
    await chat(p.page).getByTestId('tool-语音').click();
    const mic = (await chat(p.page).getByTestId('voice-press').boundingBox())!;
    await setFault(world.server.url, { path: '/File/Upload/*', kind: 'delay', delayMs: 4000, times: 1 });
    await p.page.mouse.move(mic.x + mic.width / 2, mic.y + mic.height / 2);
    await p.page.mouse.down();
    await chat(p.page).getByTestId('voice-hint').getByText('松开 结束').waitFor();
    await p.page.waitForTimeout(2_200);
    await p.page.mouse.up();
    await expect.poll(() => voices.count(), { timeout: 10_000 }).toBe(before + 1);
    // The one voice on its way: the list holds the earlier ones too, in either order.
    const row = chat(p.page).getByTestId('bubble-column').filter({ has: p.page.getByTestId('upload-progress') });
    const progress = row.getByTestId('upload-progress');
    await progress.waitFor();
    expect(await row.count()).toBe(1);
    await expect(progress.textContent()).resolves.toMatch(/^\d{1,3}%$/);
    const bar = row.getByTestId('voice-bar');
    await expect(bar.textContent()).resolves.toMatch(/^\d+S$/);
    const [bubbleBox, progressBox] = [(await bar.boundingBox())!, (await progress.boundingBox())!];
    // Beside the bubble, on the side away from the avatar, and on the same line.
    expect(progressBox.x + progressBox.width).toBeLessThanOrEqual(bubbleBox.x);
    expect(progressBox.y).toBeGreaterThanOrEqual(bubbleBox.y - 1);
    expect(progressBox.y + progressBox.height).toBeLessThanOrEqual(bubbleBox.y + bubbleBox.height + 1);
    expect(await bar.locator('[data-testid="upload-progress"]').count()).toBe(0);
    await screenshot(p.page, `chat_voice_uploading_${size}`);
    await toast(p.page, '发送成功').waitFor({ timeout: 15_000 });
    await progress.waitFor({ state: 'detached' });
    await screenshot(p.page, `chat_voice_sent_${size}`);
    expect(unexpectedErrors(p.errors)).toEqual([]);
  }, 60_000);
});
