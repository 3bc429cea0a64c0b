// Two users in two browsers against one server: B comments on and likes A's mood and A's notice bell
// and notice centre show it; A asks B to be friends once their intimacy allows it, B accepts, and both
// friend lists show the other; A deletes the friend, blocks B, and B's messages are refused; B sees
// A's postcards on A's profile.
import type { Locator, Page } from 'playwright-core';
import { closeBrowser, realErrors, screenshot, startServer, type Phone, type TestServer } from './harness';
import { call, closePhones, makeMood, makeUser, openMood, signedInPhone, type TestUser } from './mood_detail_helpers';
import { toast } from './account_helpers';

/**
 * The tests below share these and run in order, each going on from the pages and server data the
 * last one left. phoneA is opened in the first test and phoneB in the third, so a later test
 * cannot run alone.
 */
let server: TestServer;
let a: TestUser;
let b: TestUser;
let moodGuid: string;
let phoneA: Phone;
let phoneB: Phone;

beforeAll(async () => {
  server = await startServer();
  a = await makeUser(server.url, '13811118801', '阿甲');
  b = await makeUser(server.url, '13811118802', '阿乙');
  // The mood belongs to A, so A has to exist first. Its guid is used by the comment, the like and
  // the postcard.
  moodGuid = await makeMood(server.url, a, { content: '今天的晚霞真好看', locName: '春熙路' });
});
afterAll(async () => {
  // Taken down from the outside in: phones, browser, then the server they talk to.
  await closePhones();
  await closeBrowser();
  await server.stop();
});

/**
 * Sets the value directly through a development route, in place of the many exchanges that would
 * raise it. A code of 1 means it was accepted.
 */
async function setIntimacy(exp: number): Promise<void> {
  const res = await fetch(server.url + '/__dev/intimacy', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ a: a.guid, b: b.guid, exp }),
  });
  expect(((await res.json()) as { code: number }).code).toBe(1);
}

/** Waits until the user's phone takes pushes (its alias is set), with a custom message nobody shows. */
async function pushReady(user: TestUser): Promise<void> {
  // A push sent before the alias is set reaches no phone, so a test that expects a live badge
  // waits here first. Missing data counts as 0 and the poll tries again.
  await expect
    .poll(
      async () => {
        const res = await fetch(server.url + '/__dev/push/notify', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ alias: user.guid, custom: true, extras: {} }),
        });
        return ((await res.json()) as { data: { delivered: number } | null }).data?.delivered ?? 0;
      },
      { timeout: 15_000, interval: 300 },
    )
    .toBeGreaterThan(0);
}

async function openHub(page: Page): Promise<void> {
  // Needs the tab bar within reach, so pages opened over it have to be left first.
  await page.getByRole('tab', { name: '聊天' }).click();
  await page.locator('[data-page="ChatFriendPage"]').waitFor();
}

async function friendTab(page: Page): Promise<void> {
  await openHub(page);
  // Looked up inside the hub page, with the exact name, so that no other tab whose name contains
  // the word is taken.
  await page.locator('[data-page="ChatFriendPage"]').getByRole('tab', { name: '好友', exact: true }).click();
  await page.getByTestId('friend-list').waitFor();
}

/** Pages slide in from the right; a screenshot waits until this one stands in place. */
const standsInPlace = (l: Locator) => expect.poll(async () => (await l.boundingBox())?.x).toBe(0);

/**
 * Pages below the top one can still be in the document with bars of their own. The last visible
 * button belongs to the page opened latest.
 */
const back = (page: Page) => page.locator('[data-testid="tuvo-app-bar"] button[aria-label="返回"]:visible').last().click();

