// HTML audio: one element per player.
import { isPlayableAddress, type AudioClient, type AudioPlayer, type PlayOptions } from './definitions';
import { AudioListeners } from './listeners';
import { fileSystem } from '../filesystem';

/**
 * The path must start with one of these folders and a slash after it: "/CACHE/a.m4a" matches,
 * "/CACHE" alone doesn't.
 */
const APP_PATH = /^\/(CACHE|DOCUMENTS|DATA|LIBRARY|EXTERNAL|EXTERNAL_STORAGE)\//;

export class WebAudioPlayer implements AudioPlayer {
  private readonly audio = new Audio();
  private readonly listeners = new AudioListeners();
  private released = false;
  private objectUrl: string | null = null;

  /**
   * An object URL keeps its blob in memory until revoked, so this runs before a new one is made
   * and again at release.
   */
  private dropObjectUrl(): void {
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = null;
  }

  constructor() {
    this.audio.preload = 'auto';
    const a = this.audio;
    // The element gives NaN before the metadata is in and Infinity for an unbounded stream;
    // neither is reported. Bound to two events, it may report the same length twice.
    const duration = () => {
      if (Number.isFinite(a.duration) && a.duration > 0) this.listeners.emit('duration', a.duration * 1000);
    };
    a.addEventListener('loadedmetadata', duration);
    a.addEventListener('durationchange', duration);
    a.addEventListener('timeupdate', () => this.listeners.emit('position', a.currentTime * 1000));
    a.addEventListener('ended', () => this.listeners.emit('complete', undefined));
    a.addEventListener('error', () => {
      // Without a source, an error event says nothing about a song, so it is ignored.
      if (a.getAttribute('src')) this.listeners.emit('error', a.error?.message || '无法播放');
    });
  }

  /**
   * Turns a rejected play() into an error event, so play() and resume() don't reject for it.
   * AbortError is left out because it only means that a pause or a new load interrupted the
   * pending start.
   */
  private async start(): Promise<void> {
    try {
      await this.audio.play();
    } catch (e) {
      // A source error arrives as its own event; a refusal (no gesture, not supported) only here.
      if (!(e instanceof DOMException && e.name === 'AbortError')) this.listeners.emit('error', String(e));
    }
  }

  async play(url: string, { volume = 1, isLocalFile = false }: PlayOptions = {}): Promise<void> {
    if (this.released) return;
    let src = url;
    if (isLocalFile) {
      // Only a file of the app's own, read through the file layer; never a path a peer named.
      const bytes = APP_PATH.test(url) ? await fileSystem.get().readFile(url).catch(() => null) : null;
      // `released` is tested again because release() may have run while the file was being read;
      // going on would create an object URL that nobody revokes.
      if (!bytes || this.released) {
        this.listeners.emit('error', '无法播放');
        return;
      }
      this.dropObjectUrl();
      this.objectUrl = URL.createObjectURL(new Blob([new Uint8Array(bytes)]));
      src = this.objectUrl;
    } else if (!isPlayableAddress(url)) {
      this.listeners.emit('error', '无法播放');
      return;
    }
    this.audio.volume = Math.max(0, Math.min(1, volume));
    // Assigning `src` reloads even the same address, so a replay only rewinds. A local file has a
    // new object URL each time and does load again.
    if (this.audio.src !== src) this.audio.src = src;
    this.audio.currentTime = 0;
    await this.start();
  }

  async pause(): Promise<void> {
    this.audio.pause();
  }

  async resume(): Promise<void> {
    if (this.released || !this.audio.getAttribute('src')) return;
    // Resuming after the end starts over; a paused song goes on from where it was.
    if (this.audio.ended) this.audio.currentTime = 0;
    await this.start();
  }

  async stop(): Promise<void> {
    this.audio.pause();
    if (this.audio.getAttribute('src')) this.audio.currentTime = 0;
  }

  async seek(positionMs: number): Promise<void> {
    // Negative, NaN and infinite positions are ignored. 1500 ms becomes 1.5 s.
    if (Number.isFinite(positionMs) && positionMs >= 0) this.audio.currentTime = positionMs / 1000;
  }

  setLoop(loop: boolean): void {
    this.audio.loop = loop;
  }

  on: AudioPlayer['on'] = (event, listener) => this.listeners.on(event, listener);

  /**
   * Listeners go first, so the teardown reports nothing. Removing `src` and then calling load()
   * makes the element let go of its media, after which the object URL can be revoked.
   */
  release(): void {
    this.released = true;
    this.listeners.clear();
    this.audio.pause();
    this.audio.removeAttribute('src');
    this.audio.load();
    this.dropObjectUrl();
  }
}

export class WebAudioClient implements AudioClient {
  createPlayer(): AudioPlayer {
    return new WebAudioPlayer();
  }
}
