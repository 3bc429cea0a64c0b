// Sampling motion at its middle: shared-element flights (Web Animations with an id "hero:<tag>") and
// CSS transitions, held at half their length so a box can be measured there.
import type { CDPSession, Locator, Page } from 'playwright-core';
import sharp from 'sharp';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export const PHONE_SIZES = [
  { name: 'default', viewport: null },
  { name: '390x844', viewport: { width: 390, height: 844 } },
] as const;

/** Each edge of `mid` lies halfway between those of `a` and `b`, within `slack` px. */
export function expectHalfway(mid: Box | null, a: Box | null, b: Box | null, slack = 2): void {
  expect(mid && a && b).toBeTruthy();
  for (const k of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(mid![k] - (a![k] + b![k]) / 2)).toBeLessThanOrEqual(slack);
}

export function expectSameBox(got: Box | null, want: Box | null, slack = 1): void {
  expect(got && want).toBeTruthy();
  for (const k of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(got![k] - want![k])).toBeLessThanOrEqual(slack);
}

/** The phone sizes of the shared-element flights: those of every motion test and a large phone. */
export const FLIGHT_SIZES = [...PHONE_SIZES, { name: '430x932', viewport: { width: 430, height: 932 } }] as const;

/**
 * From now on, the first flights that start are held at `at` ms (half their length unless given), with
 * the page transition; resolves their tags.
 */
export async function holdNextFlights(page: Page, at?: number): Promise<void> {
  await page.evaluate((at) => {
    const w = window as unknown as { __heldFlights?: string[]; __timerHold?: { held: boolean; due: Map<number, () => void> } };
    w.__heldFlights = undefined;
    // The navigator ends a transition on a timer of its own (the page below goes once a page is in):
    // while a flight is held, a timer that comes due waits for the release, so a held frame is what
    // a user sees at that moment.
    if (!w.__timerHold) {
      const hold = (w.__timerHold = { held: false, due: new Map<number, () => void>() });
      const { setTimeout: set, clearTimeout: clear } = window;
      window.setTimeout = ((fn: TimerHandler, ms?: number, ...args: unknown[]) => {
        const run = () => (typeof fn === 'function' ? fn(...args) : undefined);
        const id: number = set(() => (hold.held ? hold.due.set(id, run) : run()), ms);
        return id;
      }) as typeof window.setTimeout;
      window.clearTimeout = ((id?: number) => {
        if (id !== undefined) hold.due.delete(id);
        clear(id);
      }) as typeof window.clearTimeout;
    }
    const tick = () => {
      const all = document.getAnimations();
      const flights = all.filter((a) => String(a.id).startsWith('hero'));
      if (flights.length === 0) return requestAnimationFrame(tick);
      const pages = all.filter((a) => a.effect instanceof KeyframeEffect && (a.effect.target as Element | null)?.hasAttribute('data-route-id'));
      for (const a of [...flights, ...pages]) {
        a.pause();
        a.currentTime = at ?? Number(a.effect?.getTiming().duration) / 2;
      }
      w.__timerHold!.held = true;
      w.__heldFlights = flights.filter((a) => String(a.id).startsWith('hero:')).map((a) => String(a.id).slice(5));
    };
    requestAnimationFrame(tick);
  }, at);
}

/** Moves the held flights and page transitions to `ms` from their start. */
export async function seekFlights(page: Page, ms: number): Promise<void> {
  await page.evaluate((ms) => {
    for (const a of document.getAnimations()) if (a.playState === 'paused') a.currentTime = ms;
  }, ms);
  await frameDrawn(page);
}

/**
 * Resolves once the browser has drawn a frame after this call: scroll events and the work they put on
 * the next animation frame run in the first one, so the second starts after what a user saw drawn.
 * Layout (a scroll offset, a sticky box) reads true at once, but a busy machine may draw no frame for
 * a while, so a box that a scroll handler moves is measured only after this.
 */
export async function frameDrawn(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

/** Scrolls `scroller` to `y` (its end for 'end') and waits until that scroll is drawn. */
export async function scrollDrawn(scroller: Locator, y: number | 'end'): Promise<void> {
  await scroller.evaluate((el, y) => (el.scrollTop = y === 'end' ? el.scrollHeight : y), y);
  await frameDrawn(scroller.page());
}

/** What the held flights animate other than transform and opacity (empty when they move by transform only). */
export function layoutAnimated(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const allowed = new Set(['offset', 'computedOffset', 'easing', 'composite', 'transform', 'opacity']);
    const found = new Set<string>();
    for (const a of document.getAnimations())
      if (String(a.id).startsWith('hero') && a.effect instanceof KeyframeEffect)
        for (const k of a.effect.getKeyframes()) for (const p of Object.keys(k)) if (!allowed.has(p)) found.add(p);
    return [...found];
  });
}

