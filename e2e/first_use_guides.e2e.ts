// The first-use guides at both phone sizes: the discover detail's guide opens at the first touch, a
// swipe included, and the page scrolls after it; the map's and the profile's pictures point their
// tails at the controls they explain. And the chat's permission dialog in a browser that grants
// neither camera nor microphone.
import type { Locator } from 'playwright-core';
import { finger } from './motion_helpers';
import { screenshot, type Phone } from './harness';
import { demoUser, demoWorld, PHONE_SIZES, TWO_SIZES } from './demo_phones';
import { closePhones, signedInPhone } from './mood_detail_helpers';
import { StorageKeys } from '../src/common/storage/storage_key';
import { DISCOVER_TABLE, demoEntityGuid } from '../server/src/seed/80_discover';

const world = demoWorld({ TUVO_RANDOM_SEED: '15' });
afterEach(closePhones);

/** The demo user signed in with every guide unseen but those named. */
async function guidePhone(viewport: { width: number; height: number }, seen: string[], path = '/'): Promise<Phone> {
  const phone = await signedInPhone(world.url, demoUser(world), '/', { guideSeen: false, viewport });
  await phone.page.evaluate((keys) => {
    for (const k of keys) localStorage.setItem(`CapacitorStorage.${k}`, 'false');
  }, seen);
  await phone.page.goto(path);
  return phone;
}

type Tail = 'right' | 'up' | 'left';

/**
 * Where a guide picture's tail ends on the screen: the picture's farthest opaque pixel in the tail's
 * direction, read from the drawing itself and placed by the picture's box.
 */
function tailTip(img: Locator, tail: Tail): Promise<{ x: number; y: number; opaqueTop: number; opaqueBottom: number }> {
  return img.evaluate(async (el, dir) => {
    const pic = el as HTMLImageElement;
    await pic.decode();
    const canvas = document.createElement('canvas');
    canvas.width = pic.naturalWidth;
    canvas.height = pic.naturalHeight;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(pic, 0, 0);
    const { data, width, height } = ctx.getImageData(0, 0, canvas.width, canvas.height);
    const opaque = (x: number, y: number) => data[(y * width + x) * 4 + 3] > 200;
    let tip = { x: -1, y: -1 };
    let top = height;
    if (dir !== 'up') {
      const xs = Array.from({ length: width }, (_, i) => (dir === 'right' ? width - 1 - i : i));
      for (const x of xs) {
        if (tip.x >= 0) break;
        const ys: number[] = [];
        for (let y = 0; y < height; y++) if (opaque(x, y)) ys.push(y);
        if (ys.length) tip = { x, y: ys.reduce((a, b) => a + b, 0) / ys.length };
      }
    } else {
      for (let y = 0; y < height && tip.y < 0; y++) {
        const xs: number[] = [];
        for (let x = 0; x < width; x++) if (opaque(x, y)) xs.push(x);
        if (xs.length) tip = { x: xs.reduce((a, b) => a + b, 0) / xs.length, y };
      }
    }
    for (let y = 0; y < height && top === height; y++) for (let x = 0; x < width; x++) if (opaque(x, y)) top = y;
    let bottom = -1;
    for (let y = height - 1; y >= 0 && bottom < 0; y--) for (let x = 0; x < width; x++) if (opaque(x, y)) bottom = y;
    const box = pic.getBoundingClientRect();
    const sx = box.width / width;
    const sy = box.height / height;
    return { x: box.left + (tip.x + 0.5) * sx, y: box.top + (tip.y + 0.5) * sy, opaqueTop: box.top + top * sy, opaqueBottom: box.top + (bottom + 1) * sy };
  }, tail);
}

const boxOf = async (l: Locator) => (await l.boundingBox())!;

