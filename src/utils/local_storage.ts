// The temporary files: their size for the settings screen and clearing them; also two plain text
// keys of the preferences used by the registration flow.
import { PreferencesStore } from '../common/storage/preferences_store';
import { fileSystem, type FileEntry } from '../platform/filesystem';
import { TuvoToast } from '../common/toast/tuvo_toast';
import { CacheFileToLocal } from './cache_file_to_local';
import { CacheNetworkImage } from '../common/cache_network_image';

const UNITS = ['B', 'K', 'M', 'G'];

async function entryOf(path: string): Promise<FileEntry | null> {
  return fileSystem.get().stat(path);
}

export class LocalStorage {
  static async get(key: string): Promise<string | null> {
    await PreferencesStore.init();
    return PreferencesStore.getString(key);
  }

  static async save(key: string, value: string): Promise<void> {
    await PreferencesStore.init();
    void PreferencesStore.setString(key, value);
  }

  /** The size of the temporary directory as display text, or null when it cannot be measured. */
  static async getCacheSize(): Promise<string | null> {
    try {
      const temp = await fileSystem.get().temporaryDirectory();
      const size = await LocalStorage.getTotalSizeOfFilesInDir(temp);
      console.log('临时目录大小: ' + size);
      return LocalStorage.renderSize(size);
    } catch (e) {
      console.log(e);
      return null;
    }
  }

  /** Bytes of a file, or of all files below a directory; what cannot be read counts as 0. */
  static async getTotalSizeOfFilesInDir(path: string): Promise<number> {
    try {
      const entry = await entryOf(path);
      if (!entry) return 0;
      if (entry.type === 'file') return entry.size;
      let sum = 0;
      for (const child of await fileSystem.get().readdir(path)) sum += await LocalStorage.getTotalSizeOfFilesInDir(child.path);
      return sum;
    } catch (e) {
      console.log(e);
      return 0;
    }
  }

  static renderSize(value: number): string {
    let unit = 0;
    // Past "G" the value stays in gigabytes.
    while (value > 1024 && unit < UNITS.length - 1) {
      value /= 1024;
      unit++;
    }
    return value.toFixed(2) + UNITS[unit];
  }

  /** Deletes the temporary directory; a toast tells whether everything went. */
  static async clearCache(): Promise<boolean> {
    let ok: boolean;
    try {
      const temp = await fileSystem.get().temporaryDirectory();
      ok = await LocalStorage.delDir(temp);
    } catch (e) {
      console.log(e);
      ok = false;
    }
    // The image cache works on without a restart: its directory comes back and its counters match.
    CacheNetworkImage.clearMemory();
    await CacheFileToLocal.recount().catch((e: unknown) => console.log(e));
    if (ok) void TuvoToast.success({ msg: '清除缓存成功' });
    else void TuvoToast.fail({ msg: '清除缓存失败' });
    return ok;
  }

  /** Deletes a file, or a directory with everything in it; true when nothing was left. */
  static async delDir(path: string): Promise<boolean> {
    const fs = fileSystem.get();
    try {
      const entry = await entryOf(path);
      if (!entry) return true;
      let all = true;
      if (entry.type === 'directory') {
        for (const child of await fs.readdir(path)) all = (await LocalStorage.delDir(child.path)) && all;
        if (!all) return false;
        await fs.rmdir(path);
      } else {
        await fs.deleteFile(path);
      }
      return all;
    } catch (e) {
      console.log(e);
      return false;
    }
  }
}
