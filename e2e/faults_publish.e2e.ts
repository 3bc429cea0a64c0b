// Publishing a mood while the server fails on purpose: the editor says so, keeps the text and the
// chosen picture, and the next press posts the mood exactly once.
import type { Page } from 'playwright-core';
import { editorPhone } from './mood_edit_helpers';
import { call, type TestUser } from './mood_detail_helpers';
import { clearFaults, closeBrowser, DEFAULT_FIX, screenshot, setFault, startServer, type TestServer } from './harness';
import { unexpectedErrors as unexpected } from './fault_helpers';
import { ConvertGPSHelper } from '../src/utils/convert_gps_util';

const PUBLISH = '/api/Mood/MoodPublish';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterEach(() => clearFaults(server.url));
afterAll(async () => {
  await closeBrowser();
  await server.stop();
});

async function ready(page: Page) {
  await expect.poll(() => page.getByTestId('amap-location').textContent(), { timeout: 15_000 }).toMatch(/^成都市•/);
  await page.getByTestId('music-name').waitFor();
  await page.getByTestId('mood-image-carousel').waitFor();
}

/** How many moods around the default place carry this text, clusters opened. */
async function moodsSaying(user: TestUser, content: string): Promise<number> {
  const at = ConvertGPSHelper.gps84_To_Gcj02(DEFAULT_FIX);
  const list = (await call(server.url, user, 'GET', '/api/Mood/GetAreaMoodsInCircle', {
    lng: at.longitude, lat: at.latitude, radius: 50, userGuid: user.guid, isRnd: false, pageSize: 0, zoomLevel: 17, isNew: false,
  })) as { content?: string; childCount?: number; childMoods?: string }[];
  const all = list.flatMap((m) => ((m.childCount ?? 0) > 0 ? (JSON.parse(m.childMoods ?? '[]') as { content?: string }[]) : [m]));
  return all.filter((m) => m.content === content).length;
}

const carouselIndex = (page: Page) => page.getByTestId('mood-image-carousel').getAttribute('data-index');

describe('publishing with a failing server', () => {
  it.each([
    ['a server fault', { kind: 'status500' as const, delayMs: 0 }, 12345],
    // Held a little past the app's 15 s time-out.
    ['an answer that comes too late', { kind: 'delay' as const, delayMs: 16_000 }, 12346],
    // Stored on the server, its answer lost: the next press is answered with the first mood.
    ['an answer cut after the mood was stored', { kind: 'cutReply' as const, delayMs: 0 }, 12347],
    ['an answer cut after the mood was stored, on a 390 × 844 phone', { kind: 'cutReply' as const, delayMs: 0, size: { width: 390, height: 844 } }, 12348],
  ])('after %s keeps the text and the picture, and the next press posts once', async (name, fault, n) => {
    const phone = `138222${n}`.slice(0, 11);
    const { page, context, errors, user } = await editorPhone(server.url, phone);
    if ('size' in fault) await page.setViewportSize(fault.size);
    const me = { guid: String(user.guid), token: String(user.token), name: '', profile: user };
    await ready(page);
    await page.getByLabel('下一张').click();
    await expect.poll(() => carouselIndex(page)).toBe('1');
    const text = `断网也不丢的草稿 ${n}`;
    await page.getByTestId('mood-content').fill(text);
    // The browser itself sends a request again when a connection ends without an answer: every try is
    // cut until the user has seen the failure.
    await setFault(server.url, { path: PUBLISH, kind: fault.kind, delayMs: fault.delayMs, times: fault.kind === 'cutReply' ? undefined : 1 });
    const pressed = Date.now();
    await page.getByLabel('发布', { exact: true }).click();
    await page.getByText('发布失败！', { exact: true }).waitFor({ timeout: 25_000 });
    await page.getByTestId('loading-dialog').waitFor({ state: 'detached' });
    await clearFaults(server.url);
    await screenshot(page, `faults_publish_${fault.kind}${'size' in fault ? `_${fault.size.width}` : ''}`);
    await expect(page.getByTestId('mood-content').inputValue()).resolves.toBe(text);
    expect(await carouselIndex(page)).toBe('1');

    const posted = page.waitForRequest((r) => r.url().includes(PUBLISH));
    await page.getByLabel('发布', { exact: true }).click();
    expect(((await posted).postDataJSON() as { content: string }).content).toBe(text);
    await page.getByText('发布成功!', { exact: true }).waitFor();
    await page.getByTestId('mood-edit-page').waitFor({ state: 'detached' });
    // The request given up on must not land later as a second mood: wait out its hold on the server.
    const held = (fault.delayMs ?? 0) + 1000 - (Date.now() - pressed);
    if (held > 0) await page.waitForTimeout(held);
    expect(await moodsSaying(me, text), name).toBe(1);
    expect(unexpected(errors)).toEqual([]);
    await context.close();
  });
});
