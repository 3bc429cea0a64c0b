// The mood map against the local server with the demo world, signed in as the demo account.
import type { Page, Route } from 'playwright-core';
import { DEFAULT_FIX, openPhone, screenshot, type Phone } from './harness';
import { demoWorld, signedInStore, storeNow } from './demo_phones';
import { ConvertGPSHelper } from '../src/utils/convert_gps_util';

const world = demoWorld();

/** The demo user signed in; the guide already seen unless asked. */
async function mapPhone({ guideSeen = true, geolocation = true }: { guideSeen?: boolean; geolocation?: boolean } = {}): Promise<Phone> {
  const phone = await openPhone(world.url);
  // Closed however the test ends: a failed one must leave no page behind for the next.
  onTestFinished(() => phone.context.close());
  if (!geolocation) await phone.context.clearPermissions();
  await storeNow(phone.page, signedInStore(world.me, guideSeen ? ['showMoodMapGuide'] : []));
  await phone.page.reload();
  // What the first load (before the sign-in was stored) printed is not the map's.
  phone.errors.length = 0;
  await phone.page.getByTestId('mood-map-page').waitFor();
  return phone;
}

const scaleText = (page: Page) => page.getByTestId('scale-bar').innerText();

/** How far the user's marker stands from the map's middle, in pixels (the larger of the two axes). */
async function offCentre(page: Page): Promise<number> {
  const box = (await page.getByTestId('user-marker').boundingBox())!;
  const map = (await page.getByTestId('mood-map').boundingBox())!;
  return Math.max(Math.abs(box.x + box.width / 2 - (map.x + map.width / 2)), Math.abs(box.y + box.height / 2 - (map.y + map.height / 2)));
}

/** The map has moved to the user's fix (a loaded machine may still be panning there). */
async function centred(page: Page): Promise<void> {
  await page.getByTestId('user-marker').waitFor();
  await expect.poll(() => offCentre(page), { timeout: 10_000 }).toBeLessThan(3);
}

