// Two users in two browsers, and a third one outside any browser: the conversation list, the chat
// screen with its texts, stickers, pictures, voice, typing and shake, the list's pin and delete, a
// forward, clearing the record, a block, the intimacy level, and what a hostile peer can send.
import sharp from 'sharp';
import type { Page } from 'playwright-core';
import { closeBrowser, enableFakeMedia, openPhone, realErrors, screenshot, startServer, type Phone, type TestServer } from './harness';
import { agreeAhead, api, signUp, toast } from './account_helpers';
import { appMessage, connectPeer } from './chat_peer';
import { slideOpen } from './chat_helpers';

enableFakeMedia();

/**
 * One server and two signed-in phones serve all the tests, which run in order and build on one
 * another: the forward test starts in the chat that the test before it left open on A's phone, the
 * pin test expects the order of rows that the forward test produced, and the block comes last
 * because it ends A's sending to B.
 */
let server: TestServer;
let a: Record<string, unknown>;
let b: Record<string, unknown>;
let c: Record<string, unknown>;
let aPhone: Phone;
let bPhone: Phone;
const guid = (u: Record<string, unknown>) => String(u.guid);

/**
 * Signs in through the real password form. The init script has to be added before the first
 * `goto`, since it runs at the start of each page load; for the same reason the vibration record
 * begins empty again after every load, the last being the one that opens the conversation list.
 */
async function signedIn(phone: string, password: string): Promise<Phone> {
  const p = await openPhone(server.url, null);
  await p.context.grantPermissions(['geolocation', 'camera', 'microphone']);
  p.page.on('console', (m) => {
    if (m.text().includes('permission')) console.log(phone, m.text());
  });
  // The shake's vibration, recorded where a test can read it.
  await p.context.addInitScript(() => {
    const w = window as unknown as { __vibrations: unknown[] };
    w.__vibrations = [];
    // The comma expression records the pattern and then returns true, as the browser's own
    // `vibrate` does for a request it accepts.
    Object.defineProperty(navigator, 'vibrate', { value: (pattern: unknown) => (w.__vibrations.push(pattern), true) });
  });
  if (process.env.CHAT_E2E_DEBUG) p.page.on('console', (m) => console.log(phone, m.type(), m.text()));
  await p.page.goto('/');
  // agreeAhead needs a loaded page to work on, and the reload after it starts the app afresh,
  // which then comes up on the login page.
  await agreeAhead(p.page);
  await p.page.reload();
  await p.page.getByTestId('login-page').waitFor();
  await p.page.getByText('账户密码登录').click();
  await p.page.getByPlaceholder('请输入手机号码').fill(phone);
  await p.page.getByPlaceholder('请输入密码').fill(password);
  await p.page.getByRole('button', { name: '登录', exact: true }).click();
  await p.page.getByTestId('tab-shell').waitFor();
  await p.page.goto('/?devPage=chat_list');
  await p.page.locator('[data-page="ChatListPage"]').waitFor();
  return p;
}

const chat = (page: Page) => page.locator('[data-page="ChatScreen"]');

/** Notes, from now on, the property of every transition run on a favourite sticker tile. */
const watchTileMotion = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __tileMotion: string[] };
    w.__tileMotion = [];
    // Looks once per frame, because a finished transition drops out of `getAnimations()` and a
    // single look at the end would miss it. A transition is therefore noted many times over;
    // tileMotion reduces the notes to distinct names.
    const note = () => {
      for (const a of document.getAnimations()) {
        const target = (a.effect as KeyframeEffect | null)?.target;
        // The tile's swing is a keyframe animation, not a `CSSTransition`, so it is left out.
        // `closest` accepts the tile itself as well as anything inside it.
        if (a instanceof CSSTransition && target?.closest('[data-testid="favorite-stick"]')) w.__tileMotion.push(a.transitionProperty);
      }
      requestAnimationFrame(note);
    };
    requestAnimationFrame(note);
  });