describe('friends and notices between two users', { timeout: 120_000 }, () => {
  it('shows B’s comment and like on A’s bell and in A’s notice tabs', async () => {
    phoneA = await signedInPhone(server.url, a, '/');
    await openHub(phoneA.page);
    await phoneA.page.getByTestId('notice-bell').waitFor();
    // A's hub and bell are up and the phone takes pushes before B does anything, so the badge has
    // to change while A is looking at it.
    await pushReady(a);

    // B acts through the server's interface and needs no phone yet.
    await call(server.url, b, 'POST', '/api/Mood/PostComment', { guid_Mood: moodGuid, guid_User: b.guid, content: '真的好美' });
    await call(server.url, b, 'POST', '/api/Mood/PostPriseStep', { guid_Mood: moodGuid, guid_User: b.guid, pariseStep: '0' });
    // One comment and one like make 2. The pattern is anchored at both ends, so 12 or 20 would not
    // pass.
    await phoneA.page.getByTestId('bell-badge').filter({ hasText: /^2$/ }).waitFor({ timeout: 10_000 });
    await screenshot(phoneA.page, 'friends_hub_bell');

    await phoneA.page.getByTestId('notice-bell').click();
    const centre = phoneA.page.locator('[data-page="FriendNotePage"]');
    await centre.waitFor();
    // Index 1 is the comments tab, which holds one of the two notices. Its badge is checked before
    // the tab is opened, because opening it clears it.
    await centre.getByTestId('tab-badge-1').filter({ hasText: /^1$/ }).waitFor();
    await centre.getByRole('tab', { name: /评论/ }).click();
    const comment = centre.getByTestId('comment-notice');
    await comment.getByText('真的好美').waitFor();
    await comment.getByText('阿乙').waitFor();
    await comment.getByText('今天的晚霞真好看').waitFor();
    // Showing the comments counts as reading them, so the badge goes without a further tap.
    await centre.getByTestId('tab-badge-1').waitFor({ state: 'detached' });
    await screenshot(phoneA.page, 'notice_comments');

    await centre.getByRole('tab', { name: /赞和踩/ }).click();
    const like = centre.getByTestId('praise-step-notice');
    await like.getByText('赞了你的心情').waitFor();
    await screenshot(phoneA.page, 'notice_likes');
    await centre.getByTestId('tab-badge-2').waitFor({ state: 'detached' });
    // The server holds them read now.
    const counts = (await call(server.url, a, 'GET', '/api/Message/GetUnreadNoticeCount', { userGuid: a.guid })) as Record<string, number>;
    // Read from the server and not from the screen, so badges that were merely hidden on the phone
    // would not be enough.
    expect(counts).toEqual({ requestCount: 0, commentCount: 0, praiseStepCount: 0 });
  });

  it('tells A the intimacy level below 3 and sends nothing, then sends a request at level 3', async () => {
    const centre = phoneA.page.locator('[data-page="FriendNotePage"]');
    // A notice's header leads to the profile of the user who caused it, here B.
    await centre.getByTestId('notice-header').first().click();
    const profile = phoneA.page.locator('[data-page="UserDetailPage"]').last();
    await profile.getByTestId('profile-name').getByText('阿乙').waitFor();
    await screenshot(phoneA.page, 'profile_stranger');
    await profile.getByRole('button', { name: '加好友' }).click();
    await toast(phoneA.page, '亲密度等级达到3，才可添加好友，当前亲密度1').waitFor();
    const none = (await call(server.url, b, 'GET', '/api/Message/GetMyFriendRequest', { userGuid: b.guid, page: 1, pageSize: 10 })) as Record<string, number>;
    // Asked as B, the receiver: the message on A's screen alone would not show that no request
    // went out.
    expect(none.requestCount).toBe(0);

    // With 30 the level reaches the 3 that a request needs; the message above gave it as 1.
    await setIntimacy(30);
    await back(phoneA.page);
    // The old profile must be gone before the next one opens, or last() could still pick the page
    // that was loaded at level 1.
    await profile.waitFor({ state: 'detached' });
    await centre.getByTestId('notice-header').first().click();
    const again = phoneA.page.locator('[data-page="UserDetailPage"]').last();
    await again.getByTestId('profile-name').getByText('阿乙').waitFor();
    await again.getByRole('button', { name: '加好友' }).click();
    await toast(phoneA.page, '发送好友请求添加成功').waitFor();
    const one = (await call(server.url, b, 'GET', '/api/Message/GetMyFriendRequest', { userGuid: b.guid, page: 1, pageSize: 10 })) as Record<string, number>;
    expect(one.requestCount).toBe(1);
  });

  it('lets B accept, and both friend lists show the other', async () => {
    // The request was made before this phone was opened, so the bell has to show one that was
    // already waiting.
    phoneB = await signedInPhone(server.url, b, '/');
    await openHub(phoneB.page);
    await phoneB.page.getByTestId('bell-badge').filter({ hasText: /^1$/ }).waitFor({ timeout: 10_000 });
    await phoneB.page.getByTestId('notice-bell').click();
    const requests = phoneB.page.getByTestId('friend-requests');
    await requests.getByText('阿甲').waitFor();
    await standsInPlace(requests);
    await screenshot(phoneB.page, 'notice_requests');
    await requests.getByRole('button', { name: '接受' }).click();
    await requests.getByText('已添加').waitFor();
    // An answered request keeps its row but loses the button, so it cannot be accepted a second
    // time there.
    await expect(requests.getByRole('button', { name: '接受' }).count()).resolves.toBe(0);
    await back(phoneB.page);

    await friendTab(phoneB.page);
    await phoneB.page.getByTestId(`friend-${a.guid}`).getByText('阿甲').waitFor();
    await screenshot(phoneB.page, 'friend_list');

    // A's list loads when its tab is first shown.
    await back(phoneA.page);
    // A stands on B's profile, opened from the notice centre, opened from the hub. The first step
    // back leaves the profile, this one the notice centre.
    await back(phoneA.page);
    await friendTab(phoneA.page);
    await phoneA.page.getByTestId(`friend-${b.guid}`).getByText('阿乙').waitFor();
  });

  it('finds the friend by name in the friend search', async () => {
    await phoneA.page.getByTestId('friend-list').getByRole('button', { name: '搜索' }).click();
    // The spaces around the name are deliberate: the search has to find the friend in spite of
    // them.
    await phoneA.page.getByLabel('搜索').fill('  阿乙 ');
    await phoneA.page.getByTestId('friend-search').getByTestId(`friend-${b.guid}`).waitFor();
    await standsInPlace(phoneA.page.getByTestId('friend-search'));
    await screenshot(phoneA.page, 'friend_search');
    await phoneA.page.getByLabel('搜索').fill('没有这个人');
    await phoneA.page.getByText('未找到对应结果').waitFor();
    await phoneA.page.getByText('取消', { exact: true }).click();
  });

  it('deletes the friend from the profile’s menu', async () => {
    // The last test ended by cancelling the search. Its page has to be gone before the list
    // underneath is used.
    await phoneA.page.getByTestId('friend-search').waitFor({ state: 'detached' });
    await phoneA.page.getByTestId('friend-list').getByTestId(`friend-${b.guid}`).click();
    const profile = phoneA.page.locator('[data-page="UserDetailPage"]').last();
    await profile.getByTestId('profile-name').getByText('阿乙').waitFor();
    // For a friend the profile offers no button to add them, which shows that it knows about the
    // friendship.
    await expect(profile.getByRole('button', { name: '加好友' }).count()).resolves.toBe(0);
    await profile.getByRole('button', { name: '更多' }).click();
    // Looked up on the whole page, as the menu is not part of the profile element.
    const sheet = phoneA.page.getByTestId('bottom-button-group');
    await sheet.getByText('删除').waitFor();
    await screenshot(phoneA.page, 'profile_friend_menu');
    await sheet.getByText('删除').click();
    await phoneA.page.getByRole('button', { name: '确定' }).click();
    await toast(phoneA.page, '成功删除该好友').waitFor();
    // The profile closes by itself after the deletion, and the list beneath has to drop the row
    // without being reopened.
    await profile.waitFor({ state: 'detached' });
    await phoneA.page.getByTestId('friend-list').getByTestId(`friend-${b.guid}`).waitFor({ state: 'detached' });
    const friendsOfB = (await call(server.url, b, 'POST', '/api/Message/GetFriendList', { guid: b.guid })) as unknown[];
    // A did the deleting, yet B's list is empty too: a friendship ends on both sides at once.
    expect(friendsOfB).toEqual([]);
  });

  it('blocks B, whose messages are then refused', async () => {
    // With the friend row gone, B's profile is reached through the comment notice from the first
    // test, which index=1 opens directly. This is a full load, so A's earlier pages are gone.
    await phoneA.page.goto(`/?targetPath=${encodeURIComponent('/friend/friendNoteList?index=1')}`);
    const centre = phoneA.page.locator('[data-page="FriendNotePage"]');
    await centre.getByTestId('notice-header').first().click();
    const profile = phoneA.page.locator('[data-page="UserDetailPage"]').last();
    await profile.getByTestId('profile-name').getByText('阿乙').waitFor();
    await profile.getByRole('button', { name: '更多' }).click();
    await phoneA.page.getByTestId('bottom-button-group').getByText('拉黑').click();
    await phoneA.page.getByText('是否要将对方拉黑?').waitFor();
    await phoneA.page.getByRole('button', { name: '确定' }).click();
    await toast(phoneA.page, '成功拉黑该用户').waitFor();
    await profile.waitFor({ state: 'detached' });
    const black = (await call(server.url, a, 'POST', '/api/Message/GetUserBlackList', { guid: a.guid })) as { guid_User_black: string }[];
    // Compared as a whole list, so a second entry would fail as well as a missing one.
    expect(black.map((x) => x.guid_User_black)).toEqual([b.guid]);

    await phoneB.page.goto('/?devPage=chat_probe');
    // Attached is enough here: a list without rows may have no height and would then not count as
    // visible.
    await phoneB.page.getByTestId('conversation-rows').waitFor({ state: 'attached' });
    await phoneB.page.getByLabel('对方').fill(a.guid);
    await phoneB.page.getByLabel('消息').fill('你好');
    await phoneB.page.getByRole('button', { name: '发送' }).click();
    // The refusal has to reach the sender as a message. B is not told of the block before sending.
    await toast(phoneB.page, '已被对方拉黑').waitFor();
  });

  it('shows A’s postcards on A’s profile', async () => {
    const templates = (await call(server.url, a, 'GET', '/api/Mood/GetPostCardTemplates', {})) as { guid: string }[];
    // The card is first made from the mood and a template, and its guid is needed to put it to use
    // in the call after this.
    const card = (await call(server.url, a, 'GET', '/api/Mood/SavePostCardByMood', { userGuid: a.guid, moodGuid, tempCardGuid: templates[0].guid })) as {
      guid: string;
    };
    await call(server.url, a, 'POST', '/api/Mood/SavePostCard', { guid: card.guid, isUse: '1' });
    // B is still blocked from the test before, and has to be able to open A's mood and profile all
    // the same.
    await openMood(phoneB.page, moodGuid);
    await phoneB.page.getByTestId('mood-author').click();
    const profile = phoneB.page.locator('[data-page="UserDetailPage"]').last();
    await profile.getByTestId('profile-name').getByText('阿甲').waitFor();
    await profile.getByTestId('postcard-tile').first().waitFor();
    // Exactly one, the card put to use above.
    await expect(profile.getByTestId('postcard-tile').count()).resolves.toBe(1);
    await screenshot(phoneB.page, 'profile_postcards');
    // Checked last, so it takes in what both phones gathered over the whole run.
    for (const p of [phoneA, phoneB]) expect(realErrors(p.errors)).toEqual([]);
  });
});
