// Every main screen checked with axe-core at both phone sizes: no moderate, serious or critical
// violation (a page's content outside every landmark among them), but for those a colour or a size of
// the theme causes, which the theme's own resources set (listed below).
// The page's language is checked too: zh-CN.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { openPhone, screenshot } from './harness';
import { demoWorld, signedInStore, storeBeforeLoad, TWO_SIZES } from './demo_phones';
import { DEMO_PEOPLE } from '../server/src/seed/demo_people';
import { demoEntityGuid, DISCOVER_TABLE } from '../server/src/seed/80_discover';
import { demoActivityGuid } from '../server/src/activity/demo_activities';

/**
 * Read once as text when the file loads, then evaluated in the page by each audit. Resolving
 * through createRequire finds the package by Node's own lookup, with no fixed node_modules path.
 */
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

// Findings a colour or a size of the theme causes would be listed here, each with what sets it; on
// these screens axe finds none (the theme's greys and primary colour pass its contrast rule).
const THEME_RULES: Record<string, string> = {};

// Moderate findings count too: a screen reader's user meets them on every screen.
const REPORTED = ['moderate', 'serious', 'critical'];

/**
 * The plain data that audit's evaluation hands back from the page; nodes holds selectors, since
 * page elements can't cross to the test process.
 */
interface Found {
  id: string;
  impact: string;
  nodes: string[];
}

/** Runs axe on the page as it stands (and keeps a screenshot of it); the reported findings less the theme's. */
async function audit(page: Page, screen: string): Promise<string[]> {
  // Through the driver, not a script tag: the app's content security policy allows no inline script.
  await page.evaluate(AXE);
  // Needs the window.axe that the evaluation before it defined. A page load throws that global
  // away, which is why audit injects the script on each call.
  const found = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: Document, o: object) => Promise<{ violations: { id: string; impact: string; nodes: { target: string[] }[] }[] }> } }).axe;
    const r = await axe.run(document, { resultTypes: ['violations'] });
    // Five nodes per rule at the most: a rule broken by forty elements is still one finding, with
    // five selectors to look up. A target can have several parts, joined here by a space.
    return r.violations.map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.slice(0, 5).map((n) => n.target.join(' ')) }));
  });
  // The screen name and the width make the file name, so 'consent card' at a width of 390 gives
  // a11y_consent_card_390, and the two sizes don't overwrite each other. It is taken before
  // filtering, so a clean screen leaves a picture too.
  await screenshot(page, `a11y_${screen.replace(/\W+/g, '_')}_${page.viewportSize()?.width}`);
  // Minor findings drop out here. The rest become lines such as "login: label (critical) at
  // input", so a failed comparison with [] names the screen, rule and place.
  return (found as Found[])
    .filter((v) => REPORTED.includes(v.impact) && !(v.id in THEME_RULES))
    .map((v) => `${screen}: ${v.id} (${v.impact}) at ${v.nodes.join(', ')}`);
}

const world = demoWorld();

/**
 * Opens a phone that is already signed in as world.me and loads the given path. It returns once
 * the document has loaded, not when the app's screen is ready, so callers wait for their own page
 * first.
 */
async function signedIn(viewport: { width: number; height: number }, path: string) {
  const phone = await openPhone(world.url, null, viewport);
  await phone.context.grantPermissions(['geolocation', 'camera', 'microphone']);
  // Permissions and the stored session must be in place before goto, because the app reads its
  // store as it starts; written later, they would leave it on the login page.
  await storeBeforeLoad(phone.context, signedInStore(world.me, ['showMoodMapGuide', 'showTuvoGuide', 'showPersonalDetailGuide', 'showPostCardGuide']));
  await phone.page.goto(path);
  return phone;
}

/**
 * Waits for finite animations to end, since axe would measure contrast on half-faded colours in
 * the middle of a transition. Endless ones, such as a spinner, are let through or the wait would
 * run into its timeout. With no animation at all it passes at once, so wait for the new page
 * before calling it.
 */
const still = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
/**
 * The path is encoded whole because it carries its own query: in
 * /discoveries?entityTable=…&discoverGuid=… a bare & would make discoverGuid a parameter of the
 * outer address.
 */
const link = (path: string) => `/?targetPath=${encodeURIComponent(path)}`;

