// The video layer: a controller for one network video, and the system chrome around full screen
// (system bars, allowed orientations, keep-screen-on). Durations are milliseconds.

export interface DurationRange {
  start: number;
  end: number;
}

export interface VideoValue {
  /** Null until the video is initialised: "initialised" means exactly that the duration is known. */
  duration: number | null;
  position: number;
  buffered: DurationRange[];
  isPlaying: boolean;
  isBuffering: boolean;
  volume: number;
  errorDescription: string | null;
}

export const UNINITIALISED_VALUE: VideoValue = {
  duration: null,
  position: 0,
  buffered: [],
  isPlaying: false,
  isBuffering: false,
  volume: 1,
  errorDescription: null,
};

export function isInitialized(value: VideoValue): boolean {
  return value.duration !== null;
}

export type Listener = () => void;

export interface VideoController {
  readonly value: VideoValue;
  /** Completes when the duration is known; fails when the video cannot be loaded. */
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Held between zero and the duration. */
  seekTo(ms: number): Promise<void>;
  /** 0.0 to 1.0. */
  setVolume(volume: number): Promise<void>;
  setLooping(looping: boolean): Promise<void>;
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
  dispose(): Promise<void>;
}

export type SystemOverlay = 'top' | 'bottom';
export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export const ALL_ORIENTATIONS: readonly DeviceOrientation[] = ['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'];
export const ALL_OVERLAYS: readonly SystemOverlay[] = ['top', 'bottom'];

/** System chrome and keep-awake around the full-screen page. Every call swallows a platform refusal. */
export interface SystemChrome {
  /** Whether the control layers follow Android's look (else the iOS look). */
  isAndroid(): boolean;
  setEnabledOverlays(overlays: readonly SystemOverlay[]): Promise<void>;
  setAllowedOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
  /** Asks for the whole screen (the Fullscreen API in a browser); only where a user gesture allows. */
  enterFullscreen(): Promise<void>;
  exitFullscreen(): Promise<void>;
  /** Hears the whole screen being left from outside the app (Esc in a browser); returns the unsubscribe. */
  onFullscreenExit(listener: () => void): () => void;
  keepScreenOn(on: boolean): Promise<void>;
  isKeepScreenOn(): Promise<boolean>;
}

export interface VideoPlatform {
  /** A controller for a network URL; it does not load anything until initialised. */
  network(url: string): VideoController;
  chrome: SystemChrome;
}
