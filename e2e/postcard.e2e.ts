// Postcards in a phone-sized browser against the local server: from a mood and by hand, preview,
// "完成", the share page and its guide, the show page and deleting.
import type { Page } from 'playwright-core';
import { startServer, closeBrowser, screenshot, PHONE, type TestServer, realErrors } from './harness';
import { guideSeen, openProfileTab } from './personal_helpers';
import { cropTagPicture } from './mood_edit_helpers';
import { call, closePhones, makeMood, makeUser, openMood, signedInPhone, uploadPicture, type TestUser } from './mood_detail_helpers';

let server: TestServer;
let author: TestUser;
beforeAll(async () => {
  server = await startServer();
  author = await makeUser(server.url, '13800000201', '写信的人');
});
afterEach(closePhones);
afterAll(async () => {
  await closeBrowser();
  await server.stop();
});

const toast = (page: Page) => page.getByTestId('tuvo-toast');
const frame = (page: Page, testId: string) => page.getByTestId(testId).frameLocator('iframe[data-testid="web-view"]');

async function myCards(): Promise<Record<string, string>[]> {
  return (await call(server.url, author, 'GET', '/api/Mood/GetPostCardList', { userGuid: author.guid, page: 1 })) as Record<string, string>[];
}

async function catalogue(tagType: '1' | '2'): Promise<Record<string, string>[]> {
  return (await call(server.url, author, 'GET', '/api/Mood/GetMoodTagFileList', { tagGuid: '', tagType })) as Record<string, string>[];
}

