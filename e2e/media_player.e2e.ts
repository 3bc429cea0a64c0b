// The app's video player on the test page: play, pause, seek, buffering, full screen, the end, errors.
import type { Page } from 'playwright-core';
import { closeBrowser, openPhone, screenshot, startServer, type TestServer, realErrors } from './harness';
import { expectHalfway, expectSameBox, expectVideoInFlight, FLIGHT_SIZES, heldFlights, holdNextFlights, releaseFlights, seekFlights, shuttle } from './motion_helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(async () => {
  await closeBrowser();
  await server.stop();
});

/**
 * Reads the first video in the document, or gives null when there is none. Time, pause state and
 * length come from the element itself, so the tests compare the controls with what really plays.
 */
const videoState = (page: Page) =>
  page.evaluate(() => {
    const v = document.querySelector('video');
    return v ? { time: v.currentTime, paused: v.paused, ended: v.ended, duration: v.duration } : null;
  });

it('plays, pauses, seeks by tap and drag, and shows a spinner while the video loads', async () => {
  const { page, errors } = await openPhone(server.url, null);
  // Hold the clip back a moment, so the start is slow enough to see.
  let release: () => void = () => {};
  // The request for the clip waits on this promise, so the loading state lasts until the test
  // calls release. The phone is opened without a path so that the route is in place before the
  // page asks for the clip.
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/assets/media/clip_wide.webm', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/?devPage=media&part=player');
  const controls = page.getByTestId('android-controls');
  await controls.waitFor();
  await expect.poll(() => controls.getAttribute('data-hidden')).toBe('false');
  // Both times are zero because the clip is still held back and its length is not known.
  await expect.poll(() => page.getByTestId('video-position').textContent()).toBe('00:00 / 00:00');
  await screenshot(page, 'video_inline_start');

  await page.getByTestId('video-big-play').click();
  await page.getByRole('progressbar').waitFor();
  await screenshot(page, 'video_inline_loading');
  release();
  await expect.poll(async () => (await videoState(page))?.paused, { timeout: 10_000 }).toBe(false);
  // Not being paused is not enough, since a video can wait for data in that state. A time past
  // half a second shows that it really plays.
  await expect.poll(async () => (await videoState(page))?.time ?? 0, { timeout: 10_000 }).toBeGreaterThan(0.5);
  // Playing, the controls hide 3 s after the last touch.
  await expect.poll(() => controls.getAttribute('data-hidden'), { timeout: 6_000 }).toBe('true');
  await screenshot(page, 'video_inline_playing');

  // The first tap on the hidden layer only shows it; then pause.
  await page.getByTestId('inline-player').click();
  await expect.poll(() => controls.getAttribute('data-hidden')).toBe('false');
  await page.getByRole('button', { name: '暂停' }).click();
  await expect.poll(async () => (await videoState(page))?.paused).toBe(true);

  // A tap at three quarters of the bar seeks there and leaves the video paused.
  const bar = page.getByTestId('progress-bar');
  // Measured once and used for the drag as well; the points below are fractions of this width.
  const box = (await bar.boundingBox())!;
  await page.mouse.click(box.x + box.width * 0.75, box.y + box.height / 2);
  // The clip is 8 s long, and three quarters of it is 6 s. With a precision of 0, toBeCloseTo
  // accepts less than half a second of difference.
  await expect.poll(async () => (await videoState(page))!.time).toBeCloseTo(6, 0);
  expect((await videoState(page))!.paused).toBe(true);
  await screenshot(page, 'video_inline_paused');

  // A drag while playing pauses, follows the pointer, and plays on at the end of the drag.
  await page.getByRole('button', { name: '播放' }).click();
  await expect.poll(async () => (await videoState(page))?.paused).toBe(false);
  await page.mouse.move(box.x + box.width * 0.5, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.4, box.y + box.height / 2, { steps: 3 });
  await page.mouse.move(box.x + box.width * 0.25, box.y + box.height / 2, { steps: 3 });
  // Checked while the button is still down: the video must stand still during the drag although it
  // was playing before.
  expect((await videoState(page))!.paused).toBe(true);
  // Past the left end the video is held at its start.
  await page.mouse.move(box.x - 40, box.y + box.height / 2, { steps: 3 });
  // The pointer is 40 px left of the bar, which would be a negative time, so the position is held
  // at exactly 0.
  expect((await videoState(page))!.time).toBe(0);
  await page.mouse.up();
  await expect.poll(async () => (await videoState(page))?.paused).toBe(false);
  expect(realErrors(errors)).toEqual([]);
});

