// The entry function's order, and that a failing optional service does not stop start-up.
const order: string[] = [];
let endScan: () => void = () => {};

vi.mock('./tuvo_app', () => ({ TuvoApp: () => null }));
// No real root: its scheduled work would outlive the test's document.
vi.mock('react-dom/client', () => ({ createRoot: () => ({ render: () => void order.push('render') }) }));
vi.mock('./api/base/net_utils', () => ({ NetUtils: { init: () => void order.push('net') } }));
vi.mock('./utils/image_url_local', () => ({
  ImageUrlToLocal: { init: () => (order.push('image dir'), new Promise<void>((r) => setTimeout(r, 20))) },
}));
vi.mock('./utils/cache_file_to_local', () => ({
  CacheFileToLocal: {
    init: async () => {
      order.push('image cache');
      // The scan ends when the test lets it.
      await new Promise<void>((r) => (endScan = r));
      order.push('image cache failed');
      throw new Error('scan failed');
    },
  },
}));
vi.mock('./common/storage/preferences_store', () => ({ PreferencesStore: { init: async () => void order.push('preferences') } }));
vi.mock('./common/error_log', () => ({
  uploadLogFile: () => {},
  ErrorLog: class {
    static log: unknown = null;
    constructor(readonly options: { runner: () => unknown; debug: boolean; uploadInterval: number; fileName: string }) {
      order.push(`error log ${options.fileName} debug=${options.debug} every ${options.uploadInterval}`);
    }
    async init() {
      order.push('error log init');
      await this.options.runner();
    }
  },
}));

describe('entry', () => {
  it('starts the services in order, logs a failed optional one and still runs the app', async () => {
    // As built for a phone: without the test pages, whose loading would put the root after the services.
    vi.stubEnv('VITE_DEV_PAGES', '');
    document.body.innerHTML = '<div id="root"></div>';
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await import('./main');
    // The image directory's step and the cache's scan are not awaited and start once the blank root is
    // built: the root renders while the scan still runs.
    await vi.waitFor(() => expect(order).toContain('image cache'), { timeout: 5000 });
    expect(order).toEqual([
      'net',
      'preferences',
      'error log error_log.txt debug=true every 30',
      'error log init',
      'render',
      'image dir',
      'image cache',
    ]);
    endScan();
    await vi.waitFor(() => expect(order).toContain('image cache failed'));
    expect(error).toHaveBeenCalledWith(expect.stringContaining('image cache'), expect.any(Error));
    const { ErrorLog } = await import('./common/error_log');
    expect(ErrorLog.log).not.toBeNull();
    vi.unstubAllEnvs();
  });
});
