import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { ApiRequest } from '../base/api_request';
import { JsonBody } from '../base/json_body';
import { MultipartFile } from '../base/multipart_file';
import { ok, recordRequests, type Recorder } from '../testing';
import { TuvoLogInterceptor } from './tuvo_log_interceptor';
import { maskUri } from './log_mask';

function capture(options = {}) {
  const lines: string[] = [];
  const log = new TuvoLogInterceptor({ printer: (l) => lines.push(l), ...options });
  return { log, lines };
}

function config(partial: Partial<InternalAxiosRequestConfig>): InternalAxiosRequestConfig {
  return { headers: new AxiosHeaders(), method: 'post', baseURL: 'https://api.example', ...partial } as InternalAxiosRequestConfig;
}

describe('printKV and printAll', () => {
  it.each([
    ['调用位置', 18, '调用位置:' + ' '.repeat(13) + 'v'],
    ['r', 15, 'r:' + ' '.repeat(13) + 'v'],
    ['abcdefghijklmnop', 15, 'abcdefghijklmnop:v'],
    ['abcdefghijklmn', 15, 'abcdefghijklmn:v'],
  ])('pads %s to %d', (key, indentSize, expected) => {
    const { log, lines } = capture();
    log.printKV(key, 'v', { indentSize });
    expect(lines).toEqual([expected]);
  });

  it('cuts a long line into chunks of logSize and skips empty lines', () => {
    const { log, lines } = capture();
    log.printAll('x'.repeat(5000) + '\n\ny');
    expect(lines.map((l) => l.length)).toEqual([2048, 33 + 2048, 33 + 904, 1]);
    expect(lines[1].startsWith('<<Log follows the previous line: ')).toBe(true);
  });

  it('takes the parenthesised part of a stack line, or the last line', () => {
    const { log } = capture();
    const trace = 'Error\n    at a (x.ts:1:1)\n    at b ( y.ts:2:2 )';
    expect(log._getTrace(trace, 2)).toBe('y.ts:2:2');
    expect(log._getTrace(trace, 15)).toBe('y.ts:2:2');
  });
});

describe('what the log prints', () => {
  it('prints a request in banners with the signature params, and masks passwords', () => {
    const { log, lines } = capture({ requestHeader: false, responseHeader: false, responseBody: true });
    const params = new Map<string, unknown>([['r', 'abc='], ['device', 'd'], ['sign', 'S']]);
    const data = { loginName: '13800000000', loginPwd: 'secret', verificationCode: '1234', wxOpenid: 'o', dbInfo: { a: 1 } };
    log.onRequest(config({ url: '/api/User/UserLoginForTuvo', params, data: new JsonBody(data) }));
    const text = lines.join('\n');
    expect(lines[0]).toBe('\n******************** 正在请求: /api/User/UserLoginForTuvo ********************');
    expect(lines).toContain('\t\tr:' + ' '.repeat(13) + 'abc=');
    expect(lines).toContain('\t\t  "loginPwd": "******",');
    expect(lines).toContain('Method:' + ' '.repeat(13) + 'POST');
    expect(lines).toContain('Extra:' + ' '.repeat(14) + '{}');
    expect(lines[lines.length - 1]).toBe('');
    for (const secret of ['secret', '1234', '"o"', '"a"']) expect(text).not.toContain(secret);
  });

  it('masks the password of a profile in a reply', () => {
    const { log, lines } = capture({ responseHeader: false, responseBody: true });
    const response = {
      data: '{"code":1,"data":{"guid":"g","loginPwd":"pw","list":[{"newLoginPwd":"x"}],"token":"t"}}',
      status: 200,
      headers: {},
      config: config({ url: '/api/User/UserLoginForTuvo' }),
    } as unknown as AxiosResponse;
    log.onResponse(response);
    expect(lines).toContain('{"code":1,"data":{"guid":"g","loginPwd":"******","list":[{"newLoginPwd":"******"}],"token":"******"}}');
    expect(lines[0]).toBe('\n==================== 请求结果:  /api/User/UserLoginForTuvo ====================');
  });

  it('prints only the file names of a multipart upload and masks the upload token', () => {
    const { log, lines } = capture();
    const form = new FormData();
    form.append('file', MultipartFile.fromBytes(new Uint8Array([80, 78, 71]), 'photo.png').blob, 'photo.png');
    log.onRequest(config({ url: 'http://h:28890/File/Upload/0123456789abcdef0123456789abcdef', data: form, baseURL: undefined }));
    expect(lines).toContain('\t\tfile:' + ' '.repeat(10) + 'photo.png');
    expect(lines.join('\n')).not.toContain('0123456789abcdef');
    expect(lines.join('\n')).not.toContain('PNG');
  });

  it('names each file of a "files" upload', () => {
    const { log, lines } = capture();
    const form = new FormData();
    for (const n of ['a.png', 'b.png']) form.append('files', new Blob([new Uint8Array([1])]), n);
    log.onRequest(config({ url: '/File/Upload/t', data: form }));
    expect(lines.filter((l) => l.startsWith('\t\tfile['))).toEqual(['\t\tfile[0]:       a.png', '\t\tfile[1]:       b.png']);
  });

  it('masks the authorization header when headers are printed', () => {
    const { log, lines } = capture({ requestHeader: true });
    log.onRequest(config({ url: '/api/x', headers: new AxiosHeaders({ Authorization: 'Bearer tok' }) }));
    expect(lines.join('\n')).not.toContain('tok');
  });

  it('prints a transport failure, or only an empty line when errors are off', async () => {
    const failure = new AxiosError('Network Error', 'ERR_NETWORK', config({ url: '/api/x' }));
    const on = capture();
    await expect(on.log.onError(failure)).rejects.toBe(failure);
    expect(on.lines[0]).toBe('\n==================== 请求出错:  /api/x ====================');
    const off = capture({ error: false });
    await expect(off.log.onError(failure)).rejects.toBe(failure);
    expect(off.lines).toEqual(['']);
  });

  it.each([
    ['/File/Upload/0123abc?r=1&sign=2', '/File/Upload/******?r=1&sign=2'],
    ['/api/x?loginPwd=p&a=1&wxOpenid=o#f', '/api/x?loginPwd=******&a=1&wxOpenid=******#f'],
  ])('masks the URI %s', (uri, masked) => {
    expect(maskUri(uri)).toBe(masked);
  });
});

describe('on the shared client', () => {
  let rec: Recorder;
  beforeEach(() => {
    ApiRequest.init('https://api.example:8001');
    rec = recordRequests(() => ok({ guid: 'g', loginPwd: 'pw' }));
  });
  afterEach(() => {
    rec.restore();
    vi.restoreAllMocks();
  });

  it('logs after the signature was added and never prints a password', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((l: string) => void lines.push(l));
    await new ApiRequest().post('/api/Message/GetFriendList', { data: { guid: 'g', loginPwd: 'secret-pw' } });
    // The lines reach the console once the page is idle.
    await vi.waitFor(() => expect(lines).toContain('Response Text:'));
    const params = lines.filter((l) => /^\t\t(r|device|sign):/.test(l)).map((l) => l.trim().split(':')[0]);
    expect(params).toEqual(['r', 'device', 'sign']);
    // The position names the caller outside the API layer: this test.
    expect(lines.find((l) => l.startsWith('调用位置:'))).toMatch(/tuvo_log_interceptor\.test\.ts:\d+/);
    expect(lines.join('\n')).not.toMatch(/secret-pw|"pw"/);
    expect(lines).toContain('Response Text:');
  });
});
