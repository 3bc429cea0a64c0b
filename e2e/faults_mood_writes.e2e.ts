// Votes and deletes on the mood detail whose answer is lost after the server stored them, or which the
// server refuses as done already: the screen ends on what the server holds. A like shows the stored
// like (so the next tap does not take it back), and a comment or one's own mood that is gone leaves the
// screen as a delete does.
import type { Page } from 'playwright-core';
import { call, makeMood, openMood, signedInPhone, type TestUser } from './mood_detail_helpers';
import { LARGE_PHONE, screenshot, setFault, TALL_PHONE } from './harness';
import { breakUntilTold, faultWorld, toastSaying as toast, unexpectedErrors as unexpected, watchToasts } from './fault_helpers';

// The browser sends a cut request again by itself, and each try of a vote counts against the limit.
const world = faultWorld(
  [
    ['13800000511', '作者小纪'],
    ['13800000512', '读者小闻'],
  ],
  { TUVO_WRITE_BURST: '1000' },
);
let author: TestUser;
let reader: TestUser;
beforeAll(() => void ([author, reader] = world.users));

const SIZES = [TALL_PHONE, LARGE_PHONE].map((v) => [`${v.width}×${v.height}`, v] as const);
const sheetRow = (page: Page, text: string) => page.getByRole('menuitem', { name: text, exact: true });

/**
 * Reads the mood as the reader, so islike tells whether the reader's own like is stored. The
 * promise rejects once the mood is deleted, which the last test relies on.
 */
const moodOnServer = async (m: string) =>
  (await call(world.server.url, reader, 'GET', '/api/Mood/GetMoodDetail', { userGuid: reader.guid, moodGuid: m })) as {
    likeCount: number;
    islike: boolean;
    commentCount: number;
    commentList: { guid: string; likeCount: number; islike: boolean }[];
  };

/** A mood of the author with one comment of the reader; its guid and the comment's. */
async function moodWithComment(text: string): Promise<{ m: string; c: string }> {
  // The author writes the mood and the reader the comment, so the reader can like the mood and is
  // also allowed to delete the comment.
  const m = await makeMood(world.server.url, author, { content: text });
  const c = (await call(world.server.url, reader, 'POST', '/api/Mood/PostComment', { guid_Mood: m, guid_User: reader.guid, content: '路过留言' })) as { guid: string };
  return { m, c: c.guid };
}

/**
 * A count of zero is drawn as an empty text, not as "0".
 */
const shownCount = (n: number) => (n > 0 ? String(n) : '');

const votes = [
  ['the mood', 'mood-like', 'mood-like-count', '/api/Mood/PostPriseStep'],
  ['a comment', 'comment-like', 'comment-like-count', '/api/Mood/PostCommentPriseStep'],
] as const;
/**
 * Picks the object whose like is checked. Taking the first comment is enough because
 * moodWithComment leaves exactly one.
 */
const held = (v: Awaited<ReturnType<typeof moodOnServer>>, what: string) => (what === 'the mood' ? v : v.commentList[0]);

describe('a like whose answer is lost', () => {
  const answers = [
    ['a half answer', 'malformed'],
    ['a cut connection', 'cutReply'],
  ] as const;
  // Two targets, two kinds of lost answer and two sizes make eight rows; the button, counter and
  // path travel along in each.
  const cases = votes.flatMap(([what, button, count, path]) =>
    answers.flatMap(([answer, kind]) => SIZES.map(([size, viewport]) => [what, answer, size, button, count, path, kind, viewport] as const)),
  );

  it.each(cases)('on %s after %s shows the like the server holds, and the next tap turns it, at %s', async (what, _answer, size, button, count, path, kind, viewport) => {
    const { m } = await moodWithComment(`点赞会断 ${button} ${kind} ${size}`);
    const { page, errors } = await signedInPhone(world.server.url, reader, '/', { viewport });
    await openMood(page, m);
    // The tap is passed as a function so that the helper can set the fault first and tap
    // afterwards.
    await breakUntilTold(world, page, path, kind, () => page.getByTestId(button).first().tap());
    const stored = held(await moodOnServer(m), what);
    // A half answer came after the like was stored; a cut one may have been stored more than once.
    if (kind === 'malformed') expect(stored).toMatchObject({ islike: true, likeCount: 1 });
    // The expected text comes from the server's state, not from a fixed number, since resends of a
    // cut vote can leave it liked or not liked.
    await expect.poll(() => page.getByTestId(count).first().textContent()).toBe(shownCount(stored.likeCount));
    await screenshot(page, `faults_like_lost_${button}_${kind}_${size}`);
    await page.getByTestId(button).first().tap();
    // The next tap must reverse what is stored. From liked with a count of 1 it goes to not liked
    // and 0, and the counter becomes empty. A screen that had missed the stored like would show
    // something else.
    await expect.poll(async () => held(await moodOnServer(m), what).islike).toBe(!stored.islike);
    const after = held(await moodOnServer(m), what);
    await expect.poll(() => page.getByTestId(count).first().textContent()).toBe(shownCount(after.likeCount));
    expect(unexpected(errors)).toEqual([]);
  }, 60_000);
});

