// One playback's settings and full-screen state, and the provider that hands its controller to the
// control layers below it.
import { createContext, useContext, type ReactNode } from 'react';
import {
  type DeviceOrientation,
  type SystemOverlay,
  type VideoController,
} from '../../platform/video';
import type { PlayerProgressColors } from './progress_bar';

export interface VideoPlayerSettings {
  videoPlayerController: VideoController;
  autoInitialize?: boolean;
  autoPlay?: boolean;
  /** Milliseconds; kept, not read. */
  startAt?: number;
  looping?: boolean;
  showControls?: boolean;
  customControls?: ReactNode;
  errorBuilder?: (error: string) => ReactNode;
  /** Width over height of the video box. */
  aspectRatio: number;
  iosProgressColors?: PlayerProgressColors;
  androidProgressColors?: PlayerProgressColors;
  placeholder?: ReactNode;
  overlay?: ReactNode;
  fullScreenByDefault?: boolean;
  allowedScreenSleep?: boolean;
  isLive?: boolean;
  isPop?: boolean;
  allowFullScreen?: boolean;
  allowMuting?: boolean;
  systemOverlaysAfterFullScreen?: readonly SystemOverlay[];
  deviceOrientationsAfterFullScreen?: readonly DeviceOrientation[];
  routePageBuilder?: unknown;
}

/** The app itself runs in portrait only, so that is what leaving full screen goes back to. */
export const APP_ORIENTATIONS: readonly DeviceOrientation[] = ['portraitUp', 'portraitDown'];

type Listener = () => void;

export class VideoPlayerViewController {
  readonly videoPlayerController: VideoController;
  readonly autoInitialize: boolean;
  readonly autoPlay: boolean;
  readonly startAt: number | undefined;
  readonly looping: boolean;
  readonly showControls: boolean;
  readonly customControls: ReactNode;
  readonly errorBuilder: ((error: string) => ReactNode) | undefined;
  readonly aspectRatio: number;
  readonly iosProgressColors: PlayerProgressColors | undefined;
  readonly androidProgressColors: PlayerProgressColors | undefined;
  readonly placeholder: ReactNode;
  readonly overlay: ReactNode;
  readonly fullScreenByDefault: boolean;
  readonly allowedScreenSleep: boolean;
  readonly isLive: boolean;
  readonly isPop: boolean;
  readonly allowFullScreen: boolean;
  readonly allowMuting: boolean;
  readonly systemOverlaysAfterFullScreen: readonly SystemOverlay[];
  readonly deviceOrientationsAfterFullScreen: readonly DeviceOrientation[];
  readonly routePageBuilder: unknown;
  private _isFullScreen = false;
  private readonly listeners = new Set<Listener>();
  private fullScreenByDefaultListener: Listener | null = null;
  /** Settles when the start-up has run (or failed). */
  readonly initialized: Promise<void>;

  constructor(s: VideoPlayerSettings) {
    this.videoPlayerController = s.videoPlayerController;
    this.autoInitialize = s.autoInitialize ?? false;
    this.autoPlay = s.autoPlay ?? false;
    this.startAt = s.startAt;
    this.looping = s.looping ?? false;
    this.showControls = s.showControls ?? true;
    this.customControls = s.customControls;
    this.errorBuilder = s.errorBuilder;
    this.aspectRatio = s.aspectRatio;
    this.iosProgressColors = s.iosProgressColors;
    this.androidProgressColors = s.androidProgressColors;
    this.placeholder = s.placeholder;
    this.overlay = s.overlay;
    this.fullScreenByDefault = s.fullScreenByDefault ?? false;
    this.allowedScreenSleep = s.allowedScreenSleep ?? true;
    this.isLive = s.isLive ?? false;
    this.isPop = s.isPop ?? false;
    this.allowFullScreen = s.allowFullScreen ?? true;
    this.allowMuting = s.allowMuting ?? true;
    this.systemOverlaysAfterFullScreen = s.systemOverlaysAfterFullScreen ?? ['top', 'bottom'];
    this.deviceOrientationsAfterFullScreen = s.deviceOrientationsAfterFullScreen ?? APP_ORIENTATIONS;
    this.routePageBuilder = s.routePageBuilder;
    this.initialized = this._initialize();
    // A failed start shows through the video's error value; the start-up itself ends there.
    this.initialized.catch((e: unknown) => console.log('video start-up failed', e instanceof Error ? e.message : e));
  }

  private async _initialize(): Promise<void> {
    const video = this.videoPlayerController;
    await video.setLooping(this.looping);
    if ((this.autoInitialize || this.autoPlay) && video.value.duration === null) await video.initialize();
    if (this.autoPlay) {
      if (this.fullScreenByDefault) this.enterFullScreen();
      await video.play();
    }
    if (this.fullScreenByDefault) {
      // Once: after the user has left full screen, playing on stays inline.
      const listener = () => {
        if (video.value.isPlaying && !this._isFullScreen) {
          video.removeListener(listener);
          this.fullScreenByDefaultListener = null;
          this.enterFullScreen();
        }
      };
      if (this._isFullScreen) return;
      this.fullScreenByDefaultListener = listener;
      video.addListener(listener);
    }
  }

  get isFullScreen(): boolean {
    return this._isFullScreen;
  }

  enterFullScreen(): void {
    this._isFullScreen = true;
    this.notify();
  }

  exitFullScreen(): void {
    this._isFullScreen = false;
    this.notify();
  }

  toggleFullScreen(): void {
    this._isFullScreen = !this._isFullScreen;
    this.notify();
  }

  addListener(l: Listener): void {
    this.listeners.add(l);
  }

  removeListener(l: Listener): void {
    this.listeners.delete(l);
  }

  /** Drops every listener, its own on the video included; the video controller is released by its owner. */
  dispose(): void {
    this.listeners.clear();
    if (this.fullScreenByDefaultListener) this.videoPlayerController.removeListener(this.fullScreenByDefaultListener);
    this.fullScreenByDefaultListener = null;
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }

  /** The controller of the nearest provider above; the control layers are always built below one. */
  static of = useVideoPlayerViewController;
}

const ControllerContext = createContext<VideoPlayerViewController | null>(null);

export function VideoPlayerViewControllerProvider({ controller, children }: { controller: VideoPlayerViewController; children: ReactNode }) {
  return <ControllerContext.Provider value={controller}>{children}</ControllerContext.Provider>;
}

export function useVideoPlayerViewController(): VideoPlayerViewController {
  const c = useContext(ControllerContext);
  if (!c) throw new Error('useVideoPlayerViewController outside a VideoPlayerViewControllerProvider');
  return c;
}