it('goes full screen and back, and at the end stays visible and replays from the start', async () => {
  const { page, errors } = await openPhone(server.url, '/?devPage=media&part=player');
  const inline = page.getByTestId('inline-player');
  await inline.getByTestId('video-big-play').click();
  await expect.poll(async () => (await videoState(page))?.paused, { timeout: 10_000 }).toBe(false);
  // The tap brings up the controls, which hold the full screen button.
  await inline.click();
  await page.getByRole('button', { name: '全屏', exact: true }).click();
  const full = page.getByTestId('video-full-screen');
  await full.waitFor();
  // The full-screen page has its own controls, with the return button and no expand button.
  await expect.poll(() => full.getByTestId('android-controls').getAttribute('data-hidden')).toBe('false');
  // The video must have moved into the full screen page; after leaving, the same count is taken on
  // the inline player.
  await expect.poll(() => full.locator('video').count()).toBe(1);
  await page.waitForTimeout(300);
  await screenshot(page, 'video_full_screen');
  expect(await full.getByRole('button', { name: '全屏', exact: true }).count()).toBe(0);
  await full.getByRole('button', { name: '退出全屏' }).click();
  await full.waitFor({ state: 'detached' });
  await expect.poll(() => inline.locator('video').count()).toBe(1);
  expect(await page.evaluate(() => document.fullscreenElement === null)).toBe(true);

  // Play to the end: the layer stays, and play starts again from 0.
  await page.evaluate(() => {
    const v = document.querySelector('video')!;
    // Jumps to 0.3 s before the end, so that the video runs out by itself and its own end event
    // fires.
    v.currentTime = v.duration - 0.3;
  });
  await expect.poll(async () => (await videoState(page))?.ended, { timeout: 10_000 }).toBe(true);
  // Longer than the 3 s after which the controls hide during play, so a hide timer still running
  // at the end would have done its work by now.
  await page.waitForTimeout(3500);
  expect(await inline.getByTestId('android-controls').getAttribute('data-hidden')).toBe('false');
  await screenshot(page, 'video_at_end');
  await inline.getByRole('button', { name: '播放' }).click();
  await expect.poll(async () => (await videoState(page))?.paused).toBe(false);
  const t = (await videoState(page))!.time;
  // Play has already begun again, so the time is a little above 0. Well under the clip's 8 s, it
  // shows a new start and not a stop at the end.
  expect(t).toBeLessThan(2);
  expect(realErrors(errors)).toEqual([]);
});

it('shows the error glyph for a video that cannot be played', async () => {
  const { page } = await openPhone(server.url, '/?devPage=media&part=broken');
  await page.getByTestId('video-big-play').click();
  await page.getByTestId('video-error').waitFor({ timeout: 10_000 });
  await screenshot(page, 'video_error');
});

it('iOS-style controls skip by 15 s and show the remaining time', async () => {
  const { page } = await openPhone(server.url, '/?devPage=media&part=player&controls=ios');
  const controls = page.getByTestId('ios-controls');
  await expect.poll(() => controls.getAttribute('data-hidden')).toBe('false');
  await page.getByRole('button', { name: '播放' }).click();
  await expect.poll(async () => (await videoState(page))?.paused, { timeout: 10_000 }).toBe(false);
  await page.getByRole('button', { name: '暂停' }).click();
  await page.getByRole('button', { name: '前进15秒' }).click();
  // The clip is 8 s long: forward is held at the end.
  await expect.poll(async () => (await videoState(page))!.time).toBeCloseTo(8, 0);
  await page.getByRole('button', { name: '后退15秒' }).click();
  // From 8 s, fifteen back would be -7, so the position is held at 0. The remaining time is then
  // the whole clip, 00:08 with a minus sign.
  await expect.poll(async () => (await videoState(page))!.time).toBe(0);
  await expect.poll(() => page.getByTestId('video-remaining').textContent()).toBe('-00:08');
  await page.waitForTimeout(300);
  await screenshot(page, 'video_ios_controls');
  // Expand opens full screen; its top-left button (now the leave glyph) closes it.
  await page.getByRole('button', { name: '全屏', exact: true }).click();
  const full = page.getByTestId('video-full-screen');
  await full.waitFor();
  await expect.poll(() => full.getByTestId('ios-controls').getAttribute('data-hidden')).toBe('false');
  await page.waitForTimeout(400);
  await screenshot(page, 'video_ios_full_screen');
  await full.getByRole('button', { name: '退出全屏' }).click();
  await full.waitFor({ state: 'detached' });
});

