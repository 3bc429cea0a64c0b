// The demo world most browser tests walk: one server per test file seeded with it and the README's
// account signed in on it, the stored values of a start as that account, and the phone sizes.
import type { BrowserContext, Page } from 'playwright-core';
import { demoLogin } from './account_helpers';
import { closeBrowser, PHONE, startServer, TALL_PHONE, type TestServer } from './harness';
import type { TestUser } from './mood_detail_helpers';
import { SecurityUtil } from '../src/utils/security_util';
import { StorageKeys } from '../src/common/storage/storage_key';

export const WIDE_PHONE = { width: 430, height: 932 };

/** The harness's phone, 390×844 and 430×932: the sizes a road is walked at. */
export const PHONE_SIZES = [
  { name: 'harness', viewport: PHONE },
  { name: '390x844', viewport: TALL_PHONE },
  { name: '430x932', viewport: WIDE_PHONE },
] as const;

/** The harness's phone and 390×844, for the roads walked at two sizes. */
export const TWO_SIZES = PHONE_SIZES.slice(0, 2);

export interface DemoWorld {
  readonly server: TestServer;
  readonly url: string;
  /** The README's account as its password sign-in answered (its profile with its session token). */
  readonly me: Record<string, unknown>;
}

/**
 * A server with the demo world (and `env`) for the calling test file, started before its tests with the
 * README's account signed in, and stopped with the browser after them.
 */
export function demoWorld(env: Record<string, string> = {}): DemoWorld {
  let server: TestServer | null = null;
  let me: Record<string, unknown> | null = null;
  beforeAll(async () => {
    server = await startServer({ TUVO_SEED_DEMO: '1', ...env });
    me = await demoLogin(server.url);
  });
  afterAll(async () => {
    await closeBrowser();
    await server?.stop();
  });
  const started = <T>(v: T | null): T => {
    if (v === null) throw new Error('The demo world is started in beforeAll');
    return v;
  };
  return {
    get server() {
      return started(server);
    },
    get url() {
      return started(server).url;
    },
    get me() {
      return started(me);
    },
  };
}

type Guide = 'showMoodMapGuide' | 'showTuvoGuide' | 'showPersonalDetailGuide' | 'showPostCardGuide';

/** The stored values (as the web preferences keep them) of a start signed in as `me`, the named guides seen. */
export function signedInStore(me: Record<string, unknown>, seen: readonly Guide[]): [string, string][] {
  const pref = (key: string) => `CapacitorStorage.${key}`;
  return [
    [pref(StorageKeys.hasReadAgreement.key), 'true'],
    [pref(StorageKeys.currentUser.key), SecurityUtil.aesEncode(JSON.stringify(me))],
    ...seen.map((g): [string, string] => [pref(StorageKeys[g].key), 'false']),
  ];
}

/** Writes the values into the page's storage now (the page must be on the app's origin). */
export async function storeNow(page: Page, entries: [string, string][]): Promise<void> {
  await page.evaluate((list) => {
    for (const [k, v] of list) localStorage.setItem(k, v);
  }, entries);
}

/** Writes the values before the context's first page load, once per tab and only in the app's own window. */
export async function storeBeforeLoad(context: BrowserContext, entries: [string, string][]): Promise<void> {
  await context.addInitScript((list) => {
    // The server's pages run in sandboxed frames without storage.
    if (window.top !== window || sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [k, v] of list) localStorage.setItem(k, v);
  }, entries);
}

/** The README's account as the mood tests' helpers take a user. */
export function demoUser(world: DemoWorld): TestUser {
  const me = world.me;
  return { guid: String(me.guid), token: String(me.token), name: String(me.name), profile: me };
}
