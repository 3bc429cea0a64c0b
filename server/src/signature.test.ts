import { checkSignature } from './signature';
import { signedUrl, testServer, TEST_DEVICE } from './testing';
import { encodeBase64, signRequest } from '../../src/shared/sign_core';

const NONCE = 'k3m9a_2020-03-01 12:00:00.000123';

describe('signature check', () => {
  it('accepts the wire form of the worked example', () => {
    const url =
      '/api/Message/GetUnreadNoticeCount?userGuid=abc&r=azNtOWFfMjAyMC0wMy0wMSAxMjowMDowMC4wMDAxMjM%3D' +
      '&device=q2w8e4r1t6&sign=43CDF84573C793C0436410A55E9512DA';
    expect(checkSignature(url)).toEqual({ ok: true });
  });

  it.each([
    ['no query', '/api/A/B', {}],
    ['blank and Chinese', '/api/A/B', { q: '你 好', n: 2 }],
    ['reserved characters', '/api/A/B', { q: 'a+b=c&d/e?f:g,h' }],
    ['a null value', '/api/A/B', { v: null }],
    ['a path with its own query', '/api/A/B?x=1', { y: 2 }],
    ['an upload to the full URL', 'http://files.example:28890/File/Upload/0123456789abcdef0123456789abcdef', {}],
  ])('accepts %s', (_name, path, params) => {
    expect(checkSignature(signedUrl(path, params))).toEqual({ ok: true });
  });

  it('accepts the escaping of an axios-style query (":" "," "$" kept, blank as "+")', () => {
    const good = signedUrl('/api/A/B', { t: '12:30, $5 ok' }, { nonce: NONCE });
    const axiosStyle = good.replace('12%3A30%2C+%245+ok', '12:30,+$5+ok');
    expect(axiosStyle).not.toBe(good);
    expect(checkSignature(axiosStyle)).toEqual({ ok: true });
  });

  const base = signedUrl('/api/User/GetUserInfo', { userGuid: 'abc', page: 1 }, { nonce: NONCE });
  const badR = (r: string) => base.replace(/r=[^&]+/, 'r=' + encodeURIComponent(r));
  it.each([
    ['a tampered value', base.replace('userGuid=abc', 'userGuid=abd'), '请求签名错误'],
    ['an added entry', base.replace('page=1', 'page=1&admin=1'), '请求签名错误'],
    ['a reordered query', base.replace('userGuid=abc&page=1', 'page=1&userGuid=abc'), '请求签名错误'],
    ['a tampered path', base.replace('GetUserInfo', 'GetUserInfO'), '请求签名错误'],
    ['another device', base.replace(`device=${TEST_DEVICE}`, 'device=zzzzzzzzzz'), '请求签名错误'],
    ['a lower-case sign', base.replace(/sign=([0-9A-F]+)/, (_m, s: string) => 'sign=' + s.toLowerCase()), '请求签名错误'],
    ['no sign', base.replace(/&sign=[^&]+/, ''), '缺少签名'],
    ['an empty sign', base.replace(/sign=[^&]+/, 'sign='), '缺少签名'],
    ['no r', base.replace(/&r=[^&]+/, ''), '缺少随机串'],
    ['no device', base.replace(/&device=[^&]+/, ''), '缺少设备号'],
    ['r that is not Base64', badR('%%%not-base64'), '随机串无效'],
    ['r with a bad length', badR('abc'), '随机串无效'],
    ['r that is no nonce', badR(encodeBase64('hello world')), '随机串无效'],
  ])('refuses %s', (_name, url, text) => {
    const res = checkSignature(url);
    expect(res.ok).toBe(false);
    expect(res.ok ? '' : res.message).toContain(text);
    expect(res.ok ? '' : res.message).toContain('请求签名错误');
  });
});

