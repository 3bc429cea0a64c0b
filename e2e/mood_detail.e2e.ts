// The mood detail in a phone-sized browser against the local server, with two users.
import { startServer, closeBrowser, screenshot, type TestServer } from './harness';
import { call, makeMood, makeUser, openMood, signedInPhone, type TestUser } from './mood_detail_helpers';

let server: TestServer;
let author: TestUser;
let reader: TestUser;
beforeAll(async () => {
  server = await startServer();
  author = await makeUser(server.url, '13800000101', '作者小林');
  reader = await makeUser(server.url, '13800000102', '读者阿周');
});
afterAll(async () => {
  await closeBrowser();
  await server.stop();
});

const noErrors = (errors: string[]) => errors.filter((e) => !e.includes('Failed to load resource') && !e.includes('play()'));

describe('mood detail', () => {
  it('shows another user\'s mood with its date, text and disc, and records the touch once', async () => {
    const m = await makeMood(server.url, author, { content: '今天的晚霞太美了', publishedAt: Date.UTC(2019, 8, 7, 2, 0, 0), musicName: '晚风' });
    const { page, context, errors } = await signedInPhone(server.url, reader, '/');
    const touches: number[] = [];
    page.on('response', (r) => void (r.url().includes('SavePostMoodTouch') && r.json().then((j: { code: number }) => touches.push(j.code))));
    await openMood(page, m);
    await expect(page.getByTestId('mood-dates').textContent()).resolves.toBe('Sept.20197');
    await expect(page.getByTestId('mood-text').textContent()).resolves.toBe('今天的晚霞太美了');
    await page.waitForTimeout(700);
    await screenshot(page, 'mood_detail_other');
    expect(touches).toEqual([1]);
    expect(noErrors(errors)).toEqual([]);
    await context.close();
  });
});
