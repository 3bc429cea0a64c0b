import { deviceInfo } from '../platform/device';
import { FAKE_ANDROID, FakeDeviceInfoClient } from '../platform/device/fake';
import { fileSystem } from '../platform/filesystem';
import { FakeFileSystemClient } from '../platform/filesystem/fake';
import { ErrorLog, type LogFile } from './error_log';
import { LOG_FILE_MAX_BYTES } from './error_log_file';

const FILE = '/DOCUMENTS/error_log.txt';
const LINE = /^\[\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}\]\[(info|error)\] /;
let fs: FakeFileSystemClient;
let uploads: string[];
let log: ErrorLog | null;
let printed: string[];

function make(debug: boolean, runner: () => unknown = () => {}): ErrorLog {
  log = new ErrorLog({
    runner,
    debug,
    uploadCallback: async (f: LogFile) => void uploads.push(new TextDecoder().decode(await f.read())),
    uploadInterval: 30,
  });
  return log;
}

const fileText = () => (fs.nodes.has(FILE) ? new TextDecoder().decode(fs.nodes.get(FILE)!.data) : null);
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await vi.advanceTimersByTimeAsync(0);
};

beforeEach(() => {
  vi.useFakeTimers();
  fs = new FakeFileSystemClient();
  fileSystem.set(fs);
  deviceInfo.set(new FakeDeviceInfoClient());
  uploads = [];
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void printed.push(a.map(String).join(' ')));
});
afterEach(() => {
  log?.dispose();
  log = null;
  fileSystem.reset();
  deviceInfo.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ErrorLog', () => {
  it('in debug mode only prints: start, the iOS error and the device entry; no file, no upload', async () => {
    const l = make(true);
    await l.init();
    await settle();
    expect(printed.some((p) => p.endsWith('[info] 应用启动成功。'))).toBe(true);
    expect(printed.some((p) => p.endsWith('[error] 无法获取 ios 设备信息。'))).toBe(true);
    expect(printed.some((p) => p.includes('[androidInfo] androidId: a1, ') && p.includes(' [androidInfo.version] baseOS: , codename: REL'))).toBe(true);
    await vi.advanceTimersByTimeAsync(30 * 60_000);
    expect(fileText()).toBeNull();
    expect(uploads).toEqual([]);
  });

  it('writes the file, uploads at start, again at a tick after new entries, and not at an idle tick', async () => {
    const l = make(false);
    await l.init();
    await settle();
    const text = fileText()!;
    expect(text).toMatch(/\[info\] 应用启动成功。\n/);
    expect(text).toMatch(/\[error\] 无法获取 ios 设备信息。\n/);
    expect(text).toContain('[androidInfo] androidId: a1, board: b');
    expect(text).toContain('supportedAbis: [arm64-v8a, armeabi-v7a]');
    expect(uploads).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(30 * 60_000);
    expect(uploads).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(30 * 60_000);
    expect(uploads).toHaveLength(2);
  });

  it('uploads at the next tick an entry written while an upload was under way', async () => {
    log = new ErrorLog({
      runner: () => {},
      debug: false,
      uploadCallback: async (f: LogFile) => {
        uploads.push(new TextDecoder().decode(await f.read()));
        // The first tick's upload (the second upload of the run) sees an entry arrive meanwhile.
        if (uploads.length === 2) {
          log!.info('written during the upload');
          await settle();
        }
      },
      uploadInterval: 30,
    });
    const l = log;
    await l.init();
    await settle();
    l.info('before the tick');
    await settle();
    await vi.advanceTimersByTimeAsync(30 * 60_000);
    await settle();
    expect(uploads).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(30 * 60_000);
    expect(uploads).toHaveLength(3);
    expect(uploads[2]).toContain('written during the upload');
  });

  it('lists the device fields in their fixed order, whatever order the client reports them in', async () => {
    const reversed = Object.fromEntries(Object.entries(FAKE_ANDROID).reverse()) as typeof FAKE_ANDROID;
    reversed.version = Object.fromEntries(Object.entries(FAKE_ANDROID.version).reverse()) as typeof FAKE_ANDROID.version;
    deviceInfo.set(new FakeDeviceInfoClient(null, { ...reversed, extra: 'not listed' } as typeof FAKE_ANDROID));
    const text = await make(true).getDeviceInfo();
    expect(text).toContain(
      '[androidInfo] androidId: a1, board: b, bootloader: bl, brand: Brand, device: dev, display: disp, fingerprint: fp, hardware: hw, ' +
        'host: h, id: i, isPhysicalDevice: true, manufacturer: Maker, model: M1, product: p, supported32BitAbis: [armeabi-v7a], ' +
        'supported64BitAbis: [arm64-v8a], supportedAbis: [arm64-v8a, armeabi-v7a], tags: release-keys, type: user. ' +
        '\n [androidInfo.version] baseOS: , codename: REL, incremental: 7, previewSdkInt: 0, release: 10, sdkInt: 29, securityPatch: 2020-03-05. ',
    );
    expect(text).not.toContain('extra');
  });

  it('adds exactly one line for one info entry, and masks secrets', async () => {
    const l = make(false);
    await l.init();
    await settle();
    const before = fileText()!;
    l.info('{"loginPwd":"abc123"}');
    await settle();
    const added = fileText()!.slice(before.length);
    expect(added.split('\n')).toHaveLength(2);
    expect(added).toMatch(LINE);
    expect(added).toContain('"loginPwd":"******"');
  });

  it('collects uncaught errors, rejected promises and a failing runner as report entries', async () => {
    const l = make(false, () => {
      throw new Error('runner broke');
    });
    await l.init();
    window.dispatchEvent(new ErrorEvent('error', { error: new TypeError('boom'), message: 'boom' }));
    const rejection = new Event('unhandledrejection') as PromiseRejectionEvent;
    Object.defineProperty(rejection, 'reason', { value: new Error('async fail') });
    window.dispatchEvent(rejection);
    await settle();
    const text = fileText()!;
    expect(text).toMatch(/\[report\]\n[^\n]*\nError: runner broke/);
    expect(text).toContain('TypeError: boom');
    expect(text).toContain('Error: async fail');
  });

  it('keeps entries made before the file is known, and those of a failed append, for the next write', async () => {
    const l = make(false, () => l.error('early'));
    fs.failAppends = true;
    await l.init();
    await settle();
    expect(fileText()).toBeNull();
    fs.failAppends = false;
    l.info('later');
    await settle();
    const text = fileText()!;
    for (const s of ['early', '应用启动成功。', '无法获取 ios 设备信息。', 'later']) expect(text).toContain(s);
    expect(text.indexOf('early')).toBeLessThan(text.indexOf('later'));
    expect(text.match(/early/g)).toHaveLength(1);
  });

  it('keeps the file to a bounded size, cut at a line start', async () => {
    const l = make(false);
    await l.init();
    await settle();
    const big = 'x'.repeat(1000);
    for (let i = 0; i < (LOG_FILE_MAX_BYTES / 1000) * 1.2; i++) l.info(big);
    l.info('newest');
    await settle();
    const text = fileText()!;
    expect(text.length).toBeLessThanOrEqual(LOG_FILE_MAX_BYTES);
    expect(text).toMatch(/^\[/);
    expect(text.trimEnd().endsWith('newest')).toBe(true);
  });
});

describe('ErrorLog before its file writer has loaded', () => {
  function early(writerAfter: Promise<unknown>, runner: () => unknown = () => {}): ErrorLog {
    log = new ErrorLog({ runner, debug: false, uploadCallback: async () => {}, uploadInterval: 30, writerAfter });
    return log;
  }

  it('holds every entry in memory, then writes them to the file in order with the times they were made', async () => {
    let load: () => void = () => {};
    const l = early(
      new Promise<void>((r) => (load = r)),
      () => l.info('{"loginPwd":"abc123"}'),
    );
    vi.setSystemTime(new Date(2020, 2, 5, 14, 7, 9, 123));
    const started = l.init();
    l.error('second');
    await settle();
    expect(fileText()).toBeNull();
    expect(l._logs).toEqual([]);
    vi.setSystemTime(new Date(2020, 2, 5, 14, 8, 0, 0));
    load();
    await started;
    await settle();
    const text = fileText()!;
    expect(text.startsWith('[2020-03-05 14:07:09.123][info] {"loginPwd":"******"}\n\n[2020-03-05 14:07:09.123][error] second\n')).toBe(true);
    expect(text).toContain('[2020-03-05 14:08:00.000][info] 应用启动成功。');
  });

  it('loads the writer at once for an error thrown before the first screen, and the error lands in the file', async () => {
    const l = early(new Promise<void>(() => {}));
    const started = l.init();
    await settle();
    window.dispatchEvent(new ErrorEvent('error', { error: new TypeError('early boom'), message: 'early boom' }));
    await started;
    await settle();
    expect(fileText()).toMatch(/\[report\]\n[^\n]*\nTypeError: early boom/);
  });
});

describe('ErrorLog.reportToolkitError', () => {
  it('passes a UI error to the running log', async () => {
    const l = make(false);
    ErrorLog.log = l;
    await l.init();
    ErrorLog.reportToolkitError(new RangeError('render broke'), '\n    at Widget');
    await settle();
    expect(fileText()).toMatch(/\[report\]\n[^\n]*\nRangeError: render broke[\s\S]*at Widget/);
    ErrorLog.log = null;
  });
});
