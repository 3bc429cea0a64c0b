// Code that loads after the first screen, its first fetch lost on a flaky network: the image directory,
// the chat client and the push client each come up once their code arrives, without a new sign-in.
import type { Phone } from './harness';
import { screenshot, TALL_PHONE } from './harness';
import { toast } from './account_helpers';
import { connectPeer, appMessage } from './chat_peer';
import { notify } from './push_helpers';
import { faultWorld, unexpectedErrors } from './fault_helpers';
import { StorageKeys } from '../src/common/storage/storage_key';
import { makeMood, makeUser, signedInPhone, uploadPicture, type TestUser } from './mood_detail_helpers';

const world = faultWorld([]);
const SIZES = [
  ['390x844', TALL_PHONE],
  ['430x932', { width: 430, height: 932 }],
] as const;

let phoneNo = 0;
function newUser(name: string): Promise<TestUser> {
  return makeUser(world.server.url, `1380777${String(1000 + ++phoneNo).slice(-4)}`, name);
}

const LOST_FOR_MS = 2_500;

/**
 * A phone on which the fetches of the chunk named `chunk` are cut for a moment from the first one on
 * (its preload and its import alike); the later fetches go through.
 */
async function phoneDropping(
  user: TestUser,
  chunk: string,
  path: string,
  viewport: { width: number; height: number },
  lost: (sinceFirst: number) => boolean = (t) => t < LOST_FOR_MS,
): Promise<Phone & { dropped: () => number; firstThrough: () => number | null }> {
  let dropped = 0;
  let firstAt: number | null = null;
  let through: number | null = null;
  // Seeded on a page of the app's origin, before the app's first load.
  const phone = await signedInPhone(world.server.url, user, '/assets/images/logo.png', { viewport });
  await phone.page.evaluate((key) => localStorage.setItem(`CapacitorStorage.${key}`, 'false'), StorageKeys.showPersonalDetailGuide.key);
  await phone.context.route(new RegExp(`/assets/${chunk}-[^/]*\\.js$`), async (route) => {
    firstAt ??= Date.now();
    if (lost(Date.now() - firstAt)) {
      dropped++;
      return route.abort('connectionreset');
    }
    through ??= Date.now() - firstAt;
    return route.continue();
  });
  await phone.page.goto(world.server.url + path);
  return { ...phone, dropped: () => dropped, firstThrough: () => through };
}

/**
 * Loses every fetch of the session's start, which comes first and then after each of its growing waits,
 * and lets through the first other fetch from 3 s on.
 */
function startsTriesFirst(): (sinceFirst: number) => boolean {
  let startsLast: number | null = null;
  let wait = 500;
  return (t) => {
    if (startsLast === null || (t - startsLast >= wait && t - startsLast < wait + 300)) {
      if (startsLast !== null) wait = Math.min(wait * 2, 10_000);
      startsLast = t;
      return true;
    }
    return t < 3_000;
  };
}

/** Console lines of the lost fetch itself, which the app logs as it tries again. */
const lostFetch = (e: string) => /Failed to fetch dynamically imported module|error loading dynamically imported module|Failed to load resource|net::ERR/.test(e);

