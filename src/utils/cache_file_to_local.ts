// The on-disk image cache: the bytes of each URL in one file under "<temporary>/imagecache", named by
// the MD5 of the URL. At most 200 MiB and 10,000 files; the oldest files go first, never the signed-in
// user's own avatar. Writes land under a temporary name and are renamed into place, so a file in the
// cache is always whole. Saves and eviction passes run one at a time.
import { Mutex } from 'async-mutex';
import { fileSystem, joinPath, type FileEntry } from '../platform/filesystem';
import { StringUtil } from './string_util';
import { readStored } from '../common/storage/stored_value';
import { ownAvatar } from './own_avatar';

/** The entries of a listing that can be read; one without a size or a time is left out. */
function readable(entries: FileEntry[]): FileEntry[] {
  return entries.flatMap(
    (e) => readStored('image cache listing', e, (x) => (typeof x.path === 'string' && Number.isFinite(x.size) && Number.isFinite(x.mtime) ? x : null)) ?? [],
  );
}

const DIR_NAME = 'imagecache';
const PARTIAL_DIR = 'imagecache_partial';

let cacheMaxSize: number | null = null;
const lock = new Mutex();
// The latest start-up scan: no cached picture is read, saved or recounted before the cache has been
// counted and trimmed. The scan starts after the first screen, so until `init` is called this waits for
// the first scan to end (failed or not).
let endFirstScan: () => void = () => {};
let scanned: Promise<void> = new Promise<void>((resolve) => (endFirstScan = resolve));

async function ensureDir(path: string, recursive = false): Promise<void> {
  const fs = fileSystem.get();
  if (await fs.stat(path)) return;
  try {
    await fs.mkdir(path, { recursive });
  } catch (e) {
    // Another caller may have made it meanwhile.
    if (!(await fs.stat(path))) throw e;
  }
}

export class CacheFileToLocal {
  /** The signed-in user's avatar, which eviction spares. */
  static ownAvatarGuid(): string {
    return ownAvatar.read();
  }

  static _cacheMaxNum = 10000;
  static _currentNum = 0;
  static _currentSizeBytes = 0;

  static get _cacheMaxSize(): number {
    return (cacheMaxSize ??= 200 * 1024 * 1024);
  }

  static set _cacheMaxSize(v: number) {
    cacheMaxSize = v;
  }

  /** Counts the cache and runs the eviction pass; started at start-up, and reads and saves wait for it. */
  static async init(): Promise<void> {
    const scan = lock.runExclusive(async () => {
      const fs = fileSystem.get();
      const dir = joinPath(await fs.temporaryDirectory(), DIR_NAME);
      // The listing is the look-up: a directory that lists exists, and one that does not is made here
      // and is empty, so a start asks the file store no more than it must (each ask is a round trip on
      // the way to the first screen). One listing serves both the count and the eviction pass: nothing
      // writes to the cache while the lock is held.
      const entries = await fs.readdir(dir).catch(async (): Promise<FileEntry[]> => {
        try {
          await fs.mkdir(dir);
          return [];
        } catch {
          // Made meanwhile (another tab), or the listing failed for another reason: list once more.
          return fs.readdir(dir);
        }
      });
      CacheFileToLocal.countOf(entries);
      await CacheFileToLocal._checkOut(dir, entries);
    });
    scanned = scan.catch(() => {});
    void scanned.then(endFirstScan);
    await scan;
    console.log(`\n\n\n\n\n初始化结束：缓存文件：${CacheFileToLocal._currentNum}\n缓存大小:${CacheFileToLocal._currentSizeBytes}b\n\n\n\n\n`);
  }

  /** Counts the directory afresh (after the cache was cleared). */
  static async recount(): Promise<void> {
    await scanned;
    await lock.runExclusive(async () => CacheFileToLocal.count(await CacheFileToLocal.getCachePath()));
  }

  private static async count(dir: string): Promise<void> {
    CacheFileToLocal.countOf(await fileSystem.get().readdir(dir));
  }

  private static countOf(entries: FileEntry[]): void {
    const sound = readable(entries);
    CacheFileToLocal._currentNum = sound.length;
    CacheFileToLocal._currentSizeBytes = sound.filter((e) => e.type === 'file').reduce((s, e) => s + e.size, 0);
  }

  /** The cache directory, made when missing (the temporary directory too, after a clearing). */
  static async getCachePath(): Promise<string> {
    const temp = await fileSystem.get().temporaryDirectory();
    const dir = joinPath(temp, DIR_NAME);
    await ensureDir(dir);
    return dir;
  }

  static async pathFor(url: string): Promise<string> {
    return joinPath(await CacheFileToLocal.getCachePath(), StringUtil.encodeMD5(url));
  }

