// Faults found in review: a web link and an ended session; a link waiting on the consent card over a reload;
// a comment deletion refused for an ended session.
import type { Page } from 'playwright-core';
import { advanceClock, openPhone, setFault, TALL_PHONE } from './harness';
import { passwordLogin } from './account_helpers';
import { call, makeMood, makeUser, openMood, signedInPhone, type TestUser } from './mood_detail_helpers';
import { faultWorld } from './fault_helpers';

const world = faultWorld([]);
const DAY = 24 * 3_600_000;
let n = 0;
async function newUser(name: string): Promise<TestUser & { phone: string }> {
  // The counter is raised before use, so the first number is 13806661001 and later calls go up by
  // one. Keeping four digits holds the number at 11 digits.
  const phone = `1380666${String(1000 + ++n).slice(-4)}`;
  return { ...(await makeUser(world.server.url, phone, name)), phone };
}
const LINK = `/?targetPath=${encodeURIComponent('/friend/friendNoteList?index=2')}`;
const notices = (page: Page) => page.locator('[data-page="FriendNotePage"]');
const loginPage = (page: Page) => page.getByTestId('login-page');

async function watchToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    // The observer runs again on later changes of the page, while a toast may still be on screen.
    // Remembering the node, not its text, keeps one toast from counting twice and still lets two
    // toasts with the same words count as two.
    const nodes = new WeakSet<Node>();
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    new MutationObserver(() => {
      for (const t of document.querySelectorAll('[data-testid="tuvo-toast"]')) {
        if (nodes.has(t)) continue;
        nodes.add(t);
        seen.push(t.textContent ?? '');
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  // The list lives on the window of the current document, so a reload or a goto drops it. The
  // returned reader works only as long as the page stays on the document it was started on.
  return () => page.evaluate(() => [...(window as unknown as { __toasts: string[] }).__toasts]);
}

describe('review', () => {
  it('a link opened while the stored session has ended opens after the sign-in', async () => {
    const u = await newUser('过期链接');
    const p = await signedInPhone(world.server.url, u, '/', { viewport: TALL_PHONE });
    await p.page.getByTestId('tab-shell').waitFor();
    // Only the server's clock moves. The phone keeps its stored session, so the load of the link
    // starts as a signed-in one and is refused by the server.
    await advanceClock(world.server.url, 31 * DAY);
    await p.page.goto(LINK);
    await loginPage(p.page).last().waitFor({ timeout: 15_000 });
    await p.page.waitForTimeout(1500);
    await passwordLogin(p.page, u.phone, 'abc12345');
    await p.page.getByTestId('tab-shell').waitFor();
    await p.page.waitForTimeout(2000);
    // A count of exactly one shows both that the link opened and that it did not open twice. The
    // pause before it gives a second opening time to appear.
    expect(await notices(p.page).count()).toBe(1);
  });

  it('a link waiting on the consent card survives a reload', async () => {
    const u = await newUser('刷新链接');
    const { page } = await openPhone(world.server.url, LINK, TALL_PHONE);
    await page.getByText('不同意并退出').waitFor();
    await page.reload();
    await page.getByText('不同意并退出').waitFor();
    await page.getByText('同意', { exact: true }).click();
    await loginPage(page).first().waitFor();
    await passwordLogin(page, u.phone, 'abc12345');
    await page.getByTestId('tab-shell').waitFor();
    await page.waitForTimeout(2000);
    expect(await notices(page).count()).toBe(1);
  });

  it('a comment deletion refused for an ended session tells it once', async () => {
    const u = await newUser('删评论');
    const m = await makeMood(world.server.url, u, { content: '删评论的心情' });
    await call(world.server.url, u, 'POST', '/api/Mood/PostComment', { guid_Mood: m, content: '我的评论' });
    const p = await signedInPhone(world.server.url, u, '/', { viewport: TALL_PHONE });
    await openMood(p.page, m);
    const toasts = await watchToasts(p.page);
    await p.page.getByTestId('comment-menu').first().tap();
    await p.page.getByText('删除评论', { exact: true }).tap();
    // Set just before the confirmation, and for one request: the answer is held for 3 s, which
    // leaves time for the logout below to end the session first.
    await setFault(world.server.url, { path: '/api/Mood/DelComment', kind: 'delay', delayMs: 3000, times: 1 });
    await p.page.getByRole('button', { name: '确定' }).tap();
    // The session ends elsewhere (revoked) while the deletion waits for its answer.
    await call(world.server.url, u, 'POST', '/api/User/UserLogout', {});
    await loginPage(p.page).last().waitFor({ timeout: 15_000 });
    // Longer than the 3 s delay, so the late answer has arrived and anything it would toast has
    // been recorded before the list is compared.
    await p.page.waitForTimeout(7000);
    expect(await toasts()).toEqual(['请先登录']);
  });
});
