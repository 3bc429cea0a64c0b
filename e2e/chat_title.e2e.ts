// The chat screen's title with a partner name as long as the server allows: it stands between the
// back button and "更多", cut at its end, and the chat-days badge beside it stays in view.
import type { Page } from 'playwright-core';
import { signedInPhone, type TestUser } from './mood_detail_helpers';
import { screenshot } from './harness';
import { unexpectedErrors } from './fault_helpers';
import { greetedWorld } from './chat_helpers';

const LONG_NAME = '名字特别特别长的一位朋友的名字真的特别长';
const world = greetedWorld([
  ['13811115601', '阿甲'],
  ['13811115602', LONG_NAME],
]);
let a: TestUser;
let b: TestUser;

beforeAll(() => void ([a, b] = world.users));

const chat = (page: Page) => page.locator('[data-page="ChatScreen"]');

describe('the chat title with a long partner name', () => {
  it.each([
    { width: 390, height: 844 },
    { width: 430, height: 932 },
  ])('fits between back and "更多", cut at its end, with the chat-days badge in view ($width × $height)', async (size) => {
    expect([...LONG_NAME]).toHaveLength(20);
    const { page, context, errors } = await signedInPhone(world.server.url, a, '/?devPage=chat_list', { viewport: size });
    // The screen asks for the microphone and camera as it opens.
    await context.grantPermissions(['geolocation', 'camera', 'microphone']);
    await page.getByTestId(`conversation-${b.guid}`).last().click();
    await chat(page).getByTestId('relation-item').waitFor();
    const bar = chat(page).getByTestId('tuvo-app-bar');
    const title = bar.getByTestId('chat-title');
    const badge = bar.getByTestId('chat-days');
    await badge.waitFor();
    // The badge's picture has loaded, so its box is its drawn size.
    await expect.poll(() => badge.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    const [back, more, name, days] = await Promise.all(
      [bar.getByRole('button', { name: '返回' }), bar.getByTestId('chat-more'), title, badge].map(async (l) => (await l.boundingBox())!),
    );
    expect(name.x).toBeGreaterThanOrEqual(back.x + back.width);
    expect(days.x).toBeGreaterThanOrEqual(name.x + name.width);
    expect(days.x + days.width).toBeLessThanOrEqual(more.x);
    expect(days.width).toBeGreaterThan(0);
    // The whole name is the text, drawn from its first character and cut with an ellipsis at its end.
    expect(await title.textContent()).toBe(LONG_NAME);
    const drawn = await title.evaluate((el) => ({ cut: el.scrollWidth > el.clientWidth, overflow: getComputedStyle(el).textOverflow }));
    expect(drawn).toEqual({ cut: true, overflow: 'ellipsis' });
    await screenshot(page, `chat_title_long_name_${size.width}`);
    expect(unexpectedErrors(errors)).toEqual([]);
  });
});
