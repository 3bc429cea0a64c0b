import { describe, it, expect, vi } from 'vitest';

// The push/notification chunk fails to load on the first try (a flaky network) and loads on the next.
const chunk = vi.hoisted(() => ({ tries: 0, started: 0 }));
vi.mock('./common/device_services', () => {
  chunk.tries++;
  if (chunk.tries === 1) throw new Error('Failed to fetch dynamically imported module');
  return { deviceGlobalServices: { startPush: () => void chunk.started++ } };
});

describe('device services loaded on first use', () => {
  it('open the counters although the push chunk failed to load, and load it again on the next use', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { lazyDeviceServices } = await import('./app_wiring');
    await expect(lazyDeviceServices.openCounters!()).resolves.toBeUndefined();
    lazyDeviceServices.startPush!(null);
    await vi.waitFor(() => expect(errors).toHaveBeenCalled());
    expect(chunk.started).toBe(0);
    lazyDeviceServices.startPush!(null);
    await vi.waitFor(() => expect(chunk.started).toBe(1));
    expect(chunk.tries).toBe(2);
    errors.mockRestore();
  });
});
