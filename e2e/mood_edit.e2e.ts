// The mood editor against the local server: its rows, the pages they open, and publishing.
import sharp from 'sharp';
import type { Page } from 'playwright-core';
import { closeBrowser, PHONE, screenshot, setFault, startServer, TALL_PHONE, type TestServer, realErrors } from './harness';
import { cropTagPicture, editorPhone } from './mood_edit_helpers';

/**
 * Runs the editor in a browser against one local server shared by the whole file. Each test signs
 * up an account under its own phone number through `editorPhone`, so no draft or mood carries
 * over, and ends by checking that the page logged no real errors before closing its context. The
 * tests work through the rows one by one (picture, visibility, music, place) and finish with
 * publishing, where the request body shows what those rows held. Pages slide in and out, so steps
 * wait for a page to be detached before reading the row behind it.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(async () => {
  await closeBrowser();
  await server.stop();
});

/**
 * Puts a generated picture through the local gallery entry and the crop page, and returns with the
 * cropped cover in the row and the crop page gone, so the next tap lands on the editor.
 */
async function pickLocalPicture(page: Page): Promise<void> {
  const png = await sharp({ create: { width: 900, height: 600, channels: 3, background: '#ff8800' } }).png().toBuffer();
  // A source page still on its way out must not be the one tapped.
  await page.getByTestId('mood-image-tag-page').waitFor({ state: 'detached' });
  await page.getByLabel('选择图片').click();
  const gallery = page.getByTestId('mood-image-tag-page').getByText('本地相册');
  await gallery.waitFor();
  // Listening starts before the tap, and the promise is awaited only after it: the event comes
  // with the tap and would otherwise be missed, while awaiting it here would block the tap itself.
  const chooser = page.waitForEvent('filechooser');
  await gallery.click();
  await (await chooser).setFiles({ name: 'holiday.png', mimeType: 'image/png', buffer: png });
  await page.getByText('图片裁剪').waitFor();
  await page.locator('.reactEasyCrop_CropArea').waitFor();
  // The crop area is already in the page, but gets a moment to settle before it is confirmed.
  await page.waitForTimeout(400);
  await page.getByLabel('完成').click();
  await page.getByTestId('mood-image-own').waitFor();
  await page.getByText('图片裁剪').waitFor({ state: 'detached' });
}

it('opens with the first catalogue picture, the first song, "公开" and the leading word as hint', async () => {
  const { page, context, errors } = await editorPhone(server.url, '13822220001');
  await page.getByTestId('mood-image-carousel').waitFor();
  await page.getByTestId('music-name').waitFor();
  const hint = await page.getByTestId('mood-content').getAttribute('placeholder');
  // The word must arrive as plain text, without quotation marks left at either end; the next check
  // rules out the general hint in its place.
  expect(hint).not.toMatch(/^"|"$/);
  expect(hint).not.toBe('说点什么...');
  await expect(page.getByTestId('mood-right').textContent()).resolves.toBe('公开');
  await page.waitForTimeout(400);
  await screenshot(page, 'mood_edit_open');
  // The arrows turn the carousel, and back from the first picture it loops to the last.
  const index = () => page.getByTestId('mood-image-carousel').getAttribute('data-index');
  await page.getByLabel('下一张').click();
  await expect.poll(index).toBe('1');
  await page.waitForTimeout(400);
  await page.getByLabel('上一张').click();
  await expect.poll(index).toBe('0');
  await page.waitForTimeout(400);
  await page.getByLabel('上一张').click();
  // Indexes count from 0, so stepping back from 0 to 11 also fixes the catalogue at twelve
  // pictures.
  await expect.poll(index).toBe('11');
  expect(realErrors(errors)).toEqual([]);
  await context.close();
});

