/*
 * Checks the outcome word saveAvatar resolves to, and which of its injected services it calls,
 * with fakes in place of network, file reading and saving.
 */
import { describe, expect, it, vi } from 'vitest';
import { saveAvatar, type AvatarSaveServices } from './avatar_save';

const bytes = new Uint8Array([0x89, 0x50]);

/**
 * Overrides are spread last, so a case replaces just the service it wants to break and the others
 * still succeed.
 */
function services(over: Partial<AvatarSaveServices> = {}) {
  return {
    download: vi.fn(async () => ({ status: 200, body: bytes })),
    readFile: vi.fn(async () => bytes),
    save: vi.fn(async () => {}),
    ...over,
  };
}

describe('saving the avatar', () => {
  // The name passed to save is the last path segment without its query: abc, not abc?isThumb=1.
  it('downloads a network avatar and saves it under its base name', async () => {
    const s = services();
    await expect(saveAvatar('http://host/File/FileShow/abc?isThumb=1', s)).resolves.toBe('saved');
    expect(s.save).toHaveBeenCalledWith(bytes, 'abc');
  });

  it('reads a local file the app made', async () => {
    const s = services();
    await expect(saveAvatar('/tmp/cropped.jpg', s)).resolves.toBe('saved');
    expect(s.readFile).toHaveBeenCalledWith('/tmp/cropped.jpg');
    expect(s.download).not.toHaveBeenCalled();
  });

  // A 404 resolves normally while the other two reject; all three must come back as a resolved
  // 'failed', so callers get no exception.
  it.each([
    ['a missing picture', { download: vi.fn(async () => ({ status: 404, body: new Uint8Array() })) }],
    ['a refused save', { save: vi.fn(() => Promise.reject(new Error('denied'))) }],
    ['a failed download', { download: vi.fn(() => Promise.reject(new Error('offline'))) }],
  ])('%s is no success', async (_n, over) => {
    const s = services(over);
    await expect(saveAvatar('http://host/File/FileShow/abc', s)).resolves.toBe('failed');
  });

  it('without an avatar of its own there is nothing to save', async () => {
    const s = services();
    await expect(saveAvatar('', s)).resolves.toBe('nothing');
    expect(s.save).not.toHaveBeenCalled();
  });
});
