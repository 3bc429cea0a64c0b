// The activity's sign-up "我想参加" while the server is slow or loses its answers: two quick taps end
// where they began, on the screen and on the server alike, and a save whose answer is lost after the
// server stored it is read back, so the heart shows what the server holds. A like of a video's comment
// whose answer is lost is read back too.
import type { Page } from 'playwright-core';
import { call, signedInPhone, type TestUser } from './mood_detail_helpers';
import { LARGE_PHONE, screenshot, setFault, TALL_PHONE } from './harness';
import { breakUntilTold, faultWorld, unexpectedErrors as unexpected } from './fault_helpers';

// A save and a like are votes to the limiter, and the browser sends a cut request again by itself.
const world = faultWorld([['13811130001', '小报名']], { TUVO_WRITE_BURST: '1000' });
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

describe('a like of a video comment whose answer is lost', () => {
  const firstComment = async (mediumGuid: string) =>
    (
      (await call(world.server.url, me, 'GET', '/api/Activity/GetActivityMediumComment', { userGuid: me.guid, activityMediumGuid: mediumGuid, page: 1, pageSize: 5 })) as {
        isLike: boolean;
        likeCount: number;
      }[]
    )[0];

  beforeAll(async () => {
    const mediums = (await call(world.server.url, me, 'GET', '/api/Activity/GetSingleActivityMediums', { activityGuid, userGuid: me.guid, page: 1, pageSize: 20 })) as {
      guid: string;
      mediumType: string;
    }[];
    const video = mediums.find((m) => m.mediumType === '2')!.guid;
    await call(world.server.url, me, 'POST', '/api/Activity/SaveActivityMediumComment', { guid_ActivityMedium: video, guid_Comment: '', guid_Comment_Reply: '', content: '现场好热闹' });
  });

  it.each(
    ([
      ['a half answer', 'malformed'],
      ['a cut connection', 'cutReply'],
    ] as const).flatMap(([answer, kind]) => SIZES.map(([size, viewport]) => [answer, size, kind, viewport] as const)),
  )('after %s shows the like the server holds, and the next tap turns it, at %s', async (_answer, size, kind, viewport) => {
    const { page, errors } = await openActivity(viewport);
    await page.getByTestId('medium-video').first().tap();
    const player = page.getByTestId('video-player').first();
    await player.waitFor({ timeout: 15_000 });
    const mediumGuid = (await player.getAttribute('data-guid'))!;
    await player.getByRole('button', { name: '评论', exact: true }).tap();
    const first = page.getByTestId('comment-sheet').getByTestId('comment-block').first();
    await first.waitFor({ timeout: 15_000 });
    const like = first.getByTestId('comment-like').first();
    const before = await firstComment(mediumGuid);
    await breakUntilTold(world, page, '/api/Activity/SaveActivityMediumCommentPraiseStep', kind, () => like.tap());
    const stored = await firstComment(mediumGuid);
    // A half answer came after the like was stored; a cut one may have been stored more than once.
    if (kind === 'malformed') expect(stored.isLike).toBe(!before.isLike);
    await expect.poll(() => like.getAttribute('data-liked')).toBe(String(stored.isLike));
    await expect(first.getByTestId('like-count').first().textContent()).resolves.toBe(stored.likeCount ? String(stored.likeCount) : '');
    await screenshot(page, `faults_video_comment_like_${kind}_${size}`);
    await like.tap();
    await expect.poll(async () => (await firstComment(mediumGuid)).isLike).toBe(!stored.isLike);
    await expect.poll(() => like.getAttribute('data-liked')).toBe(String(!stored.isLike));
    expect(unexpected(errors)).toEqual([]);
  }, 60_000);
});
