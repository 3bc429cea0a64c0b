import { Capacitor } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { preferencesClient } from '.';
import { fileSystem } from '../filesystem';
import { FakeFileSystemClient } from '../filesystem/fake';
import { FakePreferencesClient } from './fake';
import { NO_BACKUP_FILE, NoBackupPreferencesClient } from './no_backup';
import { WebPreferencesClient } from './web';

// The fake makes no base folder of its own; on a device the plugin's recursive write makes Library/NoCloud.
function filesWithBase(): FakeFileSystemClient {
  const files = new FakeFileSystemClient();
  files.nodes.set('/LIBRARY_NO_CLOUD', { type: 'directory', data: new Uint8Array(), mtime: 0 });
  return files;
}

function make(files = filesWithBase(), previous = new FakePreferencesClient()) {
  return { files, previous, client: new NoBackupPreferencesClient(() => files, previous) };
}

describe('NoBackupPreferencesClient', () => {
  it('moves the earlier store over once and leaves it empty', async () => {
    const { files, previous, client } = make(undefined, new FakePreferencesClient({ token: 't1', 'user.sec': 'xyz' }));
    expect(await client.get('token')).toBe('t1');
    expect(previous.data.size).toBe(0);
    expect(JSON.parse(await files.readText(NO_BACKUP_FILE))).toEqual({ token: 't1', 'user.sec': 'xyz' });
    // A later start reads the file, not the earlier store.
    previous.data.set('token', 'stale');
    const again = new NoBackupPreferencesClient(() => files, previous);
    expect(await again.get('token')).toBe('t1');
  });

  it('keeps the last of quick writes, and a restart reads what was written', async () => {
    const { files, previous, client } = make();
    await Promise.all([client.set('a', '1'), client.set('b', '2'), client.set('a', '3'), client.remove('b')]);
    const restarted = new NoBackupPreferencesClient(() => files, previous);
    expect(await restarted.keys()).toEqual(['a']);
    expect(await restarted.get('a')).toBe('3');
  });

  it.each([['{"token":'], ['[1,2]'], ['null']])('reads a damaged file %s as empty instead of failing', async (text) => {
    const files = filesWithBase();
    await files.writeText(NO_BACKUP_FILE, text);
    const previous = new FakePreferencesClient({ token: 'old' });
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const client = new NoBackupPreferencesClient(() => files, previous);
    expect(await client.keys()).toEqual([]);
    await client.set('k', 'v');
    expect(JSON.parse(await files.readText(NO_BACKUP_FILE))).toEqual({ k: 'v' });
    expect(err).toHaveBeenCalledTimes(1);
    err.mockRestore();
  });
});

it.each([
  ['android', WebPreferencesClient],
  ['web', WebPreferencesClient],
])('on %s the preferences are kept by %o', (platform, kind) => {
  const spy = vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
  preferencesClient.reset();
  expect(preferencesClient.get()).toBeInstanceOf(kind);
  spy.mockRestore();
  preferencesClient.reset();
});

it('on ios the preferences are kept in the file out of the backups, whose layer loads with the first call', async () => {
  const files = filesWithBase();
  fileSystem.set(files);
  const spy = vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('ios');
  preferencesClient.reset();
  const client = preferencesClient.get();
  expect(client).not.toBeInstanceOf(WebPreferencesClient);
  await client.set('k', 'v');
  expect(JSON.parse(await files.readText(NO_BACKUP_FILE))).toEqual({ k: 'v' });
  expect(await client.get('k')).toBe('v');
  spy.mockRestore();
  preferencesClient.reset();
  fileSystem.reset();
});
