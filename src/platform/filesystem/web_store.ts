// What a start asks of the browser's file store (the Filesystem plugin's own database, opened by the
// plugin's code): a directory made when it is missing, and listed, in one transaction each over one
// connection. Through the plugin the same takes a look-up, the making and the listing, each one or
// more transactions in a row and each a round trip on the way to the first screen, and a connection
// of its own. Entries are written as the plugin writes them.
import { FilesystemWeb } from '@capacitor/filesystem/dist/esm/web.js';
import { parentOf, type FileEntry } from './definitions';

const STORE = 'FileStorage';
const BY_FOLDER = 'by_folder';

interface StoredEntry {
  path: string;
  folder: string;
  type: 'file' | 'directory';
  size: number;
  ctime: number;
  mtime: number;
}

let opening: Promise<IDBDatabase> | null = null;

function database(): Promise<IDBDatabase> {
  return (opening ??= new FilesystemWeb().initDb().then(
    (db) => {
      // A newer store (another tab) must not wait on this connection; the next call opens again.
      db.onversionchange = () => {
        db.close();
        opening = null;
      };
      return db;
    },
    (e: unknown) => {
      opening = null;
      throw e;
    },
  ));
}

function result<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/**
 * The direct entries of the directory `path` ("/CACHE/tmp/imagecache"); when it is missing, it is made
 * with its missing parents below the base directory, and is empty.
 */
export function listOrMakeDirectory(path: string): Promise<FileEntry[]> {
  return directory(path, true);
}

/** Makes the directory `path` with its missing parents below the base directory, unless it is there. */
export async function makeDirectory(path: string): Promise<void> {
  await directory(path, false);
}

async function directory(path: string, list: boolean): Promise<FileEntry[]> {
  const tx = (await database()).transaction([STORE], 'readwrite');
  const done = new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('file store transaction aborted'));
  });
  // Nothing is left unhandled when a request fails first and the transaction aborts after.
  done.catch(() => {});
  const store = tx.objectStore(STORE);
  // The base directory ("/CACHE") has no entry of its own.
  const chain: string[] = [];
  for (let p = path; p.lastIndexOf('/') > 0; p = parentOf(p)) chain.unshift(p);
  const found = await Promise.all(chain.map((p) => result(store.get(p) as IDBRequest<StoredEntry | undefined>)));
  const self = found[found.length - 1];
  let entries: StoredEntry[] = [];
  if (self) {
    if (self.type !== 'directory') {
      tx.abort();
      throw new Error(`Not a directory: ${path}`);
    }
    if (list) entries = await result(store.index(BY_FOLDER).getAll(IDBKeyRange.only(path)) as IDBRequest<StoredEntry[]>);
  } else {
    const now = Date.now();
    chain.forEach((p, i) => {
      if (!found[i]) store.put({ path: p, folder: parentOf(p), type: 'directory', size: 0, ctime: now, mtime: now } satisfies StoredEntry);
    });
  }
  await done;
  return entries.map((e) => ({
    name: e.path.substring(path.length + 1),
    path: e.path,
    type: e.type === 'directory' ? 'directory' : 'file',
    size: e.size,
    mtime: e.mtime,
  }));
}