describe('a like whose first answer is cut, so that the browser sends it again by itself', () => {
  const cases = votes.flatMap(([what, button, count, path]) => SIZES.map(([size, viewport]) => [what, size, button, count, path, viewport] as const));

  it.each(cases)('on %s is answered as the first try and ends liked on the server and on the screen, at %s', async (what, size, button, count, path, viewport) => {
    const { m } = await moodWithComment(`点赞重发 ${button} ${size}`);
    const { page, errors } = await signedInPhone(world.server.url, reader, '/', { viewport });
    // The API calls that ended without an answer: none when the browser's resend got through.
    const unanswered: string[] = [];
    // Registered before the mood is opened so that no call is missed. Only the path is compared,
    // without the query, and requests outside the API are ignored.
    page.on('requestfailed', (r) => {
      const p = new URL(r.url()).pathname;
      if (p.startsWith('/api/')) unanswered.push(p);
    });
    await openMood(page, m);
    const toasts = await watchToasts(page);
    // One cut is enough here: the browser's own second try then gets a normal answer.
    await setFault(world.server.url, { path, kind: 'cutReply', times: 1 });
    await page.getByTestId(button).first().tap();
    await expect.poll(() => page.getByTestId(count).first().textContent()).toBe('1');
    // Gives a late correction time to reach the screen, so the "1" is read again below and not
    // just once.
    await page.waitForTimeout(500);
    await screenshot(page, `faults_like_resent_${button}_${size}`);
    // A vote toggles, so a resend taken for a second tap would have removed the like and left a
    // count of 0.
    expect(held(await moodOnServer(m), what)).toMatchObject({ islike: true, likeCount: 1 });
    expect(await page.getByTestId(count).first().textContent()).toBe('1');
    expect(unanswered).toEqual([]);
    // The user must not notice the resend, so no toast at all may have appeared.
    expect(await toasts()).toEqual([]);
    expect(unexpected(errors)).toEqual([]);
  }, 60_000);
});

describe('a delete whose answer is lost or that the server refuses as done already', () => {
  async function deleteComment(page: Page) {
    await page.getByTestId('comment-row').first().getByTestId('comment-menu').tap();
    await sheetRow(page, '删除评论').tap();
    await page.getByRole('button', { name: '确定' }).tap();
  }
  async function deleteMood(page: Page) {
    await page.getByRole('button', { name: '更多' }).tap();
    await sheetRow(page, '删除').tap();
    await page.getByRole('button', { name: '确定' }).tap();
  }
  // On the first road the page's own request deletes the item; on the second the item is gone
  // already and the server answers with a refusal. Both must end on the same screen.
  const ROADS = [
    ['lost', 'its answer is lost after the server deleted it'],
    ['gone', 'it was deleted elsewhere before'],
  ] as const;
  const cases = ROADS.flatMap(([road, title]) => SIZES.map(([size, viewport]) => [title, size, road, viewport] as const));

  it.each(cases)('a comment leaves the list and the count when %s, at %s', async (_title, size, road, viewport) => {
    const { m, c } = await moodWithComment(`删评论 ${road} ${size}`);
    const { page, errors } = await signedInPhone(world.server.url, reader, '/', { viewport });
    await openMood(page, m);
    // The comment has to be on the screen before it is deleted behind the page's back, or there
    // would be no row left to open the menu on.
    await page.getByText('评论(1)', { exact: true }).waitFor();
    if (road === 'lost') await breakUntilTold(world, page, '/api/Mood/DelComment', 'cutReply', () => deleteComment(page));
    else {
      // Deleted through the API while the page still shows the row, so the page's own attempt
      // comes second and is refused.
      await call(world.server.url, reader, 'POST', '/api/Mood/DelComment', { userGuid: reader.guid, commentGuid: c });
      await deleteComment(page);
      await toast(page, '该评论不存在或已删除').waitFor({ timeout: 15_000 });
    }
    await page.getByText('评论(0)', { exact: true }).waitFor({ timeout: 15_000 });
    expect(await page.getByTestId('comment-row').count()).toBe(0);
    expect((await moodOnServer(m)).commentCount).toBe(0);
    // The question has to close as well, even though the delete did not get a plain success.
    await page.getByText('是否确定要删除该评论?').waitFor({ state: 'detached' });
    await screenshot(page, `faults_comment_delete_${road}_${size}`);
    expect(unexpected(errors)).toEqual([]);
  }, 60_000);

  it.each(cases)('one\'s own mood leaves the screen when %s, at %s', async (_title, size, road, viewport) => {
    const m = await makeMood(world.server.url, author, { content: `删心情 ${road} ${size}` });
    const { page, errors } = await signedInPhone(world.server.url, author, '/', { viewport });
    await openMood(page, m);
    // The author is signed in here, since the menu's delete is for one's own mood.
    if (road === 'lost') await breakUntilTold(world, page, '/api/Mood/MoodDelete', 'cutReply', () => deleteMood(page));
    else {
      await call(world.server.url, author, 'POST', '/api/Mood/MoodDelete', { guid: m });
      await deleteMood(page);
      await toast(page, '该心情不存在或已删除').waitFor({ timeout: 15_000 });
    }
    // The detail page itself must go, as nothing is left to show on it.
    await page.locator('[data-page="MoodDetailPage"]').waitFor({ state: 'detached', timeout: 15_000 });
    // Checks the server too: leaving the screen would prove little if the mood could still be
    // read.
    await expect(moodOnServer(m)).rejects.toThrow();
    await screenshot(page, `faults_mood_delete_${road}_${size}`);
    expect(unexpected(errors)).toEqual([]);
  }, 60_000);
});