/** The transitions noted on the tiles, and the first picture's drawn offset and scale as parts of its tile. */
const tileMotion = (page: Page) =>
  page.evaluate(() => {
    const tile = document.querySelector<HTMLElement>('[data-testid="favorite-stick"]')!;
    // Read from the transform itself: the tile's swing turns the boxes on the screen.
    const m = new DOMMatrix(getComputedStyle(tile.querySelector('[data-testid="favorite-stick-picture"]')!).transform);
    // In the matrix `e` and `f` are the shifts in x and y, and `a` is the horizontal scale.
    // `offsetWidth` and `offsetHeight` are layout sizes that transforms don't touch, so the
    // quotients are the same at any screen width.
    return { properties: [...new Set((window as unknown as { __tileMotion: string[] }).__tileMotion)], left: m.e / tile.offsetWidth, top: m.f / tile.offsetHeight, scale: m.a };
  });
const row = (page: Page, user: Record<string, unknown>) => page.getByTestId(`conversation-${guid(user)}`);

async function openChatWith(page: Page, user: Record<string, unknown>) {
  await row(page, user).click();
  await chat(page).waitFor();
  await chat(page).getByTestId('relation-item').waitFor();
}

/** Waits for the intimacy item's scale-in to end; then it stands at its full size. */
async function relationShown(page: Page) {
  const item = chat(page).getByTestId('relation-item');
  await item.waitFor();
  // The scale-in runs on the item's parent. With no animation there, `every` on the empty list is
  // true, so an item that already stands still passes at once.
  await expect
    .poll(() => item.evaluate((el) => (el.parentElement?.getAnimations() ?? []).every((a) => a.playState === 'finished')), { timeout: 5000 })
    .toBe(true);
  // The picture is 150 of the 750-wide design grid, on a 375 px wide phone.
  expect((await item.locator('img').boundingBox())?.width).toBeCloseTo(75, 0);
}

async function back(page: Page) {
  await chat(page).getByLabel('返回').click();
  // Leaving takes a moment, and until the screen is gone `chat(page)` would still find the old
  // one.
  await chat(page).waitFor({ state: 'detached' });
}

async function send(page: Page, text: string) {
  await chat(page).getByTestId('composer').fill(text);
  await chat(page).getByTestId('send').click();
}

/** The kinds of the bubbles in a chat, oldest first. */
async function kinds(page: Page): Promise<string[]> {
  // The page holds the newest bubble first, hence the reverse. The same order makes `first()` on a
  // bubble locator the latest message.
  const list = await chat(page).getByTestId('bubble').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.type ?? ''));
  return list.reverse();
}

