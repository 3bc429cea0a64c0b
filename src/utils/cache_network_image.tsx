// An image source that reads the disk cache before the network and writes what it downloaded back.
// Equal sources (same URL and scale) share one load; screens use the hook or the component, which
// give the picture as an object URL of their own and release it when they unmount.
import { useEffect, useState, type CSSProperties, type ImgHTMLAttributes } from 'react';
import { plainHttp } from '../platform/http_plain';
import { CacheFileToLocal } from './cache_file_to_local';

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
let memoryBytes = 0;

function remember(key: string, p: Promise<Blob>): void {
  memory.set(key, p);
  p.then(
    (blob) => {
      if (memory.get(key) !== p) return;
      memorySizes.set(key, blob.size);
      memoryBytes += blob.size;
      for (const k of memory.keys()) {
        if (memoryBytes <= MEMORY_LIMIT || k === key) break;
        memoryBytes -= memorySizes.get(k) ?? 0;
        memorySizes.delete(k);
        memory.delete(k);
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

  /** Forgets the in-memory copies (after the disk cache was cleared, and in tests). */
  static clearMemory(): void {
    memory.clear();
    memorySizes.clear();
    memoryBytes = 0;
  }
}

export interface CachedImageState {
  src: string | null;
  error: unknown;
  loading: boolean;
}

// Empty, loading or not: the same state is kept, so a picture that has nothing to load draws once.
function settle(loading: boolean): (s: CachedImageState) => CachedImageState {
  return (s) => (s.src === null && s.error === null && s.loading === loading ? s : { src: null, error: null, loading });
}

/** The picture of `source` (or of a URL) as an object URL owned by the calling component. */
export function useCacheNetworkImage(source: CacheNetworkImage | string | null | undefined): CachedImageState {
  const url = typeof source === 'string' ? source : (source?.url ?? '');
  const scale = typeof source === 'string' ? 1.0 : (source?.scale ?? 1.0);
  const [state, setState] = useState<CachedImageState>({ src: null, error: null, loading: !!url });
  useEffect(() => {
    if (!url) {
      setState(settle(false));
      return;
    }
    let alive = true;
    let objectUrl: string | null = null;
    setState(settle(true));
    new CacheNetworkImage(url, scale).load().then(
      (blob) => {
        if (!alive) return;
        objectUrl = URL.createObjectURL(blob);
        setState({ src: objectUrl, error: null, loading: false });
      },
      (error: unknown) => {
        if (!alive) return;
        console.log('图片加载失败', url, error);
        setState({ src: null, error, loading: false });
      },
    );
    return () => {
      alive = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url, scale]);
  return state;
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