describe.each(FLIGHT_SIZES)('the video between the inline player and full screen ($name)', ({ name, viewport }) => {
  it('flies there and back by transform, showing its frame, halfway at half the page transition', async () => {
    const { page, errors } = await openPhone(server.url, null);
    // A size without a viewport keeps the one from the harness. It is set before the page loads,
    // so the layout is not resized later.
    if (viewport) await page.setViewportSize(viewport);
    await page.goto('/?devPage=media&part=player');
    const inline = page.getByTestId('inline-player');
    await inline.getByTestId('video-big-play').click();
    await expect.poll(async () => (await videoState(page))?.paused, { timeout: 10_000 }).toBe(false);
    const video = inline.locator('[data-hero^="hero_video_"]');
    // The same tag marks the video on the inline player and on the full screen page, and it names
    // the flight between them.
    const tag = (await video.getAttribute('data-hero'))!;
    // The resting place on the inline side: the start of the flight out, the end of the flight
    // back, and the box the video must return to.
    const small = await video.boundingBox();
    // The player's box is never scrolled (focus on its controls): the video stands whole inside it.
    const player = (await inline.getByTestId('player-with-controls').boundingBox())!;
    // Half a pixel is allowed on either side for rounding in the layout.
    expect(small!.y).toBeGreaterThanOrEqual(player.y - 0.5);
    expect(small!.y + small!.height).toBeLessThanOrEqual(player.y + player.height + 0.5);
    const showsItsFrame = () => expectVideoInFlight(page, tag);
    await inline.click();
    // Asked for before the button is pressed, because the flight starts with the press and has to
    // be caught at 100 ms.
    await holdNextFlights(page, 100);
    await page.getByRole('button', { name: '全屏', exact: true }).click();
    expect(await heldFlights(page)).toEqual([tag]);
    await screenshot(page, `video_flight_100ms_${name}`);
    await showsItsFrame();
    await seekFlights(page, 150);
    await screenshot(page, `video_flight_150ms_${name}`);
    await showsItsFrame();
    // Back from 150 to 125 ms, half of a 250 ms transition. The held flight can be moved either
    // way, so the pictures need not be taken in order of time.
    await seekFlights(page, 125);
    const mid = await shuttle(page, tag).boundingBox();
    await screenshot(page, `video_flight_half_${name}`);
    await releaseFlights(page);
    const full = page.getByTestId('video-full-screen');
    await full.waitFor();
    await page.waitForTimeout(300);
    const large = await full.locator(`[data-hero="${tag}"]`).boundingBox();
    // The middle box can be judged only now, since the full screen box is known once the flight
    // has landed and the page has settled.
    expectHalfway(mid, small, large);

    await holdNextFlights(page, 100);
    await full.getByRole('button', { name: '退出全屏' }).click();
    expect(await heldFlights(page)).toEqual([tag]);
    await screenshot(page, `video_flight_back_100ms_${name}`);
    await showsItsFrame();
    await seekFlights(page, 125);
    const back = await shuttle(page, tag).boundingBox();
    await releaseFlights(page);
    await full.waitFor({ state: 'detached' });
    // The same check with the ends swapped: on the way back the flight starts from the large box
    // and ends at the small one.
    expectHalfway(back, large, small);
    expectSameBox(await video.boundingBox(), small);
    expect(realErrors(errors)).toEqual([]);
  });
});
