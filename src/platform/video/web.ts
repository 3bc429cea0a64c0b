// The browser's video: one HTMLVideoElement per controller, drawn by whichever surface holds it last.
import { Capacitor } from '@capacitor/core';
import {
  ALL_ORIENTATIONS,
  UNINITIALISED_VALUE,
  type DeviceOrientation,
  type DurationRange,
  type Listener,
  type SystemChrome,
  type SystemOverlay,
  type VideoController,
  type VideoPlatform,
  type VideoValue,
} from './definitions';

/**
 * Keyed by the standard MediaError codes; a code not listed is shown as its number.
 */
const MEDIA_ERRORS: Record<number, string> = {
  1: 'MEDIA_ERR_ABORTED',
  2: 'MEDIA_ERR_NETWORK',
  3: 'MEDIA_ERR_DECODE',
  4: 'MEDIA_ERR_SRC_NOT_SUPPORTED',
};

/**
 * The element counts in seconds and VideoValue in milliseconds, so a range from 1.5 to 4 becomes
 * 1500 to 4000.
 */
function rangesOf(t: TimeRanges): DurationRange[] {
  const out: DurationRange[] = [];
  for (let i = 0; i < t.length; i++) out.push({ start: t.start(i) * 1000, end: t.end(i) * 1000 });
  return out;
}

/**
 * The element is the source of truth: its events, and most commands, end in sync(), which rebuilds
 * the value from it and tells the listeners. Surfaces only move the element between hosts, so
 * playback state stays here.
 */
export class HtmlVideoController implements VideoController {
  readonly element: HTMLVideoElement;
  private _value: VideoValue = UNINITIALISED_VALUE;
  private readonly listeners = new Set<Listener>();
  /**
   * Hosts in the order they attached; the last one holds the element.
   */
  private readonly hosts: HTMLElement[] = [];
  private initializing: Promise<void> | null = null;
  private disposed = false;

  constructor(readonly url: string) {
    const v = document.createElement('video');
    v.playsInline = true;
    // Together with the missing src this keeps the element from loading anything until
    // initialize().
    v.preload = 'none';
    v.style.width = '100%';
    v.style.height = '100%';
    v.style.objectFit = 'contain';
    v.style.display = 'block';
    v.dataset.videoUrl = url;
    this.element = v;
    const sync = () => this.sync();
    for (const type of ['durationchange', 'loadedmetadata', 'timeupdate', 'progress', 'play', 'pause', 'ended', 'volumechange', 'seeked']) {
      v.addEventListener(type, sync);
    }
    // Buffering is not read from the element in sync(), so these events set it and other syncs
    // carry the last setting along.
    v.addEventListener('waiting', () => this.sync({ isBuffering: true }));
    for (const type of ['playing', 'canplay', 'canplaythrough']) v.addEventListener(type, () => this.sync({ isBuffering: false }));
    v.addEventListener('error', () => {
      const e = v.error;
      // Code 2 with the message "timeout" reads "MEDIA_ERR_NETWORK: timeout"; without a message
      // only the name remains.
      this.sync({ errorDescription: e ? `${MEDIA_ERRORS[e.code] ?? e.code}${e.message ? `: ${e.message}` : ''}` : 'error' });
    });
  }

  get value(): VideoValue {
    return this._value;
  }

  private sync(patch: Partial<VideoValue> = {}): void {
    // dispose() makes the element fire further events, which must not change the value any more.
    if (this.disposed) return;
    const v = this.element;
    // Before the metadata arrives the element's duration is NaN, so the previous one is kept: null
    // on a first load, which means uninitialised.
    const known = v.readyState >= HTMLMediaElement.HAVE_METADATA;
    const d = v.duration;
    // The patch is spread last so that it wins over what was read. A muted element reports volume
    // 0 whatever its own volume is.
    this._value = {
      ...this._value,
      // A stream without a length counts as 0 long.
      duration: known ? (Number.isFinite(d) ? d * 1000 : 0) : this._value.duration,
      position: v.currentTime * 1000,
      buffered: rangesOf(v.buffered),
      isPlaying: !v.paused && !v.ended,
      volume: v.muted ? 0 : v.volume,
      ...patch,
    };
    for (const l of [...this.listeners]) l();
  }