it('chooses each visibility level on its page, and "取消" keeps the level', async () => {
  const { page, context, errors } = await editorPhone(server.url, '13822220002');
  // "公开" is the level at the start, so it comes last: each round then really changes the row, and
  // the cancel check below begins from "公开" again.
  for (const title of ['好友圈', '仅自己可见', '公开']) {
    await page.getByTestId('mood-right').click();
    await page.getByTestId('visibility-level-page').waitFor();
    await page.getByText(title, { exact: true }).click();
    if (title === '仅自己可见') {
      await page.waitForTimeout(300);
      await screenshot(page, 'mood_visibility_page');
    }
    await page.getByText('完成').click();
    await page.getByTestId('visibility-level-page').waitFor({ state: 'detached' });
    await expect.poll(() => page.getByTestId('mood-right').textContent()).toBe(title);
  }
  await page.getByTestId('mood-right').click();
  // A level other than the current one is marked, since cancelling with "公开" marked would prove
  // nothing.
  await page.getByText('仅自己可见', { exact: true }).click();
  await page.getByText('取消').click();
  await page.getByTestId('visibility-level-page').waitFor({ state: 'detached' });
  await expect(page.getByTestId('mood-right').textContent()).resolves.toBe('公开');
  expect(realErrors(errors)).toEqual([]);
  await context.close();
});

it('takes a cover from a catalogue tag, cropped to 15:11, and one from a local file', async () => {
  const { page, context, errors } = await editorPhone(server.url, '13822220003');
  await page.getByLabel('选择图片').click();
  await page.getByText('系统相册').waitFor();
  await page.waitForTimeout(400);
  await screenshot(page, 'mood_picture_source');
  await page.getByText('城市', { exact: true }).click();
  await page.getByTestId('mood-image-item-page').waitFor();
  await page.getByTestId('mood-image-cell').nth(1).click();
  await page.waitForTimeout(400);
  await screenshot(page, 'mood_tag_pictures');
  // 15 / 11 is about 1.364; the helper accepts a cover whose width over height is within 0.01 of
  // that.
  await cropTagPicture(page, 15 / 11);

  // The row already holds the catalogue cover here, and the source page may still be leaving,
  // which is why the helper first waits for it to be detached.
  await pickLocalPicture(page);
  await page.waitForTimeout(300);
  await screenshot(page, 'mood_edit_own_picture');
  expect(realErrors(errors)).toEqual([]);
  await context.close();
});

it('chooses a song from a music tag, previews it, and the row plays it', async () => {
  const { page, context, errors } = await editorPhone(server.url, '13822220004');
  await page.getByTestId('music-name').waitFor();
  await page.getByLabel('选择音乐').click();
  await page.getByTestId('music-tag-page').waitFor();
  // The count is polled because the page appears before its tiles are sure to have loaded.
  await expect.poll(() => page.getByTestId('music-tag-tile').count()).toBe(3);
  await page.waitForTimeout(500);
  await screenshot(page, 'mood_music_tags');
  await page.getByText('欢快', { exact: true }).click();
  await page.getByTestId('music-item-page').waitFor();
  await page.getByText('周末出发').click();
  await page.getByText('使用').waitFor();
  await page.waitForTimeout(300);
  await screenshot(page, 'mood_music_songs');
  await page.getByText('使用').click();
  await page.getByTestId('music-tag-page').waitFor({ state: 'detached' });
  await expect(page.getByTestId('music-name').textContent()).resolves.toBe('周末出发');
  // The button reads "暂停" only while a song plays, so this shows that the choice started playback
  // without a press on the row.
  await page.getByLabel('暂停').waitFor();
  // The slider follows the song as it plays.
  await expect.poll(() => page.getByRole('slider').getAttribute('aria-valuenow').then(Number), { timeout: 8000 }).toBeGreaterThan(0);
  expect(realErrors(errors)).toEqual([]);
  await context.close();
});