describe('mood map', () => {
  it('opens on the user with the moods around, clusters among them, and the scale bar at 50 m', async () => {
    const { page, errors } = await mapPhone();
    await centred(page);
    await page.getByTestId('cluster-marker').first().waitFor();
    expect(await page.getByTestId('mood-marker').count()).toBeGreaterThanOrEqual(4);
    expect(await page.getByTestId('cluster-marker').count()).toBeGreaterThanOrEqual(2);
    expect(await scaleText(page)).toBe('街(50 m)');
    // The user's marker sits in the middle of the map.
    const box = (await page.getByTestId('user-marker').boundingBox())!;
    await page.waitForTimeout(600);
    await screenshot(page, 'mood_map');
    // The tab lives on behind the others and comes back as it was.
    await page.getByRole('tab', { name: '聊天' }).click();
    await page.getByRole('tab', { name: '心情' }).click();
    await page.getByTestId('user-marker').waitFor();
    const again = (await page.getByTestId('user-marker').boundingBox())!;
    expect(Math.abs(again.x - box.x) + Math.abs(again.y - box.y)).toBeLessThan(3);
    expect(errors).toEqual([]);
  });

  it('a cluster opens the card stack and "下一个" walks it to the end', async () => {
    const { page } = await mapPhone();
    const cluster = page.getByTestId('cluster-marker').first();
    await cluster.waitFor();
    const count = Number(await cluster.innerText());
    expect(count).toBeGreaterThanOrEqual(2);
    await cluster.click();
    await page.getByTestId('card-stack').waitFor();
    await expect.poll(() => page.getByTestId('mood-card').count()).toBe(count);
    await page.waitForTimeout(300);
    await screenshot(page, 'mood_map_cards');
    const seen = [await page.getByTestId('mood-card').last().innerText()];
    for (let i = 1; i < count; i++) {
      await page.getByRole('button', { name: '下一个' }).click();
      // A press during the flip counts for nothing.
      await page.getByRole('button', { name: '下一个' }).click();
      await page.waitForTimeout(1100);
      seen.push(await page.getByTestId('mood-card').last().innerText());
    }
    expect(new Set(seen).size).toBe(count);
    await page.getByRole('button', { name: '下一个' }).click();
    await page.getByTestId('card-stack').waitFor({ state: 'detached' });
  });

  it('the epidemic layer shows cases with their distance, and turns off and on', async () => {
    const { page } = await mapPhone();
    const marker = page.getByTestId('emergency-marker').first();
    await marker.waitFor();
    await marker.click();
    const dialog = page.getByTestId('emergency-dialog');
    await dialog.waitFor();
    expect(await dialog.innerText()).toMatch(/^(（昨日新增）)?成都市.+，距离您的定位\d+\.\d+公里。$/);
    await screenshot(page, 'mood_map_emergency');
    await page.mouse.click(10, 10);
    await dialog.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '疫情' }).click();
    await expect.poll(() => page.getByTestId('emergency-marker').count()).toBe(0);
    await page.getByRole('button', { name: '疫情' }).click();
    await page.getByTestId('emergency-marker').first().waitFor();
  });

  it('shows the guide at the first touch only, and the scale bar follows the zoom', async () => {
    const { page } = await mapPhone({ guideSeen: false });
    await page.getByTestId('user-marker').waitFor();
    await page.waitForTimeout(600);
    await page.mouse.click(180, 300);
    await page.getByTestId('mood-map-guide').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'mood_map_guide');
    await page.getByRole('button', { name: '我知道了' }).click();
    await page.getByTestId('mood-map-guide').waitFor({ state: 'detached' });
    expect(await page.getByTestId('guide-trigger').count()).toBe(0);
    // Zoom in with a double tap: 25 m.
    await page.mouse.dblclick(180, 250);
    await expect.poll(() => scaleText(page)).toBe('街(25 m)');
    await page.reload();
    await page.getByTestId('mood-map-page').waitFor();
    expect(await page.getByTestId('guide-trigger').count()).toBe(0);
  });

  it('a denied location says so and puts no marker up', async () => {
    const { page } = await mapPhone({ geolocation: false });
    await page.getByText('定位失败,请检查定位权限！').waitFor();
    expect(await page.getByTestId('user-marker').count()).toBe(0);
    await screenshot(page, 'mood_map_denied');
  });
  it('a marker opens its mood in the detail pager over the map\'s moods, which pages to the next', async () => {
    const { page } = await mapPhone();
    await centred(page);
    const marker = page.getByTestId('mood-marker').first();
    await marker.waitFor();
    await marker.click();
    const shown = page.locator('[data-page="MoodDetailPage"] [data-testid="mood-layout"]');
    await shown.first().waitFor({ timeout: 15_000 });
    const pager = page.getByTestId('mood-pager');
    const at = async () => pager.evaluate((el) => Math.round(el.scrollLeft / el.clientWidth));
    const first = await at();
    const count = await page.getByTestId('mood-page').count();
    expect(count).toBeGreaterThan(1);
    const next = first + 1 < count ? first + 1 : first - 1;
    await pager.evaluate((el, i) => el.scrollTo({ left: el.clientWidth * i }), next);
    await page.locator(`[data-testid="mood-page"][data-index="${next}"] [data-testid="mood-layout"]`).waitFor({ timeout: 15_000 });
    await page.waitForTimeout(500);
    await screenshot(page, 'mood_detail_from_map');
    // The demo world's threads show on the detail.
    await expect(page.locator(`[data-testid="mood-page"][data-index="${next}"]`).getByText(/^评论\(\d+\)$/).count()).resolves.toBe(1);
  });
});

const SIZES = [
  ['the default size', null],
  ['390 × 844', { width: 390, height: 844 }],
] as const;

/** For each element with the test id inside the view, whether the map's canvas has paint under its middle. */
function drawnUnder(page: Page, testId: string): Promise<boolean[]> {
  return page.evaluate((id) => {
    const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="mood-map"] canvas')!;
    // The map's canvas shows finished bitmaps and has no 2D context of its own: read a copy of it.
    const copy = document.createElement('canvas');
    copy.width = canvas.width;
    copy.height = canvas.height;
    const ctx = copy.getContext('2d')!;
    ctx.drawImage(canvas, 0, 0);
    const r = canvas.getBoundingClientRect();
    const k = canvas.width / r.width;
    const view = document.querySelector('[data-testid="mood-map"]')!.getBoundingClientRect();
    return [...document.querySelectorAll(`[data-testid="${id}"]`)].flatMap((el) => {
      const b = el.getBoundingClientRect();
      const x = b.left + b.width / 2;
      const y = b.top + b.height / 2;
      if (x < view.left || y < view.top || x > view.right || y > view.bottom) return [];
      return [ctx.getImageData(Math.floor((x - r.left) * k), Math.floor((y - r.top) * k), 1, 1).data[3] > 0];
    });
  }, testId);
}

