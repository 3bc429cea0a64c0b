// The mood detail while the server fails on purpose: a failed load offers another try, and a failed
// comment is told in plain words with the text kept, then sent once, even when the first try was stored
// and only its answer lost.
import { call, detailLink, makeMood, openMood, signedInPhone, type TestUser } from './mood_detail_helpers';
import { clearFaults, screenshot, setFault } from './harness';
import { faultWorld, toastSaying as toast, unexpectedErrors as unexpected, USER_SIZES, watchToasts } from './fault_helpers';
import { FAILURE_TEXTS } from '../src/api/base/failure_text';

// Room for the many comments some moods here start with.
const world = faultWorld(
  [
    ['13800000301', '作者小何'],
    ['13800000302', '读者小吕'],
  ],
  { TUVO_WRITE_BURST: '100' },
);
/**
 * Both users are assigned in the hook below and shared by all tests in the file, so each test
 * makes its own mood instead of reusing one.
 */
let author: TestUser;
let reader: TestUser;
// An assignment evaluates to the array on its right; void drops it, so the hook returns undefined
// and the runner has no return value to act on.
beforeAll(() => void ([author, reader] = world.users));

/**
 * Asks the server directly as the reader, past the page and whatever it has cached or drawn. A
 * null list becomes an empty one. Callers compare the whole array, so a lost comment and a doubled
 * one both fail the same check.
 */
async function commentsOn(mood: string): Promise<string[]> {
  const detail = (await call(world.server.url, reader, 'GET', '/api/Mood/GetMoodDetail', { userGuid: reader.guid, moodGuid: mood })) as {
    commentList: { content: string }[] | null;
  };
  return (detail.commentList ?? []).map((c) => c.content);
}

