// The error log's file writer, loaded once the first screen is up: formats and masks each entry with
// its time, keeps "error_log.txt" in the documents directory and sends it to the file server at start and
// every `minutesWait` minutes when entries were written. In debug mode entries are only printed.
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

/** An entry collected before the writer took over, with the moment it was collected. */
export type EarlyEntry = { at: Date; level: string; message: string } | { at: Date; details: ErrorDetails };

/** What the writer takes of the log's settings. */
export interface WriterSettings {
  debugMode: boolean;
  fileName: string;
  minutesWait: number;
  uploadFile: UploadCallback;
}

/** The file is trimmed to its newer half when it grows past this many bytes. */
export const LOG_FILE_MAX_BYTES = 1024 * 1024;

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

export class ErrorLogFile {
  readonly debugMode: boolean;
  readonly fileName: string;
  readonly minutesWait: number;
  _logs: string[] = [];
  _logFile: string | null = null;
  _writeStart = 0;
  _writeEnd = 0;
  private readonly _uploadFile: UploadCallback;
  _needUpload = false;

  private writing: Promise<void> = Promise.resolve();
  private timer: ReturnType<typeof setInterval> | null = null;
  private disposed = false;

  /** Takes over the entries the log held until now, in their order and with their own times. */
  constructor(log: WriterSettings, early: readonly EarlyEntry[]) {
    this.debugMode = log.debugMode;
    this.fileName = log.fileName;
    this.minutesWait = log.minutesWait;
    this._uploadFile = log.uploadFile;
    for (const e of early) this.add(e);
  }

  /** Locates the file, logs the start and the device, writes what is held, uploads, starts the timer. */
  async start(): Promise<void> {
    this._logFile = await this._getLocalFile();
    this.add({ at: new Date(), level: 'info', message: '应用启动成功。' });
    void this.getDeviceInfo();
    // Entries of the start (before the file was known) go out with this first write.
    this._writeFile();
    if (!this.debugMode) await this.upload();
    if (!this.disposed) this.timer = setInterval(() => void this.tick(), this.minutesWait * 60_000);
  }

  dispose(): void {
    this.disposed = true;
    if (this.timer) clearInterval(this.timer);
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

  add(entry: EarlyEntry): void {
    if ('details' in entry) this.reportError(entry.details, entry.at);
    else this.collectLog(entry.message, entry.level, entry.at);
  }

  private collectLog(message: string, level: string, at: Date): void {
    const line = `[${DateUtil.dateTimeText(at)}][${level}] ${maskLogText(message)}\n`;
    this._logs.push(line);
    if (this.debugMode) console.log(line.slice(0, -1));
    else this._writeFile();
  }

  private reportError(details: ErrorDetails, at: Date): void {
    const head = `[${DateUtil.dateTimeText(at)}][report]`;
    const text = maskLogText(detailsText(details));
    this._logs.push(`${head}\n${text}`);
    if (this.debugMode) {
      console.log(head);
      console.log(text);
    } else {
      this._writeFile();
    }
  }

  private error(message: string): void {
    this.add({ at: new Date(), level: 'error', message });
  }

  private info(message: string): void {
    this.add({ at: new Date(), level: 'info', message });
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