async function allDrawn(page: Page): Promise<void> {
  for (const id of ['mood-marker', 'cluster-marker', 'user-marker', 'emergency-marker']) {
    await expect.poll(async () => (await drawnUnder(page, id)).filter((d) => !d).length, { timeout: 5_000 }).toBe(0);
  }
  expect((await drawnUnder(page, 'mood-marker')).length).toBeGreaterThan(0);
}

describe('mood map markers, drawn on one canvas', () => {
  it.each(SIZES)('at %s each marker is drawn where its button is, after a pan and a zoom too', async (_n, size) => {
    const { page, errors } = await mapPhone();
    if (size) await page.setViewportSize(size);
    await centred(page);
    await page.getByTestId('emergency-marker').first().waitFor();
    await allDrawn(page);
    await screenshot(page, `mood_map_canvas_${size ? size.width : 'default'}`);
    const box = (await page.getByTestId('mood-map').boundingBox())!;
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    await page.mouse.move(cx + 90, cy + 60, { steps: 8 });
    await page.mouse.up();
    await allDrawn(page);
    await page.mouse.wheel(0, -300);
    await expect.poll(() => scaleText(page)).not.toBe('街(50 m)');
    await page.waitForTimeout(500);
    await allDrawn(page);
    expect(errors).toEqual([]);
  });

  it.each(SIZES)('at %s "定位" on a map zoomed out asks with the radius of the zoom it had, before the move back', async (_n, size) => {
    const { page, errors } = await mapPhone();
    if (size) await page.setViewportSize(size);
    await centred(page);
    await page.getByTestId('mood-marker').first().waitFor();
    const asked: URLSearchParams[] = [];
    page.on('request', (r) => void (r.url().includes('/api/Mood/GetAreaMoodsInCircle') && asked.push(new URL(r.url()).searchParams)));
    const box = (await page.getByTestId('mood-map').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Well out: the scale bar then reads kilometres.
    for (let i = 0; i < 6 && !(await scaleText(page)).includes('km'); i++) {
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(300);
    }
    await expect.poll(() => scaleText(page)).toMatch(/km/);
    await page.getByRole('button', { name: '定位' }).click();
    await expect.poll(() => asked.length).toBe(1);
    const zoom = Number(asked[0].get('zoomLevel'));
    expect(zoom).toBeLessThan(16);
    const km: Record<number, number> = { 15: 1, 14: 2.5, 13: 5, 12: 10 };
    expect(Number(asked[0].get('radius'))).toBe(km[Math.trunc(zoom)] ?? 25);
    // The map still goes back to the user at zoom 17.
    await expect.poll(() => scaleText(page), { timeout: 10_000 }).toBe('街(50 m)');
    await screenshot(page, `mood_map_located_from_far_${size ? size.width : 'default'}`);
    expect(errors).toEqual([]);
  });

  it.each(SIZES)('at %s a tap on a drawn cluster away from its middle opens its cards, and a tap beside every marker opens nothing', async (_n, size) => {
    const { page } = await mapPhone();
    if (size) await page.setViewportSize(size);
    await centred(page);
    const cluster = page.getByTestId('cluster-marker').first();
    await cluster.waitFor();
    // An empty spot of the map: no paint and no marker's box.
    const empty = await page.evaluate(() => {
      const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="mood-map"] canvas')!;
      const copy = document.createElement('canvas');
      copy.width = canvas.width;
      copy.height = canvas.height;
      const ctx = copy.getContext('2d')!;
      ctx.drawImage(canvas, 0, 0);
      const r = canvas.getBoundingClientRect();
      const k = canvas.width / r.width;
      const boxes = [...document.querySelectorAll('[data-testid$="-marker"]')].map((el) => el.getBoundingClientRect());
      for (let y = 120; y < 500; y += 7)
        for (let x = 80; x < 300; x += 7) {
          const clear = boxes.every((b) => x < b.left - 30 || x > b.right + 30 || y < b.top - 30 || y > b.bottom + 30);
          if (clear && ctx.getImageData(Math.floor((x - r.left) * k), Math.floor((y - r.top) * k), 1, 1).data[3] === 0) return { x, y };
        }
      return null;
    });
    expect(empty).not.toBeNull();
    await page.mouse.click(empty!.x, empty!.y);
    await page.waitForTimeout(600);
    expect(await page.getByTestId('card-stack').count()).toBe(0);
    expect(await page.locator('[data-page="MoodDetailPage"]').count()).toBe(0);
    // The drop's head: 25 px above the middle of the cluster's 45 × 70 box.
    const b = (await cluster.boundingBox())!;
    await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2 - 25);
    await page.getByTestId('card-stack').waitFor();
  });

  it.each(SIZES)('at %s the markers are buttons named for what they hold, and open from the keyboard', async (_n, size) => {
    const { page } = await mapPhone();
    if (size) await page.setViewportSize(size);
    await centred(page);
    await page.getByTestId('emergency-marker').first().waitFor();
    const cluster = page.getByTestId('cluster-marker').first();
    const count = await cluster.innerText();
    await expect(cluster.getAttribute('aria-label')).resolves.toBe(`${count}条心情`);
    expect(await page.getByRole('button', { name: /的心情$/ }).count()).toBe(await page.getByTestId('mood-marker').count());
    await expect(page.getByRole('img', { name: '我的位置' }).count()).resolves.toBe(1);
    await cluster.focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('card-stack').waitFor();
    await page.keyboard.press('Escape');
    await page.goBack().catch(() => undefined);
    await page.getByTestId('card-stack').waitFor({ state: 'detached' });
    const emergency = page.getByTestId('emergency-marker').first();
    expect(await emergency.getAttribute('aria-label')).toMatch(/^病例地点：成都市/);
    await emergency.focus();
    await page.keyboard.press('Space');
    await page.getByTestId('emergency-dialog').waitFor();
  });
});