describe.each(SIZES)('a late chunk lost once at %s', (size, viewport) => {
  it('the image directory: pictures show and the cache clears', async () => {
    const me = await newUser('图片目录');
    const cover = await uploadPicture(world.server.url, me);
    const mood = await makeMood(world.server.url, me, { content: '有封面的心情', coverFile: cover });
    const p = await phoneDropping(me, 'cache_file_to_local', `/?targetPath=${encodeURIComponent(`/mood/details?moodGuid=${mood}`)}`, viewport);
    const layout = p.page.locator(`[data-testid="mood-layout"][data-mood="${mood}"]`);
    await layout.waitFor({ timeout: 15_000 });
    const shownPictures = () =>
      layout.locator('img[src^="blob:"]').evaluateAll((list) => list.filter((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0).length);
    await expect.poll(shownPictures, { timeout: 20_000 }).toBeGreaterThan(0);
    expect(p.dropped()).toBeGreaterThan(0);
    await screenshot(p.page, `late_load_image_directory_${size}`);

    // Back to the tab shell in the same run (a reload would fetch the chunk anew).
    await p.page.goBack();
    await p.page.getByTestId('tab-shell').waitFor();
    await layout.waitFor({ state: 'detached' });
    await p.page.getByRole('tab', { name: '我的' }).click();
    await p.page.getByRole('button', { name: '设置' }).click();
    const settings = p.page.locator('[data-page="PersonalListPage"]').last();
    await settings.getByTestId('row-cache').click();
    await p.page.getByText('是否确定清除缓存?').waitFor();
    await p.page.getByRole('button', { name: '确定' }).click();
    await toast(p.page, '清除缓存成功').waitFor({ timeout: 15_000 });
    expect(unexpectedErrors(p.errors).filter((e) => !lostFetch(e))).toEqual([]);
  });

  it('the chat client: the list loads and a message arrives', async () => {
    const me = await newUser('聊天迟到');
    const peer = await newUser('发消息的人');
    const p = await phoneDropping(me, 'service_chat', '/', viewport);
    await p.page.getByTestId('tab-shell').waitFor();
    await p.page.getByRole('tab', { name: '聊天' }).click();
    const list = p.page.locator('[data-page="ChatListPage"]');
    await list.waitFor();
    await expect.poll(() => list.getByText('加载中...').count(), { timeout: 20_000 }).toBe(0);
    expect(p.dropped()).toBeGreaterThan(0);
    const other = await connectPeer(world.server.url, peer.guid, peer.token);
    try {
      await other.send(me.guid, appMessage({ text: '迟到的问候', senderId: peer.guid, senderName: peer.name, senderPortrait: '' }));
      await list.getByText('迟到的问候').waitFor({ timeout: 15_000 });
    } finally {
      other.close();
    }
    await screenshot(p.page, `late_load_chat_${size}`);
    expect(unexpectedErrors(p.errors).filter((e) => !lostFetch(e))).toEqual([]);
  });

  it('the chat client: a list whose own try brings the lost code loads', async () => {
    const me = await newUser('先开列表');
    // The code comes through only at a try of the list: the session's start tries first, and again after
    // each of its waits (0.5, 1, 2, 4 ... s); any other fetch is the list's.
    const p = await phoneDropping(me, 'service_chat', '/', viewport, startsTriesFirst());
    await p.page.getByTestId('tab-shell').waitFor();
    await expect.poll(() => p.dropped(), { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
    await p.page.getByRole('tab', { name: '聊天' }).click();
    const list = p.page.locator('[data-page="ChatListPage"]');
    await list.waitFor();
    await expect.poll(() => p.firstThrough(), { timeout: 15_000 }).not.toBeNull();
    expect(p.firstThrough()).toBeLessThan(7_300);
    await expect.poll(() => list.getByText('加载中...').count(), { timeout: 20_000 }).toBe(0);
    await list.getByText('这里空空的').waitFor();
    await screenshot(p.page, `late_load_chat_list_first_${size}`);
    expect(unexpectedErrors(p.errors).filter((e) => !lostFetch(e))).toEqual([]);
  });

  it('the push client: the device is bound for the user’s pushes', async () => {
    const me = await newUser('推送迟到');
    const p = await phoneDropping(me, 'notification_jpush', '/', viewport);
    await p.page.getByTestId('tab-shell').waitFor();
    await expect
      .poll(() => notify(world.server.url, { alias: me.guid, title: '新通知', alert: '迟到的推送', extras: {} }), { timeout: 25_000, interval: 500 })
      .toBeGreaterThan(0);
    expect(p.dropped()).toBeGreaterThan(0);
    expect(unexpectedErrors(p.errors).filter((e) => !lostFetch(e))).toEqual([]);
  });
});