describe('signature check on the server', () => {
  let server: Awaited<ReturnType<typeof testServer>>;
  beforeAll(async () => {
    server = await testServer();
  });
  afterAll(() => server.close());

  it('answers a correctly signed request', async () => {
    const res = await server.app.inject({
      url: signedUrl('/api/AppConfig/GetUpdateVersionInfo', { deviceType: 2, appName: 'Tuvo' }),
    });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.code).toBe(1);
    expect(Object.keys(body.data)).toEqual([
      'apkUrl', 'appName', 'appSize', 'deviceName', 'deviceType', 'isBeta',
      'buildNumber', 'minSupportVersion', 'versionName', 'updateContent',
    ]);
    expect(body.data).toMatchObject({ appName: 'Tuvo', deviceType: '2', buildNumber: 1 });
    expect(Number.isInteger(body.data.buildNumber)).toBe(true);
  });

  it('gives the iOS record for deviceType 3', async () => {
    const res = await server.app.inject({
      url: signedUrl('/api/AppConfig/GetUpdateVersionInfo', { deviceType: 3, appName: 'Tuvo' }),
    });
    expect(res.json().data).toMatchObject({ deviceType: '3', deviceName: 'iOS' });
  });

  it.each([
    ['a tampered query', (u: string) => u.replace('deviceType=2', 'deviceType=3')],
    ['a missing sign', (u: string) => u.replace(/&sign=[^&]+/, '')],
    ['a malformed r', (u: string) => u.replace(/r=[^&]+/, 'r=%21%21')],
  ])('refuses %s with code 0 and a message', async (_name, spoil) => {
    const url = spoil(signedUrl('/api/AppConfig/GetUpdateVersionInfo', { deviceType: 2, appName: 'Tuvo' }));
    const res = await server.app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ code: 0, data: null });
    expect(res.json().message).toContain('请求签名错误');
  });

  it('checks POSTs too and answers an unknown path with an envelope', async () => {
    const unsigned = await server.app.inject({ method: 'POST', url: '/api/Nothing/Here', payload: {} });
    expect(unsigned.json()).toMatchObject({ code: 0 });
    const signed = await server.app.inject({ method: 'POST', url: signedUrl('/api/Nothing/Here'), payload: {} });
    expect(signed.statusCode).toBe(404);
    expect(signed.json()).toEqual({ code: 0, message: '接口不存在', data: null });
  });

  it('answers a body it cannot read with an envelope the app can show', async () => {
    const res = await server.app.inject({
      method: 'POST',
      url: signedUrl('/api/AppConfig/GetUpdateVersionInfo'),
      headers: { 'content-type': 'application/json' },
      payload: '{"broken":',
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: 0, message: '请求参数错误', data: null });
  });
});

describe('repeated query keys', () => {
  let server: Awaited<ReturnType<typeof testServer>>;
  beforeAll(async () => {
    server = await testServer();
  });
  afterAll(() => server.close());

  const PATH = '/api/AppConfig/GetUpdateVersionInfo';
  const good = () => signedUrl(PATH, { deviceType: 2, appName: 'Tuvo' });
  // The app's own signer over a list of entries in which a key comes twice.
  const signedTwice = () => {
    const entries: [string, string][] = [['deviceType', '2'], ['appName', 'Tuvo'], ['appName', 'X']];
    const s = signRequest(PATH, entries, { nonce: () => NONCE, deviceNO: TEST_DEVICE });
    const q = new URLSearchParams([...entries, ['r', s.r], ['device', s.device], ['sign', s.sign]]);
    return `${PATH}?${q}`;
  };

  it.each([
    ['a key of the request, signed as it stands', signedTwice],
    ['a second device after a valid signature', () => good() + '&device=zzzzzzzzzz'],
    ['a second r after a valid signature', () => good() + '&r=' + encodeURIComponent(encodeBase64(NONCE))],
    ['a second sign after a valid signature', () => good() + '&sign=00000000000000000000000000000000'],
    ['a repeated key before the signature', () => good().replace('appName=Tuvo', 'appName=Tuvo&appName=Tuvo')],
  ])('refuses %s with the parameter error', async (_name, url) => {
    const res = await server.app.inject({ url: url() });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: 0, message: '请求参数错误', data: null });
  });

  it('still answers the same request without the repeat', async () => {
    expect((await server.app.inject({ url: good() })).json().code).toBe(1);
  });
});