// The last column goes into the phone number to keep accounts apart: "6" gives 13822220061 and "7"
// gives 13822220071.
describe.each([
  ['375×667', PHONE, '6'],
  ['390×844', TALL_PHONE, '7'],
])('the music row at %s', (size, viewport, n) => {
  it('"下一首" after a choice steps from the song held before the choice', async () => {
    const { page, context, errors } = await editorPhone(server.url, `138222200${n}1`, viewport);
    const name = page.getByTestId('music-name');
    // The whole catalogue, on its first song.
    await expect.poll(() => name.textContent()).toBe('午后的风');
    await page.getByLabel('选择音乐').click();
    await page.getByTestId('music-tag-page').waitFor();
    await page.getByText('欢快', { exact: true }).click();
    await page.getByTestId('music-item-page').waitFor();
    await page.getByText('气泡水').click();
    await page.getByText('使用').click();
    await page.getByTestId('music-tag-page').waitFor({ state: 'detached' });
    await expect.poll(() => name.textContent()).toBe('气泡水');
    // "欢快" holds 跳跳糖, 周末出发, 气泡水: from the first place, not from the chosen third.
    await page.getByLabel('下一首').click();
    // Counting from 0, the choice sits at 2 but the held place is still 0 from the whole
    // catalogue, so one step forward gives 1, "周末出发", and one step back gives 0, "跳跳糖".
    await expect.poll(() => name.textContent()).toBe('周末出发');
    await page.getByLabel('上一首').click();
    await expect.poll(() => name.textContent()).toBe('跳跳糖');
    await screenshot(page, `mood_music_steps_after_a_choice_${size}`);
    expect(realErrors(errors)).toEqual([]);
    await context.close();
  });
});

describe.each([
  ['390×844', { width: 390, height: 844 }, '8'],
  ['430×932', { width: 430, height: 932 }, '9'],
])('two music choices whose reloads answer out of order at %s', (size, viewport, n) => {
  it('leave the newest choice named and playing', async () => {
    const { page, context, errors } = await editorPhone(server.url, `138222200${n}2`, viewport);
    // The sources of the audio elements that sound.
    await page.evaluate(() => {
      // A set holds an element once however often it is played. Elements enter it only through the
      // wrapped `play`, so the wrapper has to be in place before the first choice.
      const all = new Set<HTMLMediaElement>();
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        all.add(this);
        // The original method still runs and its promise is handed back, so the app's playback
        // behaves as before.
        return play.call(this);
      };
      // Media elements cannot be passed out of the page, so the test reads the source strings of
      // those not paused.
      (window as unknown as { __sounding: () => string[] }).__sounding = () => [...all].filter((a) => !a.paused && a.src).map((a) => a.src);
    });
    const sounding = () => page.evaluate(() => (window as unknown as { __sounding: () => string[] }).__sounding());
    const name = page.getByTestId('music-name');
    await expect.poll(() => name.textContent()).toBe('午后的风');
    // Chooses a song of the "欢快" tag and returns once the music pages are gone. With
    // `reloadHeldMs` above 0, the next answer from the song list's path is held back that long.
    const choose = async (song: string, reloadHeldMs: number) => {
      await page.getByLabel('选择音乐').click();
      await page.getByTestId('music-tag-page').waitFor();
      await page.getByText('欢快', { exact: true }).click();
      await page.getByTestId('music-item-page').waitFor();
      await page.getByText(song).click();
      await page.getByText('使用').waitFor();
      // Set only once "使用" is showing: the delay works a single time, and an earlier request to
      // the same path would use it up before the row's reload.
      if (reloadHeldMs > 0) await setFault(server.url, { path: '/api/Mood/GetMoodTagFileList', kind: 'delay', delayMs: reloadHeldMs, times: 1 });
      await page.getByText('使用').click();
      await page.getByTestId('music-tag-page').waitFor({ state: 'detached' });
    };
    // The row's reloads after a choice: a tag's songs of type "2".
    let reloaded = 0;
    page.on('response', (r) => {
      const u = new URL(r.url());
      // Requests without a tag are left out, so the count goes up by one for each choice's reload.
      if (u.pathname.endsWith('/GetMoodTagFileList') && u.searchParams.get('tagType') === '2' && u.searchParams.get('tagGuid')) reloaded += 1;
    });
    // The first reload is held for 5 seconds and the second is not, so the answers come in
    // reverse: "气泡水" first, "周末出发" after it.
    await choose('周末出发', 5000);
    await choose('气泡水', 0);
    await expect.poll(() => name.textContent()).toBe('气泡水');
    await expect.poll(async () => (await sounding()).length, { timeout: 8000 }).toBeGreaterThan(0);
    await page.waitForTimeout(300);
    // Taken while the first reload is still held, as the state that the late answer must leave
    // alone.
    const playing = await sounding();
    // The first choice's reload answers now.
    await expect.poll(() => reloaded, { timeout: 10_000 }).toBe(2);
    // The response has arrived but the app may not have handled it yet; checking at once could
    // pass before a wrong change shows.
    await page.waitForTimeout(500);
    await expect(name.textContent()).resolves.toBe('气泡水');
    // The same sources in the same order: the late answer neither stopped the song, swapped it nor
    // started a second one.
    expect(await sounding()).toEqual(playing);
    await screenshot(page, `mood_music_two_choices_${size}`);
    expect(realErrors(errors)).toEqual([]);
    await context.close();
  }, 60_000);
});

