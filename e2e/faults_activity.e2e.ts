// The activity's sign-up "我想参加" while the server is slow or loses its answers: two quick taps end
// where they began, on the screen and on the server alike, and a save whose answer is lost after the
// server stored it is read back, so the heart shows what the server holds.
import type { Page } from 'playwright-core';
import { call, signedInPhone, type TestUser } from './mood_detail_helpers';
import { LARGE_PHONE, screenshot, setFault, TALL_PHONE } from './harness';
import { breakUntilTold, faultWorld, unexpectedErrors as unexpected } from './fault_helpers';

const world = faultWorld([['13811130001', '小报名']]);
let me: TestUser;
let activityGuid = '';

beforeAll(async () => {
  [me] = world.users;
  const res = await fetch(world.server.url + '/__dev/activities', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
  activityGuid = ((await res.json()) as { data: { activityGuids: string[] } }).data.activityGuids[0];
}, 60_000);

const SIZES = [TALL_PHONE, LARGE_PHONE].map((v) => [`${v.width}×${v.height}`, v] as const);
const SAVE = '/api/Activity/SaveActivityMember';

const heldOnServer = async () =>
  ((await call(world.server.url, me, 'GET', '/api/Activity/GetSingleActivity', { activityGuid, userGuid: me.guid })) as { attendStatus: string }).attendStatus;

async function openActivity(viewport: { width: number; height: number }): Promise<{ page: Page; errors: string[] }> {
  const phone = await signedInPhone(world.server.url, me, `/?targetPath=${encodeURIComponent(`/activity/detail?activityGuid=${activityGuid}`)}`, { viewport });
  await phone.page.getByTestId('attend-toggle').waitFor({ timeout: 15_000 });
  return phone;
}

const heart = (page: Page) => page.getByTestId('like-heart').getAttribute('data-animation');
const shown = (status: string) => (status === '1' ? 'like' : 'dislike');

describe('the sign-up with a slow or lossy server', () => {
  it.each(SIZES)('two quick taps whose first save is slow end where they began, on screen and on the server, at %s', async (size, viewport) => {
    const { page, errors } = await openActivity(viewport);
    const began = await heldOnServer();
    const toggle = page.getByTestId('attend-toggle');
    await expect(toggle.getAttribute('data-status')).resolves.toBe(began);
    await setFault(world.server.url, { path: SAVE, kind: 'delay', delayMs: 1500, times: 1 });
    await toggle.tap();
    await toggle.tap();
    // Past the slow save's hold, and the answers after it.
    await page.waitForTimeout(3000);
    await expect.poll(heldOnServer).toBe(began);
    await expect.poll(() => heart(page)).toBe(shown(began));
    await screenshot(page, `faults_attend_two_taps_${size}`);
    // And the next tap goes through as one.
    await toggle.tap();
    await expect.poll(heldOnServer).toBe(began === '1' ? '-1' : '1');
    await expect.poll(() => heart(page)).toBe(began === '1' ? 'dislike' : 'like');
    expect(unexpected(errors)).toEqual([]);
  }, 60_000);

  it.each(SIZES)('a save whose answer is lost after the server stored it shows the stored status, at %s', async (size, viewport) => {
    const { page, errors } = await openActivity(viewport);
    const began = await heldOnServer();
    const flipped = began === '1' ? '-1' : '1';
    await breakUntilTold(world, page, SAVE, 'cutReply', () => page.getByTestId('attend-toggle').tap());
    expect(await heldOnServer()).toBe(flipped);
    await expect.poll(() => heart(page)).toBe(shown(flipped));
    await page.waitForTimeout(800);
    expect(await heart(page)).toBe(shown(flipped));
    await screenshot(page, `faults_attend_cut_${size}`);
    // The next tap takes the sign-up back rather than repeating it.
    await page.getByTestId('attend-toggle').tap();
    await expect.poll(heldOnServer).toBe(began);
    await expect.poll(() => heart(page)).toBe(shown(began));
    expect(unexpected(errors)).toEqual([]);
  }, 60_000);
});
