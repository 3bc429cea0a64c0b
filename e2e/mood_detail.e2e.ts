// The mood detail in a phone-sized browser against the local server, with two users.
import type { Page } from 'playwright-core';
import { startServer, closeBrowser, screenshot, type TestServer, realErrors, PHONE, TALL_PHONE } from './harness';
import { call, closePhones, makeMood, makeUser, openMood, signedInPhone, uploadPicture, type TestUser } from './mood_detail_helpers';

let server: TestServer;
let author: TestUser;
let reader: TestUser;
beforeAll(async () => {
  server = await startServer();
  author = await makeUser(server.url, '13800000101', '作者小林');
  reader = await makeUser(server.url, '13800000102', '读者阿周');
});
afterEach(closePhones);
afterAll(async () => {
  await closeBrowser();
  await server.stop();
});

const noErrors = (errors: string[]) => realErrors(errors).filter((e) => !e.includes('play()'));
const toast = (page: Page) => page.getByTestId('tuvo-toast');
const sheetRow = (page: Page, text: string) => page.getByRole('menuitem', { name: text, exact: true });
const likeCount = (page: Page) => page.getByTestId('mood-like-count').textContent();

async function detailOf(user: TestUser, m: string) {
  return (await call(server.url, user, 'GET', '/api/Mood/GetMoodDetail', { userGuid: user.guid, moodGuid: m })) as Record<string, unknown>;
}

