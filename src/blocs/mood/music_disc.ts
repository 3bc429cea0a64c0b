// The music disc of a mood: idle or playing, moved only by a finished player call; the song's end or a
// player error brings it back to idle.

export interface DiscPlayer {
  play(url: string): Promise<void>;
  pause(): Promise<void>;
  release(): void;
  /** Called when the song ends by itself or cannot be played. */
  onStop(listener: () => void): void;
}

export type DiscState = 'idle' | 'playing';

export class MusicDisc {
  state: DiscState = 'idle';
  private released = false;
  // What the last tap or page change asked for; player calls run one at a time until the disc is there,
  // so a stop during a pending start is not lost.
  private wanted = false;
  private running: Promise<void> | null = null;

  constructor(
    private readonly player: DiscPlayer,
    private readonly url: string,
    private readonly changed: (state: DiscState) => void,
    private readonly noMusic: () => void,
  ) {
    player.onStop(() => {
      this.wanted = false;
      this.set('idle');
    });
  }

  get isPlaying(): boolean {
    return this.state === 'playing';
  }

  /** A tap on the disc: the opposite of what was last asked for. */
  toggle(): Promise<void> {
    if (!this.url) {
      this.noMusic();
      return Promise.resolve();
    }
    this.wanted = !this.wanted;
    return this.settle();
  }

  /** The page comes on screen: the music plays. */
  start(): Promise<void> {
    if (!this.url) {
      this.noMusic();
      return Promise.resolve();
    }
    this.wanted = true;
    return this.settle();
  }

  /** Leaving the screen: the music stops, also when it is still starting. */
  stop(): Promise<void> {
    this.wanted = false;
    return this.settle();
  }

  release(): void {
    this.released = true;
    this.wanted = false;
    this.player.release();
  }

  private settle(): Promise<void> {
    this.running ??= this.run().finally(() => (this.running = null));
    return this.running;
  }

  private async run(): Promise<void> {
    while (!this.released && this.wanted !== this.isPlaying) {
      const wanted = this.wanted;
      try {
        if (wanted) await this.player.play(this.url);
        else await this.player.pause();
        this.set(wanted ? 'playing' : 'idle');
      } catch {
        // A failed call leaves the disc as it was, and the wish that failed is dropped.
        if (this.wanted === wanted) this.wanted = this.isPlaying;
      }
    }
  }

  private set(state: DiscState): void {
    // A call that completes after the view closed touches nothing.
    if (this.released || this.state === state) return;
    this.state = state;
    this.changed(state);
  }
}

/** An audio element behind the disc. */
export class AudioElementPlayer implements DiscPlayer {
  private readonly audio = new Audio();
  private current = '';

  async play(url: string): Promise<void> {
    if (this.current !== url) {
      this.audio.src = url;
      this.current = url;
    }
    this.audio.volume = 1;
    await this.audio.play();
  }

  async pause(): Promise<void> {
    this.audio.pause();
  }

  release(): void {
    this.audio.pause();
    this.audio.removeAttribute('src');
    this.audio.load();
  }

  onStop(listener: () => void): void {
    this.audio.addEventListener('ended', listener);
    this.audio.addEventListener('error', listener);
  }
}
