import { PreferencesStore } from '../common/storage/preferences_store';
import { fileSystem } from '../platform/filesystem';
import { FakeFileSystemClient } from '../platform/filesystem/fake';
import { preferencesClient } from '../platform/preferences';
import { FakePreferencesClient } from '../platform/preferences/fake';
import { TuvoToast } from '../common/toast/tuvo_toast';
import { CacheFileToLocal } from './cache_file_to_local';
import { LocalStorage } from './local_storage';

let fs: FakeFileSystemClient;
beforeEach(() => {
  fs = new FakeFileSystemClient();
  fileSystem.set(fs);
  preferencesClient.set(new FakePreferencesClient());
  PreferencesStore.resetForTests();
  CacheFileToLocal.resetForTests();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(TuvoToast, 'success').mockResolvedValue(true);
  vi.spyOn(TuvoToast, 'fail').mockResolvedValue(true);
});
afterEach(() => {
  fileSystem.reset();
  preferencesClient.reset();
  vi.restoreAllMocks();
});

describe('utils LocalStorage', () => {
  it.each([
    [0, '0.00B'],
    [1023, '1023.00B'],
    [1024, '1024.00B'],
    [1025, '1.00K'],
    [1536, '1.50K'],
    [1024 * 1024, '1024.00K'],
    [1024 * 1024 + 1, '1.00M'],
    [200 * 1024 * 1024, '200.00M'],
    [5 * 1024 ** 3, '5.00G'],
    [3 * 1024 ** 4, '3072.00G'],
  ])('renderSize(%i) = %s', (n, out) => expect(LocalStorage.renderSize(n)).toBe(out));

  it('measures the temporary directory recursively; empty is 0.00B', async () => {
    expect(await LocalStorage.getCacheSize()).toBe('0.00B');
    fs.put('/CACHE/tmp/imagecache/a', new Uint8Array(1000));
    fs.put('/CACHE/tmp/x/y/b', new Uint8Array(536));
    expect(await LocalStorage.getCacheSize()).toBe('1.50K');
  });

  it('clears everything, reports success, and the image cache works on at once', async () => {
    await CacheFileToLocal.init();
    await CacheFileToLocal.saveBytesToFile('http://h/a', new Uint8Array([1, 2, 3]));
    fs.put('/CACHE/tmp/other/f', 'x');
    expect(await LocalStorage.clearCache()).toBe(true);
    expect(TuvoToast.success).toHaveBeenCalledWith({ msg: '清除缓存成功' });
    expect(await CacheFileToLocal.getFileBytes('http://h/a')).toBeNull();
    expect(CacheFileToLocal._currentNum).toBe(0);
    await CacheFileToLocal.saveBytesToFile('http://h/b', new Uint8Array([4]));
    expect([...(await CacheFileToLocal.getFileBytes('http://h/b'))!]).toEqual([4]);
  });

  it('reports a partial deletion as a failure and deletes what it can', async () => {
    fs.put('/CACHE/tmp/a/locked', 'x');
    fs.put('/CACHE/tmp/b', 'y');
    fs.undeletable.add('/CACHE/tmp/a/locked');
    expect(await LocalStorage.clearCache()).toBe(false);
    expect(TuvoToast.fail).toHaveBeenCalledWith({ msg: '清除缓存失败' });
    expect(TuvoToast.success).not.toHaveBeenCalled();
    expect(fs.nodes.has('/CACHE/tmp/b')).toBe(false);
    expect(fs.nodes.has('/CACHE/tmp/a/locked')).toBe(true);
  });

  it('reads and writes plain keys; currentGuid is absent on a fresh install', async () => {
    expect(await LocalStorage.get('currentGuid')).toBeNull();
    await LocalStorage.save('isRegisterSuccess', 'true');
    expect(await LocalStorage.get('isRegisterSuccess')).toBe('true');
  });
});