describe('places', () => {
  it('the place row names the fix; the picker and the search page pick nearby places', async () => {
    const { page, context, errors } = await editorPhone(server.url, '13822220005');
    const row = page.getByTestId('amap-location');
    // The row fills in only after the location has been found and named, hence the long timeout.
    // Its text is then the city, a dot and a place.
    await expect.poll(() => row.textContent(), { timeout: 15_000 }).toMatch(/^成都市•/);
    await row.click();
    await page.getByTestId('location-position-page').waitFor();
    const rows = page.getByTestId('location-position-page').getByTestId('place-row');
    await expect.poll(() => rows.count()).toBeGreaterThan(2);
    await expect(rows.first().getAttribute('aria-selected')).resolves.toBe('true');
    await page.waitForTimeout(300);
    await screenshot(page, 'mood_place_picker');
    await rows.filter({ hasText: '四川科技馆' }).click();
    await page.getByText('完成').click();
    await page.getByTestId('location-position-page').waitFor({ state: 'detached' });
    // A place picked by hand is shown by its bare name, without the city in front that the
    // automatic one has.
    await expect(row.textContent()).resolves.toBe('四川科技馆');

    await row.click();
    await page.getByTestId('place-search-box').click();
    const search = page.getByTestId('location-search-page');
    await search.getByTestId('place-veil').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'mood_place_search_veiled');
    await search.getByLabel('搜索附近的位置').fill('博物馆');
    await search.getByLabel('搜索附近的位置').press('Enter');
    // The veil lifts when the search has its result; the rows are read just once below, so they
    // must not be read earlier.
    await search.getByTestId('place-veil').waitFor({ state: 'detached' });
    await expect(search.getByTestId('place-row').allTextContents()).resolves.toEqual([expect.stringContaining('成都博物馆')]);
    await screenshot(page, 'mood_place_search_result');
    // Picking a result closes the search page and the picker together, with no "完成" in between.
    // The locator has no index, so it also needs exactly one row.
    await search.getByTestId('place-row').click();
    await page.getByTestId('location-position-page').waitFor({ state: 'detached' });
    await expect(row.textContent()).resolves.toBe('成都博物馆');
    expect(realErrors(errors)).toEqual([]);
    await context.close();
  });
});

