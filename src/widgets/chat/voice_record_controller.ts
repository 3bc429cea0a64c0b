// Hold to talk: a press starts a recording, the lift (or the time limit) ends it one second later,
// and a recording longer than 1.1 s is handed on; a shorter one is deleted with a toast.
import { fileSystem, joinPath } from '../../platform/filesystem';
import { audioRecorder, type AudioRecorder } from '../../platform/audio_recorder';
import { PermissionGroup, PermissionStatus, permissions } from '../../platform/permissions';
import { TuvoToast } from '../../common/toast/tuvo_toast';
import { keepsRecording } from './chat_rules';

export const IDLE_HINT = '请按住说话';
export const RECORDING_HINT = '松开 结束';
/** The recorder keeps running this long after the decision to stop. */
export const STOP_DELAY_MS = 1000;

export type VoiceCallback = (path: string, fileName: string, durationMs: number) => void;

export interface VoiceRecordView {
  countdown: string;
  hint: string;
}

export class VoiceRecordController {
  private isEndRecording = false;
  private isRecording = false;
  private path = '';
  private fileName = '';
  private duration: number | null = null;
  private stopping = false;
  private unsubscribe: (() => void) | null = null;
  private stopTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;
  private readonly recorder: AudioRecorder;
  readonly limit: number;
  view: VoiceRecordView;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly callback: VoiceCallback,
    maxDuration: number,
    private readonly now: () => number = () => Date.now(),
  ) {
    this.limit = Math.floor(maxDuration / 1000);
    this.view = { countdown: `${this.limit}S`, hint: IDLE_HINT };
    this.recorder = audioRecorder.get().createRecorder();
    this.recorder.setProgressInterval(10);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(view: Partial<VoiceRecordView>): void {
    this.view = { ...this.view, ...view };
    for (const l of this.listeners) l();
  }

  press(): void {
    // A press while a recording runs or waits for its stop goes on with it: its path is still needed
    // to hand the file over (or delete it).
    if (!this.isRecording) this.path = '';
    this.isEndRecording = false;
    void this.startRecorder();
  }

  lift(): void {
    this.isEndRecording = true;
  }

  private idle(): void {
    this.isEndRecording = false;
    this.isRecording = false;
    this.set({ countdown: `${this.limit}S`, hint: IDLE_HINT });
  }

  async startRecorder(): Promise<void> {
    if (this.isRecording) {
      this.isEndRecording = false;
      return;
    }
    this.isRecording = true;
    // A lift before the first report must not find an earlier recording's length.
    this.duration = null;
    try {
      const answer = await permissions.get().requestPermissions([PermissionGroup.microphone]);
      if (answer[PermissionGroup.microphone] !== PermissionStatus.granted || this.disposed) {
        this.isRecording = false;
        return;
      }
      const dir = joinPath(await fileSystem.get().documentsDirectory(), 'voice');
      this.fileName = String(this.now());
      if (this.isEndRecording || this.disposed) {
        this.idle();
        return;
      }
      this.path = await this.recorder.start(dir, this.fileName);
      this.fileName = this.path.slice(this.path.lastIndexOf('/') + 1);
    } catch (e) {
      console.log(e);
      this.path = '';
      this.idle();
      return;
    }
    if (this.disposed) return;
    this.stopping = false;
    this.set({ hint: RECORDING_HINT });
    this.unsubscribe = this.recorder.onProgress((ms) => this.onProgress(ms));
    // A lift while the recorder started: end it with the next report.
  }

  onProgress(ms: number): void {
    if (!this.isEndRecording) {
      this.duration = Math.trunc(ms);
      const left = Math.trunc(this.limit - ms / 1000);
      this.set({ countdown: `${left}S` });
      if (left > 0) return;
    }
    if (this.stopping) return;
    this.stopping = true;
    this.stopTimer = setTimeout(() => {
      this.stopTimer = null;
      void this.stopRecorder();
    }, STOP_DELAY_MS);
  }

  async stopRecorder(): Promise<void> {
    try {
      await this.recorder.stop();
      if (this.path !== '') {
        if (keepsRecording(this.path, this.duration)) {
          this.callback(this.path, this.fileName, this.duration!);
        } else {
          void TuvoToast.fail({ msg: '语音时长过短' });
          await fileSystem.get().deleteFile(this.path).catch((e: unknown) => console.log(e));
        }
      }
    } catch (e) {
      console.log(e);
    }
    this.unsubscribe?.();
    this.unsubscribe = null;
    if (!this.disposed) this.idle();
  }

  /** Leaving the panel: a recording under way is dropped with its file, and the microphone let go. */
  dispose(): void {
    this.disposed = true;
    if (this.stopTimer) clearTimeout(this.stopTimer);
    this.unsubscribe?.();
    this.unsubscribe = null;
    const unfinished = this.isRecording && this.path !== '';
    this.recorder.release();
    if (unfinished) void fileSystem.get().deleteFile(this.path).catch(() => {});
    this.listeners.clear();
  }
}
