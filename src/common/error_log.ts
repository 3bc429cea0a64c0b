// The outermost layer of the app: runs the app and catches what it does not handle (uncaught errors and
// rejected promises) from the first moment. This part is all the first screen loads: it holds each
// entry with its time in memory until the file writer (./error_log_file, with the time format, the
// masking, the file and the upload) has loaded and takes them over, in order. The writer loads once
// the first screen is up, or at once when an error is reported before that.
import type { EarlyEntry, ErrorDetails, ErrorLogFile, LogFile, UploadCallback } from './error_log_file';
import { lateLoad } from '../platform/late_load';

export type { ErrorDetails, LogFile, UploadCallback } from './error_log_file';

export interface ErrorLogOptions {
  runner: () => unknown;
  debug: boolean;
  uploadCallback: UploadCallback;
  /** Minutes between two upload checks. */
  uploadInterval: number;
  fileName?: string;
  /** When the file writer may load; an error reported before loads it at once. */
  writerAfter?: Promise<unknown>;
}

const LIBRARY = 'tuvo app';

/** Uploads the log file through the file server, as the entry function wires it. */
export function uploadLogFile(file: LogFile): void {
  void file
    .read()
    .then(async (bytes) => {
      // The HTTP layer loads with the first upload, not with the app's first chunk.
      const [{ ApiRequest }, { MultipartFile }] = await Promise.all([import('../api/base/api_request'), import('../api/base/multipart_file')]);
      return ApiRequest.getInstance().postFile(MultipartFile.fromBytes(bytes, file.path, 'text/plain'));
    })
    .catch((e: unknown) => console.log('日志上传失败', e));
}

export class ErrorLog {
  static log: ErrorLog | null = null;

  readonly reportZone: () => unknown;
  readonly debugMode: boolean;
  readonly uploadFile: UploadCallback;
  readonly minutesWait: number;
  readonly fileName: string;

  private early: EarlyEntry[] = [];
  private writer: ErrorLogFile | null = null;
  private loading: Promise<ErrorLogFile> | null = null;
  private readonly writerAfter: Promise<unknown>;
  private wake: () => void = () => {};
  private readonly woken = new Promise<void>((resolve) => (this.wake = resolve));
  private readonly onError = (e: ErrorEvent) => this.reportError(ErrorLog.makeDetails(e.error ?? e.message, e.error?.stack));
  private readonly onRejection = (e: PromiseRejectionEvent) =>
    this.reportError(ErrorLog.makeDetails(e.reason, (e.reason as Error | undefined)?.stack));

  constructor({ runner, debug, uploadCallback, uploadInterval, fileName = 'error_log.txt', writerAfter = Promise.resolve() }: ErrorLogOptions) {
    this.reportZone = runner;
    this.debugMode = debug;
    this.uploadFile = uploadCallback;
    this.minutesWait = uploadInterval;
    this.fileName = fileName;
    this.writerAfter = writerAfter;
  }

  /** For the UI's own error hooks (React root `onUncaughtError`/`onCaughtError`). */
  static reportToolkitError(error: unknown, componentStack?: string | null): void {
    const stack = [(error as Error | undefined)?.stack, componentStack].filter(Boolean).join('\n');
    if (ErrorLog.log) ErrorLog.log.reportError(ErrorLog.makeDetails(error, stack));
    else console.error(error);
  }

  static makeDetails(error: unknown, stack?: string | null): ErrorDetails {
    return { exception: error, stack: stack ?? '', library: LIBRARY };
  }

  async init(): Promise<void> {
    this.early = [];
    if (typeof window !== 'undefined') {
      window.addEventListener('error', this.onError);
      window.addEventListener('unhandledrejection', this.onRejection);
    }
    try {
      await this.reportZone();
    } catch (e) {
      this.reportError(ErrorLog.makeDetails(e, (e as Error | undefined)?.stack));
    }
    await Promise.race([this.writerAfter, this.woken]);
    await (await this.takeOver()).start();
  }

  /** The writer, loaded once; it takes the entries held so far. */
  private takeOver(): Promise<ErrorLogFile> {
    // Its code is fetched again until it arrives: the entries wait in memory meanwhile.
    return (this.loading ??= lateLoad(() => import('./error_log_file'))
      .retrying()
      .then(({ ErrorLogFile }) => {
        const writer = new ErrorLogFile(this, this.early);
        this.early = [];
        this.writer = writer;
        return writer;
      }));
  }

  /** Every entry of this run so far, as it goes to the file (empty until the writer took over). */
  get _logs(): readonly string[] {
    return this.writer?._logs ?? [];
  }

  /** Stops listening and the writer's timer (tests). */
  dispose(): void {
    this.writer?.dispose();
    if (typeof window !== 'undefined') {
      window.removeEventListener('error', this.onError);
      window.removeEventListener('unhandledrejection', this.onRejection);
    }
  }

  info(message: string): void {
    this.collectLog(message, 'info');
  }

  error(message: string): void {
    this.collectLog(message, 'error');
  }

  collectLog(message: string, level: string): void {
    const entry = { at: new Date(), level, message: String(message) };
    if (this.writer) this.writer.add(entry);
    else this.early.push(entry);
  }

  reportError(details: ErrorDetails): void {
    const entry = { at: new Date(), details };
    if (this.writer) {
      this.writer.add(entry);
      return;
    }
    this.early.push(entry);
    // An error before the first screen: the writer comes now, so that the entry is not held for long.
    this.wake();
  }

  async getDeviceInfo(): Promise<string> {
    return (await this.takeOver()).getDeviceInfo();
  }

  async tick(): Promise<void> {
    await this.writer?.tick();
  }
}
