// Files over the Capacitor plugin (IndexedDB in a browser). Binary content is kept as a Blob in the
// browser and as Base64 on a device, as the plugin expects there.
import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
// The plugin's browser side comes with this layer: fetched on the first call, as the plugin would,
// it puts one more round trip on the way to the first screen.
import '@capacitor/filesystem/dist/esm/web.js';
import type { FileEntry, FileSystemClient } from './definitions';

const TEMP = '/CACHE/tmp';
const DOCS = '/DOCUMENTS';

function split(path: string): { directory: Directory; path: string } {
  const m = /^\/([A-Z_]+)(?:\/(.*))?$/.exec(path);
  if (!m || !(Object.values(Directory) as string[]).includes(m[1])) throw new Error(`Not an app path: ${path}`);
  return { directory: m[1] as Directory, path: m[2] ?? '' };
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

export class WebFileSystemClient implements FileSystemClient {
  private tempLookup: Promise<string> | null = null;

  /** Callers at the same moment (several at start) share one look-up; a later call looks again. */
  temporaryDirectory(): Promise<string> {
    return (this.tempLookup ??= this.lookUpTemporaryDirectory().finally(() => (this.tempLookup = null)));
  }

  private async lookUpTemporaryDirectory(): Promise<string> {
    if (!(await this.stat(TEMP))) {
      // Another tab or caller can make it meanwhile; its "already exists" is no failure.
      try {
        await this.mkdir(TEMP, { recursive: true });
      } catch (e) {
        if (!(await this.stat(TEMP))) throw e;
      }
    }
    return TEMP;
  }

  async documentsDirectory(): Promise<string> {
    return DOCS;
  }

  async stat(path: string): Promise<FileEntry | null> {
    try {
      const s = await Filesystem.stat(split(path));
      return { name: path.slice(path.lastIndexOf('/') + 1), path, type: s.type === 'directory' ? 'directory' : 'file', size: s.size, mtime: s.mtime };
    } catch {
      return null;
    }
  }

  async readdir(path: string): Promise<FileEntry[]> {
    const { files } = await Filesystem.readdir(split(path));
    return files.map((f) => ({
      name: f.name,
      path: `${path}/${f.name}`,
      type: f.type === 'directory' ? 'directory' : 'file',
      size: f.size,
      mtime: f.mtime,
    }));
  }

  async mkdir(path: string, { recursive = false }: { recursive?: boolean } = {}): Promise<void> {
    await Filesystem.mkdir({ ...split(path), recursive });
  }

  async readFile(path: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile(split(path));
    if (data instanceof Blob) return new Uint8Array(await data.arrayBuffer());
    return base64ToBytes(data);
  }

  async writeFile(path: string, data: Uint8Array): Promise<void> {
    const content = Capacitor.isNativePlatform() ? bytesToBase64(data) : new Blob([new Uint8Array(data)]);
    await Filesystem.writeFile({ ...split(path), data: content, recursive: true });
  }

  async appendText(path: string, text: string): Promise<void> {
    await Filesystem.appendFile({ ...split(path), data: text, encoding: Encoding.UTF8 });
  }

  async readText(path: string): Promise<string> {
    const { data } = await Filesystem.readFile({ ...split(path), encoding: Encoding.UTF8 });
    return typeof data === 'string' ? data : await data.text();
  }

  async writeText(path: string, text: string): Promise<void> {
    await Filesystem.writeFile({ ...split(path), data: text, encoding: Encoding.UTF8, recursive: true });
  }

  async deleteFile(path: string): Promise<void> {
    await Filesystem.deleteFile(split(path));
  }

  async rmdir(path: string): Promise<void> {
    await Filesystem.rmdir({ ...split(path), recursive: false });
  }

  async rename(from: string, to: string): Promise<void> {
    const a = split(from);
    const b = split(to);
    await Filesystem.rename({ directory: a.directory, from: a.path, toDirectory: b.directory, to: b.path });
  }
}
