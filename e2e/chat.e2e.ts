// Two signed-in users in two browsers: A sends a text, and B's conversation row and unread counter
// change while B opens nothing.
import type { Page } from 'playwright-core';
import { closeBrowser, openPhone, screenshot, startServer, type TestServer } from './harness';
import { agreeAhead, signUp } from './account_helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(async () => {
  await closeBrowser();
  await server.stop();
});

/**
 * Signs in through the real form first, then loads the probe page. That goto is a full page load,
 * so the login has to survive it from what the app stored.
 */
async function signedInProbe(phone: string, password: string) {
  const { page, context, errors } = await openPhone(server.url);
  if (process.env.CHAT_E2E_DEBUG) page.on('console', (m) => console.log(phone, m.type(), m.text()));
  await agreeAhead(page);
  await page.reload();
  await page.getByTestId('login-page').waitFor();
  await page.getByText('账户密码登录').click();
  await page.getByPlaceholder('请输入手机号码').fill(phone);
  await page.getByPlaceholder('请输入密码').fill(password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByTestId('tab-shell').waitFor();
  await page.goto('/?devPage=chat_probe');
  // Waits for the list to be in the DOM only: a new user has no rows, and an empty element may
  // have no size and so never count as visible.
  await page.getByTestId('conversation-rows').waitFor({ state: 'attached' });
  return { page, context, errors };
}

async function send(page: Page, peer: string, text: string): Promise<void> {
  await page.getByLabel('对方').fill(peer);
  await page.getByLabel('消息').fill(text);
  await page.getByRole('button', { name: '发送' }).click();
  await page.getByTestId('send-result').getByText(/^已发送 \d+$/).waitFor();
}

describe('chat between two users', () => {
  it("shows A's texts on B's conversation row with a rising unread counter", async () => {
    const a = await signUp(server.url, '13811113301', 'chat1234');
    const b = await signUp(server.url, '13811113302', 'chat5678');
    const bPhone = await signedInProbe('13811113302', 'chat5678');
    // B is online with an empty list before A sends anything, so the row that appears later has to
    // come by live delivery.
    await bPhone.page.getByText('这里空空的').waitFor();
    const aPhone = await signedInProbe('13811113301', 'chat1234');

    await send(aPhone.page, String(b.guid), '你好，我是甲');
    // Each side's row is named by the other user's guid: A's on B's phone, and B's on A's further
    // down.
    const rowOnB = bPhone.page.getByTestId(`row-${String(a.guid)}`);
    await rowOnB.getByTestId('row-text').getByText('你好，我是甲').waitFor();
    await expect.poll(() => rowOnB.getByTestId('row-unread').textContent()).toBe('1');

    await send(aPhone.page, String(b.guid), '在吗？');
    await rowOnB.getByTestId('row-text').getByText('在吗？').waitFor();
    // The counter adds up, from 1 to 2, because B never opens the conversation, which would be the
    // reading of it.
    await expect.poll(() => rowOnB.getByTestId('row-unread').textContent()).toBe('2');
    await screenshot(bPhone.page, 'chat_probe_receiver');

    // The sender's own list holds the conversation too, with nothing unread.
    const rowOnA = aPhone.page.getByTestId(`row-${String(b.guid)}`);
    await rowOnA.getByTestId('row-text').getByText('在吗？').waitFor();
    expect(await rowOnA.getByTestId('row-unread').textContent()).toBe('0');
    await screenshot(aPhone.page, 'chat_probe_sender');

    for (const p of [aPhone, bPhone]) {
      // Failed resource loads are left out as noise from the browser; any other error on either
      // phone fails the test.
      expect(p.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
      await p.context.close();
    }
  });
});
