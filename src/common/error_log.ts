// The outermost layer of the app: runs the app, catches what it does not handle (uncaught errors and
// rejected promises), records each entry with its time and keeps "error_log.txt" in the documents
// directory, which goes to the file server at start and every `uploadInterval` minutes when entries
// were written. In debug mode entries are only printed. Entries are masked before they go anywhere.
import { MultipartFile } from '../api/base/multipart_file';
import { deviceInfo } from '../platform/device';
import { fileSystem, joinPath } from '../platform/filesystem';
import { DateUtil } from '../utils/date_util';
import { maskLogText } from './tuvo_log';

/** The log file as the upload callback gets it. */
export interface LogFile {
  path: string;
  read(): Promise<Uint8Array>;
}

export type UploadCallback = (file: LogFile) => unknown;

export interface ErrorDetails {
  exception: unknown;
  stack: string;
  library: string;
}

export interface ErrorLogOptions {
  runner: () => unknown;
  debug: boolean;
  uploadCallback: UploadCallback;
  /** Minutes between two upload checks. */
  uploadInterval: number;
  fileName?: string;
}

/** The file is trimmed to its newer half when it grows past this many bytes. */
export const LOG_FILE_MAX_BYTES = 1024 * 1024;

const LIBRARY = 'tuvo app';

/** Uploads the log file through the file server, as the entry function wires it. */
export function uploadLogFile(file: LogFile): void {
  void file
    .read()
    .then(async (bytes) => {
      // The HTTP layer loads with the first upload, not with the app's first chunk.
      const { ApiRequest } = await import('../api/base/api_request');
      return ApiRequest.getInstance().postFile(MultipartFile.fromBytes(bytes, file.path, 'text/plain'));
    })
    .catch((e: unknown) => console.log('日志上传失败', e));
}

// The device entry's fields, in the order it lists them, whatever order the client gives them in.
const IOS_FIELDS = ['identifierForVendor', 'isPhysicalDevice', 'localizedModel', 'model', 'name', 'systemName', 'systemVersion'] as const;
const UTSNAME_FIELDS = ['machine', 'nodename', 'release', 'sysname', 'version'] as const;
const ANDROID_FIELDS = [
  'androidId', 'board', 'bootloader', 'brand', 'device', 'display', 'fingerprint', 'hardware', 'host', 'id', 'isPhysicalDevice',
  'manufacturer', 'model', 'product', 'supported32BitAbis', 'supported64BitAbis', 'supportedAbis', 'tags', 'type',
] as const;
const ANDROID_VERSION_FIELDS = ['baseOS', 'codename', 'incremental', 'previewSdkInt', 'release', 'sdkInt', 'securityPatch'] as const;

function pick<T extends object>(o: T, names: readonly (keyof T & string)[]): [string, unknown][] {
  return names.map((n) => [n, o[n]]);
}

function detailsText(d: ErrorDetails): string {
  const e = d.exception;
  const head = e instanceof Error ? `${e.name}: ${e.message}` : String(e);
  return `══╡ EXCEPTION CAUGHT BY ${d.library.toUpperCase()} ╞══\n${head}\n${d.stack}`;
}

export class ErrorLog {
  static log: ErrorLog | null = null;

  readonly reportZone: () => unknown;
  readonly debugMode: boolean;
  _logs: string[] = [];
  _logFile: string | null = null;
  _writeStart = 0;
  _writeEnd = 0;
  private readonly _uploadFile: UploadCallback;
  readonly minutesWait: number;
  _needUpload = false;
  readonly fileName: string;

  private writing: Promise<void> = Promise.resolve();
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly onError = (e: ErrorEvent) => this.reportError(ErrorLog.makeDetails(e.error ?? e.message, e.error?.stack));
  private readonly onRejection = (e: PromiseRejectionEvent) =>
    this.reportError(ErrorLog.makeDetails(e.reason, (e.reason as Error | undefined)?.stack));

  constructor({ runner, debug, uploadCallback, uploadInterval, fileName = 'error_log.txt' }: ErrorLogOptions) {
    this.reportZone = runner;
    this.debugMode = debug;
    this._uploadFile = uploadCallback;
    this.minutesWait = uploadInterval;
    this.fileName = fileName;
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
    this._logs = [];
    this._writeStart = 0;
    this._writeEnd = 0;
    this._needUpload = false;
    if (typeof window !== 'undefined') {
      window.addEventListener('error', this.onError);
      window.addEventListener('unhandledrejection', this.onRejection);
    }
    try {
      await this.reportZone();
    } catch (e) {
      this.reportError(ErrorLog.makeDetails(e, (e as Error | undefined)?.stack));
    }
    this._logFile = await this._getLocalFile();
    this.info('应用启动成功。');
    void this.getDeviceInfo();
    // Entries of the start (before the file was known) go out with this first write.
    this._writeFile();
    if (!this.debugMode) await this.upload();
    this.timer = setInterval(() => void this.tick(), this.minutesWait * 60_000);
  }