/** The number of lines each visible text in flight containing `text` takes. */
export function flyingLines(page: Page, text: string): Promise<number[]> {
  return page.evaluate((text) => {
    const out: number[] = [];
    const overlay = document.querySelector('[data-hero-overlay]');
    if (!overlay) return out;
    const walker = document.createTreeWalker(overlay, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (!n.textContent?.includes(text)) continue;
      let el: Element | null = n.parentElement;
      let opacity = 1;
      for (; el && el !== overlay; el = el.parentElement) opacity *= Number(getComputedStyle(el).opacity);
      if (opacity < 0.05) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      const tops = new Set<number>();
      for (const r of Array.from(range.getClientRects())) if (r.width > 0) tops.add(Math.round(r.top));
      // Glyphs on one line share their top within a pixel or two.
      const lines = [...tops].sort((a, b) => a - b).filter((t, i, all) => i === 0 || t - all[i - 1] > 3);
      out.push(lines.length);
    }
    return out;
  }, text);
}

/** The mean colour and spread of the screen inside a box, its edges inset by a fifth. */
export async function colourIn(page: Page, box: Box): Promise<{ mean: number[]; spread: number }> {
  const clip = { x: box.x + box.width / 5, y: box.y + box.height / 5, width: (box.width * 3) / 5, height: (box.height * 3) / 5 };
  const png = await page.screenshot({ clip });
  const stats = await sharp(png).removeAlpha().stats();
  return { mean: stats.channels.map((c) => c.mean), spread: Math.max(...stats.channels.map((c) => c.stdev)) };
}

export async function heldFlights(page: Page): Promise<string[]> {
  await page.waitForFunction(() => (window as unknown as { __heldFlights?: string[] }).__heldFlights !== undefined, null, { timeout: 10_000 });
  return page.evaluate(() => (window as unknown as { __heldFlights: string[] }).__heldFlights);
}

/** Lets the held flights and page transitions run to their end. */
export async function releaseFlights(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await Promise.all(document.getAnimations().filter((a) => a.playState === 'paused').map((a) => (a.play(), a.finished)));
    const hold = (window as unknown as { __timerHold?: { held: boolean; due: Map<number, () => void> } }).__timerHold;
    if (!hold) return;
    hold.held = false;
    const due = [...hold.due.values()];
    hold.due.clear();
    for (const run of due) run();
  });
}

/** Whether the route layer matching `selector` is drawn (the navigator hides a page once an opaque one is in above it). */
export function layerShown(page: Page, selector: string): Promise<boolean> {
  return page.locator(selector).evaluate((el) => getComputedStyle(el).visibility !== 'hidden');
}

export const shuttle = (page: Page, tag: string) => page.locator(`[data-hero-overlay] [data-hero-shuttle="${tag}"]`);

/**
 * A video mid-flight: moved by transform only, its own frame on the way (not a black or empty box),
 * the players' own videos and the covers under them hidden (or the landing player shows its cover
 * where the frame is about to land).
 */
export async function expectVideoInFlight(page: Page, tag: string): Promise<void> {
  expect(await layoutAnimated(page)).toEqual([]);
  const copies = page.locator(`[data-hero-overlay] [data-hero-copy="${tag}"]`);
  // Each side's copy holds the frame: one video element serves both players.
  expect(await copies.count()).toBe(2);
  for (const copy of await copies.all()) expect(await copy.locator('canvas').count()).toBe(1);
  expect((await colourIn(page, (await shuttle(page, tag).boundingBox())!)).spread).toBeGreaterThan(8);
  // Both players at once: each page keeps its copy hidden while the flight is held.
  const shown = await page.evaluate(
    (tag) => Array.from(document.querySelectorAll(`[data-route-id] :is([data-hero="${tag}"], [data-hero-with="${tag}"])`)).map((e) => getComputedStyle(e).visibility),
    tag,
  );
  expect(shown.length).toBeGreaterThan(1);
  expect(shown.every((v) => v === 'hidden')).toBe(true);
}

/** Holds every running CSS transition under `selector` at `ms` and returns nothing; `resumeTransitions` ends them. */
export async function holdTransitionsAt(page: Page, selectors: string[], ms: number): Promise<number> {
  return page.evaluate(
    ({ selectors, ms }) => {
      let n = 0;
      for (const s of selectors)
        for (const el of Array.from(document.querySelectorAll(s)))
          for (const a of el.getAnimations()) {
            a.pause();
            a.currentTime = ms;
            n++;
          }
      return n;
    },
    { selectors, ms },
  );
}

export async function resumeTransitions(page: Page, selectors: string[]): Promise<void> {
  await page.evaluate((selectors) => {
    for (const s of selectors) for (const el of Array.from(document.querySelectorAll(s))) for (const a of el.getAnimations()) a.finish();
  }, selectors);
}

/** A finger on the screen, moved in steps and lifted only when asked. */
export async function finger(page: Page, x: number, y: number) {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  let at = { x, y };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] });
  return {
    async moveTo(nx: number, ny: number, steps = 8) {
      const from = at;
      for (let i = 1; i <= steps; i++) {
        at = { x: from.x + ((nx - from.x) * i) / steps, y: from.y + ((ny - from.y) * i) / steps };
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ ...at, id: 1 }] });
        await page.waitForTimeout(16);
      }
    },
    async lift() {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    },
  };
}
