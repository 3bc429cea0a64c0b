// File access for the app's own files. Paths are absolute texts whose first segment names the base
// directory ("/CACHE/...", "/DOCUMENTS/..."); the layer never takes a path from outside input.

export interface FileEntry {
  name: string;
  path: string;
  type: 'file' | 'directory';
  /** Bytes of a file (0 for a directory). */
  size: number;
  /** Last modification, milliseconds since the epoch. */
  mtime: number;
}

export interface FileSystemClient {
  /** The app's temporary directory; made again when it was deleted. */
  temporaryDirectory(): Promise<string>;
  /** The app's documents directory. */
  documentsDirectory(): Promise<string>;
  /** The entry at `path`, or null when there is none. */
  stat(path: string): Promise<FileEntry | null>;
  /** The direct entries of a directory. Fails when it does not exist. */
  readdir(path: string): Promise<FileEntry[]>;
  mkdir(path: string, options?: { recursive?: boolean }): Promise<void>;
  readFile(path: string): Promise<Uint8Array>;
  /** Writes the whole file, replacing what was there. */
  writeFile(path: string, data: Uint8Array): Promise<void>;
  /** Appends UTF-8 text, creating the file when it is missing. */
  appendText(path: string, text: string): Promise<void>;
  readText(path: string): Promise<string>;
  /** Writes the whole file as UTF-8 text (a file that is appended to later). */
  writeText(path: string, text: string): Promise<void>;
  deleteFile(path: string): Promise<void>;
  /** Removes an empty directory. */
  rmdir(path: string): Promise<void>;
  /** Moves a file; an existing target is replaced. */
  rename(from: string, to: string): Promise<void>;
}

export function joinPath(dir: string, name: string): string {
  return dir.endsWith('/') ? dir + name : `${dir}/${name}`;
}

export function parentOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i <= 0 ? '/' : path.slice(0, i);
}
