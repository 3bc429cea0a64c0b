// An image source that reads the disk cache before the network and writes what it downloaded back.
// Equal sources (same URL and scale) share one load and, on screen, one object URL, so a picture
// shown in many places (an avatar on every row of a chat) is decoded once.
import { useEffect, useMemo, useState, type CSSProperties, type ImgHTMLAttributes } from 'react';
import { plainHttp } from '../platform/http_plain';
import { imageDirectoryCode } from './image_directory';

export class NetworkImageLoadException extends Error {
  constructor(
    readonly statusCode: number,
    readonly uri: string,
  ) {
    super(`HTTP request failed, statusCode: ${statusCode}, ${uri}`);
    this.name = 'NetworkImageLoadException';
  }
}

/** Checks that bytes decode as a picture; replaceable in tests. */
export type ImageDecoder = (blob: Blob) => Promise<void>;

async function browserDecode(blob: Blob): Promise<void> {
  if (typeof createImageBitmap === 'function') {
    const bitmap = await createImageBitmap(blob);
    bitmap.close();
    return;
  }
  const url = URL.createObjectURL(blob);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
  } finally {
    URL.revokeObjectURL(url);
  }
}

let decoder: ImageDecoder = browserDecode;

export function setImageDecoder(next: ImageDecoder | null): void {
  decoder = next ?? browserDecode;
}

export interface ImageProgress {
  cumulativeBytesLoaded: number;
  expectedTotalBytes: number | null;
}

// The in-memory cache of decoded pictures by key, bounded by bytes.
const MEMORY_LIMIT = 48 * 1024 * 1024;
const memory = new Map<string, Promise<Blob>>();
const memorySizes = new Map<string, number>();
// The pictures whose load has ended, for a screen to draw them at once.
const settled = new Map<string, Blob>();
let memoryBytes = 0;

// One object URL per picture for everything showing it; revoked when nothing shows it and the
// memory cache has let it go. Each picture belongs to one key of the memory cache.
const objectUrls = new Map<Blob, { url: string; users: number }>();
const kept = new Set<Blob>();

function urlEntryOf(blob: Blob): { url: string; users: number } {
  let entry = objectUrls.get(blob);
  if (!entry) {
    entry = { url: URL.createObjectURL(blob), users: 0 };
    objectUrls.set(blob, entry);
  }
  return entry;
}

function dropUnusedUrl(blob: Blob): void {
  const entry = objectUrls.get(blob);
  if (!entry || entry.users > 0 || kept.has(blob)) return;
  objectUrls.delete(blob);
  URL.revokeObjectURL(entry.url);
}

/** Marks the picture as shown until the returned release is called. */
function holdObjectUrl(blob: Blob): () => void {
  const entry = urlEntryOf(blob);
  entry.users++;
  return () => {
    entry.users--;
    dropUnusedUrl(blob);
  };
}

function forget(key: string): void {
  memoryBytes -= memorySizes.get(key) ?? 0;
  memorySizes.delete(key);
  memory.delete(key);
  const blob = settled.get(key);
  settled.delete(key);
  if (blob) {
    kept.delete(blob);
    dropUnusedUrl(blob);
  }
}

function remember(key: string, p: Promise<Blob>): void {
  memory.set(key, p);
  p.then(
    (blob) => {
      if (memory.get(key) !== p) return;
      memorySizes.set(key, blob.size);
      settled.set(key, blob);
      kept.add(blob);
      memoryBytes += blob.size;
      for (const k of memory.keys()) {
        if (memoryBytes <= MEMORY_LIMIT || k === key) break;
        forget(k);
      }
    },
    () => {
      // A failed load is tried again next time.
      if (memory.get(key) === p) memory.delete(key);
    },
  );
}

function typeOf(bytes: Uint8Array): string {
  const b = bytes;
  if (b[0] === 0x89 && b[1] === 0x50) return 'image/png';
  if (b[0] === 0xff && b[1] === 0xd8) return 'image/jpeg';
  if (b[0] === 0x47 && b[1] === 0x49) return 'image/gif';
  if (b[0] === 0x52 && b[1] === 0x49 && b[8] === 0x57) return 'image/webp';
  if (b[0] === 0x3c) return 'image/svg+xml';
  return 'application/octet-stream';
}

function toBlob(bytes: Uint8Array): Blob {
  return new Blob([new Uint8Array(bytes)], { type: typeOf(bytes) });
}

export class CacheNetworkImage {
  constructor(
    readonly url: string,
    readonly scale = 1.0,
  ) {}

  get key(): string {
    return `${this.scale}|${this.url}`;
  }

  equals(other: unknown): boolean {
    return other instanceof CacheNetworkImage && other.url === this.url && other.scale === this.scale;
  }

  get hashCode(): number {
    let h = 0;
    for (const ch of this.key) h = (Math.imul(h, 31) + ch.charCodeAt(0)) | 0;
    return h;
  }