/** The WGS-84 place under a point of the page, from the user's marker at the fix on a map at zoom 17. */
async function placeOf(page: Page, x: number, y: number): Promise<{ latitude: number; longitude: number }> {
  const me = (await page.getByTestId('user-marker').boundingBox())!;
  const r = (256 * 2 ** 17) / (2 * Math.PI);
  const toRad = Math.PI / 180;
  const north = r * Math.log(Math.tan(Math.PI / 4 + (DEFAULT_FIX.latitude * toRad) / 2)) - (y - (me.y + me.height / 2));
  return {
    latitude: (2 * Math.atan(Math.exp(north / r)) - Math.PI / 2) / toRad,
    longitude: DEFAULT_FIX.longitude + (x - (me.x + me.width / 2)) / r / toRad,
  };
}

describe('mood map taps while the map zooms', () => {
  it.each(SIZES)('at %s a tap on a cluster as a zoom starts opens that cluster, while a new mark comes in over it', async (_n, size) => {
    const { page, context } = await mapPhone();
    if (size) await page.setViewportSize(size);
    await centred(page);
    const cluster = page.getByTestId('cluster-marker').first();
    await cluster.waitFor();
    await allDrawn(page);
    // The epidemic layer turned off and on asks for its cases again; the answer is held back until the zoom
    // is under way.
    const cases = page.getByTestId('emergency-marker');
    const layer = page.getByRole('button', { name: '疫情' });
    await layer.click();
    await expect.poll(() => cases.count()).toBe(0);
    const held: Route[] = [];
    await page.route('**/api/EmergencyEvent/GetAreaEmergencyEventInCircle**', (route) => void held.push(route));
    await layer.click();
    await expect.poll(() => held.length).toBeGreaterThan(0);
    const view = (await page.getByTestId('mood-map').boundingBox())!;
    const b = (await cluster.boundingBox())!;
    const x = b.x + b.width / 2;
    const y = b.y + b.height / 2;
    const at = ConvertGPSHelper.gps84_To_Gcj02(await placeOf(page, x, y));
    const canvasBox = () => page.evaluate(() => document.querySelector('[data-testid="mood-map"] canvas')!.getBoundingClientRect().toJSON() as DOMRect);
    const before = await canvasBox();
    // The zoom is held: its animations stand still, and Leaflet's timer that ends a zoom (a quarter second,
    // whatever the animations do) waits for the test to let it go.
    const cdp = await context.newCDPSession(page);
    const started: string[] = [];
    cdp.on('Animation.animationStarted', (e) => void started.push(e.animation.id));
    await cdp.send('Animation.enable');
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 });
    await page.evaluate(() => {
      const w = window as unknown as { tapInZoom: boolean[]; zoomEnds: (() => void)[] };
      w.tapInZoom = [];
      w.zoomEnds = [];
      document.addEventListener('click', () => w.tapInZoom.push(!!document.querySelector('.leaflet-zoom-anim')), true);
      const real = window.setTimeout;
      window.setTimeout = ((fn: TimerHandler, ms?: number, ...args: unknown[]) => {
        if (ms === 250 && typeof fn === 'function' && document.querySelector('.leaflet-zoom-anim')) {
          w.zoomEnds.push(() => fn(...args));
          return 0;
        }
        return real(fn, ms, ...args);
      }) as typeof window.setTimeout;
    });
    // Zoom in about a point well away from the cluster, so the cluster's place at the zoom's end is far.
    const zx = x > view.x + view.width / 2 ? view.x + 50 : view.x + view.width - 90;
    const zy = y > view.y + view.height / 2 ? view.y + 130 : view.y + view.height - 220;
    await page.mouse.move(zx, zy);
    await page.mouse.wheel(0, -200);
    await page.waitForFunction(() => (window as unknown as { zoomEnds: unknown[] }).zoomEnds.length > 0, undefined, { polling: 'raf' });
    // Partway through: the drawing is scaled, neither where it was nor where the zoom ends.
    const scaled = async () => {
      await cdp.send('Animation.seekAnimations', { animations: started, currentTime: 60 });
      return (await canvasBox()).width / before.width;
    };
    await expect.poll(scaled).toBeGreaterThan(1.1);
    // The held answer comes now, with one case more: the marks change while the map zooms.
    for (const route of held.splice(0)) {
      const answer = (await (await route.fetch()).json()) as { data: Record<string, unknown>[] };
      // On the cluster itself: drawn over it once the zoom has ended, but not yet there to take the tap.
      const extra = { ...answer.data[0], Guid: 'zoom-extra-case', Latitude: at.latitude, Longitude: at.longitude };
      await route.fulfill({ json: { ...answer, data: [...answer.data, extra] } });
    }
    await page.unroute('**/api/EmergencyEvent/GetAreaEmergencyEventInCircle**');
    await expect.poll(() => cases.count()).toBeGreaterThan(0);
    // Two frames on: a drawing the new marks asked for has had its frame.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    await screenshot(page, `mood_map_zoom_held_${size ? size.width : 'default'}`);
    // Where the cluster is drawn now: the canvas is scaled as a whole.
    const now = await canvasBox();
    const k = now.width / before.width;
    const tx = now.left + (x - before.left) * k;
    const ty = now.top + (y - before.top) * k;
    await page.mouse.click(tx, ty);
    expect(await page.evaluate(() => (window as unknown as { tapInZoom: boolean[] }).tapInZoom)).toEqual([true]);
    await page.getByTestId('card-stack').waitFor();
    // The zoom then ends, and the map at its end holds no mark where the tap was: only the drawing found it.
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
    await page.evaluate(() => (window as unknown as { zoomEnds: (() => void)[] }).zoomEnds.splice(0).forEach((end) => end()));
    await page.waitForFunction(() => !document.querySelector('.leaflet-zoom-anim'));
    await expect.poll(() => scaleText(page)).not.toBe('街(50 m)');
    await allDrawn(page);
    const near = await page.evaluate(
      ([px, py]) =>
        [...document.querySelectorAll('[data-testid="cluster-marker"], [data-testid="mood-marker"]')].filter((el) => {
          const r = el.getBoundingClientRect();
          return px > r.left && px < r.right && py > r.top && py < r.bottom;
        }).length,
      [tx, ty],
    );
    expect(near).toBe(0);
  });
});
