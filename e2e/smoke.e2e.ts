import { startServer, openPhone, closeBrowser, screenshot, type TestServer } from './harness';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(async () => {
  await closeBrowser();
  await server.stop();
});

describe('the app against the local server', () => {
  it('loads and makes a signed call that the server accepts', async () => {
    const { page, context } = await openPhone(server.url, null);
    const answer = page.waitForResponse((r) => r.url().includes('/api/AppConfig/GetUpdateVersionInfo'));
    await page.goto('/');
    const res = await answer;
    const url = new URL(res.url());
    expect(url.searchParams.get('sign')).toMatch(/^[0-9A-F]{32}$/);
    expect((await res.json()).code).toBe(1);
    await screenshot(page, 'smoke_start');
    await context.close();
  });
});
