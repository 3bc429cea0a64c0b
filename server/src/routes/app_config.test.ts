import { signedUrl, testServer } from '../testing';

const PATH = '/api/AppConfig/GetUpdateVersionInfo';

describe('newest app version', () => {
  let server: Awaited<ReturnType<typeof testServer>>;
  beforeAll(async () => {
    server = await testServer();
    server.ctx.db
      .prepare(
        `INSERT INTO app_versions (appName, deviceType, deviceName, versionName, buildNumber, minSupportVersion, created)
         VALUES ('Tuvo', '3', 'iOS', '1.3.0', 13, 1, 0)`,
      )
      .run();
  });
  afterAll(() => server.close());

  const ask = async (params: Record<string, unknown>) => (await server.app.inject({ url: signedUrl(PATH, params) })).json();

  it.each([
    [{ deviceType: 2, appName: 'Tuvo' }, 1, 'Android'],
    [{ deviceType: 3, appName: 'Tuvo' }, 13, 'iOS'],
    // Anything but iOS is asked as Android.
    [{ deviceType: 'x', appName: 'Tuvo' }, 1, 'Android'],
  ])('answers the highest build for %o', async (params, buildNumber, deviceName) => {
    const body = await ask(params);
    expect(body.code).toBe(1);
    expect(body.data).toMatchObject({ buildNumber, deviceName, appName: 'Tuvo' });
    expect(typeof body.data.versionName).toBe('string');
  });

  it('refuses an app it knows nothing of', async () => {
    const body = await ask({ deviceType: 2, appName: 'Other' });
    expect(body.code).toBe(0);
    expect(body.data ?? null).toBeNull();
  });

  it('refuses an unsigned request', async () => {
    const body = (await server.app.inject({ url: `${PATH}?deviceType=2&appName=Tuvo` })).json();
    expect(body.code).toBe(0);
  });
});
