// Sampling motion at its middle: shared-element flights (Web Animations with an id "hero:<tag>") and
// CSS transitions, held at half their length so a box can be measured there.
import type { CDPSession, Page } from 'playwright-core';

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

/** From now on, the first flights that start are held at half their length, with the page transition; resolves their tags. */
export async function holdNextFlights(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __heldFlights?: string[] };
    w.__heldFlights = undefined;
    const tick = () => {
      const flights = document.getAnimations().filter((a) => String(a.id).startsWith('hero:'));
      if (flights.length === 0) return requestAnimationFrame(tick);
      const pages = document.getAnimations().filter((a) => a.effect instanceof KeyframeEffect && (a.effect.target as Element | null)?.hasAttribute('data-route-id'));
      for (const a of [...flights, ...pages]) {
        a.pause();
        a.currentTime = Number(a.effect?.getTiming().duration) / 2;
      }
      w.__heldFlights = flights.map((a) => String(a.id).slice(5));
    };
    requestAnimationFrame(tick);
  });
}

export async function heldFlights(page: Page): Promise<string[]> {
  await page.waitForFunction(() => (window as unknown as { __heldFlights?: string[] }).__heldFlights !== undefined, null, { timeout: 10_000 });
  return page.evaluate(() => (window as unknown as { __heldFlights: string[] }).__heldFlights);
}

/** Lets the held flights and page transitions run to their end. */
export async function releaseFlights(page: Page): Promise<void> {
  await page.evaluate(() => Promise.all(document.getAnimations().filter((a) => a.playState === 'paused').map((a) => (a.play(), a.finished))));
}

export const shuttle = (page: Page, tag: string) => page.locator(`[data-hero-overlay] [data-hero-shuttle="${tag}"]`);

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