describe('postcards', () => {
  it('makes a card from a mood, previews it, finishes it and closes back to the mood', async () => {
    const m = await makeMood(server.url, author, { content: '<i>给远方的你</i>' });
    const { page, context, errors } = await signedInPhone(server.url, author, '/');
    await openMood(page, m);
    await page.getByRole('button', { name: '明信片' }).tap();
    const chooser = frame(page, 'postcard-select-page');
    await chooser.locator('body[data-ready="1"]').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'postcard_select');
    // "下一步" before a template is picked does nothing.
    await page.getByTestId('action-下一步').tap();
    await page.waitForTimeout(300);
    await expect(page.getByTestId('postcard-preview-page').count()).resolves.toBe(0);
    await chooser.locator('[data-testid="template-letter"]').click();
    await page.getByTestId('action-下一步').dblclick();
    await page.getByTestId('postcard-preview-page').waitFor();
    const preview = frame(page, 'postcard-preview-page');
    await expect(preview.getByTestId('postcard-content').textContent()).resolves.toBe('<i>给远方的你</i>');
    await expect(preview.locator('[data-testid="postcard-content"] i').count()).resolves.toBe(0);
    await page.waitForTimeout(300);
    await screenshot(page, 'postcard_preview_from_mood');
    await page.getByTestId('action-完成').tap();
    await page.getByTestId('postcard-share-page').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'postcard_share_page');
    await page.getByRole('button', { name: '关闭' }).tap();
    await page.getByTestId('postcard-share-page').waitFor({ state: 'detached' });
    await page.locator(`[data-testid="mood-layout"][data-mood="${m}"]`).waitFor();
    await expect(page.getByTestId('postcard-select-page').count()).resolves.toBe(0);
    // Two taps on "下一步" made one card.
    const cards = await myCards();
    expect(cards.map((c) => c.moodGuid)).toEqual([m]);
    expect(realErrors(errors)).toEqual([]);
    await context.close();
  });

  it('crops the mood\'s cover to a template with a picture and puts it on the card', async () => {
    const m = await makeMood(server.url, author, { content: '带图的心情', coverFile: await uploadPicture(server.url, author) });
    const { page, context } = await signedInPhone(server.url, author, '/');
    await openMood(page, m);
    await page.getByRole('button', { name: '明信片' }).tap();
    const chooser = frame(page, 'postcard-select-page');
    await chooser.locator('body[data-ready="1"]').waitFor();
    await page.waitForTimeout(400);
    await chooser.locator('[data-testid="template-wide"] img').click();
    await page.getByTestId('action-下一步').tap();
    await page.getByText('图片裁剪').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'postcard_crop');
    await page.getByLabel('完成').click();
    await page.getByTestId('postcard-preview-page').waitFor();
    const cover = frame(page, 'postcard-preview-page').locator('img.cover');
    await expect.poll(() => cover.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await page.waitForTimeout(300);
    await screenshot(page, 'postcard_preview_with_cover');
    await context.close();
  });

  it('makes one by hand, shows the guide once, opens it from its show page and deletes it', async () => {
    const { page, context } = await signedInPhone(server.url, author, '/?devPage=postcards', { guideSeen: false });
    await page.getByText('制作明信片').tap();
    const chooser = frame(page, 'postcard-select-page');
    // The page's script has run once it marks its body.
    await chooser.locator('body[data-ready="1"]').waitFor();
    // Taps go to the frame once the page has slid in.
    await page.waitForTimeout(400);
    await chooser.locator('[data-testid="template-classic"] img').click();
    await page.waitForTimeout(300);
    await screenshot(page, 'postcard_select_picked');
    await chooser.locator('[data-testid="template-classic"] .use').click();
    await page.getByTestId('postcard-edit-page').waitFor();
    const pictures = await catalogue('1');
    const songs = await catalogue('2');
    // The rows open on the catalogue's first picture and first song.
    await page.getByTestId('mood-image-carousel').waitFor();
    await expect.poll(() => page.getByTestId('music-name').textContent()).toBe(songs[0].songName);
    const text = page.getByRole('textbox', { name: '明信片文字' });
    await text.fill('  你好  ');
    await page.getByTestId('action-预览').tap();
    await expect.poll(() => toast(page).textContent()).toBe('心情文本字数不少于3个！');
    // A catalogue cover and a song chosen through the rows go on the card.
    await page.getByLabel('下一张').click();
    await expect.poll(() => page.getByTestId('mood-image-carousel').getAttribute('data-index')).toBe('1');
    await page.getByLabel('下一首').click();
    await expect.poll(() => page.getByTestId('music-name').textContent()).toBe(songs[1].songName);
    await page.getByLabel('暂停').click();
    await text.fill('见字如面，<b>展信佳</b>');
    await page.waitForTimeout(400);
    await screenshot(page, 'postcard_edit');
    await page.getByTestId('action-预览').tap();
    await page.getByTestId('postcard-preview-page').waitFor();
    const preview = frame(page, 'postcard-preview-page');
    await expect(preview.locator('img.cover').getAttribute('src')).resolves.toContain(pictures[1].fileGuid);
    await expect(preview.locator('audio').getAttribute('src')).resolves.toContain(songs[1].fileGuid);
    // Back, a picture of a catalogue tag cropped to the template, and preview again: the same card is updated.
    await page.getByRole('button', { name: '返回' }).last().tap();
    await page.getByTestId('postcard-preview-page').waitFor({ state: 'detached' });
    await page.getByLabel('选择图片').click();
    await page.getByText('城市', { exact: true }).click();
    await page.getByTestId('mood-image-item-page').waitFor();
    await page.getByTestId('mood-image-cell').nth(2).click();
    await cropTagPicture(page, 3 / 4);
    await text.fill('见字如面，展信佳');
    await page.getByTestId('action-预览').tap();
    await page.getByTestId('postcard-preview-page').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'postcard_preview_by_hand');
    await page.getByTestId('action-完成').tap();
    await page.getByTestId('postcard-share-page').waitFor();
    // The first touch only opens the guide.
    await page.getByTestId('postcard-guide-layer').tap();
    await page.getByTestId('postcard-share-guide').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'postcard_share_guide');
    await page.getByRole('button', { name: '我知道了' }).tap();
    await page.getByTestId('postcard-share-guide').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '关闭' }).tap();
    await page.getByTestId('postcard-share-page').waitFor({ state: 'detached' });
    await expect(page.getByTestId('postcard-edit-page').count()).resolves.toBe(0);
    await expect(page.getByTestId('postcard-select-page').count()).resolves.toBe(0);

    const cards = await myCards();
    const byHand = cards.filter((c) => c.moodGuid === '');
    expect(byHand.map((c) => c.content)).toEqual(['见字如面，展信佳']);
    // The cropped picture was uploaded as a file of its own; the song stayed.
    expect(byHand[0].coverPicGuid).not.toBe('');
    expect(pictures.map((p) => p.fileGuid)).not.toContain(byHand[0].coverPicGuid);
    expect(byHand[0].musicGuid).toBe(songs[1].fileGuid);
    await page.reload();
    await page.getByTestId('my-card').filter({ hasText: '见字如面，展信佳' }).tap();
    await page.getByTestId('postcard-show-page').waitFor();
    await expect(page.getByText('我的明信片').count()).resolves.toBe(1);
    await expect(frame(page, 'postcard-show-page').getByTestId('postcard-content').textContent()).resolves.toBe('见字如面，展信佳');
    await expect(frame(page, 'postcard-show-page').locator('img.cover').count()).resolves.toBe(1);
    await page.waitForTimeout(300);
    await screenshot(page, 'postcard_show');
    await page.getByRole('button', { name: '删除' }).tap();
    await page.getByRole('button', { name: '确定' }).tap();
    await expect.poll(() => toast(page).textContent()).toBe('删除成功');
    await page.getByTestId('postcard-show-page').waitFor({ state: 'detached' });
    expect((await myCards()).filter((c) => c.moodGuid === '')).toEqual([]);
    await context.close();
  });
});

