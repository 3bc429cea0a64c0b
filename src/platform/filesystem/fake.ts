// An in-memory file system for tests, with a settable clock for modification times and switches that
// make writes or appends fail.
import { parentOf, type FileEntry, type FileSystemClient } from './definitions';

interface Node {
  type: 'file' | 'directory';
  data: Uint8Array;
  mtime: number;
}

const utf8 = new TextEncoder();
const utf8Dec = new TextDecoder();

export class FakeFileSystemClient implements FileSystemClient {
  readonly nodes = new Map<string, Node>();
  now = 1_000_000;
  failWrites = false;
  failAppends = false;
  /** Paths whose deletion fails. */
  readonly undeletable = new Set<string>();
  readonly calls: string[] = [];

  constructor(readonly tempDir = '/CACHE/tmp', readonly docsDir = '/DOCUMENTS') {
    this.nodes.set('/CACHE', { type: 'directory', data: new Uint8Array(), mtime: 0 });
    this.nodes.set(docsDir, { type: 'directory', data: new Uint8Array(), mtime: 0 });
  }

  private tick(): number {
    return ++this.now;
  }

  private need(path: string, type?: 'file' | 'directory'): Node {
    const n = this.nodes.get(path);
    if (!n) throw new Error(`No such entry: ${path}`);
    if (type && n.type !== type) throw new Error(`Not a ${type}: ${path}`);
    return n;
  }

  private children(path: string): string[] {
    return [...this.nodes.keys()].filter((p) => parentOf(p) === path && p !== path);
  }

  async temporaryDirectory(): Promise<string> {
    if (!this.nodes.has(this.tempDir)) await this.mkdir(this.tempDir, { recursive: true });
    return this.tempDir;
  }

  async documentsDirectory(): Promise<string> {
    return this.docsDir;
  }

  async stat(path: string): Promise<FileEntry | null> {
    const n = this.nodes.get(path);
    if (!n) return null;
    return { name: path.slice(path.lastIndexOf('/') + 1), path, type: n.type, size: n.type === 'file' ? n.data.length : 0, mtime: n.mtime };
  }

  async readdir(path: string): Promise<FileEntry[]> {
    this.need(path, 'directory');
    return Promise.all(this.children(path).map(async (p) => (await this.stat(p))!));
  }

  async mkdir(path: string, { recursive = false }: { recursive?: boolean } = {}): Promise<void> {
    if (this.nodes.has(path)) throw new Error(`Exists: ${path}`);
    const parent = parentOf(path);
    if (!this.nodes.has(parent)) {
      if (!recursive || parent === '/') throw new Error(`No parent: ${path}`);
      await this.mkdir(parent, { recursive });
    }
    this.nodes.set(path, { type: 'directory', data: new Uint8Array(), mtime: this.tick() });
  }

  async readFile(path: string): Promise<Uint8Array> {
    return new Uint8Array(this.need(path, 'file').data);
  }

  async writeFile(path: string, data: Uint8Array): Promise<void> {
    this.calls.push(`write ${path}`);
    if (this.failWrites) throw new Error('disk full');
    if (!this.nodes.has(parentOf(path))) await this.mkdir(parentOf(path), { recursive: true });
    this.nodes.set(path, { type: 'file', data: new Uint8Array(data), mtime: this.tick() });
  }

  async appendText(path: string, text: string): Promise<void> {
    this.calls.push(`append ${path}`);
    if (this.failAppends) throw new Error('append refused');
    const old = this.nodes.get(path)?.data ?? new Uint8Array();
    const add = utf8.encode(text);
    const data = new Uint8Array(old.length + add.length);
    data.set(old);
    data.set(add, old.length);
    this.nodes.set(path, { type: 'file', data, mtime: this.tick() });
  }

  async readText(path: string): Promise<string> {
    return utf8Dec.decode(this.need(path, 'file').data);
  }

  async writeText(path: string, text: string): Promise<void> {
    await this.writeFile(path, utf8.encode(text));
  }

  async deleteFile(path: string): Promise<void> {
    this.need(path, 'file');
    if (this.undeletable.has(path)) throw new Error(`Cannot delete ${path}`);
    this.nodes.delete(path);
  }

  async rmdir(path: string): Promise<void> {
    this.need(path, 'directory');
    if (this.undeletable.has(path)) throw new Error(`Cannot delete ${path}`);
    if (this.children(path).length > 0) throw new Error(`Not empty: ${path}`);
    this.nodes.delete(path);
  }

  async rename(from: string, to: string): Promise<void> {
    const n = this.need(from, 'file');
    this.nodes.delete(from);
    this.nodes.set(to, n);
  }

  /** Test helper: puts a file straight in, with a given age. */
  put(path: string, data: Uint8Array | string, mtime = this.tick()): void {
    let p = parentOf(path);
    const missing: string[] = [];
    while (p !== '/' && !this.nodes.has(p)) {
      missing.unshift(p);
      p = parentOf(p);
    }
    for (const d of missing) this.nodes.set(d, { type: 'directory', data: new Uint8Array(), mtime: 0 });
    this.nodes.set(path, { type: 'file', data: typeof data === 'string' ? utf8.encode(data) : data, mtime });
  }
}