describe('publishing', () => {
  // Waits until place, song and picture have loaded. Publishing sooner could send a body without
  // them, and the checks on the posted fields would fail.
  async function ready(page: Page) {
    await expect.poll(() => page.getByTestId('amap-location').textContent(), { timeout: 15_000 }).toMatch(/^成都市•/);
    await page.getByTestId('music-name').waitFor();
    await page.getByTestId('mood-image-carousel').waitFor();
  }

  it('checks the text first, then posts the mood with its cover, song and place and closes the editor', async () => {
    const { page, context, errors } = await editorPhone(server.url, '13822220006');
    await ready(page);
    await page.getByLabel('发布', { exact: true }).click();
    await page.getByText('请输入心情文本！', { exact: true }).waitFor();
    // Four characters with the spaces but one without them: the refusal shows that surrounding
    // blanks do not count towards the three. The field itself must keep them as typed.
    await page.getByTestId('mood-content').fill('  好 ');
    await page.getByLabel('发布', { exact: true }).click();
    await page.getByText('心情文本字数不少于3个！', { exact: true }).waitFor();
    await expect(page.getByTestId('mood-content').inputValue()).resolves.toBe('  好 ');

    await page.getByTestId('mood-content').fill('天府广场的鸽子\n今天特别多');
    await page.waitForTimeout(300);
    await screenshot(page, 'mood_edit_filled');
    const posted = page.waitForRequest((r) => r.url().includes('/api/Mood/MoodPublish'));
    await page.getByLabel('发布', { exact: true }).click();
    const body = (await posted).postDataJSON() as Record<string, unknown>;
    // Only the listed fields are compared. The level was not touched in this test, so "1" is what
    // the default "公开" sends.
    expect(body).toMatchObject({ content: '天府广场的鸽子\n今天特别多', rightLevel: '1', entityGuid: null });
    expect(body.locName).toMatch(/^成都市•/);
    // `String` turns a missing value into "null" or "undefined", which fails the pattern of 32
    // lowercase hex digits.
    expect(String(body.coverPicGuid)).toMatch(/^[0-9a-f]{32}$/);
    expect(String(body.musicGuid)).toMatch(/^[0-9a-f]{32}$/);
    await page.getByText('发布成功!', { exact: true }).waitFor();
    await page.getByTestId('mood-edit-page').waitFor({ state: 'detached' });
    await page.getByTestId('dev-home').waitFor();
    expect(realErrors(errors)).toEqual([]);
    await context.close();
  });

  it('a failed upload keeps the editor with its text and picture, and a second press posts', async () => {
    const { page, context, errors } = await editorPhone(server.url, '13822220007');
    await ready(page);
    await pickLocalPicture(page);
    await page.getByTestId('mood-content').fill('上传失败也不要丢了草稿');
    let fail = true;
    // The handler reads `fail` at each request, so clearing the flag later lets uploads through
    // without removing the route. The refusal comes with HTTP status 200 and a code in the body,
    // so the app has to look at the code to notice it.
    await page.route('**/File/Upload/**', (route) =>
      fail ? route.fulfill({ status: 200, contentType: 'text/plain', body: JSON.stringify({ code: 4, message: '文件太大', data: null }) }) : route.continue(),
    );
    await page.getByLabel('发布', { exact: true }).click();
    await page.getByText('上传图片出错！', { exact: true }).waitFor();
    // The second press needs the loading dialog gone, as it could still cover the button.
    await page.getByTestId('loading-dialog').waitFor({ state: 'detached' });
    await screenshot(page, 'mood_edit_upload_failed');
    await expect(page.getByTestId('mood-content').inputValue()).resolves.toBe('上传失败也不要丢了草稿');
    await page.getByTestId('mood-image-own').waitFor();

    fail = false;
    const posted = page.waitForRequest((r) => r.url().includes('/api/Mood/MoodPublish'));
    await page.getByLabel('发布', { exact: true }).click();
    const body = (await posted).postDataJSON() as Record<string, unknown>;
    // The cover was a local file, so its id can be sent only after this second upload has gone
    // through.
    expect(String(body.coverPicGuid)).toMatch(/^[0-9a-f]{32}$/);
    await page.getByText('发布成功!', { exact: true }).waitFor();
    expect(realErrors(errors)).toEqual([]);
    await context.close();
  });
});
