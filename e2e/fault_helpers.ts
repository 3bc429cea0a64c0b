// Shared steps of the browser tests against a failing server: one server per file with two users made
// up front, the faults and phones cleared after each test.
import type { Page } from 'playwright-core';
import { closePhones, makeUser, type TestUser } from './mood_detail_helpers';
import { clearFaults, closeBrowser, realErrors, setFault, startServer, type TestServer } from './harness';
import { FAILURE_TEXTS } from '../src/api/base/failure_text';

export interface FaultWorld {
  server: TestServer;
  users: TestUser[];
}

/** Registers the file's hooks; the world is filled before the first test. `env` goes to the server. */
export function faultWorld(people: [phone: string, name: string][], env: Record<string, string> = {}): FaultWorld {
  const world = { users: [] } as unknown as FaultWorld;
  beforeAll(async () => {
    world.server = await startServer(env);
    for (const [phone, name] of people) world.users.push(await makeUser(world.server.url, phone, name));
  });
  afterEach(async () => {
    await clearFaults(world.server.url);
    await closePhones();
  });
  afterAll(async () => {
    await closeBrowser();
    await world.server.stop();
  });
  return world;
}

/** The phone sizes a user meets: 390 × 844 and 430 × 932. */
export const USER_SIZES = [
  { width: 390, height: 844 },
  { width: 430, height: 932 },
] as const;

/** Every toast shown so far on the page, by its text, gathered as they come: two equal toasts are two. */
export async function watchToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    const told = new WeakSet<Element>();
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    new MutationObserver(() => {
      for (const t of document.querySelectorAll('[data-testid="tuvo-toast"]')) {
        const text = t.textContent ?? '';
        if (!text || told.has(t)) continue;
        told.add(t);
        seen.push(text);
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  return () => page.evaluate(() => [...(window as unknown as { __toasts: string[] }).__toasts]);
}

export const toastSaying = (page: Page, text: string) => page.getByTestId('tuvo-toast').getByText(text, { exact: true });

/**
 * Console errors less those the faults made here cause on purpose: the app's own lines for a 500, a
 * reply that is no JSON, a time-out or a connection cut without an answer, and the browser's lines for
 * a socket that could not connect.
 */
export const unexpectedErrors = (errors: string[]) =>
  realErrors(errors).filter((e) => !/status code 500|not JSON|timeout of|Network Error|WebSocket/.test(e));

/**
 * Breaks the answers of `path` after the server handled the request, until the user has been told: a
 * cut connection (every try: the browser sends a cut request again by itself) or a half answer.
 */
export async function breakUntilTold(world: FaultWorld, page: Page, path: string, kind: 'cutReply' | 'malformed', act: () => Promise<void>): Promise<void> {
  await setFault(world.server.url, { path, kind, times: kind === 'malformed' ? 1 : undefined });
  await act();
  await toastSaying(page, kind === 'malformed' ? FAILURE_TEXTS.unreadable : FAILURE_TEXTS.offline).waitFor({ timeout: 15_000 });
  await clearFaults(world.server.url);
}
