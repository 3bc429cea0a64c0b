// The entry function's order, that the services the first screen does not need wait for it, and that a
// failing optional service does not stop start-up.
const order: string[] = [];
let endScan: () => void = () => {};
let showFirstScreen: () => void = () => {};
const firstScreen = new Promise<void>((r) => (showFirstScreen = r));

vi.mock('./tuvo_app', () => ({ TuvoApp: () => null }));
// No real root: its scheduled work would outlive the test's document.
vi.mock('react-dom/client', () => ({ createRoot: () => ({ render: () => void order.push('render') }) }));
vi.mock('./common/first_screen', () => ({ afterFirstScreen: () => firstScreen, markFirstScreen: () => {} }));
vi.mock('./common/amap_start', () => ({
  amapStarted: async () => {
    order.push('map');
    throw new Error('no map SDK');
  },
}));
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
// No account stored: the first screen shows the logo.
vi.mock('./common/storage/preferences_store', () => ({ PreferencesStore: { init: async () => void order.push('preferences'), has: () => false } }));
vi.mock('./common/error_log', () => ({
  uploadLogFile: () => {},
  ErrorLog: class {
    static log: unknown = null;
    constructor(readonly options: { runner: () => unknown; debug: boolean; uploadInterval: number; fileName: string; writerAfter: Promise<unknown> }) {
      order.push(`error log ${options.fileName} debug=${options.debug} every ${options.uploadInterval}`);
      void options.writerAfter.then(() => order.push('error log writer'));
    }
    async init() {
      order.push('error log init');
      await this.options.runner();
    }
  },
}));

describe('entry', () => {
  it('opens the preferences, runs the app, and starts the other services in order once the first screen shows', async () => {
    // As built for a phone: without the test pages, whose loading would put the root after the services.
    vi.stubEnv('VITE_DEV_PAGES', '');
    document.body.innerHTML = '<div id="root"></div>';
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await import('./main');
    await vi.waitFor(() => expect(order).toContain('render'));
    // Nothing the first screen does not need has started, however long it takes to show.
    await new Promise((r) => setTimeout(r, 50));
    expect(order).toEqual(['preferences', 'error log error_log.txt debug=true every 30', 'error log init', 'render']);
    // The logo's copy for this screen is asked for ahead of the first screen's code.
    expect([...document.head.querySelectorAll('link[rel="preload"][as="image"]')].map((l) => l.getAttribute('imagesrcset'))).toEqual([
      '/assets/images/logo_shown.png 1x, /assets/images/2.0x/logo_shown.png 2x, /assets/images/3.0x/logo_shown.png 3x',
    ]);
    const { ErrorLog } = await import('./common/error_log');
    expect(ErrorLog.log).not.toBeNull();

    showFirstScreen();
    await vi.waitFor(() => expect(order).toContain('image cache'));
    // The failed map step is logged and the later steps still start, in order (the second client's
    // start is not awaited, so its import may end after the image steps start).
    await vi.waitFor(() => expect(order).toContain('net'));
    expect(order.slice(4, 6)).toEqual(['error log writer', 'map']);
    expect(order.slice(6).filter((s) => s !== 'net')).toEqual(['image dir', 'image cache']);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('map SDK'), expect.any(Error));
    endScan();
    await vi.waitFor(() => expect(order).toContain('image cache failed'));
    expect(error).toHaveBeenCalledWith(expect.stringContaining('image cache'), expect.any(Error));
    vi.unstubAllEnvs();
  });
});
