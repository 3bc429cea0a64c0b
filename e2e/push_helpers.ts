// Pushes through the server's test door, and the browser's notifications stood in for, so that a test
// can read each notification shown and tap it.
import type { Page } from 'playwright-core';

export interface Shown {
  title: string;
  body: string;
}

// Stands in for the browser's notifications: granted, and every notification recorded so the test can
// read it and tap it.
export function recordNotifications(): void {
  const w = window as unknown as { __shown: Shown[]; __tap(i: number): void };
  const made: { onclick: (() => void) | null; close(): void }[] = [];
  w.__shown = [];
  w.__tap = (i) => made[i]?.onclick?.();
  class RecordedNotification {
    static permission = 'granted';
    static requestPermission = async () => 'granted';
    onclick: (() => void) | null = null;
    constructor(title: string, options?: { body?: string }) {
      w.__shown.push({ title, body: options?.body ?? '' });
      made.push(this);
    }
    close(): void {}
  }
  Object.defineProperty(window, 'Notification', { value: RecordedNotification, configurable: true, writable: true });
}

export async function notify(url: string, body: Record<string, unknown>): Promise<number> {
  const res = await fetch(url + '/__dev/push/notify', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const env = (await res.json()) as { code: number; data: { delivered: number } | null; message: string };
  if (env.code !== 1) throw new Error(env.message);
  return env.data!.delivered;
}

/** Sends until a socket of the alias's user got it (the alias is set a moment after sign-in). */
export async function notifyWhenBound(url: string, body: Record<string, unknown>, timeoutMs = 15_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    if ((await notify(url, body)) > 0) return;
    if (Date.now() > end) throw new Error('the push never reached a signed-in device');
    await new Promise((r) => setTimeout(r, 300));
  }
}

export const shown = (page: Page) => page.evaluate(() => (window as unknown as { __shown: Shown[] }).__shown);

/** Taps the notification shown `i`-th. */
export const tapShown = (page: Page, i: number) => page.evaluate((n) => (window as unknown as { __tap(i: number): void }).__tap(n), i);