  /** Stops listening and the timer (tests). */
  dispose(): void {
    if (this.timer) clearInterval(this.timer);
    if (typeof window !== 'undefined') {
      window.removeEventListener('error', this.onError);
      window.removeEventListener('unhandledrejection', this.onRejection);
    }
  }

  async tick(): Promise<void> {
    if (this._needUpload && !this.debugMode) {
      // Cleared before the upload reads the file, so entries written meanwhile go with the next tick.
      this._needUpload = false;
      await this.upload();
    }
  }

  private async upload(): Promise<void> {
    const path = this._logFile;
    if (!path) return;
    await this.writing;
    try {
      await this._uploadFile({ path, read: async () => new TextEncoder().encode(await fileSystem.get().readText(path)) });
    } catch (e) {
      console.log('日志上传失败', e);
    }
  }

  private time(): string {
    return DateUtil.dateTimeText(new Date());
  }

  info(message: string): void {
    this.collectLog(message, 'info');
  }

  error(message: string): void {
    this.collectLog(message, 'error');
  }

  collectLog(message: string, level: string): void {
    const entry = `[${this.time()}][${level}] ${maskLogText(String(message))}\n`;
    this._logs.push(entry);
    if (this.debugMode) console.log(entry.slice(0, -1));
    else this._writeFile();
  }

  reportError(details: ErrorDetails): void {
    const head = `[${this.time()}][report]`;
    const text = maskLogText(detailsText(details));
    this._logs.push(`${head}\n${text}`);
    if (this.debugMode) {
      console.log(head);
      console.log(text);
    } else {
      this._writeFile();
    }
  }

  async getDeviceInfo(): Promise<string> {
    let text = '设备信息[@capacitor/device](https://capacitorjs.com/docs/apis/device)\n ';
    const fields = (prefix: string, values: [string, unknown][]) =>
      prefix + values.map(([k, v], i) => `${k}: ${Array.isArray(v) ? `[${v.join(', ')}]` : String(v)}${i === values.length - 1 ? '. ' : ', '}`).join('');
    const client = deviceInfo.get();
    try {
      const ios = await client.iosInfo();
      text += fields('[iosInfo] ', pick(ios, IOS_FIELDS));
      text += fields('\n [iosInfo.utsname] ', pick(ios.utsname, UTSNAME_FIELDS));
    } catch {
      this.error('无法获取 ios 设备信息。');
    }
    try {
      const a = await client.androidInfo();
      text += fields('[androidInfo] ', pick(a, ANDROID_FIELDS));
      text += fields('\n [androidInfo.version] ', pick(a.version, ANDROID_VERSION_FIELDS));
    } catch {
      this.error('无法获取 android 设备信息。');
    }
    this.info(text);
    return text;
  }

  async _getLocalFile(): Promise<string> {
    return joinPath(await fileSystem.get().documentsDirectory(), this.fileName);
  }

  /** Hands the entries not yet written to one append; writes run one after another. */
  _writeFile(): void {
    if (this.debugMode) return;
    this.writing = this.writing.then(() => this.writeOnce());
  }

  private async writeOnce(): Promise<void> {
    const file = this._logFile;
    const n = this._logs.length;
    // Until the file is known, entries wait in memory for the first write.
    if (!file || this._writeEnd >= n) return;
    const text = this._logs.slice(this._writeEnd, n).join('\n');
    try {
      await this._writeLocalFile(text);
    } catch (e) {
      // The entries stay unwritten and go with the next write.
      console.log('日志写入失败', e);
      return;
    }
    this._writeStart = this._writeEnd;
    this._writeEnd = n;
    this._needUpload = true;
    await this.keepBounded(file).catch((e: unknown) => console.log('日志文件整理失败', e));
  }

  async _writeLocalFile(text: string): Promise<void> {
    await fileSystem.get().appendText(this._logFile!, text);
  }

  /** Keeps the newer half of a file that grew past the limit, from a line start. */
  private async keepBounded(file: string): Promise<void> {
    const fs = fileSystem.get();
    const entry = await fs.stat(file);
    if (!entry || entry.size <= LOG_FILE_MAX_BYTES) return;
    const text = await fs.readText(file);
    const cut = text.indexOf('\n', text.length - Math.floor(LOG_FILE_MAX_BYTES / 2));
    await fs.writeText(file, cut < 0 ? '' : text.slice(cut + 1).replace(/^\n+/, ''));
  }
}
