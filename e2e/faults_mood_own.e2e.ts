// The mood detail's votes and visibility while the server fails on purpose: every failure is told in
// plain Chinese, never in the transport's English, and the visibility row shows what the server holds.
import type { Page } from 'playwright-core';
import { call, makeMood, openMood, signedInPhone, type TestUser } from './mood_detail_helpers';
import { PHONE, TALL_PHONE, clearFaults, screenshot, setFault } from './harness';
import { faultWorld, toastSaying as toast, unexpectedErrors as unexpected, USER_SIZES, watchToasts } from './fault_helpers';
import { FAILURE_TEXTS } from '../src/api/base/failure_text';

const world = faultWorld([
  ['13800000411', '作者小罗'],
  ['13800000412', '读者小严'],
]);
let author: TestUser;
let reader: TestUser;
beforeAll(() => void ([author, reader] = world.users));

const SIZES = [
  ['the harness phone', PHONE],
  ['a 390 × 844 phone', TALL_PHONE],
] as const;

const FAULTS = [
  ['a server fault', 'status500', FAILURE_TEXTS.server],
  ['a reply that is no JSON', 'malformed', FAILURE_TEXTS.unreadable],
  ['a connection cut without an answer', 'cutReply', FAILURE_TEXTS.offline],
] as const;

const heldOnServer = async (m: string) =>
  ((await call(world.server.url, author, 'GET', '/api/Mood/GetMoodDetail', { userGuid: author.guid, moodGuid: m })) as { rightLevel: string }).rightLevel;

async function chooseLevel(page: Page, title: string) {
  await page.getByTestId('mood-right').tap();
  await page.getByTestId('visibility-level-page').waitFor();
  const levels = page.getByTestId('visibility-level-page');
  await levels.getByText(title, { exact: true }).tap();
  await levels.getByText('完成', { exact: true }).tap();
  await page.getByTestId('visibility-level-page').waitFor({ state: 'detached' });
}
const chooseOnlyMe = (page: Page) => chooseLevel(page, '仅自己可见');

const votes = [
  ['a like of the mood', 'mood-like', '/api/Mood/PostPriseStep'],
  ['a like of a comment', 'comment-like', '/api/Mood/PostCommentPriseStep'],
] as const;

describe('a vote that gets no answer', () => {
  const cases = votes.flatMap(([what, button, path]) =>
    FAULTS.flatMap(([fault, kind, text]) => SIZES.map(([size, viewport]) => [what, fault, size, button, path, kind, text, viewport] as const)),
  );
  it.each(cases)('%s after %s is told in plain Chinese on %s', async (_what, _fault, _size, button, path, kind, text, viewport) => {
    const m = await makeMood(world.server.url, author, { content: `投票会失败 ${button} ${kind} ${viewport.width}` });
    await call(world.server.url, author, 'POST', '/api/Mood/PostComment', { guid_Mood: m, content: '先来一条评论' });
    const { page, errors } = await signedInPhone(world.server.url, reader, '/', { viewport });
    await openMood(page, m);
    const toasts = await watchToasts(page);
    // The browser sends a request again by itself when its connection ends without an answer: every
    // try is cut until the user has been told.
    await setFault(world.server.url, { path, kind, times: kind === 'cutReply' ? undefined : 1 });
    await page.getByTestId(button).first().tap();
    await toast(page, text).waitFor({ timeout: 15_000 });
    await clearFaults(world.server.url);
    await screenshot(page, `faults_vote_${button}_${kind}_${viewport.width}`);
    const told = await toasts();
    expect(told).toContain(text);
    expect(told.filter((t) => /[A-Za-z]/.test(t))).toEqual([]);
    expect(unexpected(errors)).toEqual([]);
  });
});

