// The temporary directory's look-up over the plugin: callers at the same moment (the image directory and
// the image cache at start) make it once; after it was deleted a later call makes it again.
import { Filesystem } from '@capacitor/filesystem';
import { WebFileSystemClient } from './web';

const calls: string[] = [];
const dirs = new Set<string>();

vi.mock('@capacitor/filesystem/dist/esm/web.js', () => ({}));
vi.mock('@capacitor/filesystem', () => {
  const key = (o: { directory: string; path: string }) => `/${o.directory}/${o.path}`;
  const tick = () => new Promise((r) => setTimeout(r, 1));
  return {
    Directory: { Cache: 'CACHE', Documents: 'DOCUMENTS' },
    Encoding: { UTF8: 'utf8' },
    Filesystem: {
      async stat(o: { directory: string; path: string }) {
        calls.push(`stat ${key(o)}`);
        await tick();
        if (!dirs.has(key(o))) throw new Error('Entry does not exist.');
        return { type: 'directory', size: 0, mtime: 0 };
      },
      async mkdir(o: { directory: string; path: string }) {
        calls.push(`mkdir ${key(o)}`);
        await tick();
        if (dirs.has(key(o))) throw new Error('Current directory does already exist.');
        dirs.add(key(o));
      },
    },
  };
});


beforeEach(() => {
  calls.length = 0;
  dirs.clear();
});

describe('WebFileSystemClient.temporaryDirectory', () => {
  it('makes the directory once for callers at the same moment', async () => {
    const fs = new WebFileSystemClient();
    expect(await Promise.all([fs.temporaryDirectory(), fs.temporaryDirectory()])).toEqual(['/CACHE/tmp', '/CACHE/tmp']);
    expect(calls).toEqual(['stat /CACHE/tmp', 'mkdir /CACHE/tmp']);
  });

  it('looks again on a later call and makes the directory anew after it was deleted', async () => {
    const fs = new WebFileSystemClient();
    await fs.temporaryDirectory();
    dirs.clear();
    calls.length = 0;
    expect(await fs.temporaryDirectory()).toBe('/CACHE/tmp');
    expect(calls).toEqual(['stat /CACHE/tmp', 'mkdir /CACHE/tmp']);
  });

  it('takes a directory made meanwhile by someone else as found, and lets the next call retry a failure', async () => {
    const fs = new WebFileSystemClient();
    // Another tab makes it between the look-up and the make.
    const original = dirs.has.bind(dirs);
    let first = true;
    vi.spyOn(dirs, 'has').mockImplementation((k) => {
      if (first && k === '/CACHE/tmp') {
        first = false;
        return false;
      }
      return original(k);
    });
    dirs.add('/CACHE/tmp');
    await expect(fs.temporaryDirectory()).resolves.toBe('/CACHE/tmp');
    vi.restoreAllMocks();

    dirs.clear();
    vi.spyOn(Filesystem, 'mkdir').mockRejectedValueOnce(new Error('quota'));
    await expect(fs.temporaryDirectory()).rejects.toThrow('quota');
    await expect(fs.temporaryDirectory()).resolves.toBe('/CACHE/tmp');
  });
});
