// What the app shows when the server's limits refuse a write: the refusal's own text, with the typed
// comment and the refused message's text kept for another try. At the default phone size and at 390×844.
import type { Page } from 'playwright-core';
import { closePhones, makeMood, makeUser, openMood, signedInPhone, type TestUser } from './mood_detail_helpers';
import { closeBrowser, enableFakeMedia, realErrors, screenshot, startServer, type TestServer } from './harness';
import { appMessage, connectPeer } from './chat_peer';

// The chat screen asks for the camera and the microphone on opening.
enableFakeMedia();

let server: TestServer;
let author: TestUser;
const SIZES = [
  ['the default size', null],
  ['390×844', { width: 390, height: 844 }],
] as const;

beforeAll(async () => {
  // Low limits, so that a test reaches them in a few steps.
  server = await startServer({ TUVO_WRITE_BURST: '1', TUVO_COMMENTS_PER_HOUR: '1', TUVO_MESSAGE_BURST: '2', TUVO_MESSAGES_PER_MINUTE: '1' });
  author = await makeUser(server.url, '13800000401', '作者小林');
});
afterEach(() => closePhones());
afterAll(async () => {
  await closeBrowser();
  await server.stop();
});

const toast = (page: Page, text: string) => page.getByTestId('tuvo-toast').getByText(text, { exact: true });

describe('refusals of the limits', () => {
  it.each(SIZES)('a comment over the limit shows its text and keeps what was typed (%s)', async (size, viewport) => {
    const reader = await makeUser(server.url, size === '390×844' ? '13800000403' : '13800000402', '读者');
    const m = await makeMood(server.url, author, { content: `会被限制的评论 ${size}` });
    const { page, errors } = await signedInPhone(server.url, reader, '/');
    if (viewport) await page.setViewportSize(viewport);
    await openMood(page, m);
    const field = page.getByRole('textbox', { name: '评论' });
    const sendComment = async (text: string) => {
      await page.getByTestId('comment-box').tap();
      await field.fill(text);
      await page.getByTestId('comment-send').tap();
    };
    await sendComment('第一条评论');
    await page.getByTestId('comment-dialog').waitFor({ state: 'detached' });
    await sendComment('第二条评论太快了');
    await toast(page, '评论过于频繁，请稍后再试').waitFor();
    await screenshot(page, `refused_comment_${viewport ? '390' : 'default'}`);
    await expect(field.inputValue()).resolves.toBe('第二条评论太快了');
    await expect(page.getByTestId('comment-row').count()).resolves.toBe(1);
    expect(realErrors(errors)).toEqual([]);
  });

  it.each(SIZES)('a chat message over the limit shows its text and the text stays in the composer (%s)', async (size, viewport) => {
    const me = await makeUser(server.url, size === '390×844' ? '13800000405' : '13800000404', '我');
    const friend = await makeUser(server.url, size === '390×844' ? '13800000407' : '13800000406', '朋友');
    // The friend writes first, so that the conversation is on my list.
    const peer = await connectPeer(server.url, friend.guid, friend.token);
    await peer.send(me.guid, appMessage({ text: '在吗' }));
    const { page, context, errors } = await signedInPhone(server.url, me, '/?devPage=chat_list');
    await context.grantPermissions(['geolocation', 'camera', 'microphone']);
    if (viewport) await page.setViewportSize(viewport);
    const chat = page.locator('[data-page="ChatScreen"]');
    await page.getByTestId(`conversation-${friend.guid}`).click();
    await chat.getByTestId('relation-item').waitFor();
    const composer = chat.getByTestId('composer');
    for (const text of ['一', '二']) {
      await composer.fill(text);
      await chat.getByTestId('send').click();
      await chat.getByTestId('bubble').getByText(text, { exact: true }).waitFor();
    }
    await composer.fill('三太快了');
    await chat.getByTestId('send').click();
    await toast(page, '发送消息过于频繁，请稍后再试').waitFor();
    await screenshot(page, `refused_message_${viewport ? '390' : 'default'}`);
    // The refused text is back in the composer, to send again later; no bubble claims it went.
    await expect.poll(() => composer.inputValue()).toBe('三太快了');
    expect(await chat.getByTestId('bubble').getByText('三太快了', { exact: true }).count()).toBe(0);
    expect(await toast(page, '网络不稳定请稍后重试').count()).toBe(0);
    peer.close();
    expect(realErrors(errors)).toEqual([]);
  });
});