describe('a visibility change that does not go through', () => {

  const cases = [
    // Refused before it was stored: the row goes back to the level the mood still has.
    ['a server fault', [{ path: '/api/Mood/UpdateMoodDetail', kind: 'status500', times: 1 }], FAILURE_TEXTS.server, '1', '公开'],
    // Stored, then the answer lost or broken: the row reads the level back from the server.
    ['an answer cut after the change was stored', [{ path: '/api/Mood/UpdateMoodDetail', kind: 'cutReply' }], '修改成功', '3', '仅自己可见'],
    ['a broken answer after the change was stored', [{ path: '/api/Mood/UpdateMoodDetail', kind: 'malformed', times: 1 }], '修改成功', '3', '仅自己可见'],
    // Neither the change nor the read-back answered: the row shows the level last known.
    [
      'a server fault on the change and on reading it back',
      [
        { path: '/api/Mood/UpdateMoodDetail', kind: 'status500', times: 1 },
        { path: '/api/Mood/GetMoodDetail', kind: 'status500', times: 1 },
      ],
      FAILURE_TEXTS.server,
      '1',
      '公开',
    ],
  ] as const;
  it.each(cases.flatMap((c) => SIZES.map(([size, viewport]) => [`${c[0]}, on ${size}`, ...c, viewport] as const)))(
    'after %s, tells it and the row shows what the server holds',
    async (_title, name, faults, text, held, row, viewport) => {
      const m = await makeMood(world.server.url, author, { content: `可见范围 ${name} ${viewport.width}` });
      const { page, errors } = await signedInPhone(world.server.url, author, '/', { viewport });
      await openMood(page, m);
      await expect(page.getByTestId('mood-right').textContent()).resolves.toBe('公开');
      const toasts = await watchToasts(page);
      for (const f of faults) await setFault(world.server.url, f);
      await chooseOnlyMe(page);
      await toast(page, text).waitFor({ timeout: 15_000 });
      await clearFaults(world.server.url);
      await expect.poll(() => page.getByTestId('mood-right').textContent()).toBe(row);
      await screenshot(page, `faults_visibility_${faults.map((f) => f.kind).join('_')}_${faults.length}_${viewport.width}`);
      expect(await heldOnServer(m), name).toBe(held);
      expect((await toasts()).filter((t) => /[A-Za-z]/.test(t))).toEqual([]);

      // The row is live again: the next change goes through and is shown as done.
      await chooseOnlyMe(page);
      await expect.poll(() => heldOnServer(m)).toBe('3');
      await expect(page.getByTestId('mood-right').textContent()).resolves.toBe('仅自己可见');
      expect(unexpected(errors)).toEqual([]);
    },
  );
});

describe('two quick visibility changes, the second refused', () => {
  // The first change ("仅自己可见") is held on the server for a while, then stored; the second ("好友圈")
  // is refused, before or after the first one's answer.
  const ORDERS = [
    ['the stored answer comes first', 2500, 5000],
    ['the refusal comes first', 4000, 0],
  ] as const;
  const cases = ORDERS.flatMap(([order, storedAfter, refusedAfter]) => USER_SIZES.map((v) => [order, `${v.width}×${v.height}`, storedAfter, refusedAfter, v] as const));

  it.each(cases)('%s, at %s: the row ends on what the server holds', async (_order, _size, storedAfter, refusedAfter, viewport) => {
    const m = await makeMood(world.server.url, author, { content: `两次改可见范围 ${storedAfter} ${viewport.width}` });
    const { page, errors } = await signedInPhone(world.server.url, author, '/', { viewport });
    await openMood(page, m);
    await expect(page.getByTestId('mood-right').textContent()).resolves.toBe('公开');
    let sent = 0;
    await page.route('**/api/Mood/UpdateMoodDetail*', async (route) => {
      if (++sent === 1) return route.continue();
      await new Promise((r) => setTimeout(r, refusedAfter));
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, message: '修改失败', data: null }) });
    });
    const toasts = await watchToasts(page);
    await setFault(world.server.url, { path: '/api/Mood/UpdateMoodDetail', kind: 'delay', delayMs: storedAfter, times: 1 });
    await chooseOnlyMe(page);
    await chooseLevel(page, '好友圈');
    await expect.poll(() => sent).toBe(2);
    await toast(page, '修改失败').waitFor({ timeout: 15_000 });
    await expect.poll(() => heldOnServer(m), { timeout: 10_000 }).toBe('3');
    // Every answer is in: the row shows what the server holds, and no success follows the refusal.
    await page.waitForTimeout(Math.max(storedAfter, refusedAfter) + 1000);
    await expect.poll(() => page.getByTestId('mood-right').textContent()).toBe('仅自己可见');
    expect(await toasts()).not.toContain('修改成功');
    await screenshot(page, `visibility_two_changes_${storedAfter}_${viewport.width}`);
    await page.unroute('**/api/Mood/UpdateMoodDetail*');
    // Opened afresh, the mood shows the same level.
    await openMood(page, m);
    await expect.poll(() => page.getByTestId('mood-right').textContent()).toBe('仅自己可见');
    expect(unexpected(errors)).toEqual([]);
  }, 60_000);
});