  /** A fresh path outside the cache directory where a file is written before it is renamed into place. */
  static async partialPathFor(name: string): Promise<string> {
    const partialDir = joinPath(await fileSystem.get().temporaryDirectory(), PARTIAL_DIR);
    await ensureDir(partialDir);
    return joinPath(partialDir, `${name}.${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`);
  }

  /** The cached bytes of `url`, or null when none are cached. */
  static async getFileBytes(url: string): Promise<Uint8Array | null> {
    await scanned;
    const path = await CacheFileToLocal.pathFor(url);
    const fs = fileSystem.get();
    const entry = await fs.stat(path);
    if (!entry || entry.type !== 'file') return null;
    console.log('正在读取文件:' + path);
    try {
      return await fs.readFile(path);
    } catch (e) {
      // Evicted between the check and the read.
      if (!(await fs.stat(path))) return null;
      throw e;
    }
  }

  /** Stores `bytes` for `url` unless a file is already there (the first bytes stay), then evicts. */
  static async saveBytesToFile(url: string, bytes: Uint8Array): Promise<void> {
    await scanned;
    await lock.runExclusive(async () => {
      const fs = fileSystem.get();
      const dir = await CacheFileToLocal.getCachePath();
      const name = StringUtil.encodeMD5(url);
      const path = joinPath(dir, name);
      if (!(await fs.stat(path))) {
        const partial = await CacheFileToLocal.partialPathFor(name);
        try {
          await fs.writeFile(partial, bytes);
          await fs.rename(partial, path);
        } catch (e) {
          await fs.deleteFile(partial).catch(() => {});
          throw e;
        }
        CacheFileToLocal._currentNum += 1;
        CacheFileToLocal._currentSizeBytes += bytes.length;
      }
      await CacheFileToLocal._checkOut(dir);
    });
  }

  /** Deletes the cached file of `url` (one that does not decode), with the counters. */
  static async remove(url: string): Promise<void> {
    await scanned;
    await lock.runExclusive(async () => {
      const fs = fileSystem.get();
      const path = await CacheFileToLocal.pathFor(url);
      const entry = await fs.stat(path);
      if (!entry || entry.type !== 'file') return;
      await fs.deleteFile(path);
      CacheFileToLocal._currentNum -= 1;
      CacheFileToLocal._currentSizeBytes -= entry.size;
    });
  }

  /** The eviction pass: oldest files first while either limit is reached; the own avatar stays. */
  static async _checkOut(dir: string, listing?: FileEntry[]): Promise<void> {
    const fs = fileSystem.get();
    const full = () => CacheFileToLocal._currentNum >= CacheFileToLocal._cacheMaxNum || CacheFileToLocal._currentSizeBytes >= CacheFileToLocal._cacheMaxSize;
    // Under the limits (every start but a rare one) there is nothing to sort or to spare.
    if (!full()) return;
    const files: FileEntry[] = readable(listing ?? (await fs.readdir(dir))).filter((e) => e.type === 'file');
    files.sort((a, b) => a.mtime - b.mtime);
    const own = joinPath(dir, StringUtil.encodeMD5(CacheFileToLocal.ownAvatarGuid()));
    let cursor = 0;
    while (full()) {
      while (cursor < files.length && files[cursor].path === own) cursor++;
      if (cursor >= files.length) break;
      const f = files[cursor];
      files.splice(cursor, 1);
      const now = await fs.stat(f.path);
      // Gone meanwhile (deleted from outside): stepped over, the counters stay.
      if (!now) continue;
      console.log(new Date(now.mtime).toISOString());
      try {
        await fs.deleteFile(f.path);
      } catch (e) {
        console.log('缓存文件删除失败', f.path, e);
        continue;
      }
      CacheFileToLocal._currentSizeBytes -= now.size;
      CacheFileToLocal._currentNum -= 1;
      console.log(
        [f.path, now.size, CacheFileToLocal._currentNum, CacheFileToLocal._cacheMaxNum, CacheFileToLocal._currentSizeBytes, CacheFileToLocal._cacheMaxSize].join('\t'),
      );
    }
  }

  /** Forgets the counters; `{ scanned: false }` puts the cache back to before its first scan. */
  static resetForTests({ scanned: done = true }: { scanned?: boolean } = {}): void {
    scanned = done ? Promise.resolve() : new Promise<void>((resolve) => (endFirstScan = resolve));
    CacheFileToLocal._currentNum = 0;
    CacheFileToLocal._currentSizeBytes = 0;
    CacheFileToLocal._cacheMaxNum = 10000;
    cacheMaxSize = null;
  }
}
