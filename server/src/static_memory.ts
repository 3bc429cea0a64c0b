// The built app's small files answered from memory. A file read from disk for each request (a stat, an
// open, a read and a close, each a trip through the thread pool) keeps every request's objects alive
// across several collections of the young heap: under steady load the server's heap grew by tens of
// megabytes of such garbage. A held file is checked against its stat (synchronous, cheap) on each request,
// so a new build is served at once. Media files (ranges) and larger files stay with the file server.
import { readFileSync, statSync, type Stats } from 'node:fs';
import { extname, resolve, sep } from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/vnd.microsoft.icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

/** Largest file held, and all held files together. */
const MAX_FILE_BYTES = 1024 * 1024;
const MAX_HELD_BYTES = 64 * 1024 * 1024;

interface Held {
  bytes: Buffer;
  size: number;
  mtimeMs: number;
  etag: string;
  lastModified: string;
}

export interface MemoryFilesOptions {
  /** Whether a file (by its path on disk) may be served at all. */
  allowed: (path: string) => boolean;
  cacheControl: (path: string) => string;
}

/** Whether an Accept-Encoding list lets gzip through: named (or `*`) with a q-value above zero. */
export function acceptsGzip(header: string): boolean {
  let named: boolean | null = null;
  let star: boolean | null = null;
  for (const item of header.split(',')) {
    const [coding, ...params] = item.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const allowed = q === undefined || Number(q.slice(2)) > 0;
    if (coding.trim() === 'gzip') named = allowed;
    else if (coding.trim() === '*') star = allowed;
  }
  return named ?? star ?? false;
}

export class MemoryFiles {
  private readonly held = new Map<string, Held>();
  private heldBytes = 0;
  private readonly root: string;

  constructor(
    root: string,
    private readonly opts: MemoryFilesOptions,
  ) {
    this.root = resolve(root);
  }

  /** The file on disk that a URL path names, or null when it is none this layer answers. */
  private fileOf(urlPath: string): string | null {
    let path: string;
    try {
      path = decodeURIComponent(urlPath);
    } catch {
      return null;
    }
    if (path.endsWith('/')) path += 'index.html';
    // No dot files or parent steps; anything unusual goes to the file server, which refuses it.
    if (path.includes('\0') || path.split('/').some((s) => s.startsWith('.'))) return null;
    const file = resolve(this.root, '.' + path);
    if (!file.startsWith(this.root + sep) || !TYPES[extname(file).toLowerCase()]) return null;
    return this.opts.allowed(file) ? file : null;
  }

  private load(file: string): Held | null {
    let stat: Stats | null;
    try {
      stat = statSync(file);
    } catch {
      stat = null;
    }
    const found = this.held.get(file);
    // A file a new build removed or replaced lets go of its held copy first.
    if (found && stat && found.size === stat.size && found.mtimeMs === stat.mtimeMs) return found;
    if (found) this.forget(file, found);
    if (!stat || !stat.isFile() || stat.size > MAX_FILE_BYTES) return null;
    if (this.heldBytes + stat.size > MAX_HELD_BYTES) return null;
    const bytes = readFileSync(file);
    if (bytes.length !== stat.size) return null;
    const mtime = stat.mtime;
    const held: Held = {
      bytes,
      size: stat.size,
      mtimeMs: stat.mtimeMs,
      // The form the file server gives, so a page cached from either is revalidated by the other.
      etag: `W/"${stat.size.toString(16)}-${mtime.getTime().toString(16)}"`,
      lastModified: mtime.toUTCString(),
    };
    this.held.set(file, held);
    this.heldBytes += stat.size;
    return held;
  }

  private forget(file: string, held: Held): void {
    this.held.delete(file);
    this.heldBytes -= held.size;
  }

  /**
   * Answers a plain GET or HEAD of a held file (the app's page for `asPage`); null leaves the request to
   * the file server: a range, a condition other than If-None-Match, or a file this layer does not hold.
   */
  answer(req: FastifyRequest, reply: FastifyReply, asPage = false): FastifyReply | null {
    if (req.method !== 'GET' && req.method !== 'HEAD') return null;
    const h = req.headers;
    if (h.range || h['if-match'] || h['if-unmodified-since'] || h['if-range'] || (h['if-modified-since'] && !h['if-none-match'])) return null;
    const file = this.fileOf(asPage ? '/index.html' : req.url.split('?')[0]);
    const plain = file ? this.load(file) : null;
    if (!file || !plain) return null;
    // The build's gzip copy beside a text file goes to a browser that accepts gzip, as the file server does.
    const packed = this.load(`${file}.gz`);
    const gzip = packed !== null && acceptsGzip(String(h['accept-encoding'] ?? ''));
    const held = gzip ? packed : plain;
    reply
      .header('Accept-Ranges', 'bytes')
      .header('Cache-Control', this.opts.cacheControl(file))
      .header('Last-Modified', held.lastModified)
      .header('ETag', held.etag);
    if (packed) reply.header('Vary', 'Accept-Encoding');
    if (gzip) reply.header('Content-Encoding', 'gzip');
    const match = h['if-none-match'];
    if (match && match.split(',').some((t) => t.trim() === held.etag || t.trim() === '*')) return reply.code(304).send();
    return reply.header('Content-Type', TYPES[extname(file).toLowerCase()]).header('Content-Length', held.size).send(held.bytes);
  }
}
