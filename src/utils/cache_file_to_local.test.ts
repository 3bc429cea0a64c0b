/*
 * Runs the disk cache, the image source and the React hook against an in-memory file system and a
 * scripted HTTP client, so each test sets up files and answers, then reads the resulting nodes,
 * counters and requests. The cache keeps its counters, limits and scan promise in static or module
 * state, and the image source keeps its loads in a module map, so both are reset before each test.
 * Tests that change a limit do it after that reset, and before or after `init` depending on which
 * eviction pass they want to trigger.
 */
import { Config } from '../db/config';
import { fileSystem } from '../platform/filesystem';
import { FakeFileSystemClient } from '../platform/filesystem/fake';
import { plainHttp } from '../platform/http_plain';
import { FakePlainHttpClient } from '../platform/http_plain/fake';
import { CacheFileToLocal } from './cache_file_to_local';
import { renderHook, waitFor } from '@testing-library/react';
import { CacheNetworkImage, NetworkImageLoadException, setImageDecoder, useCacheNetworkImage } from '../common/cache_network_image';
import { StringUtil } from './string_util';

const DIR = '/CACHE/tmp/imagecache';
/**
 * The first two bytes are what `typeOf` looks at to answer image/png; the length of 7 is what
 * later tests expect from reads and byte counts.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
let fs: FakeFileSystemClient;
let http: FakePlainHttpClient;
let logs: string[];

/**
 * Builds the path the cache itself would use for a URL, but without `pathFor`, which would create
 * the directory as a side effect.
 */
function file(url: string): string {
  return `${DIR}/${StringUtil.encodeMD5(url)}`;
}

beforeEach(() => {
  fs = new FakeFileSystemClient();
  http = new FakePlainHttpClient();
  fileSystem.set(fs);
  plainHttp.set(http);
  // With no argument this marks the scan as done, so reads and saves do not hang in a test that
  // never calls `init`. The memory map below must be emptied too, or a picture loaded by one test
  // would answer the next test's load of the same URL without touching disk or network.
  CacheFileToLocal.resetForTests();
  CacheNetworkImage.clearMemory();
  Config.resetForTests();
  // Pictures decode unless they start with "bad".
  setImageDecoder(async (blob) => {
    // Three bytes are enough to tell: both 'bad!' and 'bad bytes' give 'bad', while PNG starts
    // with an invalid UTF-8 byte and can never match.
    const head = new TextDecoder().decode(new Uint8Array(await blob.arrayBuffer()).slice(0, 3));
    if (head === 'bad') throw new Error('not a picture');
  });
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(a.map(String).join(' ')));
});
afterEach(() => {
  fileSystem.reset();
  plainHttp.reset();
  setImageDecoder(null);
  vi.restoreAllMocks();
});

