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

  constructor(
    private readonly player: DiscPlayer,
    private readonly url: string,
    private readonly changed: (state: DiscState) => void,
    private readonly noMusic: () => void,
  ) {
    player.onStop(() => this.set('idle'));
  }

  get isPlaying(): boolean {
    return this.state === 'playing';
  }

  async toggle(): Promise<void> {
    if (!this.url) {
      this.noMusic();
      return;
    }
    try {
      if (this.state === 'playing') {
        await this.player.pause();
        this.set('idle');
      } else {
        await this.player.play(this.url);
        this.set('playing');
      }
    } catch {
      // A failed call leaves the disc as it was.
    }
  }

  /** Leaving the screen: the music stops. */
  async stop(): Promise<void> {
    if (this.state !== 'playing') return;
    try {
      await this.player.pause();
    } catch {
      // nothing to undo
    }
    this.set('idle');
  }

  release(): void {
    this.released = true;
    this.player.release();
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
