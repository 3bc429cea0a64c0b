// Uploaded files: bytes on disk under a generated guid, their facts in the files table.
import { existsSync, mkdirSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import sharp from 'sharp';
import { isGuid, newGuid } from '../ids';
import type { Sniffed } from './sniff';

export interface StoredFile {
  guid: string;
  contentType: string;
  size: number;
  created: number;
  path: string;
}

export interface ServedFile {
  path: string;
  contentType: string;
  size: number;
  etag: string;
}

const THUMB_FORMATS: Record<string, 'jpeg' | 'png' | 'webp' | 'gif'> = {
  'image/jpeg': 'jpeg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
};

export class FileStore {
  private readonly thumbsDir: string;
  private readonly pendingThumbs = new Map<string, Promise<ServedFile>>();

  constructor(
    private readonly db: Database,
    private readonly dir: string,
    private readonly now: () => number,
  ) {
    this.thumbsDir = join(dir, 'thumbs');
    mkdirSync(this.thumbsDir, { recursive: true });
  }

  /** Stores bytes under a new guid; the name is ours alone, whatever the client called the file. */
  save(bytes: Uint8Array, sniffed: Sniffed, uploader: string | null, address: string | null = null): string {
    const guid = newGuid();
    const path = join(this.dir, guid);
    const tmp = path + '.part';
    writeFileSync(tmp, bytes, { flag: 'wx' });
    renameSync(tmp, path);
    this.db
      .prepare(
        'INSERT INTO files (guid, stored_name, content_type, size, created, uploader, uploader_address) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(guid, guid, sniffed.contentType, bytes.length, this.now(), uploader, address);
    return guid;
  }

  remove(guid: string): void {
    if (!isGuid(guid)) return;
    this.db.prepare('DELETE FROM files WHERE guid = ?').run(guid);
    rmSync(join(this.dir, guid), { force: true });
  }

  get(guid: string): StoredFile | null {
    if (!isGuid(guid)) return null;
    const row = this.db
      .prepare('SELECT guid, stored_name, content_type, size, created FROM files WHERE guid = ?')
      .get(guid) as { guid: string; stored_name: string; content_type: string; size: number; created: number } | undefined;
    if (!row || !isGuid(row.stored_name)) return null;
    const path = join(this.dir, row.stored_name);
    if (!existsSync(path)) return null;
    return { guid: row.guid, contentType: row.content_type, size: row.size, created: row.created, path };
  }

  original(file: StoredFile): ServedFile {
    return { path: file.path, contentType: file.contentType, size: file.size, etag: `"${file.guid}"` };
  }

  /** The thumbnail of an image (made once, then kept); other files are served whole. */
  async thumbnail(file: StoredFile, maxPx: number): Promise<ServedFile> {
    const format = THUMB_FORMATS[file.contentType];
    if (!format) return this.original(file);
    const key = `${file.guid}-${maxPx}`;
    const path = join(this.thumbsDir, key);
    const etag = `"${key}"`;
    if (existsSync(path)) return { path, contentType: file.contentType, size: statSync(path).size, etag };
    let pending = this.pendingThumbs.get(key);
    if (!pending) {
      pending = this.makeThumb(file, format, maxPx, path, etag).finally(() => this.pendingThumbs.delete(key));
      this.pendingThumbs.set(key, pending);
    }
    return pending;
  }

  private async makeThumb(
    file: StoredFile,
    format: 'jpeg' | 'png' | 'webp' | 'gif',
    maxPx: number,
    path: string,
    etag: string,
  ): Promise<ServedFile> {
    try {
      const bytes = await sharp(file.path, { animated: format === 'gif' || format === 'webp', limitInputPixels: 1e8 })
        .rotate()
        .resize(maxPx, maxPx, { fit: 'inside', withoutEnlargement: true })
        .toFormat(format)
        .toBuffer();
      const tmp = `${path}.${process.pid}.part`;
      writeFileSync(tmp, bytes);
      renameSync(tmp, path);
      return { path, contentType: file.contentType, size: bytes.length, etag };
    } catch {
      // A picture sharp cannot read is still shown, whole.
      return this.original(file);
    }
  }
}