describe('CacheFileToLocal', () => {
  it('counts entries of every kind at start and never evicts a subdirectory', async () => {
    fs.put(`${DIR}/a`, 'xx');
    fs.put(`${DIR}/b`, 'yyy');
    fs.put(`${DIR}/sub/c`, 'z');
    await CacheFileToLocal.init();
    // The listing holds a, b and sub, hence 3 entries, but a directory adds no bytes: 2 + 3 = 5.
    // The file inside sub is not listed and counts nowhere.
    expect([CacheFileToLocal._currentNum, CacheFileToLocal._currentSizeBytes]).toEqual([3, 5]);
    // Lowered only after `init`, whose own pass therefore deleted nothing. The pass below takes
    // the count from 3 to 1, is still at the limit, and ends because no files are left to delete.
    CacheFileToLocal._cacheMaxNum = 1;
    await CacheFileToLocal._checkOut(DIR);
    expect(fs.nodes.has(`${DIR}/sub`)).toBe(true);
    expect(fs.nodes.has(`${DIR}/a`) || fs.nodes.has(`${DIR}/b`)).toBe(false);
  });

  it('leaves an entry of the listing that cannot be read out of the count, and still evicts by the rest', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    fs.put(`${DIR}/old`, 'bbb', 100);
    fs.put(`${DIR}/new`, 'aaa', 300);
    // Bound before the spy is installed, so the replacement reaches the real listing instead of
    // calling itself.
    const list = fs.readdir.bind(fs);
    vi.spyOn(fs, 'readdir').mockImplementation(async (p) => [...(await list(p)), { name: 'x', path: `${DIR}/x`, type: 'file', size: Number.NaN, mtime: Number.NaN }]);
    // The two readable files alone reach this limit. One deletion brings the count to 1 and ends
    // the pass; had the NaN entry been counted, the total would start at 3 and the newer file
    // would go as well.
    CacheFileToLocal._cacheMaxNum = 2;
    await CacheFileToLocal.init();
    expect(fs.nodes.has(`${DIR}/old`)).toBe(false);
    expect([CacheFileToLocal._currentNum, CacheFileToLocal._currentSizeBytes]).toEqual([1, 3]);
  });

  it.each([
    ['exactly the file limit', () => (CacheFileToLocal._cacheMaxNum = 3)],
    ['exactly the byte limit', () => (CacheFileToLocal._cacheMaxSize = 9)],
  ])('evicts the oldest file at %s', async (_n, limit) => {
    fs.put(`${DIR}/new`, 'aaa', 300);
    fs.put(`${DIR}/old`, 'bbb', 100);
    fs.put(`${DIR}/mid`, 'ccc', 200);
    limit();
    await CacheFileToLocal.init();
    expect(fs.nodes.has(`${DIR}/old`)).toBe(false);
    expect(fs.nodes.has(`${DIR}/mid`) && fs.nodes.has(`${DIR}/new`)).toBe(true);
    expect([CacheFileToLocal._currentNum, CacheFileToLocal._currentSizeBytes]).toEqual([2, 6]);
  });

  it('never evicts the own avatar, and ends the pass over the limit when only it is left', async () => {
    Config.headPicGuid = 'http://h/File/FileShow/me';
    // Time 1 makes the avatar the oldest file, so it would go first if it were not skipped. Once
    // the other file is gone the count of 1 still meets the limit, and the pass has to stop for
    // lack of candidates instead of looping.
    fs.put(file(Config.headPicGuid), 'me', 1);
    fs.put(`${DIR}/other`, 'x', 2);
    CacheFileToLocal._cacheMaxNum = 1;
    await CacheFileToLocal.init();
    expect(fs.nodes.has(file(Config.headPicGuid))).toBe(true);
    expect(fs.nodes.has(`${DIR}/other`)).toBe(false);
    expect(CacheFileToLocal._currentNum).toBe(1);
  });

  it('keeps the first bytes stored for a URL and counts them once', async () => {
    await CacheFileToLocal.init();
    await CacheFileToLocal.saveBytesToFile('u', new Uint8Array([1, 2]));
    // The second save finds a file at the path and skips both the write and the counters, so
    // neither the bytes nor the size of 3 show up below.
    await CacheFileToLocal.saveBytesToFile('u', new Uint8Array([9, 9, 9]));
    expect([...(await CacheFileToLocal.getFileBytes('u'))!]).toEqual([1, 2]);
    expect([CacheFileToLocal._currentNum, CacheFileToLocal._currentSizeBytes]).toEqual([1, 2]);
  });

  it('leaves no file behind when a write fails', async () => {
    await CacheFileToLocal.init();
    fs.failWrites = true;
    await expect(CacheFileToLocal.saveBytesToFile('u', PNG)).rejects.toThrow('disk full');
    expect(await CacheFileToLocal.getFileBytes('u')).toBeNull();
    // The slash limits the search to files inside the partial directory; the directory itself is
    // created before the write and may stay.
    expect([...fs.nodes.keys()].filter((p) => p.includes('partial/'))).toEqual([]);
    expect(CacheFileToLocal._currentNum).toBe(0);
  });

  it('steps over a file that vanished before the pass reached it', async () => {
    fs.put(`${DIR}/a`, 'a', 1);
    fs.put(`${DIR}/b`, 'b', 2);
    await CacheFileToLocal.init();
    const list = fs.readdir.bind(fs);
    vi.spyOn(fs, 'readdir').mockImplementation(async (p) => {
      const entries = await list(p);
      // Deleted after the listing was taken, so the pass still meets the entry and finds nothing
      // when it checks the path. The counters stay at 2 for it, which is why b has to go as well.
      fs.nodes.delete(`${DIR}/a`);
      return entries;
    });
    CacheFileToLocal._cacheMaxNum = 2;
    await CacheFileToLocal._checkOut(DIR);
    expect(fs.nodes.has(`${DIR}/b`)).toBe(false);
  });

  it('makes the directory again after the temporary directory was deleted', async () => {
    await CacheFileToLocal.init();
    fs.nodes.clear();
    fs.nodes.set('/CACHE', { type: 'directory', data: new Uint8Array(), mtime: 0 });
    // A save looks the directory up again through `getCachePath` instead of relying on the one
    // `init` made, so it can recover from the wipe.
    await CacheFileToLocal.saveBytesToFile('u', PNG);
    expect(fs.nodes.has(file('u'))).toBe(true);
  });

  it.each([
    ['a first start: no directory yet', false, [0, 0]],
    ['a directory made by another tab between the listing and the making', true, [1, 2]],
  ])('at start, counts %s', async (_n, madeMeanwhile, counts) => {
    const readdir = fs.readdir.bind(fs);
    // Only the first listing is replaced. In the second case it fails after the directory has
    // appeared, `mkdir` then fails too, and the repeated listing finds the 2-byte file.
    vi.spyOn(fs, 'readdir').mockImplementationOnce(async (path) => {
      if (!madeMeanwhile) return readdir(path);
      fs.put(`${DIR}/a`, 'xx');
      throw new Error('Folder does not exist.');
    });
    await CacheFileToLocal.init();
    expect(fs.nodes.get(DIR)?.type).toBe('directory');
    expect([CacheFileToLocal._currentNum, CacheFileToLocal._currentSizeBytes]).toEqual(counts);
  });
});

