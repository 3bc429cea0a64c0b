// Publishing from the map: the "发布" button opens the editor, the new mood shows on the map at the next
// location step, and a mood only its author may see stays off another user's map.
import type { Page } from 'playwright-core';
import { signUp } from './account_helpers';
import { closeBrowser, openPhone, screenshot, startServer, type Phone, type TestServer, realErrors } from './harness';
import { signedUrl } from '../server/src/testing';
import { signedIn } from './mood_edit_helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(async () => {
  await closeBrowser();
  await server.stop();
});

/** A user's phone on the map tab, the guide already seen. */
async function mapPhone(user: Record<string, unknown>): Promise<Phone> {
  const phone = await openPhone(server.url);
  await signedIn(phone.page, user);
  await phone.page.reload();
  phone.errors.length = 0;
  await phone.page.getByTestId('mood-map-page').waitFor();
  return phone;
}

/** The moods a user's map is given around the default place, clusters opened. */
async function moodsSeenBy(token: string): Promise<string[]> {
  const query = { lng: 104.0657, lat: 30.6574, radius: 2, userGuid: '', isRnd: false, pageSize: 100, zoomLevel: 20, isNew: false };
  const res = await fetch(server.url + signedUrl('/api/Mood/GetAreaMoodsInCircle', query), { headers: { authorization: `Bearer ${token}` } });
  const body = (await res.json()) as { code: number; data: { content: string; childCount: number; childMoods: string }[] };
  expect(body.code).toBe(1);
  return body.data.flatMap((m) => (m.childCount > 0 ? (JSON.parse(m.childMoods) as { content: string }[]).map((c) => c.content) : [m.content]));
}

async function publish(page: Page, text: string, level: string | null): Promise<void> {
  await page.getByLabel('发布', { exact: true }).first().click();
  const editor = page.getByTestId('mood-edit-page');
  await editor.waitFor();
  await expect.poll(() => editor.getByTestId('amap-location').textContent(), { timeout: 15_000 }).toMatch(/^成都市•/);
  await editor.getByTestId('music-name').waitFor();
  if (level) {
    await editor.getByTestId('mood-right').click();
    await page.getByTestId('visibility-level-page').waitFor();
    await page.getByText(level, { exact: true }).click();
    await page.getByText('完成').click();
    await page.getByTestId('visibility-level-page').waitFor({ state: 'detached' });
  }
  await editor.getByTestId('mood-content').fill(text);
  await editor.getByLabel('发布', { exact: true }).click();
  await page.getByText('发布成功!', { exact: true }).waitFor();
  await editor.waitFor({ state: 'detached' });
}

it('a published mood shows on the map; one for the author alone stays off another user’s map', async () => {
  const author = await signUp(server.url, '13833330001', 'abc12345');
  const other = await signUp(server.url, '13833330002', 'abc12345');
  const { page, context, errors } = await mapPhone(author);
  await expect(page.getByTestId('mood-marker').count()).resolves.toBe(0);
  await publish(page, '广场上的鸽子飞起来了', null);
  await publish(page, '只写给自己的一句话', '仅自己可见');
  // The map asks again at its next location step.
  await page.getByLabel('定位').click();
  await expect.poll(() => page.locator('[data-testid="mood-marker"], [data-testid="cluster-marker"]').count(), { timeout: 10_000 }).toBeGreaterThan(0);
  await page.waitForTimeout(500);
  await screenshot(page, 'mood_published_on_map');
  expect(realErrors(errors)).toEqual([]);
  await context.close();

  expect((await moodsSeenBy(String(author.token))).sort()).toEqual(['只写给自己的一句话', '广场上的鸽子飞起来了']);
  expect(await moodsSeenBy(String(other.token))).toEqual(['广场上的鸽子飞起来了']);
});