describe('first-use guides', () => {
  for (const { name, viewport } of PHONE_SIZES) {
    it(`the discover detail's guide opens at the end of a first swipe, and the page scrolls after it (${name})`, async () => {
      const link = `/?targetPath=${encodeURIComponent(`/discoveries?entityTable=${DISCOVER_TABLE}&discoverGuid=${demoEntityGuid(1)}`)}`;
      const { page } = await guidePhone(viewport, [StorageKeys.showMoodMapGuide.key], link);
      await page.getByTestId('discover-carousel').waitFor({ timeout: 15_000 });
      await expect.poll(() => page.getByTestId('discover-city').textContent(), { timeout: 15_000 }).toBe('成都市');
      await page.getByRole('button', { name: '查看详情' }).tap();
      await page.locator('[data-page="DiscoverDetailPage"]').waitFor();
      const content = page.getByTestId('discover-detail-content');
      const swipeUp = async () => {
        const f = await finger(page, viewport.width / 2, viewport.height * 0.75);
        await f.moveTo(viewport.width / 2, viewport.height * 0.3);
        await f.lift();
      };
      // The page's opening flight is over before the first touch.
      await expect.poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length)).toBe(0);
      // The first touch is a swipe: it scrolls nothing and opens the guide when the finger lifts.
      await swipeUp();
      const guide = page.getByTestId('discover-guide');
      await guide.waitFor({ timeout: 5_000 });
      await expect(content.evaluate((e) => e.scrollTop)).resolves.toBe(0);
      await expect.poll(() => guide.evaluate((e) => getComputedStyle(e).opacity)).toBe('1');
      await screenshot(page, `discover_guide_${name}`);
      await page.getByRole('button', { name: '我知道了' }).click();
      await guide.waitFor({ state: 'detached' });
      expect(await page.getByTestId('discover-guide-layer').count()).toBe(0);
      // From then on a swipe scrolls the page.
      await swipeUp();
      await expect.poll(() => content.evaluate((e) => e.scrollTop)).toBeGreaterThan(50);
    });
  }

  for (const { name, viewport } of PHONE_SIZES) {
    it(`the map guide's bubbles point at "发现" and "发布" (${name})`, async () => {
      const { page } = await guidePhone(viewport, [StorageKeys.showPersonalDetailGuide.key]);
      await page.getByTestId('mood-map-page').waitFor();
      await page.getByTestId('guide-trigger').tap();
      const guide = page.getByTestId('mood-map-guide');
      await guide.waitFor();
      await expect.poll(() => guide.evaluate((e) => getComputedStyle(e).opacity)).toBe('1');
      await screenshot(page, `mood_map_guide_${name}`);
      for (const label of ['发现', '发布']) {
        const button = await boxOf(page.getByRole('button', { name: label, exact: true }));
        const tip = await tailTip(guide.getByRole('img', { name: label, exact: true }), 'right');
        // The tip ends at the button's left edge, level with the button.
        expect(tip.y, label).toBeGreaterThan(button.y + button.height * 0.2);
        expect(tip.y, label).toBeLessThan(button.y + button.height * 0.8);
        expect(Math.abs(tip.x - button.x), label).toBeLessThan(4);
      }
    });

    it(`the profile guide opens at a first swipe; "我的明信片" points at the postcard strip and leaves the tabs clear, "点头像，编辑资料" at the "编辑资料" tag (${name})`, async () => {
      const { page } = await guidePhone(viewport, [StorageKeys.showMoodMapGuide.key]);
      await page.getByTestId('tab-shell').waitFor();
      await page.getByRole('tab', { name: '我的' }).click();
      await page.locator('[data-tab="PersonalDetailPage"]:not([hidden]) [data-page="PersonalDetailPage"]').waitFor();
      const strip = await boxOf(page.getByTestId('postcard-strip'));
      const tabs = await boxOf(page.getByTestId('personal-tab-bar'));
      // The first touch is a swipe up the page: the guide opens when the finger lifts.
      const f = await finger(page, viewport.width / 2, viewport.height * 0.7);
      await f.moveTo(viewport.width / 2, viewport.height * 0.3);
      await f.lift();
      const guide = page.getByTestId('personal-detail-guide');
      await guide.waitFor();
      await expect.poll(() => guide.evaluate((e) => getComputedStyle(e).opacity)).toBe('1');
      await screenshot(page, `personal_guide_${name}`);
      const tip = await tailTip(guide.getByRole('img', { name: '我的明信片' }), 'up');
      // Nothing of the picture lies over the strip but the tail's end, which touches its lower edge
      // under its first tile; the tab bar is below.
      expect(tip.opaqueTop).toBeGreaterThan(strip.y + strip.height - 12);
      expect(tip.y).toBeLessThan(strip.y + strip.height + 12);
      expect(tip.opaqueBottom).toBeLessThanOrEqual(tabs.y);
      const tile = await boxOf(page.getByTestId('postcard-strip').locator('button').first());
      expect(tip.x).toBeGreaterThan(tile.x);
      expect(tip.x).toBeLessThan(tile.x + tile.width);
      // The first picture's tail ends on the tag's right edge, level with it.
      const edit = await boxOf(page.locator('[data-tab="PersonalDetailPage"]:not([hidden])').getByRole('button', { name: '编辑资料' }));
      const editTip = await tailTip(guide.getByRole('img', { name: '点头像，编辑资料' }), 'left');
      expect(Math.abs(editTip.x - (edit.x + edit.width))).toBeLessThan(4);
      expect(editTip.y).toBeGreaterThan(edit.y + edit.height * 0.2);
      expect(editTip.y).toBeLessThan(edit.y + edit.height * 0.8);
    });
  }

  for (const { name, viewport } of PHONE_SIZES) {
    it(`the chat's permission dialog shows at each opening of a chat, and "去设置" pressed twice leaves it, not the chat (${name})`, async () => {
      const { page } = await guidePhone(viewport, [StorageKeys.showMoodMapGuide.key, StorageKeys.showPersonalDetailGuide.key]);
      await page.getByTestId('tab-shell').waitFor();
      const dialog = page.getByRole('alertdialog', { name: '权限' });
      const chat = page.locator('[data-page="ChatScreen"]');
      for (const round of [1, 2]) {
        await page.getByRole('tab', { name: '聊天' }).click();
        await page.getByText('老王', { exact: true }).first().click();
        await chat.waitFor();
        await dialog.waitFor({ timeout: 20_000 });
        if (round === 1) {
          await page.waitForTimeout(350);
          await screenshot(page, `chat_permission_dialog_${name}`);
        }
        await dialog.getByRole('button', { name: '去设置' }).dblclick();
        await dialog.waitFor({ state: 'detached' });
        await expect(chat.count()).resolves.toBe(1);
        await chat.getByLabel('返回').click();
        await chat.waitFor({ state: 'detached' });
      }
    });
  }

  for (const { name, viewport } of TWO_SIZES) {
    it(`a permission answer that comes after the chat has closed opens no dialog; two openings in a row give one dialog (${name})`, async () => {
      const { page } = await guidePhone(viewport, [StorageKeys.showMoodMapGuide.key, StorageKeys.showPersonalDetailGuide.key]);
      await page.getByTestId('tab-shell').waitFor();
      const dialog = page.getByRole('alertdialog', { name: '权限' });
      const chat = page.locator('[data-page="ChatScreen"]');
      await page.getByRole('tab', { name: '聊天' }).click();
      await page.getByText('老王', { exact: true }).first().waitFor();
      // The browser's answer is slow, as when the user takes a while at its own prompt.
      await page.evaluate(() => {
        const w = window as unknown as { pendingQueries: number; askedQueries: number };
        w.pendingQueries = 0;
        w.askedQueries = 0;
        const query = navigator.permissions.query.bind(navigator.permissions);
        navigator.permissions.query = (d) => {
          w.pendingQueries++;
          w.askedQueries++;
          return new Promise((r) => setTimeout(r, 2500)).then(() => query(d)).finally(() => w.pendingQueries--);
        };
      });
      const answered = async () => {
        await expect.poll(() => page.evaluate(() => (window as unknown as { pendingQueries: number }).pendingQueries), { timeout: 20_000 }).toBe(0);
        // The dialog, where one comes, is pushed in the same turn as the answer.
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
      };
      // Left before the answer: the chat list stays clear.
      await page.getByText('老王', { exact: true }).first().click();
      await chat.waitFor();
      await chat.getByLabel('返回').click();
      await chat.waitFor({ state: 'detached' });
      expect(await page.evaluate(() => (window as unknown as { askedQueries: number }).askedQueries)).toBeGreaterThan(0);
      await answered();
      expect(await dialog.count()).toBe(0);
      // Opened, left and opened again before any answer: one dialog over the open chat.
      await page.getByText('老王', { exact: true }).first().click();
      await chat.waitFor();
      await chat.getByLabel('返回').click();
      await chat.waitFor({ state: 'detached' });
      await page.getByText('老王', { exact: true }).first().click();
      await chat.waitFor();
      await answered();
      await dialog.waitFor();
      expect(await dialog.count()).toBe(1);
      const barrier = page.locator('[data-barrier]').last();
      await expect.poll(() => barrier.evaluate((e) => getComputedStyle(e).opacity)).toBe('1');
      await screenshot(page, `chat_permission_late_${name}`);
      await dialog.getByRole('button', { name: '取消' }).click();
      await dialog.waitFor({ state: 'detached' });
      expect(await chat.count()).toBe(1);
    });
  }
});
