// The entry function's order, and that a failing optional service does not stop start-up.
const order: string[] = [];
let endScan: () => void = () => {};

vi.mock('./tuvo_app', () => ({ TuvoApp: () => null }));
// No real root: its scheduled work would outlive the test's document.
vi.mock('react-dom/client', () => ({ createRoot: () => ({ render: () => void order.push('render') }) }));
vi.mock('./api/base/net_utils', () => ({ NetUtils: { init: () => void order.push('net') } }));
vi.mock('./utils/image_url_local', () => ({
  ImageUrlToLocal: { init: () => new Promise<void>((r) => setTimeout(() => (order.push('image dir'), r()), 20)) },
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
    document.body.innerHTML = '<div id="root"></div>';
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await import('./main');
    // The image directory's step and the cache's scan are not awaited, and the runner may load the test
    // pages first: the root renders while the scan still runs.
    await vi.waitFor(() => expect(order).toEqual(expect.arrayContaining(['image dir', 'render'])), { timeout: 5000 });
    expect(order).not.toContain('image cache failed');
    endScan();
    await vi.waitFor(() => expect(order).toContain('image cache failed'));
    expect(order.filter((s) => s !== 'image dir' && s !== 'image cache failed')).toEqual([
      'net',
      'image cache',
      'preferences',
      'error log error_log.txt debug=true every 30',
      'error log init',
      'render',
    ]);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('image cache'), expect.any(Error));
    const { ErrorLog } = await import('./common/error_log');
    expect(ErrorLog.log).not.toBeNull();
  });
});
