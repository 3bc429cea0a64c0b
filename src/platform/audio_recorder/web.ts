// MediaRecorder over getUserMedia: AAC in MP4 where the browser offers it, else Opus in WebM. The
// chunks are written to the app's file at the stop.
import { fileSystem, joinPath } from '../filesystem';
import type { AudioRecorder, AudioRecorderClient, RecordingFormat } from './definitions';

/**
 * The order is the preference: pickFormat takes the first match, so a browser that records only
 * the WebM and Ogg entries gets ".webm".
 */
const FORMATS: readonly RecordingFormat[] = [
  { mimeType: 'audio/mp4;codecs=mp4a.40.2', extension: '.m4a' },
  { mimeType: 'audio/mp4', extension: '.m4a' },
  { mimeType: 'audio/webm;codecs=opus', extension: '.webm' },
  { mimeType: 'audio/ogg;codecs=opus', extension: '.ogg' },
];

/** The first format the browser records, by the given test. */
export function pickFormat(isSupported: (mime: string) => boolean): RecordingFormat {
  // When nothing matches, the blank type makes start() pass no options, and the browser picks its
  // own format.
  return FORMATS.find((f) => isSupported(f.mimeType)) ?? { mimeType: '', extension: '.webm' };
}

export class WebAudioRecorder implements AudioRecorder {
  /**
   * Read when start() sets up its timer, so a change during a recording applies from the next one.
   */
  private interval = 100;
  private recorder: MediaRecorder | null = null;
  private stream: MediaStream | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly listeners = new Set<(ms: number) => void>();
  private chunks: Blob[] = [];
  private path = '';
  private startedAt = 0;
  private released = false;
  /**
   * Chosen once, so format() and the file's extension agree. The `typeof` test lets the object be
   * built where MediaRecorder doesn't exist.
   */
  private readonly chosen = pickFormat((m) => typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported(m));

  format(): RecordingFormat {
    return this.chosen;
  }

  setProgressInterval(ms: number): void {
    this.interval = Math.max(10, ms);
  }

  async start(directory: string, baseName: string): Promise<string> {
    if (this.released) throw new Error('recorder released');
    if (this.recorder) throw new Error('already recording');
    const fs = fileSystem.get();
    // A failed mkdir is forgiven if the directory turns out to exist; otherwise the original error
    // is thrown.
    await fs.mkdir(directory, { recursive: true }).catch(async (e: unknown) => {
      if (!(await fs.stat(directory))) throw e;
    });
    this.path = joinPath(directory, baseName + this.chosen.extension);
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    // release() may have run while the permission prompt was open. It couldn't see this stream, so
    // the tracks are stopped here, or the microphone would stay on.
    if (this.released) {
      stream.getTracks().forEach((t) => t.stop());
      throw new Error('recorder released');
    }
    this.stream = stream;
    this.chunks = [];
    const recorder = new MediaRecorder(stream, this.chosen.mimeType ? { mimeType: this.chosen.mimeType } : undefined);
    recorder.ondataavailable = (e) => {
      if (e.data.size > 0) this.chunks.push(e.data);
    };
    this.recorder = recorder;
    // Without a time slice the browser holds the recording back and delivers it when the recorder
    // stops.
    recorder.start();
    this.startedAt = performance.now();
    this.timer = setInterval(() => {
      // The performance clock doesn't jump when the system time is changed, so positions don't run
      // backwards.
      const ms = performance.now() - this.startedAt;
      for (const l of this.listeners) l(ms);
    }, this.interval);
    return this.path;
  }

  async stop(): Promise<void> {
    const recorder = this.recorder;
    if (!recorder) return;
    // Cleared before the first wait, so a second stop() returns at once instead of stopping and
    // writing twice.
    this.recorder = null;
    this.stopTimer();
    // The stop event fires after the last dataavailable, so `chunks` is complete once this
    // resolves. The handler is set before stop() is called so the event can't be missed.
    await new Promise<void>((resolve) => {
      recorder.onstop = () => resolve();
      recorder.stop();
    });
    this.releaseStream();
    // The codec part is cut off: "audio/webm;codecs=opus" becomes "audio/webm".
    const blob = new Blob(this.chunks, { type: this.chosen.mimeType.split(';')[0] || 'audio/webm' });
    this.chunks = [];
    await fileSystem.get().writeFile(this.path, new Uint8Array(await blob.arrayBuffer()));
  }

  onProgress(listener: (positionMs: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Nothing is written to the file. The `released` flag also makes a start() still waiting for the
   * microphone give up.
   */
  release(): void {
    this.released = true;
    this.stopTimer();
    const recorder = this.recorder;
    this.recorder = null;
    // Stopping an inactive MediaRecorder may throw, and the recorder can become inactive by itself
    // when its tracks end.
    if (recorder && recorder.state !== 'inactive') recorder.stop();
    this.releaseStream();
    this.listeners.clear();
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /**
   * Stopping the tracks is what turns the microphone off; dropping the reference alone wouldn't.
   * Calling this again with no stream does nothing.
   */
  private releaseStream(): void {
    this.stream?.getTracks().forEach((t) => t.stop());
    this.stream = null;
  }
}

export class WebAudioRecorderClient implements AudioRecorderClient {
  createRecorder(): AudioRecorder {
    return new WebAudioRecorder();
  }
}
