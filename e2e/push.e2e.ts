// A push sent by the server reaches the signed-in app, is shown as a notification, and a tap on it opens
// the page its "url" names.
import { closeBrowser, openPhone, PHONE, screenshot, startServer, TALL_PHONE, type TestServer } from './harness';
import { agreeAhead, signUp } from './account_helpers';
import { notify as notifyAt, notifyWhenBound as boundAt, recordNotifications, shown } from './push_helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(async () => {
  await closeBrowser();
  await server.stop();
});

const notify = (body: Record<string, unknown>) => notifyAt(server.url, body);
const notifyWhenBound = (body: Record<string, unknown>) => boundAt(server.url, body);

describe('push to the signed-in app', () => {
  it.each([
    [PHONE, '13811112201'],
    [TALL_PHONE, '13811112202'],
  ])('shows the pushed notification and opens its page when tapped; pushes to other aliases do not arrive (%o)', async (viewport, phone) => {
    const profile = await signUp(server.url, phone, 'push1234');
    const guid = String(profile.guid);
    const { page, context, errors } = await openPhone(server.url, null, viewport);
    await page.addInitScript(recordNotifications);
    await page.goto('/');
    await agreeAhead(page);
    await page.reload();
    await page.getByTestId('login-page').waitFor();
    await page.getByText('账户密码登录').click();
    await page.getByPlaceholder('请输入手机号码').fill(phone);
    await page.getByPlaceholder('请输入密码').fill('push1234');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await page.getByTestId('tab-shell').waitFor();

    await notifyWhenBound({
      alias: guid,
      title: '新通知',
      alert: '有人评论了你的心情',
      extras: { isNewNoteArrived: 'true', noteType: 'comment', url: '/friend/friendNoteList?index=1' },
    });
    await expect.poll(() => shown(page)).toEqual([{ title: '新通知', body: '有人评论了你的心情' }]);

    await page.evaluate(() => (window as unknown as { __tap(i: number): void }).__tap(0));
    const opened = page.locator('[data-page="FriendNotePage"]');
    await opened.waitFor();
    await opened.getByRole('tab', { name: /评论/, selected: true }).waitFor();
    // The page slides in from the right; the screenshot waits until it stands in place.
    await expect.poll(async () => (await opened.boundingBox())?.x).toBe(0);
    await screenshot(page, viewport === PHONE ? 'push_opened_note_page' : `push_opened_note_page_${viewport.width}`);

    // Another user's guid is not this device's alias: nothing arrives.
    expect(await notify({ alias: 'f'.repeat(32), title: 'x', alert: 'y', extras: {} })).toBe(0);
    // A push whose link leaves the app's routes is shown but opens nothing.
    await notify({ alias: guid, title: '外部', alert: '链接', extras: { url: 'https://example.com/' } });
    await expect.poll(async () => (await shown(page)).length).toBe(2);
    const pages = await page.locator('[data-page]').count();
    await page.evaluate(() => (window as unknown as { __tap(i: number): void }).__tap(1));
    await page.waitForTimeout(300);
    expect(page.url()).not.toContain('example.com');
    expect(await page.locator('[data-page]').count()).toBe(pages);

    // Missing pictures of the placeholder screens are not this test's concern.
    expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
    await context.close();
  });
});