async function longPress(page: Page, locator: ReturnType<Page['locator']>, ms = 800) {
  // The mouse works in window coordinates and does not scroll by itself, so the element is brought
  // into view before its box is measured.
  await locator.scrollIntoViewIfNeeded();
  const box = (await locator.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(ms);
  await page.mouse.up();
}

// The messages are sent before either phone signs in, so both start with a filled history, and the
// unread badge checked later counts what comes in live.
beforeAll(async () => {
  server = await startServer();
  a = await signUp(server.url, '13811117101', 'chat1234');
  b = await signUp(server.url, '13811117102', 'chat5678');
  c = await signUp(server.url, '13811117103', 'chat9012');
  // B has written 29 times: one message more takes the pair to level 3.
  const peerB = await connectPeer(server.url, guid(b), String(b.token));
  // Each send waits for the server's answer before the next, which keeps the sentences in order
  // and makes the count of 29 certain.
  for (let i = 1; i <= 29; i++) await peerB.send(guid(a), appMessage({ text: `乙的第${i}句`, senderId: guid(b) }));
  peerB.close();
  const peerC = await connectPeer(server.url, guid(c), String(c.token));
  // C's five messages each try one thing: markup as text, a local path as picture, a card with a
  // route into the app's own page, an unknown sticker name and a voice with a local path. The
  // voice goes last, so the list previews C's conversation as `[语音]`.
  await peerC.send(guid(a), appMessage({ text: '<img src=x onerror="window.__owned=1"><b>粗体</b>' }));
  await peerC.send(guid(a), appMessage({ type: 'LOCALIMG', text: '[图片]', imageUrl: '/DOCUMENTS/secret.jpg' }));
  await peerC.send(guid(a), appMessage({ type: 'CUSTOM', text: '点我', title: '卡片', url: '/?devPage=chat_probe' }));
  await peerC.send(guid(a), appMessage({ type: 'H', text: '[表情]', imageUrl: 'no_such_sticker' }));
  await peerC.send(guid(a), appMessage({ type: 'VOICE', text: '[语音]', url: '/DOCUMENTS/voice/1.webm', duration: 3000 }));
  peerC.close();
  aPhone = await signedIn('13811117101', 'chat1234');
  bPhone = await signedIn('13811117102', 'chat5678');
});

afterAll(async () => {
  // If the setup failed, a phone may be undefined; `?.` and the empty default then keep this check
  // from adding an error of its own.
  for (const p of [aPhone, bPhone]) expect(realErrors(p?.errors ?? [])).toEqual([]);
  await closeBrowser();
  await server.stop();
});

describe('chat screens between two users', () => {
  it('shows a hostile peer’s messages as harmless text and placeholders', async () => {
    const page = aPhone.page;
    // The preview shows the last of C's messages, so all five have arrived before the chat is
    // opened.
    await row(page, c).getByTestId('row-text').getByText('[语音]').waitFor();
    await openChatWith(page, c);
    await chat(page).getByText('<img src=x onerror="window.__owned=1"><b>粗体</b>', { exact: true }).waitFor();
    // Had the text been parsed as markup, there would be a `b` element and an image with source
    // `x`, and that image's failed load would have set `__owned`. The literal text above and these
    // two checks cover both sides.
    expect(await chat(page).locator('b, img[src="x"]').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __owned?: number }).__owned)).toBeUndefined();
    // The local path, the unknown sticker name and the card without a picture are placeholders; the
    // voice with a path plays nothing.
    await expect.poll(() => chat(page).getByTestId('picture-unavailable').count()).toBe(3);
    expect(await chat(page).getByTestId('voice-bar').count()).toBe(0);
    await chat(page).getByTestId('custom-card').click();
    await page.waitForTimeout(300);
    // The card's url would have changed the query to `chat_probe`. The page address and the open
    // chat are both looked at after 300 ms, time enough for a navigation to begin.
    expect(new URL(page.url()).search).toBe('?devPage=chat_list');
    expect(await chat(page).count()).toBe(1);
    await relationShown(page);
    await screenshot(page, 'chat_hostile_peer');
    await back(page);
  });

  it('carries a text, a sticker, a picture and a voice to B in order, with typing, shake and the unread badge', async () => {
    const [pa, pb] = [aPhone.page, bPhone.page];
    // B's list has to be up before A writes, so that the preview and the badge below come from a
    // live update and not from the first load.
    await row(pb, a).waitFor();
    await openChatWith(pa, b);
    // The 29 messages from B leave the pair at level 2. A's first text below is the 30th, which
    // moves it to 3.
    expect(await chat(pa).getByTestId('relation-item').getAttribute('data-level')).toBe('2');
    await relationShown(pa);
    await screenshot(pa, 'chat_screen_history');

    await send(pa, '你好乙');
    await chat(pa).getByText('你好乙', { exact: true }).waitFor();
    expect(await chat(pa).getByTestId('composer').inputValue()).toBe('');
    await row(pb, a).getByTestId('row-text').getByText('你好乙').waitFor();
    // B has not opened the chat yet and its own 29 sentences don't count, so A's one text makes
    // exactly 1. This is checked before B opens the chat, which clears the badge.
    await expect.poll(() => row(pb, a).getByTestId('unread-badge').textContent()).toBe('1');
    await screenshot(pb, 'chat_list_unread');
    // The 30th message of the pair: level 3, and the friendship hint is gone.
    await chat(pa).getByTestId('relation-item').and(pa.locator('[data-level="3"]')).waitFor();
    expect(await chat(pa).getByText('亲密度达到3级就可以成为好友了!').count()).toBe(0);

    await openChatWith(pb, a);
    // Typing goes on past the sender's 2 s throttle of "typing" commands.
    await chat(pa).getByTestId('composer').pressSequentially('正在写字呢', { delay: 600 });
    // Five characters 600 ms apart take about 3 s, so the typing outlasts the 2 s throttle.
    await chat(pb).getByTestId('partner-writing').waitFor();
    await screenshot(pb, 'chat_partner_writing');
    // Empties the field again, so that the half-written words stay out of the steps that follow.
    await chat(pa).getByTestId('composer').fill('');

    await chat(pa).getByTestId('tool-表情').click();
    await chat(pa).getByTestId('chat-stick').waitFor();
    await screenshot(pa, 'chat_sticker_emoji');
    await chat(pa).getByRole('tab', { name: '搜索' }).click();
    await chat(pa).getByTestId('search-stick').first().waitFor();
    await chat(pa).getByTestId('stick-heart').first().click();
    // The heart turns on only after the press has been dealt with. Waiting for it makes sure the
    // sticker is among the favourites before that tab is opened.
    await chat(pa).getByTestId('stick-heart').first().and(pa.locator('[data-on="true"]')).waitFor();
    await screenshot(pa, 'chat_sticker_search');
    // A press on the sticker itself sends it straight away, with no send button, and B receives it
    // as an `IMAGE` bubble.
    await chat(pa).getByTestId('search-stick').first().click();
    await chat(pb).getByTestId('bubble').and(pb.locator('[data-type="IMAGE"]')).first().waitFor();
    await chat(pa).getByRole('tab', { name: '收藏' }).click();
    await chat(pa).getByTestId('favorite-stick').waitFor();
    // The watch must start before the long press, since the press sets off the shrink whose
    // transitions are to be noted.
    await watchTileMotion(pa);
    await longPress(pa, chat(pa).getByTestId('favorite-stick').first());
    await chat(pa).getByTestId('favorite-delete').waitFor();
    // During the shrink, then at its end: the picture sits 10 in from the tile's top left, 100 wide.
    await screenshot(pa, 'chat_sticker_favourites_edit_shrinking');
    // Asks the picture alone, without its ancestors: the tile goes on swinging in edit mode, so a
    // wait for the tile to rest would not end.
    await pa.waitForFunction(() => document.querySelector('[data-testid="favorite-stick-picture"]')!.getAnimations().length === 0);
    await screenshot(pa, 'chat_sticker_favourites_edit');
    const motion = await tileMotion(pa);
    // Only `transform` may have been animated. A shrink done through width, left or top would add
    // those names to the list.
    expect(motion.properties).toEqual(['transform']);
    // On a tile of 120 units an inset of 10 gives 0.083 and a picture of 100 gives 0.833. Three
    // decimals absorb the rounding of the browser's matrix.
    expect([motion.left, motion.top, motion.scale].map((v) => v.toFixed(3))).toEqual([10 / 120, 10 / 120, 100 / 120].map((v) => v.toFixed(3)));
    // The tile swings in edit mode, so it never stands still for a click to wait on.
    await chat(pa).getByTestId('favorite-delete').click({ force: true });
    // The one favourite was added above, so deleting it leaves the tab with its empty hint.
    await chat(pa).getByText('请先选择表情收藏').waitFor();
    await chat(pa).getByTestId('tool-表情').click();
    await chat(pa).getByTestId('chat-stick').waitFor({ state: 'detached' });

    const png = await sharp({ create: { width: 600, height: 400, channels: 3, background: '#3377ff' } }).png().toBuffer();
    // The wait is set up before the press and awaited after it; begun later, it could miss the
    // event.
    const chooser = pa.waitForEvent('filechooser');
    await chat(pa).getByTestId('tool-照片').click();
    await (await chooser).setFiles({ name: 'sea.png', mimeType: 'image/png', buffer: png });
    await pa.getByText('图片裁剪').waitFor();
    await pa.locator('.reactEasyCrop_CropArea').waitFor();
    await pa.waitForTimeout(400);
    await pa.getByLabel('完成').click();
    // The sticker sent earlier is an `IMAGE` too, so the cropped picture makes the count 2, not 1.
    await expect.poll(() => chat(pb).getByTestId('bubble').and(pb.locator('[data-type="IMAGE"]')).count(), { timeout: 10_000 }).toBe(2);
    await chat(pa).getByTestId('upload-progress').waitFor({ state: 'detached' });
    expect(await chat(pa).getByTestId('send-failed').count()).toBe(0);

    // B opens the picture full screen and saves it with a long press; the browser takes it as a download.
    await chat(pb).getByTestId('bubble').and(pb.locator('[data-type="IMAGE"]')).first().getByTestId('chat-picture').click();
    await pb.getByTestId('gallery-picture').waitFor();
    // Fetches what the viewer's image points to and keeps its size, for comparison with the
    // download: equal byte counts tell that the saved file is the one on show.
    const shownBytes = await pb.getByTestId('gallery-picture').evaluate(async (img) => (await (await fetch((img as HTMLImageElement).src)).arrayBuffer()).byteLength);
    const download = pb.waitForEvent('download');
    // The viewer slides in; the press waits until it stands still and takes pointers.
    await pb.getByTestId('gallery').click({ trial: true, position: { x: 187, y: 330 } });
    await pb.mouse.move(187, 330);
    await pb.mouse.down();
    // The button is held until the sheet appears, however long the press needs, and is let go only
    // then.
    await pb.getByText('保存图片', { exact: true }).waitFor();
    await pb.mouse.up();
    await screenshot(pb, 'chat_picture_save_sheet');
    await pb.getByText('保存图片', { exact: true }).click();
    const saved = await (await download).createReadStream();
    let savedBytes = 0;
    for await (const chunk of saved) savedBytes += (chunk as Buffer).length;
    expect(savedBytes).toBe(shownBytes);
    await toast(pb, '保存图片成功').waitFor();
    // The sheet has to be gone before the tap further down, which is meant for the viewer
    // underneath and closes it.
    await pb.getByTestId('bottom-button-group').waitFor({ state: 'detached' });
    await screenshot(pb, 'chat_picture_saved');
    await pb.waitForTimeout(300);
    await pb.mouse.click(187, 330);
    await pb.getByTestId('gallery').waitFor({ state: 'detached' });

    await chat(pa).getByTestId('tool-语音').click();
    await chat(pa).getByTestId('voice-record').waitFor();
    const mic = (await chat(pa).getByTestId('voice-press').boundingBox())!;
    await pa.mouse.move(mic.x + mic.width / 2, mic.y + mic.height / 2);
    await pa.mouse.down();
    await chat(pa).getByTestId('voice-hint').getByText('松开 结束').waitFor();
    await screenshot(pa, 'chat_voice_recording');
    // The hint has shown that recording is under way, so the 2.2 s are spent recording and the
    // voice has a real length when the button is let go.
    await pa.waitForTimeout(2200);
    await pa.mouse.up();
    await chat(pb).getByTestId('voice-bar').waitFor({ timeout: 10_000 });
    await toast(pa, '发送成功').waitFor();
    // The last four, oldest first, are A's text, the sticker, the cropped picture and the voice,
    // so B has them in the order they were sent.
    expect((await kinds(pb)).slice(-4)).toEqual(['TEXT', 'IMAGE', 'IMAGE', 'VOICE']);
    await chat(pb).getByTestId('voice-bar').click();
    await expect.poll(() => chat(pb).getByTestId('voice-bar').getAttribute('data-playing')).toBe('true');
    await screenshot(pb, 'chat_screen_received');

    await chat(pa).getByTestId('tool-抖一抖').click();
    // The second press follows at once and must not send another shake: B is to show one `[抖一抖]`
    // and to have vibrated with one pattern, and A's own phone is to have vibrated once.
    await chat(pa).getByTestId('tool-抖一抖').click();
    await chat(pb).getByText('[抖一抖]', { exact: true }).waitFor();
    // Leaves a second shake time to arrive before the bubbles are counted.
    await pb.waitForTimeout(800);
    expect(await chat(pb).getByText('[抖一抖]', { exact: true }).count()).toBe(1);
    expect(await pb.evaluate(() => (window as unknown as { __vibrations: unknown[] }).__vibrations)).toEqual([[300, 500, 300, 1000, 300]]);
    expect(await pa.evaluate(() => (window as unknown as { __vibrations: unknown[] }).__vibrations)).toHaveLength(1);
    await screenshot(pa, 'chat_screen_sender');

    await back(pb);
    await row(pb, a).waitFor();
    // What came in while the chat was open counts as read, so B returns to a row with no badge at
    // all, not one that says 0.
    await expect.poll(() => row(pb, a).getByTestId('unread-badge').count()).toBe(0);
  });

  it('forwards a message to another chat and clears the record', async () => {
    const pa = aPhone.page;
    // Works in the chat with B that the previous test left open on A's phone; `你好乙` is the text
    // sent there.
    await longPress(pa, chat(pa).getByText('你好乙', { exact: true }));
    await chat(pa).getByTestId('message-menu').waitFor();
    await screenshot(pa, 'chat_message_menu');
    await chat(pa).getByRole('menuitem', { name: '转发' }).click();
    await pa.getByTestId(`pick-${guid(c)}`).waitFor();
    await pa.waitForTimeout(400);
    // B is the partner of the chat being forwarded from and must not be offered. C's entry has
    // already shown and 400 ms have passed, so the zero is not just a picker that is still
    // filling.
    expect(await pa.getByTestId(`pick-${guid(b)}`).count()).toBe(0);
    await screenshot(pa, 'chat_forward_picker');
    await pa.getByTestId(`pick-${guid(c)}`).click();
    await pa.getByText(/是否确定要转发给/).waitFor();
    await pa.getByRole('button', { name: '确定' }).click();
    await toast(pa, '转发成功').waitFor();
    await pa.getByTestId(`pick-${guid(c)}`).waitFor({ state: 'detached' });

    await chat(pa).getByTestId('chat-more').click();
    await pa.getByText('清空聊天记录').click();
    await pa.getByText('是否确定清空聊天记录?').waitFor();
    await pa.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => chat(pa).getByTestId('bubble').count()).toBe(0);
    // The sheet and the picker lie over the chat; the next steps wait until the chat is free
    // again.
    await pa.getByTestId('bottom-button-group').waitFor({ state: 'detached' });
    await chat(pa).getByTestId('relation-item').waitFor();
    // Shows that the cleared chat still takes messages. Sent after the forward to C, this text
    // also makes B's conversation the latest, which the next test relies on.
    await send(pa, '清空之后');
    await chat(pa).getByText('清空之后', { exact: true }).waitFor();
    await screenshot(pa, 'chat_after_clear');
    await back(pa);
    // The forwarded text has become the preview of C's conversation, so it reached C and not the
    // open chat.
    await row(pa, c).getByTestId('row-text').getByText('你好乙').waitFor();
  });

  it('pins, unpins and deletes conversations', async () => {
    const pa = aPhone.page;
    // Reads the rows in page order. The role narrows the match to the rows themselves among
    // elements whose test id has the same prefix.
    const order = () => pa.locator('[data-testid^="conversation-"][role="button"]').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.testid));
    // B comes first because `清空之后` went to it after the forward to C. Pinning C must therefore
    // turn the order round.
    await expect.poll(order).toEqual([`conversation-${guid(b)}`, `conversation-${guid(c)}`]);
    await slideOpen(pa, guid(c));
    await screenshot(pa, 'chat_list_slide');
    // `置顶` is also a part of `取消置顶`; `exact` makes sure that the button found is the one that
    // pins.
    await pa.getByTestId(`slidable-${guid(c)}`).getByRole('button', { name: '置顶', exact: true }).click();
    await expect.poll(order).toEqual([`conversation-${guid(c)}`, `conversation-${guid(b)}`]);
    expect(await row(pa, c).getAttribute('data-pinned')).toBe('true');
    await slideOpen(pa, guid(c));
    await pa.getByTestId(`slidable-${guid(c)}`).getByRole('button', { name: '取消置顶' }).click();
    // With no pinned row left, the unpinned one keeps its place until the next reload.
    await expect.poll(() => row(pa, c).getAttribute('data-pinned')).toBe('false');
    // The closed row hides its actions, so the button is only required to exist. Its changed label
    // shows that the row has been drawn anew before it is slid open once more.
    await pa.getByTestId(`slidable-${guid(c)}`).getByRole('button', { name: '置顶', exact: true }).waitFor({ state: 'attached' });
    await slideOpen(pa, guid(c));
    await pa.getByTestId(`slidable-${guid(c)}`).getByRole('button', { name: '删除' }).click();
    await row(pa, c).waitFor({ state: 'detached' });
    await screenshot(pa, 'chat_list_after_delete');
  });

  it('refuses A’s next send once B has blocked A, keeping the text', async () => {
    const pa = aPhone.page;
    // B blocks A straight through the API, with B's own token, so neither phone's screens take
    // part and A learns of it only from the refused send. A code of 1 means the call succeeded.
    const blocked = await api(server.url, '/api/Message/PullBlackUser', { guid_User_operate: guid(b), guid_User_black: guid(a) }, 'e2eacc7102', String(b.token));
    expect(blocked.code).toBe(1);
    await openChatWith(pa, b);
    await send(pa, '还在吗');
    await toast(pa, '已被对方拉黑').waitFor();
    expect(await chat(pa).getByTestId('composer').inputValue()).toBe('还在吗');
    // The refused text has gone back to the composer, so the search is kept to the bubbles: none
    // may stay behind as if the message had been sent.
    expect(await chat(pa).getByTestId('bubble').getByText('还在吗', { exact: true }).count()).toBe(0);
    await screenshot(pa, 'chat_blocked_send');
  });
});
