// The app's full-screen picture viewer: swipeable, zoomable pages, the i/n counter, a close button,
// and a long press that offers "保存图片".
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { X } from 'lucide-react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperClass } from 'swiper';
import 'swiper/css';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { fileSystem } from '../../platform/filesystem';
import { gallerySaver } from '../../platform/gallery_saver';
import { plainHttp } from '../../platform/http_plain';
import { useNavigator, useRouteHandle } from '../../platform/navigator';
import { TuvoBottomButtonItem, bottomButtonText, showTuvoBottomButtonGroup } from '../../ui/bottom_button_group';
import { CircularProgressIndicator } from '../../ui/progress_indicator';
import { TuvoToast } from '../../common/toast/tuvo_toast';
import { assetUrl } from '../../ui/asset_url';
import styles from './gallery_view_widget.module.css';

/** A picture held in memory (e.g. a picked picture's full-size data). */
export class MemoryImage {
  constructor(
    readonly bytes: Uint8Array,
    readonly scale = 1.0,
  ) {}
}

export class NetworkImage {
  constructor(
    readonly url: string,
    readonly scale = 1.0,
  ) {}
}

/** A picture file the app made itself. */
export class FileImage {
  constructor(
    readonly path: string,
    readonly scale = 1.0,
  ) {}
}

export type GalleryImageSource = MemoryImage | NetworkImage | FileImage;

/** Only an http(s) address is a network picture; anything else is a path of the app's own files. */
export function isNetworkPicture(item: string): boolean {
  return /^https?:\/\//i.test(item);
}

export function sourceOf(item: string): GalleryImageSource {
  return isNetworkPicture(item) ? new NetworkImage(item, 1.0) : new FileImage(item, 1.0);
}

export interface PageScales {
  initial: number;
  min: number;
  max: number;
}

/**
 * The zoom limits of a page, relative to the scale at which the whole picture fits ("contained" = 1):
 * half of that at least, on every page, and a little past the scale at which it covers the view.
 */
export function pageScales(viewW: number, viewH: number, pictureW: number, pictureH: number): PageScales {
  let covered = 1;
  if (viewW > 0 && viewH > 0 && pictureW > 0 && pictureH > 0) {
    const sx = viewW / pictureW;
    const sy = viewH / pictureH;
    covered = Math.max(sx, sy) / Math.min(sx, sy);
  }
  return { initial: 1, min: 0.5, max: covered * 1.1 };
}

function mimeOf(path: string): string {
  const ext = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  return ext === 'png' ? 'image/png' : ext === 'gif' ? 'image/gif' : ext === 'webp' ? 'image/webp' : 'image/jpeg';
}