  /**
   * Later calls get the same promise, whether it is pending, fulfilled or rejected, so the load
   * starts only once.
   */
  initialize(): Promise<void> {
    if (this.initializing) return this.initializing;
    const v = this.element;
    this.initializing = new Promise<void>((resolve, reject) => {
      const done = () => {
        v.removeEventListener('loadedmetadata', done);
        v.removeEventListener('error', failed);
        this.sync();
        resolve();
      };
      // Each outcome removes both listeners, so an error during later playback reaches only the
      // constructor's handler.
      const failed = () => {
        v.removeEventListener('loadedmetadata', done);
        v.removeEventListener('error', failed);
        reject(new Error(`video failed to load: ${this.url}`));
      };
      v.addEventListener('loadedmetadata', done);
      v.addEventListener('error', failed);
    });
    // The listeners are in place before the load starts, and preload is raised from none so that
    // the browser fetches the metadata at once.
    v.preload = 'auto';
    v.src = this.url;
    v.load();
    return this.initializing;
  }

  // Play and pause show in the value at once: the media events come later (much later on a busy
  // phone), and a step that reads the value in between must not see the state before the call.
  async play(): Promise<void> {
    // Not awaited yet: the element clears its paused flag within the call, so the sync below can
    // already report playing.
    const started = this.element.play();
    this.sync();
    try {
      await started;
    } catch (e) {
      // A pause or a new load that cuts a pending play short is not a failure.
      if (e instanceof DOMException && e.name === 'AbortError') return;
      // Reads the element again so that the value no longer says playing when the caller gets the
      // error.
      this.sync();
      throw e;
    }
  }

  async pause(): Promise<void> {
    this.element.pause();
    this.sync();
  }

  async seekTo(ms: number): Promise<void> {
    const duration = this._value.duration ?? 0;
    // With a duration of 10000, a request for 12000 becomes 10000 and sets currentTime to 10. An
    // unknown duration counts as 0, so a seek before initialisation goes to the start.
    const target = Math.min(Math.max(ms, 0), duration);
    this.element.currentTime = target / 1000;
    this.sync();
  }

  async setVolume(volume: number): Promise<void> {
    // While the element is muted, sync() reports 0, so a new volume has to lift the mute to show.
    this.element.muted = false;
    // The element throws on a volume outside 0 to 1. The value follows through the volumechange
    // event.
    this.element.volume = Math.min(Math.max(volume, 0), 1);
  }

  async setLooping(looping: boolean): Promise<void> {
    this.element.loop = looping;
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** A surface shows the video; the newest surface holds the element until it lets go. */
  attach(host: HTMLElement): void {
    this.hosts.push(host);
    // An element has one parent, so appending it here also takes it out of the host that held it.
    host.appendChild(this.element);
  }

  detach(host: HTMLElement): void {
    // Hosts may leave in any order. With inline and full-screen attached, removing full-screen
    // gives the element back to inline, while removing inline first leaves it with full-screen.
    const i = this.hosts.lastIndexOf(host);
    if (i >= 0) this.hosts.splice(i, 1);
    const top = this.hosts[this.hosts.length - 1];
    if (top) top.appendChild(this.element);
    else this.element.remove();
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    // Set before the element is touched, so the events caused by the steps below find sync()
    // closed.
    this.disposed = true;
    this.listeners.clear();
    const v = this.element;
    v.pause();
    // Dropping the source and then calling load() makes the browser let go of the media; pausing
    // alone would keep it.
    v.removeAttribute('src');
    v.load();
    v.remove();
  }
}

type OrientationLock = 'portrait' | 'landscape' | null;

/** The one lock that allows exactly these orientations; null is no lock (all four, or a mix). */
export function orientationLockFor(orientations: readonly DeviceOrientation[]): OrientationLock {
  // One direction is enough to count for its axis: portraitUp alone gives portrait. Both axes, or
  // an empty list, give null.
  const set = new Set(orientations);
  const portrait = set.has('portraitUp') || set.has('portraitDown');
  const landscape = set.has('landscapeLeft') || set.has('landscapeRight');
  if (portrait && !landscape) return 'portrait';
  if (landscape && !portrait) return 'landscape';
  return null;
}

interface WakeLockLike {
  released: boolean;
  release(): Promise<void>;
}

/**
 * Made for catch(): it logs the refusal and returns nothing, so the awaiting call completes
 * normally.
 */
function warn(what: string): (e: unknown) => void {
  return (e) => console.log(`video: ${what} refused`, e instanceof Error ? e.message : e);
}

export class WebSystemChrome implements SystemChrome {
  private wakeLock: WakeLockLike | null = null;