describe('mood detail', () => {
  it("shows another user's mood with its date, text and disc, and records the touch once", async () => {
    const cover = await uploadPicture(server.url, author);
    const m = await makeMood(server.url, author, { content: '今天的晚霞太美了', publishedAt: Date.UTC(2019, 8, 7, 2, 0, 0), musicName: '晚风', coverFile: cover });
    const { page, context, errors } = await signedInPhone(server.url, reader, '/');
    const touches: number[] = [];
    page.on('response', (r) => void (r.url().includes('SavePostMoodTouch') && r.json().then((j: { code: number }) => touches.push(j.code))));
    await openMood(page, m);
    await expect(page.getByTestId('mood-dates').textContent()).resolves.toBe('Sept.20197');
    await expect(page.getByTestId('mood-text').textContent()).resolves.toBe('今天的晚霞太美了');
    await page.waitForTimeout(700);
    await screenshot(page, 'mood_detail_other');
    // The music starts on opening (the test browser allows sound without a tap); a tap pauses, the next plays.
    const playing = () => page.getByTestId('music-disc').getAttribute('data-playing');
    await expect.poll(playing).toBe('true');
    await page.waitForTimeout(600);
    await screenshot(page, 'mood_detail_disc_playing');
    await page.getByTestId('music-needle').tap();
    await expect.poll(playing).toBe('false');
    await expect(page.getByTestId('music-record').getAttribute('data-turning')).resolves.toBe('false');
    // The next tap plays again.
    await page.waitForTimeout(700);
    await page.getByTestId('music-needle').tap({ force: true });
    await expect.poll(playing, { timeout: 10_000 }).toBe('true');
    // The cover opens full size in the gallery.
    await page.getByTestId('mood-cover').tap();
    await page.getByTestId('gallery-picture').waitFor();
    await expect(page.getByTestId('gallery-picture').getAttribute('src')).resolves.not.toContain('isThumb');
    await page.waitForTimeout(400);
    await screenshot(page, 'mood_detail_gallery');
    await page.goBack();
    await page.getByTestId('gallery').waitFor({ state: 'detached' });
    expect(touches).toEqual([1]);
    expect(noErrors(errors)).toEqual([]);
    await context.close();
  });

  it('likes, then dislikes: both users see the counts from the server', async () => {
    const m = await makeMood(server.url, author, { content: '一起去看海' });
    const { page, context } = await signedInPhone(server.url, reader, '/');
    await openMood(page, m);
    await expect(likeCount(page)).resolves.toBe('');
    await page.getByTestId('mood-like').tap();
    await expect.poll(() => likeCount(page)).toBe('1');
    await page.waitForTimeout(400);
    await screenshot(page, 'mood_detail_liked');

    const seen = await signedInPhone(server.url, author, '/');
    await openMood(seen.page, m);
    await expect(likeCount(seen.page)).resolves.toBe('1');
    await screenshot(seen.page, 'mood_detail_own');
    await expect(seen.page.getByText('我的心情').count()).resolves.toBeGreaterThan(0);

    await page.getByRole('button', { name: '更多' }).tap();
    await sheetRow(page, '踩心情').tap();
    await expect.poll(() => toast(page).textContent()).toBe('踩心情成功');
    await expect.poll(() => likeCount(page)).toBe('');
    expect(await detailOf(author, m)).toMatchObject({ likeCount: 0, dislikeCount: 1 });
    await openMood(seen.page, m);
    await expect(likeCount(seen.page)).resolves.toBe('');
    await page.getByRole('button', { name: '更多' }).tap();
    await expect(sheetRow(page, '取消踩').count()).resolves.toBe(1);
    await sheetRow(page, '取消踩').tap();
    await expect.poll(() => toast(page).textContent()).toBe('取消踩心情成功');
    await seen.context.close();
    await context.close();
  });

  it('sends a comment with HTML in it as text, keeps an unsent draft, and deletes it', async () => {
    const m = await makeMood(server.url, author, { content: '评论区' });
    const { page, context } = await signedInPhone(server.url, reader, '/');
    await openMood(page, m);
    await page.getByTestId('comment-box').tap();
    const field = page.getByRole('textbox', { name: '评论' });
    await field.fill('先写一半');
    await page.getByTestId('comment-backdrop').tap({ position: { x: 100, y: 50 } });
    await page.getByTestId('comment-dialog').waitFor({ state: 'detached' });
    await page.getByTestId('comment-box').tap();
    await expect(field.inputValue()).resolves.toBe('先写一半');
    await field.fill('<b>不是粗体</b><img src=x onerror=alert(1)>');
    await page.getByRole('button', { name: '表情' }).tap();
    await page.getByTestId('emoji-page-1').waitFor();
    await page.getByTestId('emoji-page-1').getByRole('button').first().tap();
    await page.waitForTimeout(300);
    await screenshot(page, 'mood_detail_comment_dialog');
    const sends: number[] = [];
    page.on('request', (r) => void (r.url().includes('/api/Mood/PostComment') && sends.push(1)));
    // Two quick taps send one comment.
    await page.getByTestId('comment-send').dblclick();
    await page.getByTestId('comment-dialog').waitFor({ state: 'detached' });
    expect(sends.length).toBe(1);
    const row = page.getByTestId('comment-row').last();
    await expect(row.getByTestId('comment-content').textContent()).resolves.toBe('<b>不是粗体</b><img src=x onerror=alert(1)>😀');
    await expect(row.locator('b, img[src="x"]').count()).resolves.toBe(0);
    await expect(page.getByText('评论(1)').count()).resolves.toBe(1);
    await page.waitForTimeout(300);
    await screenshot(page, 'mood_detail_commented');

    // The server's public page of the mood shows it as text too.
    const share = await context.newPage();
    await share.goto(`/SystemManage/ShareMoodPage?userGuid=${author.guid}&moodGuid=${m}`);
    await expect(share.locator('.comment .text').textContent()).resolves.toBe('<b>不是粗体</b><img src=x onerror=alert(1)>😀');
    await expect(share.locator('.comment b, .comment img').count()).resolves.toBe(0);
    await screenshot(share, 'mood_share_page');
    await share.close();

    await row.getByTestId('comment-menu').tap();
    await sheetRow(page, '删除评论').tap();
    await page.getByRole('button', { name: '确定' }).tap();
    await expect.poll(() => toast(page).textContent(), { timeout: 8000 }).toBe('删除成功');
    await expect(page.getByText('评论(0)').count()).resolves.toBe(1);
    await expect(page.getByTestId('comment-row').count()).resolves.toBe(0);
    await context.close();
  });

  it('pages the comments past 10 and ends with 没有更多评论了', async () => {
    const m = await makeMood(server.url, author, { content: '热闹的一条' });
    for (let i = 1; i <= 23; i++) {
      await call(server.url, i % 2 ? reader : author, 'POST', '/api/Mood/PostComment', { guid_Mood: m, content: `第${i}条评论` });
    }
    const { page, context } = await signedInPhone(server.url, reader, '/');
    await openMood(page, m);
    await expect(page.getByTestId('comment-row').count()).resolves.toBe(10);
    const content = page.getByTestId('mood-content');
    for (const held of [20, 23]) {
      await content.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect.poll(() => page.getByTestId('comment-row').count()).toBe(held);
    }
    await content.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => page.getByTestId('comments-loading').textContent()).toBe('没有更多评论了');
    // A like on another user's comment, then a dislike from its menu, as the server answers them.
    const second = page.getByTestId('comment-row').nth(1);
    await second.getByTestId('comment-like').tap();
    await expect.poll(() => second.getByTestId('comment-like-count').textContent()).toBe('1');
    await second.getByTestId('comment-menu').tap();
    await sheetRow(page, '踩评论').tap();
    await expect.poll(() => toast(page).textContent()).toBe('踩评论成功');
    await expect.poll(() => second.getByTestId('comment-like-count').textContent()).toBe('');
    const texts = await page.getByTestId('comment-content').allTextContents();
    expect(texts).toEqual(Array.from({ length: 23 }, (_, i) => `第${i + 1}条评论`));
    await screenshot(page, 'mood_detail_comments_end');
    await context.close();
  });

  it('pages to the next mood of a list, each fetched when it comes up', async () => {
    const guids = [];
    for (const t of ['第一条心情', '第二条心情', '第三条心情']) guids.push(await makeMood(server.url, author, { content: t }));
    const { page, context, errors } = await signedInPhone(server.url, reader, `/?devPage=mood_pager&guids=${guids.join(',')}&open=${guids[1]}`);
    await page.getByText('打开心情').tap();
    const text = (i: number) => page.locator(`[data-testid="mood-page"][data-index="${i}"] [data-testid="mood-text"]`);
    await text(1).waitFor();
    await expect(text(1).textContent()).resolves.toBe('第二条心情');
    await page.getByTestId('mood-pager').evaluate((el) => el.scrollTo({ left: el.clientWidth * 2 }));
    await expect.poll(() => text(2).textContent(), { timeout: 10_000 }).toBe('第三条心情');
    await page.waitForTimeout(400);
    await screenshot(page, 'mood_detail_pager');
    expect(noErrors(errors)).toEqual([]);
    await context.close();
  });

  it.each([
    ['default', PHONE],
    ['390x844', TALL_PHONE],
  ])('a mood swiped away while its song is starting is silent, and plays again when swiped back (%s)', async (_, viewport) => {
    const guids = [];
    for (const t of ['先听的歌', '后听的歌']) guids.push(await makeMood(server.url, author, { content: t }));
    const { page, context, errors } = await signedInPhone(server.url, reader, '/', { viewport });
    // Which audio elements sound, and a song that takes its time to start.
    await context.addInitScript(() => {
      const all = new Set<HTMLMediaElement>();
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        all.add(this);
        return play.call(this);
      };
      (window as unknown as { __sounding: () => number }).__sounding = () => [...all].filter((a) => !a.paused && a.getAttribute('src')).length;
    });
    await page.route('**/assets/music/**', async (route) => {
      await new Promise((r) => setTimeout(r, 1500));
      await route.continue().catch(() => undefined);
    });
    await page.goto(`/?devPage=mood_pager&guids=${guids.join(',')}&open=${guids[0]}`);
    await page.getByText('打开心情').tap();
    const disc = (i: number) => page.locator(`[data-testid="mood-page"][data-index="${i}"] [data-testid="music-disc"]`);
    const sounding = () => page.evaluate(() => (window as unknown as { __sounding: () => number }).__sounding());
    await disc(0).waitFor();
    const pager = page.getByTestId('mood-pager');
    await pager.evaluate((el) => el.scrollTo({ left: el.clientWidth }));
    await expect.poll(() => disc(1).getAttribute('data-playing'), { timeout: 10_000 }).toBe('true');
    await page.waitForTimeout(1000);
    await expect(disc(0).getAttribute('data-playing')).resolves.toBe('false');
    await expect(sounding()).resolves.toBe(1);
    await pager.evaluate((el) => el.scrollTo({ left: 0 }));
    await expect.poll(() => disc(0).getAttribute('data-playing'), { timeout: 10_000 }).toBe('true');
    await expect.poll(() => disc(1).getAttribute('data-playing')).toBe('false');
    await expect.poll(sounding).toBe(1);
    expect(noErrors(errors)).toEqual([]);
    await context.close();
  });

  it('lets the author change who sees a mood and delete it', async () => {
    const m = await makeMood(server.url, author, { content: '只给自己看' });
    const { page, context } = await signedInPhone(server.url, author, '/');
    await openMood(page, m);
    await expect(page.getByTestId('mood-right').textContent()).resolves.toBe('公开');
    await page.getByTestId('mood-right').click();
    await page.getByTestId('visibility-level-page').waitFor();
    await page.getByText('仅自己可见', { exact: true }).click();
    await page.getByText('完成').click();
    await expect.poll(() => toast(page).textContent()).toBe('修改成功');
    await expect(page.getByTestId('mood-right').textContent()).resolves.toBe('仅自己可见');
    await expect(call(server.url, reader, 'GET', '/api/Mood/GetMoodDetail', { moodGuid: m })).rejects.toThrow();

    await page.getByRole('button', { name: '更多' }).tap();
    await sheetRow(page, '删除').tap();
    await page.getByRole('button', { name: '确定' }).tap();
    await page.locator('[data-page="MoodDetailPage"]').waitFor({ state: 'detached' });
    await expect(detailOf(author, m)).rejects.toThrow();
    await context.close();
  });

  it('shares a mood through the share sheet, and copies its link', async () => {
    const m = await makeMood(server.url, author, { content: '分享给你' });
    const { page, context } = await signedInPhone(server.url, reader, '/');
    await context.addInitScript(() => {
      const shared: unknown[] = [];
      (window as unknown as { __shared: unknown[] }).__shared = shared;
      Object.defineProperty(navigator, 'share', { value: async (d: unknown) => void shared.push(d), configurable: true });
    });
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openMood(page, m);
    await page.getByTestId('mood-bar').getByRole('button', { name: '分享' }).tap();
    await page.getByTestId('share-sheet').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'mood_detail_share_sheet');
    await page.getByText('微信好友').tap();
    await expect.poll(() => toast(page).textContent()).toBe('分享成功');
    const shared = (await page.evaluate(() => (window as unknown as { __shared: { title: string; url: string }[] }).__shared))[0];
    expect(shared.title).toBe('作者小林的心情');
    expect(shared.url).toBe(`${server.url}/SystemManage/ShareMoodPage?userGuid=${author.guid}&moodGuid=${m}`);
    await page.getByTestId('share-sheet').waitFor({ state: 'detached' });
    await page.getByTestId('mood-bar').getByRole('button', { name: '分享' }).tap();
    await page.getByText('复制链接').tap();
    await expect.poll(() => toast(page).textContent(), { timeout: 8000 }).toBe('复制成功');
    await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe(shared.url);
    await context.close();
  });
});