describe('CacheNetworkImage', () => {
  const URL_A = 'http://h/File/FileShow/abc';

  it('shows no picture, cached or downloaded, before the start-up scan has counted and trimmed the cache', async () => {
    const URL_B = 'http://h/File/FileShow/def';
    fs.put(file(URL_A), PNG);
    for (const url of [URL_A, URL_B]) http.answers.set(url, { status: 200, body: PNG });
    // A slow listing, and a full cache: the scan evicts the cached picture.
    CacheFileToLocal._cacheMaxNum = 1;
    let list: () => void = () => {};
    const readdir = fs.readdir.bind(fs);
    vi.spyOn(fs, 'readdir').mockImplementationOnce(async (path) => {
      await new Promise<void>((r) => (list = r));
      return readdir(path);
    });
    // Not awaited: `init` swaps in the new scan promise before its first pause, so the loads
    // started below already wait for this scan.
    const scan = CacheFileToLocal.init();
    const shown: string[] = [];
    const a = new CacheNetworkImage(URL_A).load().then(() => shown.push('a'));
    const b = new CacheNetworkImage(URL_B).load().then(() => shown.push('b'));
    await new Promise((r) => setTimeout(r, 50));
    expect(shown).toEqual([]);
    list();
    await Promise.all([scan, a, b]);
    // The cached file was gone by the time it was read, so it came from the network.
    expect(http.requests.sort()).toEqual([URL_A, URL_B].sort());
    expect(shown.sort()).toEqual(['a', 'b']);
  });

  it('waits, when asked before the start-up scan was even started, and serves the cached picture then', async () => {
    CacheFileToLocal.resetForTests({ scanned: false });
    fs.put(file(URL_A), PNG);
    http.answers.set(URL_A, { status: 200, body: PNG });
    const steps: string[] = [];
    const read = CacheFileToLocal.getFileBytes(URL_A).then((b) => steps.push(`read ${b?.length}`));
    const shown = new CacheNetworkImage(URL_A).load().then(() => steps.push('shown'));
    const saved = CacheFileToLocal.saveBytesToFile('http://h/other', PNG).then(() => steps.push('saved'));
    // Saving and recounting share one lock. In either order the result is 2: the scanned file plus
    // the saved one.
    const recounted = CacheFileToLocal.recount().then(() => steps.push('recounted'));
    await new Promise((r) => setTimeout(r, 50));
    expect(steps).toEqual([]);
    steps.push('init');
    await CacheFileToLocal.init();
    await Promise.all([read, shown, saved, recounted]);
    expect(steps[0]).toBe('init');
    expect(steps).toEqual(expect.arrayContaining(['read 7', 'shown', 'saved', 'recounted']));
    // A hit: no download, and the scan counted the file before the save added the other one.
    expect(http.requests).toEqual([]);
    expect(CacheFileToLocal._currentNum).toBe(2);
  });

  it('lets the waiting reads through when the start-up scan fails', async () => {
    CacheFileToLocal.resetForTests({ scanned: false });
    fs.put(file(URL_A), PNG);
    const read = CacheFileToLocal.getFileBytes(URL_A);
    // Rejects one call only. The read is still waiting for the scan and has not asked for the
    // directory, so `init` takes the failure and the read gets a working answer afterwards.
    vi.spyOn(fs, 'temporaryDirectory').mockRejectedValueOnce(new Error('no temporary directory'));
    await expect(CacheFileToLocal.init()).rejects.toThrow('no temporary directory');
    expect((await read)?.length).toBe(7);
  });

  it('downloads on a miss, stores the bytes under the MD5 of the URL, then serves from disk', async () => {
    await CacheFileToLocal.init();
    http.answers.set(URL_A, { status: 200, body: PNG });
    const blob = await new CacheNetworkImage(URL_A).load();
    expect(blob.type).toBe('image/png');
    expect([...fs.nodes.get(file(URL_A))!.data]).toEqual([...PNG]);
    // Without this the second load would be answered from memory and prove nothing about the disk.
    CacheNetworkImage.clearMemory();
    logs.length = 0;
    await new CacheNetworkImage(URL_A).load();
    expect(http.requests).toEqual([URL_A]);
    expect(logs.some((l) => l.startsWith('请求网络图片'))).toBe(false);
  });

  it('shares one load between equal sources', async () => {
    await CacheFileToLocal.init();
    http.answers.set(URL_A, { status: 200, body: PNG });
    await Promise.all([new CacheNetworkImage(URL_A).load(), new CacheNetworkImage(URL_A).load()]);
    expect(http.requests).toHaveLength(1);
  });

  it.each([
    [404, PNG, NetworkImageLoadException, 'HTTP request failed, statusCode: 404, ' + URL_A],
    [200, new Uint8Array(), Error, 'NetworkImage is an empty file: ' + URL_A],
    [200, new TextEncoder().encode('bad bytes'), Error, 'not a picture'],
  ])('fails on status %i with nothing written to disk', async (status, body, type, message) => {
    await CacheFileToLocal.init();
    http.answers.set(URL_A, { status, body });
    const err = await new CacheNetworkImage(URL_A).load().catch((e: unknown) => e);
    expect(err).toBeInstanceOf(type);
    expect((err as Error).message).toBe(message);
    expect(fs.nodes.has(file(URL_A))).toBe(false);
  });

  it('deletes a cached file that does not decode and fetches the picture again', async () => {
    fs.put(file(URL_A), 'bad!');
    await CacheFileToLocal.init();
    http.answers.set(URL_A, { status: 200, body: PNG });
    // The damaged file must be removed before the save, since a save keeps whatever file is there.
    // The counters go from 1 file and 4 bytes to zero, then to 1 and 7.
    await new CacheNetworkImage(URL_A).load();
    expect([...fs.nodes.get(file(URL_A))!.data]).toEqual([...PNG]);
    expect([CacheFileToLocal._currentNum, CacheFileToLocal._currentSizeBytes]).toEqual([1, PNG.length]);
  });

  it('refuses addresses that are not http(s)', async () => {
    await expect(new CacheNetworkImage('javascript:alert(1)').load()).rejects.toThrow(/Not a picture address/);
    expect(http.requests).toEqual([]);
  });

  it('is equal by URL and scale', () => {
    const a = new CacheNetworkImage(URL_A);
    expect(a.equals(new CacheNetworkImage(URL_A, 1.0))).toBe(true);
    expect(a.hashCode).toBe(new CacheNetworkImage(URL_A).hashCode);
    expect(a.equals(new CacheNetworkImage(URL_A, 2.0))).toBe(false);
    expect(String(a)).toBe(`CacheNetworkImage("${URL_A}", scale: 1)`);
  });
});

