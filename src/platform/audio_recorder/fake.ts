// A recorder for tests: positions are pushed by the test, files are written empty.
import { fileSystem, joinPath } from '../filesystem';
import type { AudioRecorder, AudioRecorderClient, RecordingFormat } from './definitions';

/**
 * Mimics the recorder's states without a microphone. Positions come only from report(), and a file
 * appears only when stop() ends a running recording.
 */
export class FakeAudioRecorder implements AudioRecorder {
  readonly listeners = new Set<(ms: number) => void>();
  recording = false;
  released = false;
  /**
   * Set to true to make start() reject before it changes any state, as with a microphone that
   * can't be opened.
   */
  startFails = false;
  /**
   * Every path handed out, oldest first; stop() writes to the last one.
   */
  readonly paths: string[] = [];

  format(): RecordingFormat {
    return { mimeType: 'audio/webm;codecs=opus', extension: '.webm' };
  }

  /**
   * The interval has no effect, since the test decides when a position is reported.
   */
  setProgressInterval(): void {}

  async start(directory: string, baseName: string): Promise<string> {
    if (this.startFails) throw new Error('no microphone');
    const path = joinPath(directory, baseName + this.format().extension);
    this.recording = true;
    this.paths.push(path);
    return path;
  }

  async stop(): Promise<void> {
    if (!this.recording) return;
    this.recording = false;
    // Writes three placeholder bytes, so the code under test finds a file at the path it was
    // given.
    await fileSystem.get().writeFile(this.paths[this.paths.length - 1], new Uint8Array([1, 2, 3]));
  }

  onProgress(listener: (positionMs: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Reports a position to the listeners. */
  report(ms: number): void {
    for (const l of [...this.listeners]) l(ms);
  }

  /**
   * Clearing `recording` makes a later stop() do nothing, so the recording in progress leaves no
   * file.
   */
  release(): void {
    this.released = true;
    this.recording = false;
    this.listeners.clear();
  }
}

/**
 * Keeps each recorder made, so a test can drive the one its subject asked for.
 */
export class FakeAudioRecorderClient implements AudioRecorderClient {
  readonly recorders: FakeAudioRecorder[] = [];

  createRecorder(): AudioRecorder {
    const r = new FakeAudioRecorder();
    this.recorders.push(r);
    return r;
  }
}
