// The one-transaction listing against the plugin's own browser code on one in-memory database: what it
// makes, the plugin reads as its own, and what the plugin wrote, it lists as the plugin does.
import 'fake-indexeddb/auto';
import { Directory, Encoding } from '@capacitor/filesystem';
import { FilesystemWeb } from '@capacitor/filesystem/dist/esm/web.js';
import { listOrMakeDirectory, makeDirectory } from './web_store';

const plugin = new FilesystemWeb();
const pluginListing = async (path: string) =>
  (await plugin.readdir({ directory: Directory.Cache, path })).files.map((f) => ({ name: f.name, type: f.type, size: f.size, mtime: f.mtime }));

describe('listOrMakeDirectory', () => {
  it('makes a missing directory with its missing parents, as the plugin would, and lists it empty', async () => {
    expect(await listOrMakeDirectory('/CACHE/first/imagecache')).toEqual([]);
    for (const path of ['first', 'first/imagecache']) {
      expect((await plugin.stat({ directory: Directory.Cache, path })).type).toBe('directory');
    }
    expect((await pluginListing('first')).map((f) => f.name)).toEqual(['imagecache']);
    // Made once: a second start lists what is there.
    expect(await listOrMakeDirectory('/CACHE/first/imagecache')).toEqual([]);
    // The temporary directory alone: made, and found as it is after that.
    await makeDirectory('/CACHE/made');
    const { mtime } = await plugin.stat({ directory: Directory.Cache, path: 'made' });
    await makeDirectory('/CACHE/made');
    expect(await plugin.stat({ directory: Directory.Cache, path: 'made' })).toMatchObject({ type: 'directory', mtime });
  });

  it('lists files and directories the plugin wrote, with the names, sizes and times it reads', async () => {
    await plugin.writeFile({ directory: Directory.Cache, path: 'second/imagecache/a1', data: 'xx', encoding: Encoding.UTF8, recursive: true });
    await plugin.writeFile({ directory: Directory.Cache, path: 'second/imagecache/b2', data: 'yyyy', encoding: Encoding.UTF8 });
    await plugin.mkdir({ directory: Directory.Cache, path: 'second/imagecache/sub' });
    const mine = await listOrMakeDirectory('/CACHE/second/imagecache');
    expect(mine.map((e) => e.path).sort()).toEqual(['/CACHE/second/imagecache/a1', '/CACHE/second/imagecache/b2', '/CACHE/second/imagecache/sub']);
    const byName = (xs: { name: string }[]) => [...xs].sort((a, b) => a.name.localeCompare(b.name));
    expect(byName(mine.map(({ name, type, size, mtime }) => ({ name, type, size, mtime })))).toEqual(byName(await pluginListing('second/imagecache')));
  });

  it('refuses a path that is a file and writes nothing', async () => {
    await plugin.writeFile({ directory: Directory.Cache, path: 'third/plain', data: 'x', encoding: Encoding.UTF8, recursive: true });
    await expect(listOrMakeDirectory('/CACHE/third/plain')).rejects.toThrow('Not a directory');
    expect((await plugin.stat({ directory: Directory.Cache, path: 'third/plain' })).type).toBe('file');
  });
});