describe('useCacheNetworkImage', () => {
  const URL_A = 'http://h/File/FileShow/avatar';
  let made: string[];
  let revoked: string[];
  beforeEach(() => {
    made = [];
    revoked = [];
    // Numbered names, blob:0 then blob:1, let a test tell how many object URLs were made and which
    // were released.
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
      made.push(`blob:${made.length}`);
      return made[made.length - 1];
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((u: string) => void revoked.push(u));
  });

  it('gives every user of one picture the same object URL, at once when it is in memory, and lets it go when nothing shows it', async () => {
    await CacheFileToLocal.init();
    http.answers.set(URL_A, { status: 200, body: PNG });
    const first = renderHook(() => useCacheNetworkImage(URL_A));
    expect(first.result.current).toMatchObject({ src: null, loading: true });
    await waitFor(() => expect(first.result.current.src).not.toBeNull());
    // A row drawn later shows the picture on its first drawing, under the same URL.
    const seen: (string | null)[] = [];
    const second = renderHook(() => {
      const state = useCacheNetworkImage(new CacheNetworkImage(URL_A));
      // Recorded during rendering, because `result.current` keeps only the latest state.
      seen.push(state.src);
      return state;
    });
    expect(seen[0]).toBe(first.result.current.src);
    expect(second.result.current.loading).toBe(false);
    expect(made).toHaveLength(1);
    first.unmount();
    second.unmount();
    // Still in memory: the URL waits for the next row.
    expect(revoked).toEqual([]);
    CacheNetworkImage.clearMemory();
    expect(revoked).toEqual(made);
  });
});
