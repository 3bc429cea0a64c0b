/*
 * Walks a new installation through its first start: the consent card, the agreement document
 * opened from it, acceptance, and the login page. It is one continuous path, so each step relies
 * on the screen the step before left behind. Page errors are gathered over the whole run and
 * judged once at the end.
 */
import { closeBrowser, openPhone, screenshot, startServer, type TestServer } from './harness';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(async () => {
  await closeBrowser();
  await server.stop();
});

describe('first run', () => {
  it('shows the consent card, opens the agreement over it, and "同意" leads to the login page for good', async () => {
    const { page, context, errors } = await openPhone(server.url);
    const card = page.getByTestId('agreement-guide-page');
    await card.getByText('欢迎使用TUVO').waitFor();
    await page.waitForTimeout(700);
    await screenshot(page, 'account_consent_card');
    // The card shows the logo picture itself, not its stand-in.
    expect(await card.getByRole('img', { name: 'TUVO' }).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);

    await page.getByText('《TUVO用户协议》').click();
    const doc = page.getByTestId('agreement-document');
    await doc.waitFor();
    // These counts pin the agreement's text: adding or removing a heading or paragraph means
    // changing the numbers here too.
    expect(await doc.locator('h2').count()).toBe(9);
    expect(await doc.locator('p').count()).toBe(114);
    await page.waitForTimeout(400);
    await screenshot(page, 'account_agreement_page');
    // This button only closes the document. Consent is still open afterwards, so the card must be
    // back before "同意" is pressed.
    await page.getByRole('button', { name: '确认' }).click();
    await doc.waitFor({ state: 'detached' });
    await card.getByText('欢迎使用TUVO').waitFor();

    await page.getByText('同意', { exact: true }).click();
    await page.getByTestId('login-page').waitFor();
    await page.getByPlaceholder('请输入手机号码').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'account_login_page');
    expect(
      await page.getByTestId('login-page').getByRole('img', { name: 'TUVO' }).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
    ).toBeGreaterThan(0);

    // A reload starts the app again with what it stored, which shows that the consent was kept.
    await page.reload();
    await page.getByTestId('login-page').waitFor();
    expect(await page.getByTestId('agreement-guide-page').count()).toBe(0);
    // A 404 is the browser's own icon request; the pictures are checked above.
    expect(errors.filter((e) => !e.includes('404'))).toEqual([]);
    await context.close();
  });
});
