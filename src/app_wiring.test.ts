import { describe, it, expect, vi } from 'vitest';

// The push/notification chunk fails to load while `failing` lasts (a flaky network), then loads.
const chunk = vi.hoisted(() => ({ failing: 3, tries: 0, started: 0, cleared: 0 }));
vi.mock('./common/device_services', () => {
  chunk.tries++;
  if (chunk.failing > 0) {
    chunk.failing--;
    throw new Error('Failed to fetch dynamically imported module');
  }
  return { deviceGlobalServices: { startPush: () => void chunk.started++, clearUserCaches: () => void chunk.cleared++ } };
});

describe('device services loaded on first use', () => {
  it('open the counters although the push chunk failed to load, and bring the push up once its code arrives, not after a sign-out', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { lazyDeviceServices } = await import('./app_wiring');
    await expect(lazyDeviceServices.openCounters!()).resolves.toBeUndefined();

    // Signed out while the code is lost: nothing of that session starts later.
    lazyDeviceServices.startPush!(null);
    await vi.waitFor(() => expect(chunk.tries).toBe(1));
    lazyDeviceServices.clearUserCaches!();
    await new Promise((r) => setTimeout(r, 1500));
    expect(chunk.tries).toBe(1);
    expect(chunk.started).toBe(0);
    expect(chunk.cleared).toBe(0);

    // The next session's start tries again by itself until the code arrives.
    lazyDeviceServices.startPush!(null);
    await vi.waitFor(() => expect(chunk.started).toBe(1), { timeout: 4000 });
    expect(chunk.tries).toBe(4);
    lazyDeviceServices.clearUserCaches!();
    expect(chunk.cleared).toBe(1);
    vi.restoreAllMocks();
  });
});