  toString(): string {
    return `CacheNetworkImage("${this.url}", scale: ${this.scale})`;
  }

  /** The picture as a Blob; equal sources share one load. */
  load(onProgress?: (p: ImageProgress) => void): Promise<Blob> {
    const hit = memory.get(this.key);
    if (hit) return hit;
    const p = this._loadAsync(onProgress);
    remember(this.key, p);
    return p;
  }

  async _loadAsync(onProgress?: (p: ImageProgress) => void): Promise<Blob> {
    // The disk cache comes with the first picture (after the first screen), not with the app's first chunk.
    const { CacheFileToLocal } = await imageDirectoryCode.retrying();
    const cached = await CacheFileToLocal.getFileBytes(this.url);
    if (cached) {
      const blob = toBlob(cached);
      try {
        await decoder(blob);
        return blob;
      } catch (e) {
        // A damaged cache file would fail every time: drop it and fetch the picture again.
        console.log('缓存图片无法解码，重新下载', this.url, e);
        await CacheFileToLocal.remove(this.url);
      }
    }
    console.log('请求网络图片' + this.url);
    const uri = new URL(this.url, typeof location !== 'undefined' ? location.href : undefined).toString();
    if (!/^https?:/i.test(uri)) throw new Error(`Not a picture address: ${this.url.slice(0, 60)}`);
    const res = await plainHttp.get().get(uri, {
      onChunk: (received, total) => onProgress?.({ cumulativeBytesLoaded: received, expectedTotalBytes: total }),
    });
    if (res.status !== 200) throw new NetworkImageLoadException(res.status, uri);
    if (res.body.length === 0) throw new Error(`NetworkImage is an empty file: ${uri}`);
    const blob = toBlob(res.body);
    // Only a picture that decodes is kept on disk.
    await decoder(blob);
    await CacheFileToLocal.saveBytesToFile(this.url, res.body);
    return blob;
  }

  /** The picture if its load has already ended, else null. */
  peek(): Blob | null {
    return settled.get(this.key) ?? null;
  }

  /** Forgets the in-memory copies (after the disk cache was cleared, and in tests). */
  static clearMemory(): void {
    for (const key of [...memory.keys()]) forget(key);
    memoryBytes = 0;
  }
}

export interface CachedImageState {
  src: string | null;
  error: unknown;
  loading: boolean;
}

interface Loaded {
  key: string;
  blob: Blob | null;
  error: unknown;
}

/** The picture of `source` (or of a URL) as an object URL, held while the calling component shows it.
 * A picture already in memory is there on the first drawing. */
export function useCacheNetworkImage(source: CacheNetworkImage | string | null | undefined): CachedImageState {
  const url = typeof source === 'string' ? source : (source?.url ?? '');
  const scale = typeof source === 'string' ? 1.0 : (source?.scale ?? 1.0);
  const image = useMemo(() => (url ? new CacheNetworkImage(url, scale) : null), [url, scale]);
  const key = image?.key ?? '';
  const [loaded, setLoaded] = useState<Loaded>(() => ({ key, blob: image?.peek() ?? null, error: null }));
  const current: Loaded = loaded.key === key ? loaded : { key, blob: image?.peek() ?? null, error: null };
  const blob = current.blob;
  const failed = current.error !== null;
  useEffect(() => {
    if (!image || blob || failed) return;
    let alive = true;
    image.load().then(
      (b) => alive && setLoaded({ key: image.key, blob: b, error: null }),
      (error: unknown) => {
        if (!alive) return;
        console.log('图片加载失败', image.url, error);
        setLoaded({ key: image.key, blob: null, error });
      },
    );
    return () => {
      alive = false;
    };
  }, [image, blob, failed]);
  useEffect(() => (blob ? holdObjectUrl(blob) : undefined), [blob]);
  const src = blob ? urlEntryOf(blob).url : null;
  const loading = !!image && !blob && !failed;
  return useMemo(() => ({ src, error: current.error, loading }), [src, current.error, loading]);
}

export interface CacheNetworkImageViewProps extends Omit<ImgHTMLAttributes<HTMLImageElement>, 'src'> {
  source: CacheNetworkImage | string | null | undefined;
  /** Shown while loading and after a failure (a packaged picture's URL). */
  placeholder?: string;
  style?: CSSProperties;
}

export function CacheNetworkImageView({ source, placeholder, alt = '', ...rest }: CacheNetworkImageViewProps) {
  const { src, loading, error } = useCacheNetworkImage(source);
  const shown = src ?? placeholder;
  if (!shown) return <span aria-busy={loading} data-error={error ? 'true' : undefined} style={rest.style} className={rest.className} />;
  return <img {...rest} alt={alt} src={shown} data-loaded={src ? 'true' : 'false'} />;
}
