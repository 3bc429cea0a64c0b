// Texts shortened for a line or a list are cut between the characters a person sees, never inside an
// emoji (a flag, a skin tone, a joined family): the discover moods list, the entity title in the mood
// editor, the song name under the disc and the profile's own mood list, at both phone sizes.
import type { Page } from 'playwright-core';
import { closePhones, makeMood, makeUser, openMood, signedInPhone, type TestUser } from './mood_detail_helpers';
import { closeBrowser, realErrors, screenshot, startServer, type TestServer } from './harness';
import { USER_SIZES } from './fault_helpers';
import { guideSeen, openProfileTab } from './personal_helpers';
import { StorageKeys } from '../src/common/storage/storage_key';
import { DEMO_ENTITIES, DISCOVER_TABLE, demoEntityGuid } from '../server/src/seed/80_discover';

const FLAG = '\u{1F1E8}\u{1F1F3}';
const THUMB = '\u{1F44D}\u{1F3FD}';
const FAMILY = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}';

let server: TestServer;
const users: TestUser[] = [];
beforeAll(async () => {
  server = await startServer({ TUVO_SEED_DEMO: '1', TUVO_RANDOM_SEED: '15' });
  for (const [i] of USER_SIZES.entries()) users.push(await makeUser(server.url, `1390000530${i}`, `截断${i}`));
});
afterEach(closePhones);
afterAll(async () => {
  await closeBrowser();
  await server.stop();
});

/** What the page draws in the element, with every glyph whole: no lone half of a surrogate pair or of a flag. */
async function drawnWhole(page: Page, testId: string): Promise<string> {
  const text = (await page.getByTestId(testId).first().textContent()) ?? '';
  expect(text).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/);
  return text;
}

const ENTITY = demoEntityGuid(2);
// Seven characters, then an emoji with a skin tone across the eighth and ninth UTF-16 units, a flag and
// a joined family: the tenth character ends in the middle of the text's units.
const EMOJI_TITLE = `人民公园的茶馆${THUMB}${FLAG}${FAMILY}好`;

describe.each(USER_SIZES.map((v, i) => [`${v.width}×${v.height}`, v, i] as const))('cut texts at %s', (size, viewport, i) => {
  it('the editor shows the entity title and the discover list a mood of emoji cut between characters', async () => {
    const { page, errors } = await signedInPhone(server.url, users[i], '/', { viewport });
    await page.evaluate(
      (keys) => {
        for (const k of keys) localStorage.setItem(`CapacitorStorage.${k}`, 'false');
      },
      [StorageKeys.showMoodMapGuide.key, StorageKeys.showTuvoGuide.key],
    );
    // The entity's title as a server could send it: emoji and all.
    const title = DEMO_ENTITIES[2].title;
    await page.route('**/api/Discover/GetDiscoverEntity*', async (route) => {
      const response = await route.fetch();
      const body = (await response.text()).split(`"title":${JSON.stringify(title)}`).join(`"title":${JSON.stringify(EMOJI_TITLE)}`);
      await route.fulfill({ response, body });
    });
    await page.goto(`/?targetPath=${encodeURIComponent(`/discoveries?entityTable=${DISCOVER_TABLE}&discoverGuid=${ENTITY}`)}`);
    await page.getByTestId('discover-carousel').waitFor({ timeout: 15_000 });
    await expect.poll(() => page.getByTestId('discover-city').textContent(), { timeout: 15_000 }).toBe('成都市');
    await expect.poll(() => page.getByTestId('discover-card-title').first().textContent()).toBe(EMOJI_TITLE);
    await page.getByRole('button', { name: '查看详情' }).click();
    await page.locator('[data-page="DiscoverDetailPage"]').waitFor();
    await page.getByRole('button', { name: 'tuvo一下' }).click();
    const editor = page.getByTestId('mood-edit-page');
    await editor.waitFor();
    await expect.poll(() => drawnWhole(page, 'entity-title')).toBe(`人民公园的茶馆${THUMB}${FLAG}${FAMILY}...`);
    await expect.poll(() => editor.getByTestId('amap-location').textContent(), { timeout: 15_000 }).toMatch(/^成都市•/);
    await editor.getByTestId('music-name').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, `cut_entity_title_${size}`);

    // 51 families: more than 50 characters, so the list shows 47 of them and "......".
    await editor.getByTestId('mood-content').fill(FAMILY.repeat(51));
    await editor.getByLabel('发布', { exact: true }).click();
    await page.getByText('发布成功!', { exact: true }).waitFor();
    await editor.waitFor({ state: 'detached' });
    await expect.poll(() => drawnWhole(page, 'discover-mood')).toBe(FAMILY.repeat(47) + '......');
    await page.getByTestId('discover-mood').first().scrollIntoViewIfNeeded();
    await screenshot(page, `cut_discover_mood_${size}`);
    expect(realErrors(errors)).toEqual([]);
  }, 90_000);

  it('the song name under the disc and the profile\'s mood list cut between characters', async () => {
    const me = users[i];
    const song = `夜曲${FLAG.repeat(30)}`;
    const mood = await makeMood(server.url, me, { content: THUMB.repeat(41), musicName: song });
    const { page, errors } = await signedInPhone(server.url, me, '/', { viewport });
    await openMood(page, mood);
    // 32 characters: over 30, so the first 20 and "...".
    await expect.poll(() => drawnWhole(page, 'mood-song')).toBe(`夜曲${FLAG.repeat(18)}...`);
    await screenshot(page, `cut_song_name_${size}`);

    await guideSeen(page);
    await page.goto('/');
    await openProfileTab(page);
    const list = page.locator('[data-page="PersonalDetailPage"]').getByTestId('mood-list-MyMood');
    await expect.poll(() => list.getByTestId('own-mood').count(), { timeout: 15_000 }).toBeGreaterThan(0);
    const row = list.locator(`[data-testid="own-mood"][data-mood="${mood}"]`);
    await expect.poll(() => row.innerText()).toContain(THUMB.repeat(38) + '......');
    expect(await row.innerText()).not.toContain(THUMB.repeat(39));
    await row.scrollIntoViewIfNeeded();
    await screenshot(page, `cut_own_mood_list_${size}`);
    expect(realErrors(errors)).toEqual([]);
  }, 60_000);
});
