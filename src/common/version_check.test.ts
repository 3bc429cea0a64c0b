import { packageDownloadUrl, setVersionCheckServices, versionCheck, versionCheckOutcome, type VersionCheckServices } from './version_check';

function services(installed: string, latest: number | null, ignored: number, extra: Partial<VersionCheckServices> = {}) {
  const shown = vi.fn(async () => {});
  setVersionCheckServices({
    packageInfo: async () => ({ versionName: '1.0.' + installed, buildNumber: installed }),
    fetchAppVersion: async () => ({ code: 1, data: JSON.stringify(latest === null ? {} : { buildNumber: latest, versionName: 'v' }) }),
    ignoredBuild: () => ignored,
    setIgnoredBuild: () => {},
    showUpgradeDialog: shown,
    ...extra,
  });
  return shown;
}

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

describe('version check', () => {
  it.each([
    // installed, latest, skipped, automatic, requested
    ['12', 12, -1, false, false],
    ['12', 13, -1, true, true],
    ['12', 13, 13, false, true],
    ['12', 14, 13, true, true],
    ['12', 12, 10, false, false],
  ])('installed %s, latest %i, skipped %i: automatic %s, requested %s', async (installed, latest, skipped, auto, requested) => {
    let shown = services(installed, latest, skipped);
    expect(await versionCheck()).toBe(auto);
    expect(shown).toHaveBeenCalledTimes(auto ? 1 : 0);
    shown = services(installed, latest, skipped);
    expect(await versionCheck({ userRequired: true })).toBe(requested);
    expect(shown).toHaveBeenCalledTimes(requested ? 1 : 0);
  });

  it('prints the report', async () => {
    services('12', 13, -1);
    await versionCheck();
    expect(console.log).toHaveBeenCalledWith('               当前系统版本号：1.0.12 - 12');
    expect(console.log).toHaveBeenCalledWith('               最新系统版本号：13');
  });

  it.each([
    ['a refused request', { fetchAppVersion: async () => ({ code: 0, data: null }) }],
    ['a transport failure', { fetchAppVersion: async () => Promise.reject(new Error('offline')) }],
    ['data that is no object', { fetchAppVersion: async () => ({ code: 1, data: '[1]' }) }],
    ['no data', { fetchAppVersion: async () => ({ code: 1, data: null }) }],
  ])('answers false for %s', async (_label, extra) => {
    const shown = services('12', 13, -1, extra);
    expect(await versionCheck()).toBe(false);
    expect(shown).not.toHaveBeenCalled();
  });

  it('answers false when the server names no build', async () => {
    services('12', null, -1);
    expect(await versionCheck()).toBe(false);
  });

  it('fails when the installed build is no decimal number', async () => {
    services('12a', 13, -1);
    await expect(versionCheck()).rejects.toThrow();
  });
});

describe('package download address', () => {
  afterEach(() => vi.unstubAllEnvs());

  it.each([
    ['/download/tuvo.apk', 'https://api.example.com:8001/download/tuvo.apk'],
    ['https://dl.example.com:7001/download/tuvo.apk', 'https://dl.example.com:7001/download/tuvo.apk'],
    ['', 'https://api.example.com:7001/download/tuvo.apk'],
  ])('%j gives the whole address %s', (setting, url) => {
    vi.stubEnv('VITE_API_HOST', 'https://api.example.com:8001');
    vi.stubEnv('VITE_APK_URL', setting);
    expect(packageDownloadUrl()).toBe(url);
  });
});

describe('version check outcome', () => {
  it.each([
    ['a newer build is offered', { code: 1, data: JSON.stringify({ buildNumber: 5 }) }, 'offered'],
    ['the same build is the newest', { code: 1, data: JSON.stringify({ buildNumber: 1 }) }, 'latest'],
    ['a refused request is a failure', { code: 0, data: null }, 'failed'],
    ['unreadable data is a failure', { code: 1, data: '<html>' }, 'failed'],
  ] as const)('%s', async (_name, reply, outcome) => {
    setVersionCheckServices({
      packageInfo: async () => ({ versionName: '1.0.0', buildNumber: '1' }),
      fetchAppVersion: async () => reply,
      showUpgradeDialog: async () => {},
    });
    await expect(versionCheckOutcome({ userRequired: true })).resolves.toBe(outcome);
  });

  it('a transport failure is a failure, not "the newest"', async () => {
    setVersionCheckServices({
      packageInfo: async () => ({ versionName: '1.0.0', buildNumber: '1' }),
      fetchAppVersion: () => Promise.reject(new Error('offline')),
    });
    await expect(versionCheckOutcome({ userRequired: true })).resolves.toBe('failed');
  });
});