describe('the mood detail with a failing server', () => {
  it.each([
    ['a server fault', 'status500'],
    ['a reply that is no JSON', 'malformed'],
  ] as const)('offers another try after %s on loading, and the try opens the mood', async (_name, kind) => {
    const m = await makeMood(world.server.url, author, { content: '加载失败再试一次' });
    // With times at 1 the fault is used up by the first load of the detail, so the tap on the
    // retry button gets the real answer. It has to be set before the goto that triggers that load.
    await setFault(world.server.url, { path: '/api/Mood/GetMoodDetail', kind, times: 1 });
    const { page, errors } = await signedInPhone(world.server.url, reader, '/');
    await page.goto(detailLink(m));
    await page.getByTestId('mood-retry').waitFor();
    await screenshot(page, `faults_detail_${kind}`);
    await page.getByTestId('mood-retry').tap();
    await expect(page.getByTestId('mood-text').textContent()).resolves.toBe('加载失败再试一次');
    expect(unexpected(errors)).toEqual([]);
  });

  // Each row pairs a fault with the exact sentence the user must read. The 16 000 ms delay has to
  // outlast the page's own wait for an answer, or the timeout text would not appear.
  it.each([
    ['a server fault', { kind: 'status500' as const }, FAILURE_TEXTS.server],
    ['a reply that is no JSON', { kind: 'malformed' as const }, FAILURE_TEXTS.unreadable],
    ['an answer that comes too late', { kind: 'delay' as const, delayMs: 16_000 }, FAILURE_TEXTS.timeout],
    ['an answer cut after the comment was stored', { kind: 'cutReply' as const }, FAILURE_TEXTS.offline],
    ['an answer cut after the comment was stored, on a 390 × 844 phone', { kind: 'cutReply' as const, size: { width: 390, height: 844 } }, FAILURE_TEXTS.offline],
  ])('after %s says so, keeps the comment typed, and the next send posts it once', async (name, fault, text) => {
    // Only the last row carries a size; null leaves the phone at its default viewport. The kind
    // and the width also go into the texts, so that row writes "网络不好也别丢 cutReply 390" while the
    // plain cut row ends after the kind and a space.
    const size = 'size' in fault ? fault.size : null;
    const m = await makeMood(world.server.url, author, { content: `评论会失败 ${fault.kind} ${size?.width ?? ''}` });
    const { page, errors } = await signedInPhone(world.server.url, reader, '/');
    if (size) await page.setViewportSize(size);
    await openMood(page, m);
    await page.getByTestId('comment-box').tap();
    const field = page.getByRole('textbox', { name: '评论' });
    const comment = `网络不好也别丢 ${fault.kind} ${size?.width ?? ''}`;
    await field.fill(comment);
    // The browser itself sends a request again when a connection ends without an answer: every try is
    // cut until the user has seen the failure.
    const times = fault.kind === 'cutReply' ? undefined : 1;
    // The fault is set only once the text is typed, just before the send. The delay reaches the
    // helper for the row that has one and is undefined for the others.
    await setFault(world.server.url, { path: '/api/Mood/PostComment', kind: fault.kind, delayMs: 'delayMs' in fault ? fault.delayMs : undefined, times });
    // Taken before the tap, so the time subtracted further down also includes the tap itself; the
    // extra 1000 ms there absorbs that small excess.
    const pressed = Date.now();
    await page.getByTestId('comment-send').tap();
    // The limit must stay above the longest delay in the table: 25 s against 16 s.
    await toast(page, text).waitFor({ timeout: 25_000 });
    // This must come before the second send. The cut fault has no count, so it would otherwise
    // break the retry as well.
    await clearFaults(world.server.url);
    await screenshot(page, `faults_comment_${fault.kind}${size ? `_${size.width}` : ''}`);
    await expect(field.inputValue()).resolves.toBe(comment);
    // The button has to be usable again after the failure, because the retry is a second tap on it
    // with the text untouched.
    await expect(page.getByTestId('comment-send').getAttribute('data-enabled')).resolves.toBe('true');

    await page.getByTestId('comment-send').tap();
    // The dialog stays open on failure and goes away on success, so its removal is the sign that
    // the retry was accepted and the list can be read.
    await page.getByTestId('comment-dialog').waitFor({ state: 'detached' });
    await expect(page.getByTestId('comment-row').last().getByTestId('comment-content').textContent()).resolves.toBe(comment);
    await expect(page.getByTestId('comment-content').getByText(comment, { exact: true }).count()).resolves.toBe(1);
    if (fault.kind === 'cutReply') await screenshot(page, `faults_comment_${fault.kind}_retried${size ? `_${size.width}` : ''}`);
    // The request given up on must not land later as a second comment: wait out its hold on the server.
    const held = ('delayMs' in fault ? fault.delayMs : 0) + 1000 - (Date.now() - pressed);
    // For the delayed row the sum is 16 000 + 1000 less the time since the tap: if 15 500 ms have
    // gone by, 1500 ms are left to wait. The other rows start from 1000 ms, and a result of zero
    // or less means no wait.
    if (held > 0) await page.waitForTimeout(held);
    // A half or cut answer comes after the server stored the comment: the retry is answered with it.
    expect(await commentsOn(m), name).toEqual([comment]);
    expect(unexpected(errors)).toEqual([]);
  });
});