  isAndroid(): boolean {
    const p = Capacitor.getPlatform();
    if (p !== 'web') return p === 'android';
    // In a browser everything but Apple's systems gets the Android look, desktop Windows included.
    // Macintosh also covers iPads that send a desktop user agent.
    return !/iPhone|iPad|iPod|Macintosh/.test(navigator.userAgent);
  }

  async setEnabledOverlays(overlays: readonly SystemOverlay[]): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    const { StatusBar } = await import('@capacitor/status-bar');
    // Only the top overlay has an effect here; the bottom one is accepted and ignored.
    await (overlays.includes('top') ? StatusBar.show() : StatusBar.hide()).catch(warn('status bar'));
  }

  async setAllowedOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    // An empty list stands for all orientations, which gives no lock and so unlocks.
    const lock = orientationLockFor(orientations.length ? orientations : ALL_ORIENTATIONS);
    if (Capacitor.isNativePlatform()) {
      const { ScreenOrientation } = await import('@capacitor/screen-orientation');
      await (lock ? ScreenOrientation.lock({ orientation: lock }) : ScreenOrientation.unlock()).catch(warn('orientation'));
      return;
    }
    // A browser locks only in full screen and may refuse even then.
    const so = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    if (!so) return;
    try {
      // Outside full screen, or without lock support, a wanted lock ends in unlock, so in a
      // browser full screen has to be entered first. The try also covers errors thrown directly by
      // unlock.
      if (lock && document.fullscreenElement && so.lock) await so.lock(lock);
      else so.unlock?.();
    } catch (e) {
      warn('orientation')(e);
    }
  }

  async enterFullscreen(): Promise<void> {
    const el = document.documentElement;
    if (document.fullscreenElement || !el.requestFullscreen) return;
    await el.requestFullscreen().catch(warn('full screen'));
  }

  async exitFullscreen(): Promise<void> {
    if (!document.fullscreenElement) return;
    await document.exitFullscreen().catch(warn('leaving full screen'));
  }

  onFullscreenExit(listener: () => void): () => void {
    const onChange = () => {
      // The event fires on entering as well, so only a change that leaves no full-screen element
      // counts. Leaving through exitFullscreen() is heard too.
      if (!document.fullscreenElement) listener();
    };
    document.addEventListener('fullscreenchange', onChange);
    return () => document.removeEventListener('fullscreenchange', onChange);
  }

  async keepScreenOn(on: boolean): Promise<void> {
    if (!on) {
      const lock = this.wakeLock;
      // Cleared before the release is awaited, so isKeepScreenOn() says false at once.
      this.wakeLock = null;
      if (lock && !lock.released) await lock.release().catch(warn('wake lock release'));
      return;
    }
    // The browser releases a screen lock by itself when the page is hidden, so a lock already
    // released does not count and a new one is requested.
    if (this.wakeLock && !this.wakeLock.released) return;
    const wl = (navigator as Navigator & { wakeLock?: { request(type: 'screen'): Promise<WakeLockLike> } }).wakeLock;
    if (!wl) return;
    this.wakeLock = await wl.request('screen').catch((e: unknown) => {
      warn('wake lock')(e);
      return null;
    });
  }

  async isKeepScreenOn(): Promise<boolean> {
    return this.wakeLock !== null && !this.wakeLock.released;
  }
}

export class WebVideoPlatform implements VideoPlatform {
  readonly chrome = new WebSystemChrome();
  network(url: string): VideoController {
    return new HtmlVideoController(url);
  }
}
