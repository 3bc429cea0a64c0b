// A block, an unfriending and an unblock whose answer is lost after the server made the change: the
// screen goes on as after an answered change (the profile closes, the row leaves), since a read shows
// what the server holds.
import type { Page } from 'playwright-core';
import { call, makeMood, openMood, signedInPhone, type TestUser } from './mood_detail_helpers';
import { LARGE_PHONE, screenshot, TALL_PHONE } from './harness';
import { breakUntilTold, faultWorld, unexpectedErrors as unexpected } from './fault_helpers';
import { guideSeen, openProfileTab, shown } from './personal_helpers';

const world = faultWorld([
  ['13800000611', '我自己'],
  ['13800000612', '那个人'],
]);
let me: TestUser;
let other: TestUser;
beforeAll(() => void ([me, other] = world.users));

const SIZES = [TALL_PHONE, LARGE_PHONE].map((v) => [`${v.width}×${v.height}`, v] as const);

const blackList = async () =>
  ((await call(world.server.url, me, 'POST', '/api/Message/GetUserBlackList', { guid: me.guid })) as { guid: string; guid_User_black: string }[]).map((b) => b.guid_User_black);
const friends = async () =>
  ((await call(world.server.url, me, 'POST', '/api/Message/GetFriendList', { guid: me.guid })) as { guid_User_friend: string }[]).map((f) => f.guid_User_friend);

async function befriend(): Promise<void> {
  await fetch(world.server.url + '/__dev/activities', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ befriend: [me.guid, other.guid] }),
  });
}

async function unblockOnServer(): Promise<void> {
  if ((await blackList()).includes(other.guid)) await call(world.server.url, me, 'POST', '/api/Message/PullWhiteUser', { guid: '', guid_User_operate: me.guid, guid_User_black: other.guid });
}

/** The other user's profile, opened from their comment on a mood of mine. */
async function openProfile(viewport: { width: number; height: number }): Promise<{ page: Page; errors: string[] }> {
  const m = await makeMood(world.server.url, me, { content: '来聊聊' });
  await call(world.server.url, other, 'POST', '/api/Mood/PostComment', { guid_Mood: m, guid_User: other.guid, content: '你好' });
  const phone = await signedInPhone(world.server.url, me, '/', { viewport });
  await openMood(phone.page, m);
  await phone.page.getByTestId('comment-row').first().getByText('那个人').tap();
  await phone.page.locator('[data-page="UserDetailPage"]').getByTestId('profile-name').getByText('那个人').waitFor({ timeout: 15_000 });
  return phone;
}

async function fromMenu(page: Page, item: string): Promise<void> {
  await page.locator('[data-page="UserDetailPage"]').getByRole('button', { name: '更多' }).tap();
  await page.getByTestId('bottom-button-group').getByText(item, { exact: true }).tap();
  await page.getByRole('button', { name: '确定' }).tap();
}

describe('a relation change whose answer is lost', () => {
  it.each(SIZES)('a block closes the profile as a block does, at %s', async (size, viewport) => {
    await unblockOnServer();
    const { page, errors } = await openProfile(viewport);
    await breakUntilTold(world, page, '/api/Message/PullBlackUser', 'cutReply', () => fromMenu(page, '拉黑'));
    await page.locator('[data-page="UserDetailPage"]').waitFor({ state: 'detached', timeout: 15_000 });
    expect(await blackList()).toContain(other.guid);
    await screenshot(page, `faults_block_lost_${size}`);
    expect(unexpected(errors)).toEqual([]);
  }, 60_000);

  it.each(SIZES)('an unfriending closes the profile as one does, at %s', async (size, viewport) => {
    await unblockOnServer();
    await befriend();
    const { page, errors } = await openProfile(viewport);
    await breakUntilTold(world, page, '/api/Message/DeleteFriend', 'cutReply', () => fromMenu(page, '删除'));
    await page.locator('[data-page="UserDetailPage"]').waitFor({ state: 'detached', timeout: 15_000 });
    expect(await friends()).not.toContain(other.guid);
    await screenshot(page, `faults_unfriend_lost_${size}`);
    expect(unexpected(errors)).toEqual([]);
  }, 60_000);

  it.each(SIZES)('an unblock takes the row off the black list, at %s', async (size, viewport) => {
    if (!(await blackList()).includes(other.guid)) {
      await call(world.server.url, me, 'POST', '/api/Message/PullBlackUser', { guid_User_operate: me.guid, guid_User_black: other.guid });
    }
    const { page, errors } = await signedInPhone(world.server.url, me, '/', { viewport });
    await guideSeen(page);
    await page.reload();
    await openProfileTab(page);
    await page.getByRole('button', { name: '设置' }).tap();
    await page.getByText('隐私设置').tap();
    await shown(page, 'PrivacySettingsPage').getByText('黑名单').tap();
    const list = shown(page, 'UserBlackListPage');
    await list.getByText('那个人').waitFor({ timeout: 15_000 });
    await breakUntilTold(world, page, '/api/Message/PullWhiteUser', 'cutReply', async () => {
      await list.getByRole('button', { name: '解除' }).tap();
      await page.getByRole('button', { name: '确定' }).tap();
    });
    await expect.poll(() => list.getByTestId('black-row').count()).toBe(0);
    expect(await blackList()).not.toContain(other.guid);
    await page.getByText('是否要将该用户从黑名单移除?').waitFor({ state: 'detached' });
    await screenshot(page, `faults_unblock_lost_${size}`);
    expect(unexpected(errors)).toEqual([]);
  }, 60_000);
});

describe('an answer to a friend request whose answer is lost', () => {
  it.each(SIZES)('shows the request as the server holds it, accepted, at %s', async (size, viewport) => {
    await unblockOnServer();
    await call(world.server.url, me, 'POST', '/api/Message/DeleteFriend', { guid_User: me.guid, guid_User_friend: other.guid });
    const res = await fetch(world.server.url + '/__dev/intimacy', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ a: me.guid, b: other.guid, exp: 40 }),
    });
    expect(((await res.json()) as { code: number }).code).toBe(1);
    const sent = (await call(world.server.url, other, 'POST', '/api/Message/SendFriendRequest', {
      guid_User_send: other.guid,
      guid_User_receive: me.guid,
      status: '0',
      content: `加个好友 ${size}`,
    })) as { guid: string };
    const { page, errors } = await signedInPhone(world.server.url, me, `/?targetPath=${encodeURIComponent('/friend/friendNoteList?index=0')}`, { viewport });
    const row = page.getByTestId('friend-requests').getByTestId(`request-${sent.guid}`);
    await row.getByText('那个人').waitFor({ timeout: 15_000 });
    await breakUntilTold(world, page, '/api/Message/HandleFriendRequest', 'cutReply', () => row.getByRole('button', { name: '接受' }).tap());
    await row.getByText('已添加').waitFor({ timeout: 15_000 });
    expect(await row.getByRole('button', { name: '接受' }).count()).toBe(0);
    expect(await friends()).toContain(other.guid);
    await screenshot(page, `faults_friend_request_lost_${size}`);
    expect(unexpected(errors)).toEqual([]);
  }, 60_000);
});