describe('a mood comment sent again from a dialog reopened over its draft', () => {
  // On a slow line: "发布", a tap on the dimmed area, the dialog opened again with its draft, "发布" before
  // the first answer. Both sends carry the draft's key; the server stores one comment and answers both.
  it.each(USER_SIZES.map((size) => [`${size.width}×${size.height}`, size] as const))('is told, counted and shown once, and a text begun since outlives the late answer: %s', async (_size, viewport) => {
    const m = await makeMood(world.server.url, author, { content: `慢网络评论两次 ${viewport.width}` });
    const { page, errors } = await signedInPhone(world.server.url, reader, '/', { viewport });
    await openMood(page, m);
    // Watching starts before the first send, and the list is read at the end, so a toast that has
    // already vanished by then is still counted.
    const toasts = await watchToasts(page);
    const dialog = page.getByTestId('comment-dialog');
    // A locator is looked up anew at each use, so this one also finds the text box of the dialog
    // when it is opened a second and a third time.
    const field = dialog.getByRole('textbox', { name: '评论' });
    const comment = `只发一次 ${viewport.width}`;
    await page.getByTestId('comment-box').tap();
    await field.fill(comment);
    // Only the first send is held for 3000 ms. The second one finds the fault used up, so it can
    // be answered while the first is still waiting.
    await setFault(world.server.url, { path: '/api/Mood/PostComment', kind: 'delay', delayMs: 3000, times: 1 });
    await page.getByTestId('comment-send').tap();
    // This toast shows that the first send is under way; closing the dialog before it would not
    // test a pending comment.
    await toast(page, '评论提交中，请稍后').waitFor();
    // A tap lands on the middle of an element by default. The position moves it to 20 px from the
    // top left corner of the backdrop.
    await page.getByTestId('comment-backdrop').tap({ position: { x: 20, y: 20 } });
    await dialog.waitFor({ state: 'detached' });
    await page.getByTestId('comment-box').tap();
    // The reopened dialog must hold the same text, since the second send is meant to repeat the
    // first and not to start another comment.
    await expect(field.inputValue()).resolves.toBe(comment);
    await page.getByTestId('comment-send').tap();
    await dialog.waitFor({ state: 'detached', timeout: 15_000 });
    // A new comment begun before the first send's answer comes.
    await page.getByTestId('comment-box').tap();
    await field.fill('下一条还没写完');
    // The hold is 3000 ms and began before this point, so after 4000 ms the late answer has had at
    // least a second to arrive. The check that follows would catch an answer that empties the new
    // draft.
    await page.waitForTimeout(4000);
    await expect(field.inputValue()).resolves.toBe('下一条还没写完');
    await page.getByTestId('comment-backdrop').tap({ position: { x: 20, y: 20 } });
    await dialog.waitFor({ state: 'detached' });
    expect(await commentsOn(m)).toEqual([comment]);
    // Two sends succeed but the user made one comment, so the success toast may appear just once.
    expect((await toasts()).filter((t) => t === '发布成功')).toHaveLength(1);
    await expect(page.getByTestId('comment-content').getByText(comment, { exact: true }).count()).resolves.toBe(1);
    await expect(page.getByTestId('mood-comments').getByText('评论(1)', { exact: true }).count()).resolves.toBe(1);
    await screenshot(page, `mood_comment_sent_twice_${viewport.width}`);
    expect(unexpected(errors)).toEqual([]);
  }, 60_000);
});

