import type { Page } from 'playwright-core';
import { startServer, openPhone, closeBrowser, screenshot, type TestServer, realErrors } from './harness';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(async () => {
  await closeBrowser();
  await server.stop();
});

async function openKit(): Promise<{ page: Page; close: () => Promise<void>; errors: string[] }> {
  const { page, context, errors } = await openPhone(server.url, '/?devPage=ui_kit');
  try {
    await page.getByText('成功提示').waitFor({ timeout: 15_000 });
  } catch (e) {
    await screenshot(page, 'ui_kit_not_loaded');
    throw new Error(`kit page did not load: ${errors.join(' | ')} :: ${await page.content()}`.slice(0, 3000), { cause: e });
  }
  return { page, errors, close: () => context.close() };
}

const toast = (page: Page) => page.getByTestId('tuvo-toast');

describe('the shared UI kit in the browser', () => {
  it('shows the kit page with its decorations, tags, tips and bottom bar', async () => {
    const { page, close, errors } = await openKit();
    const missing: string[] = [];
    page.on('response', (r) => void (r.status() >= 400 && missing.push(r.url())));
    await page.reload();
    await page.getByText('成功提示').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'ui_kit_page');
    await page.getByTestId('kit-timeline').scrollIntoViewIfNeeded();
    await screenshot(page, 'ui_kit_decorations');
    await page.getByTestId('kit-icons').scrollIntoViewIfNeeded();
    await screenshot(page, 'ui_kit_icons');
    await page.getByText('当前定位城市暂无数据').scrollIntoViewIfNeeded();
    await screenshot(page, 'ui_kit_empty_states');
    await page.getByRole('tab', { name: '聊天' }).tap();
    await expect.poll(async () => page.getByRole('tab', { name: '聊天' }).getAttribute('aria-selected')).toBe('true');
    expect(missing).toEqual([]);
    expect(realErrors(errors)).toEqual([]);
    await close();
  });

  it('queues toasts: success in the centre, info and fail at the top, 未知错误! for an empty text', async () => {
    const { page, close } = await openKit();
    await page.getByText('成功提示').tap();
    await page.getByText('空的失败提示').tap();
    await expect.poll(() => toast(page).textContent()).toBe('保存成功');
    const box = (await toast(page).boundingBox())!;
    expect(Math.abs(box.y + box.height / 2 - 667 / 2)).toBeLessThan(20);
    await screenshot(page, 'ui_kit_toast_success');
    await expect.poll(() => toast(page).textContent(), { timeout: 4000 }).toBe('未知错误!');
    const top = (await toast(page).boundingBox())!;
    expect(top.y).toBeLessThan(150);
    await screenshot(page, 'ui_kit_toast_fail');
    await close();
  });

  it('asks yes/no: a tap beside it keeps it, 确定 answers yes, back answers no', async () => {
    const { page, close } = await openKit();
    await page.getByText('确认对话框').tap();
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    await page.waitForTimeout(200);
    await screenshot(page, 'ui_kit_dialog_yn');
    await page.mouse.click(20, 20);
    await page.waitForTimeout(200);
    expect(await dialog.isVisible()).toBe(true);
    await page.getByRole('button', { name: '确定' }).tap();
    await expect.poll(() => page.getByTestId('kit-answer').textContent()).toBe('回答：是');
    await dialog.waitFor({ state: 'detached' });
    await page.getByText('确认对话框').tap();
    await dialog.waitFor();
    await page.goBack();
    await expect.poll(() => page.getByTestId('kit-answer').textContent()).toBe('回答：否');
    await close();
  });

  it('covers the screen with the loading dialog until its caller closes it', async () => {
    const { page, close } = await openKit();
    await page.getByText('加载对话框').tap();
    await page.getByTestId('loading-dialog').waitFor();
    await page.mouse.click(20, 20);
    await page.waitForTimeout(150);
    expect(await page.getByText('请稍后...').isVisible()).toBe(true);
    await screenshot(page, 'ui_kit_dialog_loading');
    await page.getByTestId('loading-dialog').waitFor({ state: 'detached', timeout: 8000 });
    await close();
  });

  it('opens the bottom menu and the share sheet', async () => {
    const { page, close } = await openKit();
    await page.getByText('底部菜单').tap();
    await page.getByTestId('bottom-button-group').waitFor();
    await page.waitForTimeout(350);
    await screenshot(page, 'ui_kit_bottom_group');
    await page.getByText('保存图片').tap();
    await expect.poll(() => toast(page).textContent()).toBe('已保存');
    await page.getByTestId('bottom-button-group').waitFor({ state: 'detached' });

    await page.getByText('分享', { exact: true }).tap();
    await page.getByTestId('share-sheet').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'ui_kit_share_sheet');
    // No share client in a plain browser: the share fails and the sheet stays.
    await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined, configurable: true }));
    await page.getByRole('button', { name: '微信好友' }).tap();
    await expect.poll(() => toast(page).textContent(), { timeout: 5000 }).toBe('分享失败');
    expect(await page.getByTestId('share-sheet').isVisible()).toBe(true);
    await page.getByTestId('share-sheet-dark').click({ position: { x: 100, y: 100 } });
    await page.getByTestId('share-sheet').waitFor({ state: 'detached' });
    await close();
  });

  it('copies the share link, or reports the refusal', async () => {
    const { page, context } = await openPhone(server.url, null);
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.goto('/?devPage=ui_kit');
    await page.getByText('分享', { exact: true }).tap();
    await page.getByRole('button', { name: '复制链接' }).tap();
    await expect.poll(() => toast(page).textContent()).toMatch(/^复制(成功|失败)$/);
    if ((await toast(page).textContent()) === '复制成功') {
      expect(await page.evaluate(() => navigator.clipboard.readText())).toContain('/SystemManage/ShareMediumPage?mediumGuid=demo');
    }
    expect(await page.getByTestId('share-sheet').isVisible()).toBe(true);
    await context.close();
  });

  it('searches cities and picks one from the city picker', async () => {
    const { page, close } = await openKit();
    await page.getByText('搜索城市').tap();
    await page.getByTestId('city-select').waitFor();
    await page.waitForTimeout(350);
    await screenshot(page, 'ui_kit_city_picker');
    // the side index jumps to a group and the floating header follows
    const bar = page.getByTestId('city-index-bar');
    const letter = bar.locator('[data-tag="S"]');
    const b = (await letter.boundingBox())!;
    await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
    await page.waitForTimeout(200);
    await screenshot(page, 'ui_kit_city_picker_jump');
    expect(await page.getByTestId('city-list').evaluate((el) => el.scrollTop)).toBeGreaterThan(0);

    // the search row: 24 units at the left, the 600-unit box, "取消" ending 28 units before the row's 24
    const unit = 375 / 750;
    const field = (await page.getByRole('search').boundingBox())!;
    const cancel = (await page.getByRole('button', { name: '取消' }).boundingBox())!;
    expect(field.x).toBeCloseTo(24 * unit, 0);
    expect(field.width).toBeCloseTo(600 * unit, 0);
    expect(cancel.x + cancel.width).toBeCloseTo(375 - (24 + 28) * unit, 0);

    await page.getByRole('searchbox', { name: '搜索' }).fill('cheng');
    await page.getByRole('button', { name: '成都市' }).waitFor();
    await screenshot(page, 'ui_kit_search_results');
    await page.getByRole('button', { name: '成都市' }).tap();
    await expect.poll(() => page.getByTestId('kit-city').textContent()).toBe('选择的城市：成都市');

    await page.getByText('搜索城市').tap();
    await page.getByTestId('city-select').waitFor();
    await page.getByRole('button', { name: '厦门市' }).tap();
    await expect.poll(() => page.getByTestId('kit-city').textContent()).toBe('选择的城市：厦门市');
    await close();
  });
});