describe.each([
  { name: 'default', viewport: PHONE },
  { name: '390x844', viewport: { width: 390, height: 844 } },
])('a card of a private mood ($name)', ({ name, viewport }) => {
  it('opens for its maker from the profile strip, although the web view sends no session', async () => {
    const m = await makeMood(server.url, author, { content: '只给自己看的心情', rightLevel: '3' });
    const classic = ((await call(server.url, author, 'GET', '/api/Mood/GetPostCardTemplates', {})) as { guid: string }[])[0];
    const card = (await call(server.url, author, 'GET', '/api/Mood/SavePostCardByMood', { userGuid: author.guid, moodGuid: m, tempCardGuid: classic.guid, coverPicGuid: '' })) as { guid: string };
    await call(server.url, author, 'POST', '/api/Mood/SavePostCard', { guid: card.guid, isUse: '1' });
    const { page, context } = await signedInPhone(server.url, author, '/?devPage=postcards', { viewport });
    await page.getByTestId('my-card').filter({ hasText: '只给自己看的心情' }).first().tap();
    await page.getByTestId('postcard-show-page').waitFor();
    const shown = frame(page, 'postcard-show-page').getByTestId('postcard-content');
    await expect.poll(() => shown.textContent()).toBe('只给自己看的心情');
    await page.waitForTimeout(300);
    await screenshot(page, `postcard_show_private_${name}`);
    await context.close();
  });
});

describe.each([
  { name: 'default@3x', viewport: PHONE, scale: 3 },
  { name: '390x844@2x', viewport: { width: 390, height: 844 }, scale: 2 },
  { name: '390x844@3x', viewport: { width: 390, height: 844 }, scale: 3 },
  { name: '430x932@2x', viewport: { width: 430, height: 932 }, scale: 2 },
  { name: '430x932@3x', viewport: { width: 430, height: 932 }, scale: 3 },
])('the profile\'s postcard tile on a screen of pixel ratio $scale ($name)', ({ name, viewport, scale }) => {
  it('draws its picture with a device pixel for each screen pixel, not enlarged', async () => {
    const { page } = await signedInPhone(server.url, author, '/', { viewport, scale });
    await guideSeen(page);
    await page.reload();
    await openProfileTab(page);
    const picture = page.getByRole('button', { name: '制作明信片' }).locator('> div');
    await picture.waitFor();
    const drawn = await picture.evaluate(async (el) => {
      const url = /url\("?([^")]+)"?\)/.exec(getComputedStyle(el).backgroundImage)![1];
      const img = new Image();
      img.src = url;
      await img.decode();
      return { natural: img.naturalWidth, shown: el.getBoundingClientRect().width * devicePixelRatio };
    });
    expect(drawn.natural).toBeGreaterThanOrEqual(Math.floor(drawn.shown));
    await screenshot(page, `postcard_tile_${name}`);
  });
});

describe.each([
  { name: '390x844@2x', viewport: { width: 390, height: 844 }, scale: 2 },
  { name: '430x932@3x', viewport: { width: 430, height: 932 }, scale: 3 },
  { name: 'default@3x', viewport: PHONE, scale: 3 },
])('the postcard web view on a screen of pixel ratio $scale ($name)', ({ name, viewport, scale }) => {
  it('draws at the app\'s own pixel ratio inside its sandboxed frame', async () => {
    const m = await makeMood(server.url, author, { content: '清晰' });
    const { page, errors } = await signedInPhone(server.url, author, '/', { viewport, scale });
    await openMood(page, m);
    await page.getByRole('button', { name: '明信片' }).tap();
    const chooser = frame(page, 'postcard-select-page');
    await chooser.locator('body[data-ready="1"]').waitFor();
    expect(await page.evaluate(() => devicePixelRatio)).toBe(scale);
    expect(await chooser.locator('body').evaluate(() => devicePixelRatio)).toBe(scale);
    await page.waitForTimeout(300);
    await screenshot(page, `postcard_select_${name}`);
    expect(realErrors(errors)).toEqual([]);
  });
});