describe('a mood comment whose dialog is dismissed before the answer', () => {
  it.each(USER_SIZES.map((size) => [`${size.width}×${size.height}`, size] as const))('is shown and counted once the server has stored it: %s', async (_size, viewport) => {
    const m = await makeMood(world.server.url, author, { content: `评论框先关了 ${viewport.width}` });
    const { page, errors } = await signedInPhone(world.server.url, reader, '/', { viewport });
    await openMood(page, m);
    const dialog = page.getByTestId('comment-dialog');
    const comment = `关了也算数 ${viewport.width}`;
    await page.getByTestId('comment-box').tap();
    await dialog.getByRole('textbox', { name: '评论' }).fill(comment);
    await setFault(world.server.url, { path: '/api/Mood/PostComment', kind: 'delay', delayMs: 2500, times: 1 });
    await page.getByTestId('comment-send').tap();
    await toast(page, '评论提交中，请稍后').waitFor();
    await page.getByTestId('comment-backdrop').tap({ position: { x: 20, y: 20 } });
    await dialog.waitFor({ state: 'detached' });
    // The dialog is already gone here, so this toast proves that the pending send still reports
    // its result without it.
    await toast(page, '发布成功').waitFor({ timeout: 15_000 });
    expect(await commentsOn(m)).toEqual([comment]);
    // The row may be drawn a moment after the toast, hence the poll. Once it is there, the counter
    // is read a single time.
    await expect.poll(() => page.getByTestId('comment-content').getByText(comment, { exact: true }).count()).toBe(1);
    await expect(page.getByTestId('mood-comments').getByText('评论(1)', { exact: true }).count()).resolves.toBe(1);
    await screenshot(page, `mood_comment_dismissed_${viewport.width}`);
    expect(unexpected(errors)).toEqual([]);
  }, 60_000);

  it.each(USER_SIZES.map((size) => [`${size.width}×${size.height}`, size] as const))('shows and counts it once when the page that holds it came first: %s', async (_size, viewport) => {
    const m = await makeMood(world.server.url, author, { content: `评论翻页先到 ${viewport.width}` });
    // Fifteen comments: the mood opens with ten, and the next page brings the rest and the new one.
    for (let i = 1; i <= 15; i++) await call(world.server.url, author, 'POST', '/api/Mood/PostComment', { guid_Mood: m, content: `早来的第${i}条` });
    const { page, errors } = await signedInPhone(world.server.url, reader, '/', { viewport });
    await openMood(page, m);
    // The first page must be complete before the comment is sent, so that the rows gained later
    // come from paging or from the new comment.
    await expect.poll(() => page.getByTestId('comment-row').count()).toBe(10);
    const dialog = page.getByTestId('comment-dialog');
    const comment = `翻页先到也只一条 ${viewport.width}`;
    await page.getByTestId('comment-box').tap();
    await dialog.getByRole('textbox', { name: '评论' }).fill(comment);
    // The comment is stored at once; its answer is held back.
    let stored = false;
    await page.route('**/api/Mood/PostComment*', async (route) => {
      // The request really goes to the server here, and the flag is set when its reply is in. The
      // page receives nothing until the 3000 ms hold is over; the next page has to load within
      // that time for this order of events to occur.
      const response = await route.fetch();
      stored = true;
      await new Promise((r) => setTimeout(r, 3000));
      // Fulfilling can fail if the page has dropped the request meanwhile. The error is swallowed,
      // since nobody awaits this handler in the test body.
      await route.fulfill({ response }).catch(() => undefined);
    });
    await page.getByTestId('comment-send').tap();
    await toast(page, '评论提交中，请稍后').waitFor();
    await page.getByTestId('comment-backdrop').tap({ position: { x: 20, y: 20 } });
    await dialog.waitFor({ state: 'detached' });
    // Scrolling before the comment is stored could fetch a page without it, and the case under
    // test would not arise.
    await expect.poll(() => stored).toBe(true);
    const content = page.getByTestId('mood-content');
    // Every try scrolls to the bottom again, because the list grows as pages arrive. The target is
    // 16: ten at first, five older ones and the new one. It accepts more than 16 so that a doubled
    // row is reported by the exact count below, not by a timeout here.
    await expect
      .poll(async () => {
        await content.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        return page.getByTestId('comment-row').count();
      }, { timeout: 10_000 })
      .toBeGreaterThanOrEqual(16);
    await toast(page, '发布成功').waitFor({ timeout: 15_000 });
    // The toast marks the arrival of the held answer. The short pause gives the page time to draw
    // a second copy, if it were going to, before the rows are counted.
    await page.waitForTimeout(300);
    await expect(page.getByTestId('comment-content').getByText(comment, { exact: true }).count()).resolves.toBe(1);
    await expect(page.getByTestId('comment-row').count()).resolves.toBe(16);
    await expect(page.getByTestId('mood-comments').getByText('评论(16)', { exact: true }).count()).resolves.toBe(1);
    await page.getByTestId('comment-content').getByText(comment, { exact: true }).scrollIntoViewIfNeeded();
    await screenshot(page, `mood_comment_page_first_${viewport.width}`);
    expect(unexpected(errors)).toEqual([]);
  }, 90_000);
});
