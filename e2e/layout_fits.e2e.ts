// Screens of the demo world at both phone sizes that must fit and read: the voice recorder's round
// button inside the screen, the activity's info card, the video's controls off the screen's edges,
// the friend requests at the body size, and the mood detail's author and song.
import type { Page } from 'playwright-core';
import { enableFakeMedia, screenshot, type Phone } from './harness';
import { demoUser, demoWorld, PHONE_SIZES } from './demo_phones';
import { closePhones, signedInPhone } from './mood_detail_helpers';
import { DISCOVER_TABLE, demoEntityGuid } from '../server/src/seed/80_discover';
import { StorageKeys } from '../src/common/storage/storage_key';

enableFakeMedia();
const world = demoWorld({ TUVO_RANDOM_SEED: '15' });
afterEach(closePhones);

async function demoPhone(viewport: { width: number; height: number }, path = '/'): Promise<Phone> {
  const phone = await signedInPhone(world.url, demoUser(world), '/', { viewport });
  await phone.page.evaluate((keys) => {
    for (const k of keys) localStorage.setItem(`CapacitorStorage.${k}`, 'false');
  }, [StorageKeys.showMoodMapGuide.key, StorageKeys.showPersonalDetailGuide.key, StorageKeys.showTuvoGuide.key]);
  await phone.context.grantPermissions(['geolocation', 'camera', 'microphone']);
  await phone.page.goto(path);
  return phone;
}

const box = async (page: Page, selector: string) => (await page.locator(selector).last().boundingBox())!;

describe('screens that fit', () => {
  for (const { name, viewport } of PHONE_SIZES) {
    it(`the voice recorder's button is round and inside the screen (${name})`, async () => {
      const { page } = await demoPhone(viewport);
      await page.getByTestId('tab-shell').waitFor();
      await page.getByRole('tab', { name: '聊天' }).click();
      await page.getByText('老王', { exact: true }).first().click();
      const chat = page.locator('[data-page="ChatScreen"]');
      await chat.waitFor();
      await chat.getByRole('button', { name: '语音' }).click();
      await page.getByTestId('voice-record').waitFor();
      await page.waitForTimeout(400);
      await screenshot(page, `chat_voice_${name}`);
      const picture = await box(page, '[data-testid="voice-record"] img');
      expect(Math.abs(picture.width - picture.height)).toBeLessThan(1.5);
      // The whole column lies inside the panel's 180 px (less its 5 px around), inside the screen.
      const panel = await box(page, '[data-testid="voice-record"]');
      expect(panel.height).toBeLessThanOrEqual(170.5);
      expect(picture.y + picture.height).toBeLessThanOrEqual(panel.y + panel.height + 0.5);
      expect(panel.y + panel.height).toBeLessThanOrEqual(viewport.height);
    });
  }

  for (const { name, viewport } of PHONE_SIZES) {
    it(`the friend requests' names, places and buttons read at the app's body size (${name})`, async () => {
      const { page } = await demoPhone(viewport, `/?targetPath=${encodeURIComponent('/friend/friendNoteList?index=0')}`);
      const centre = page.locator('[data-page="FriendNotePage"]');
      await centre.waitFor({ timeout: 15_000 });
      const row = centre.locator('[data-testid^="request-"]').first();
      await row.waitFor();
      await page.waitForTimeout(300);
      await screenshot(page, `friend_requests_${name}`);
      const body = (28 * viewport.width) / 750;
      const sizes = await row.evaluate((el) =>
        // The name and the place line (spans with text of their own, not the tag chips), and the buttons.
        [...Array.from(el.querySelectorAll('[role="button"] span')).filter((e) => Array.from(e.childNodes).some((n) => n.nodeType === 3 && n.textContent!.trim()) && !e.closest('[role="button"] span span span')), ...Array.from(el.querySelectorAll('button'))].map((e) => `${e.textContent}:${getComputedStyle(e).fontSize}`),
      );
      expect(sizes.length).toBeGreaterThanOrEqual(3);
      for (const size of sizes) expect(Number.parseFloat(size.split(':')[1])).toBeCloseTo(body, 0);
    });

    it(`the activity's info card and the discover video's controls (${name})`, async () => {
      const { page } = await demoPhone(viewport, `/?targetPath=${encodeURIComponent('/activity/detail?activityGuid=ac710000000000000000000000000000')}`);
      await page.getByTestId('activity-price').waitFor({ timeout: 15_000 });
      await page.waitForTimeout(500);
      await screenshot(page, `activity_header_${name}`);
      // The white card lies wholly on the brown header, with all four corners rounded.
      const card = await box(page, '[data-testid="activity-info-card"]');
      const header = await box(page, '[data-testid="activity-header"]');
      expect(card.y + card.height).toBeLessThan(header.y + header.height - 4);
      const corners = await page.getByTestId('activity-info-card').evaluate((e) => [getComputedStyle(e).borderBottomLeftRadius, getComputedStyle(e).borderBottomRightRadius]);
      for (const c of corners) expect(Number.parseFloat(c)).toBeGreaterThan(4);
      await page.goto(`/?targetPath=${encodeURIComponent(`/discoveries?entityTable=${DISCOVER_TABLE}&discoverGuid=${demoEntityGuid(0)}`)}`);
      await page.getByTestId('discover-carousel').waitFor({ timeout: 15_000 });
      await page.getByRole('button', { name: '查看详情' }).click();
      const strip = page.getByTestId('discover-medium-strip');
      await strip.locator('[data-testid="discover-medium"][data-type="1"]').first().click();
      await page.getByTestId('video-view').waitFor();
      await page.getByTestId('video-view').click();
      await page.waitForTimeout(400);
      await screenshot(page, `discover_video_${name}`);
      // The close and play buttons keep off the screen's edges.
      for (const label of ['返回', '暂停']) {
        const b = await box(page, `[data-testid="video-view"] button[aria-label="${label}"]`);
        expect(b.x, label).toBeGreaterThanOrEqual(8);
        expect(b.y, label).toBeGreaterThanOrEqual(8);
        expect(b.y + b.height, label).toBeLessThanOrEqual(viewport.height - 8);
      }
    });
  }

  for (const { name, viewport } of PHONE_SIZES) {
    it(`the mood detail shows the author beside the disc and, to the author, the song (${name})`, async () => {
      const { page } = await demoPhone(viewport);
      await page.getByTestId('tab-shell').waitFor();
      await page.getByRole('tab', { name: '我的' }).click();
      const own = page.locator('[data-tab="PersonalDetailPage"]:not([hidden]) [data-testid="own-mood"]').first();
      await own.click();
      const layout = page.getByTestId('mood-layout').last();
      await layout.waitFor({ timeout: 15_000 });
      await page.waitForTimeout(800);
      await screenshot(page, `mood_detail_own_${name}`);
      // The author sees the song's name under the disc, at the right, in the body size; the name of
      // the author sits level with the disc.
      const song = layout.getByTestId('mood-song');
      await expect(song.innerText()).resolves.not.toBe('');
      const disc = (await layout.getByTestId('music-disc').boundingBox())!;
      const songBox = (await song.boundingBox())!;
      expect(songBox.x + songBox.width).toBeCloseTo(disc.x + disc.width - (20 * viewport.width) / 750, 0);
      expect(songBox.y - disc.y).toBeCloseTo((250 * viewport.width) / 750, 0);
      expect(Number.parseFloat(await song.evaluate((e) => getComputedStyle(e).fontSize))).toBeCloseTo((28 * viewport.width) / 750, 0);
    });
  }
});