/** What an <img> can show for a source; object URLs are the caller's to revoke. */
function useSourceUrl(source: GalleryImageSource): { url: string | null; failed: boolean } {
  const [state, setState] = useState<{ url: string | null; failed: boolean }>(() =>
    source instanceof NetworkImage ? { url: source.url, failed: false } : { url: null, failed: false },
  );
  useEffect(() => {
    if (source instanceof NetworkImage) return;
    let alive = true;
    let objectUrl: string | null = null;
    const bytes = source instanceof MemoryImage ? Promise.resolve(source.bytes) : fileSystem.get().readFile(source.path);
    bytes.then(
      (b) => {
        if (!alive) return;
        objectUrl = URL.createObjectURL(new Blob([new Uint8Array(b)], { type: source instanceof FileImage ? mimeOf(source.path) : undefined }));
        setState({ url: objectUrl, failed: false });
      },
      (e: unknown) => {
        console.log('gallery: picture not readable', e);
        if (alive) setState({ url: null, failed: true });
      },
    );
    return () => {
      alive = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [source]);
  return state;
}

function GalleryPage({
  source,
  index,
  loadingChild,
  minScale,
  maxScale,
  onZoomed,
}: {
  source: GalleryImageSource;
  index: number;
  loadingChild?: ReactNode;
  minScale?: number;
  maxScale?: number;
  onZoomed: (zoomed: boolean) => void;
}) {
  const { url, failed } = useSourceUrl(source);
  const box = useRef<HTMLDivElement>(null);
  const [loaded, setLoaded] = useState(false);
  const [broken, setBroken] = useState(false);
  const [scales, setScales] = useState<PageScales>({ initial: 1, min: 0.5, max: 1.1 });
  const onLoad = (img: HTMLImageElement) => {
    const el = box.current;
    setScales(pageScales(el?.clientWidth ?? 0, el?.clientHeight ?? 0, img.naturalWidth, img.naturalHeight));
    setLoaded(true);
  };
  const min = minScale ?? scales.min;
  const max = Math.max(maxScale ?? scales.max, min);
  const showError = failed || broken;
  return (
    <div ref={box} style={{ width: '100%', height: '100%', position: 'relative' }} data-testid={`gallery-page-${index}`}>
      {!loaded && !showError && <div className={styles.loading}>{loadingChild ?? <CircularProgressIndicator color="#fff" />}</div>}
      {showError && (
        <div className={styles.loading}>
          <img src={assetUrl('assets/images/img_error.png')} alt="图片加载失败" style={{ width: 96 }} />
        </div>
      )}
      {url && !broken && (
        <TransformWrapper
          key={`${min}-${max}`}
          initialScale={scales.initial}
          minScale={min}
          maxScale={max}
          limitToBounds
          centerZoomedOut
          doubleClick={{ disabled: true }}
          panning={{ releaseAtBounds: true, velocityDisabled: true }}
          onTransform={(_, s) => onZoomed(s.scale > 1.01)}
        >
          <TransformComponent wrapperStyle={{ width: '100%', height: '100%' }} contentStyle={{ width: '100%', height: '100%' }}>
            <img className={styles.picture} src={url} alt="" draggable={false} onLoad={(e) => onLoad(e.currentTarget)} onError={() => setBroken(true)} data-testid="gallery-picture" />
          </TransformComponent>
        </TransformWrapper>
      )}
    </div>
  );
}

export interface GalleryPhotoViewWrapperProps {
  loadingChild?: ReactNode;
  backgroundDecoration?: CSSProperties;
  minScale?: number;
  maxScale?: number;
  initialIndex?: number;
  /** Web URLs (http or https) or paths of the app's own files. */
  galleryItems?: readonly string[];
  /** When given, these are the pages and `galleryItems` is not read for them. */
  imageProviderList?: readonly GalleryImageSource[];
}

const LONG_PRESS_MS = 500;

interface Press {
  x: number;
  y: number;
  timer: ReturnType<typeof setTimeout> | null;
  moved: boolean;
  pointers: Set<number>;
}
const TAP_SLOP = 10;

/** Fetches or reads the bytes of a gallery item, failing on anything but a full answer. */
export async function pictureBytes(item: string): Promise<Uint8Array> {
  if (isNetworkPicture(item)) {
    const res = await plainHttp.get().get(item);
    if (res.status !== 200 || res.body.length === 0) throw new Error(`download failed: HTTP ${res.status}`);
    return res.body;
  }
  return fileSystem.get().readFile(item);
}

/** A safe base name for a saved picture. */
export function savedName(item: string, now = Date.now()): string {
  const last = item.split(/[?#]/)[0].split('/').pop() ?? '';
  const base = last.replace(/\.[^.]*$/, '').replace(/[^A-Za-z0-9_-]/g, '').slice(0, 40);
  return `tuvo_${base || 'image'}_${now}`;
}

export function GalleryPhotoViewWrapper({
  loadingChild,
  backgroundDecoration,
  minScale,
  maxScale,
  initialIndex = 0,
  galleryItems,
  imageProviderList,
}: GalleryPhotoViewWrapperProps) {
  const handle = useRouteHandle();
  const navigator = useNavigator();
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  const current = useRef(initialIndex);
  const swiper = useRef<SwiperClass | null>(null);
  const [sources] = useState<readonly GalleryImageSource[]>(() => imageProviderList ?? (galleryItems ?? []).map(sourceOf));
  const n = sources.length;
  const press = useRef<Press | null>(null);
  const tapped = useRef(false);
  const close = () => (handle ? handle.close() : navigator.pop());

  const onPageChanged = (index: number) => {
    current.current = index;
    setCurrentIndex(index);
  };

  const saving = useRef(false);
  const saveImage = async (closeSheet: () => void) => {
    const item = galleryItems?.[current.current];
    // A second tap while the first save runs saves nothing more.
    if (item === undefined || saving.current) return;
    saving.current = true;
    try {
      const bytes = await pictureBytes(item);
      await gallerySaver.get().saveImage(bytes, savedName(item));
    } catch (e) {
      console.log('gallery: saving failed', e);
      void TuvoToast.fail({ msg: '保存图片失败' });
      return;
    } finally {
      saving.current = false;
    }
    void TuvoToast.success({ msg: '保存图片成功' });
    closeSheet();
  };

  const moreOperation = () => {
    showTuvoBottomButtonGroup([new TuvoBottomButtonItem(bottomButtonText('保存图片'), (closeSheet) => void saveImage(closeSheet))], navigator);
  };

  const endPress = () => {
    const p = press.current;
    if (p?.timer) clearTimeout(p.timer);
    press.current = null;
    return p;
  };
  useEffect(() => () => void endPress(), []);

  const onPointerDown = (e: React.PointerEvent) => {
    tapped.current = false;
    const p = press.current;
    if (p) {
      // A second finger: a pinch, neither a tap nor a long press.
      p.pointers.add(e.pointerId);
      p.moved = true;
      if (p.timer) clearTimeout(p.timer);
      p.timer = null;
      return;
    }
    const next: Press = { x: e.clientX, y: e.clientY, timer: null, moved: false, pointers: new Set([e.pointerId]) };
    next.timer = setTimeout(() => {
      next.timer = null;
      // The press is over once it has counted as long; its release may land on the sheet.
      if (press.current === next) press.current = null;
      if (galleryItems) moreOperation();
      else close();
    }, LONG_PRESS_MS);
    press.current = next;
  };
  const onPointerMove = (e: React.PointerEvent) => {
    const p = press.current;
    if (!p || p.moved || !p.pointers.has(e.pointerId)) return;
    if (Math.abs(e.clientX - p.x) > TAP_SLOP || Math.abs(e.clientY - p.y) > TAP_SLOP) {
      p.moved = true;
      if (p.timer) clearTimeout(p.timer);
      p.timer = null;
    }
  };
  const onPointerUp = (e: React.PointerEvent) => {
    const p = press.current;
    if (!p || !p.pointers.delete(e.pointerId) || p.pointers.size > 0) return;
    endPress();
    // The tap closes on its click: closed at the release, the click would land on the page below.
    tapped.current = !p.moved;
  };
  const onClick = () => {
    if (!tapped.current) return;
    tapped.current = false;
    close();
  };

  return (
    <div
      className={styles.page}
      data-testid="gallery"
      style={{ background: '#000', ...backgroundDecoration }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onClick={onClick}
      onPointerCancel={() => void endPress()}
      onContextMenu={(e) => e.preventDefault()}
    >
      <Swiper
        className={styles.swiper}
        initialSlide={initialIndex}
        resistance
        resistanceRatio={0.85}
        onSwiper={(s) => (swiper.current = s)}
        onSlideChange={(s) => onPageChanged(s.activeIndex)}
      >
        {sources.map((source, i) => (
          <SwiperSlide key={i}>
            <GalleryPage
              source={source}
              index={i}
              loadingChild={loadingChild}
              minScale={minScale}
              maxScale={maxScale}
              onZoomed={(zoomed) => {
                if (swiper.current && i === current.current) swiper.current.allowTouchMove = !zoomed;
              }}
            />
          </SwiperSlide>
        ))}
      </Swiper>
      <span className={styles.counter} data-testid="gallery-counter">
        {n > 1 ? `${currentIndex + 1}/${n}` : ''}
      </span>
      <button
        type="button"
        className={styles.close}
        aria-label="关闭"
        onPointerDown={(e) => e.stopPropagation()}
        onPointerUp={(e) => e.stopPropagation()}
        onClick={close}
      >
        <X size={24} />
      </button>
    </div>
  );
}
