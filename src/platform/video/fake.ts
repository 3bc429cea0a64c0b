// A video controller and system chrome for unit tests: the test sets the value and reads the calls.
import { UNINITIALISED_VALUE, type DeviceOrientation, type Listener, type SystemChrome, type SystemOverlay, type VideoController, type VideoValue } from './definitions';

/**
 * Commands note themselves in calls, and those that alter playback then go through setValue, so a
 * test can check both the order of calls and what listeners were told.
 */
export class FakeVideoController implements VideoController {
  value: VideoValue = UNINITIALISED_VALUE;
  readonly calls: string[] = [];
  readonly listeners = new Set<Listener>();
  /** The duration that initialize() reports; set `initError` to make it fail. */
  durationOnInit = 10_000;
  initError: Error | null = null;
  /** When set, initialize() waits for this to resolve. */
  initGate: Promise<void> | null = null;

  setValue(patch: Partial<VideoValue>): void {
    // Builds a new object because every controller starts from the same UNINITIALISED_VALUE, which
    // must not change.
    this.value = { ...this.value, ...patch };
    // Loops over a copy, so a listener may add or remove listeners while being told.
    for (const l of [...this.listeners]) l();
  }

  async initialize(): Promise<void> {
    this.calls.push('initialize');
    // The call is already noted while the gate holds, and initError is read only afterwards, so a
    // test can choose the outcome during the wait.
    if (this.initGate) await this.initGate;
    if (this.initError) throw this.initError;
    this.setValue({ duration: this.durationOnInit });
  }
  async play(): Promise<void> {
    this.calls.push('play');
    this.setValue({ isPlaying: true });
  }
  async pause(): Promise<void> {
    this.calls.push('pause');
    this.setValue({ isPlaying: false });
  }
  async seekTo(ms: number): Promise<void> {
    this.calls.push(`seek ${ms}`);
    const d = this.value.duration ?? 0;
    // With a duration of 10000, a seek to 12000 lands on 10000 and one to -5 on 0, while calls
    // keeps the number as asked. Before initialisation the duration counts as 0, so any seek lands
    // on 0.
    this.setValue({ position: Math.min(Math.max(ms, 0), d) });
  }
  async setVolume(volume: number): Promise<void> {
    this.calls.push(`volume ${volume}`);
    this.setValue({ volume });
  }
  async setLooping(looping: boolean): Promise<void> {
    this.calls.push(`looping ${looping}`);
  }
  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }
  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }
  async dispose(): Promise<void> {
    this.calls.push('dispose');
    this.listeners.clear();
  }
}

export class FakeSystemChrome implements SystemChrome {
  readonly calls: string[] = [];
  android = true;
  screenOn = false;

  isAndroid(): boolean {
    return this.android;
  }
  async setEnabledOverlays(overlays: readonly SystemOverlay[]): Promise<void> {
    this.calls.push(`overlays ${overlays.join(',')}`);
  }
  async setAllowedOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    this.calls.push(`orientations ${orientations.join(',')}`);
  }
  async enterFullscreen(): Promise<void> {
    this.calls.push('fullscreen on');
  }
  async exitFullscreen(): Promise<void> {
    this.calls.push('fullscreen off');
  }
  /** Set while someone listens: call it to leave the whole screen from outside. */
  leaveFullscreen: (() => void) | null = null;
  onFullscreenExit(listener: () => void): () => void {
    // There is one slot, so a newer listener replaces the older one. The check below keeps the
    // older one's unsubscribe from clearing its successor.
    this.leaveFullscreen = listener;
    return () => {
      if (this.leaveFullscreen === listener) this.leaveFullscreen = null;
    };
  }
  async keepScreenOn(on: boolean): Promise<void> {
    this.calls.push(`keep on ${on}`);
    this.screenOn = on;
  }
  async isKeepScreenOn(): Promise<boolean> {
    // The question is noted as well, so a test comparing the whole list of calls has to expect it.
    this.calls.push('keep on?');
    return this.screenOn;
  }
}
