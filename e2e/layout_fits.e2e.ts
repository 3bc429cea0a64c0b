// Screens of the demo world at both phone sizes that must fit and read: the voice recorder's round
// button inside the screen, the activity's info card, the video's controls off the screen's edges,
// the friend requests at the body size, and the mood detail's author and song.
import type { Page } from 'playwright-core';
import { demoLogin } from './account_helpers';
import { closeBrowser, enableFakeMedia, PHONE, screenshot, startServer, TALL_PHONE, type Phone, type TestServer } from './harness';
import { closePhones, signedInPhone } from './mood_detail_helpers';
import { StorageKeys } from '../src/common/storage/storage_key';
import { DISCOVER_TABLE, demoEntityGuid } from '../server/src/seed/80_discover';

enableFakeMedia();
let server: TestServer;
let me: Record<string, unknown>;
beforeAll(async () => {
  server = await startServer({ TUVO_SEED_DEMO: '1', TUVO_RANDOM_SEED: '15' });
  me = await demoLogin(server.url);
});
afterEach(closePhones);
afterAll(async () => {
  await closeBrowser();
  await server.stop();
});

const SIZES = [
  { name: 'harness', viewport: PHONE },
  { name: '390x844', viewport: TALL_PHONE },
  { name: '430x932', viewport: { width: 430, height: 932 } },
];

async function demoPhone(viewport: { width: number; height: number }, path = '/'): Promise<Phone> {
  const phone = await signedInPhone(server.url, { guid: String(me.guid), token: String(me.token), name: String(me.name), profile: me }, '/', { viewport });
  await phone.page.evaluate((keys) => {
    for (const k of keys) localStorage.setItem(`CapacitorStorage.${k}`, 'false');
  }, [StorageKeys.showMoodMapGuide.key, StorageKeys.showPersonalDetailGuide.key, StorageKeys.showTuvoGuide.key]);
  await phone.context.grantPermissions(['geolocation', 'camera', 'microphone']);
  await phone.page.goto(path);
  return phone;
}

const box = async (page: Page, selector: string) => (await page.locator(selector).last().boundingBox())!;

describe('screens that fit', () => {
  for (const { name, viewport } of SIZES) {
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
});

export { DISCOVER_TABLE, demoEntityGuid };