describe.each(TWO_SIZES)('accessibility at the $name size', ({ viewport }) => {
  it('the consent card and the login page', async () => {
    const { page, context } = await openPhone(world.url, null, viewport);
    await page.goto('/');
    await page.getByText('欢迎使用TUVO').waitFor();
    await still(page);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-CN');
    const found = await audit(page, 'consent card');
    await page.getByText('同意', { exact: true }).click();
    await page.getByPlaceholder('请输入手机号码').waitFor();
    await still(page);
    found.push(...(await audit(page, 'login')));
    await page.getByText('账户密码登录').click();
    await page.getByPlaceholder('请输入密码').waitFor();
    found.push(...(await audit(page, 'password login')));
    // Findings from the three screens are gathered and compared once, so one failing run lists
    // them together.
    expect(found).toEqual([]);
    await context.close();
  });

  it('the map, a mood, the editor', async () => {
    const { page, context } = await signedIn(viewport, '/');
    await page.getByTestId('mood-map-page').waitFor();
    await page.getByTestId('cluster-marker').first().waitFor({ timeout: 15_000 });
    await still(page);
    const found = await audit(page, 'map');
    await page.getByLabel('发布', { exact: true }).first().click();
    await page.getByTestId('mood-edit-page').waitFor();
    await still(page);
    found.push(...(await audit(page, 'editor')));
    // Posted straight to the server from the test process; the editor was opened only to be
    // audited, and the goto below leaves it unsaved.
    const res = await fetch(world.url + '/__dev/moods', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userGuid: world.me.guid, content: '今天的晚霞太美了', musicName: '晚风' }),
    });
    const mood = ((await res.json()) as { data: { moodGuid: string } }).data.moodGuid;
    await page.goto(link(`/mood/details?moodGuid=${mood}`));
    // Waits for the layout of this very mood, so another mood's layout can't satisfy it.
    await page.locator(`[data-testid="mood-layout"][data-mood="${mood}"]`).waitFor({ timeout: 15_000 });
    await still(page);
    found.push(...(await audit(page, 'mood detail')));
    expect(found).toEqual([]);
    await context.close();
  });

  it('the discover card and its detail', async () => {
    const { page, context } = await signedIn(viewport, link(`/discoveries?entityTable=${DISCOVER_TABLE}&discoverGuid=${demoEntityGuid(0)}`));
    await page.getByTestId('discover-carousel').waitFor({ timeout: 15_000 });
    // The city is text that can arrive after the carousel itself, so it is polled until it is
    // there to be audited.
    await expect.poll(() => page.getByTestId('discover-city').textContent(), { timeout: 15_000 }).toBe('成都市');
    await still(page);
    const found = await audit(page, 'discover card');
    await page.getByRole('button', { name: '查看详情' }).click();
    await page.locator('[data-page="DiscoverDetailPage"]').waitFor();
    await still(page);
    found.push(...(await audit(page, 'discover detail')));
    expect(found).toEqual([]);
    await context.close();
  });

  it('the chat list, a chat, the notice centre and another user’s profile', async () => {
    const { page, context } = await signedIn(viewport, '/');
    await page.getByTestId('tab-shell').waitFor();
    await page.getByRole('tab', { name: '聊天' }).click();
    const row = page.getByTestId(`conversation-${DEMO_PEOPLE[1].guid}`);
    await row.waitFor({ timeout: 15_000 });
    await still(page);
    const found = await audit(page, 'chat list');
    await row.click();
    // Later lookups are scoped to this page, so rows on another page still in the document don't
    // count.
    const chat = page.locator('[data-page="ChatScreen"]');
    await chat.waitFor();
    await chat.getByTestId('message-row').first().waitFor();
    await still(page);
    found.push(...(await audit(page, 'chat')));
    await page.goto(link('/friend/friendNoteList?index=1'));
    const centre = page.locator('[data-page="FriendNotePage"]');
    await centre.waitFor({ timeout: 15_000 });
    await centre.getByTestId('notice-header').first().waitFor();
    await still(page);
    found.push(...(await audit(page, 'notice centre')));
    await centre.getByTestId('notice-header').first().click();
    // Takes the last match in document order, which is the profile just opened if another one is
    // still mounted.
    const profile = page.locator('[data-page="UserDetailPage"]').last();
    await profile.getByTestId('profile-name').waitFor();
    await still(page);
    found.push(...(await audit(page, 'other profile')));
    expect(found).toEqual([]);
    await context.close();
  });

  it('the own profile and the settings', async () => {
    const { page, context } = await signedIn(viewport, '/');
    await page.getByTestId('tab-shell').waitFor();
    await page.getByRole('tab', { name: '我的' }).click();
    // Tab panels stay in the document while hidden, so the selector asks for the panel that is not
    // hidden.
    await page.locator('[data-tab="PersonalDetailPage"]:not([hidden]) [data-page="PersonalDetailPage"]').waitFor();
    await still(page);
    const found = await audit(page, 'own profile');
    await page.getByRole('button', { name: '设置' }).click();
    await page.locator('[data-page="PersonalListPage"]').last().waitFor();
    await still(page);
    found.push(...(await audit(page, 'settings')));
    expect(found).toEqual([]);
    await context.close();
  });

  it('the activity and its video feed', async () => {
    const { page, context } = await signedIn(viewport, link(`/activity/detail?activityGuid=${demoActivityGuid(0)}`));
    await page.getByTestId('activity-title').waitFor({ timeout: 15_000 });
    await page.getByTestId('medium-video').first().waitFor();
    await still(page);
    const found = await audit(page, 'activity');
    // tap sends touch events and works only in a browser context created with touch support.
    await page.getByTestId('medium-video').first().tap();
    await page.locator('[data-page="VideoPlayPage"]').waitFor();
    await still(page);
    found.push(...(await audit(page, 'feed')));
    expect(found).toEqual([]);
    await context.close();
  });
});
