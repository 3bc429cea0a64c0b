// The app's own HTTP client against the local server: signed API calls and file-server transfers.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/app';
import { ApiRequest } from '../../src/api/base/api_request';
import { MultipartFile } from '../../src/api/base/multipart_file';
import { UserApi } from '../../src/api/user_api';
import { jsonDecode } from '../../src/models/json_codec';

let app: FastifyInstance;
let base: string;
let uploadUrl: string;
let dir: string;
let png: Uint8Array;
let token: string;

interface UploadReply {
  code: number;
  message?: string;
  data: string | null;
}

function guidsOf(text: string): string[] {
  const reply = jsonDecode(text) as UploadReply;
  expect(reply.code).toBe(0);
  return (jsonDecode(reply.data!) as { fileGuids: string[] }).fileGuids;
}

beforeAll(async () => {
  const built = await buildServer({ dbPath: ':memory:', mode: 'test', staticDir: null, logger: false });
  app = built.app;
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  uploadUrl = `${base}/File/Upload/${built.ctx.settings.uploadToken}`;
  token = built.ctx.sessions.issueToken('c'.repeat(32));
  dir = mkdtempSync(join(tmpdir(), 'tuvo-contract-'));
  png = new Uint8Array(
    await sharp({ create: { width: 64, height: 48, channels: 3, background: { r: 200, g: 80, b: 40 } } }).png().toBuffer(),
  );
});

afterAll(async () => {
  await app?.close();
  if (dir) rmSync(dir, { recursive: true, force: true });
});

beforeEach(() => {
  ApiRequest.init(base, { fileUploadHost: uploadUrl, testMode: true });
  ApiRequest.setSessionToken(token);
  ApiRequest.fileWriter = async (path, bytes) => writeFileSync(path, bytes);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  ApiRequest.setSessionToken(null);
  vi.restoreAllMocks();
});

describe('the app client against the local server', () => {
  it('makes a signed API call the server accepts', async () => {
    const r = await UserApi.getInstance().getAppVersions();
    expect(r.code).toBe(1);
  });

  it.each([
    ['blanks, Chinese and plus signs', '你 好+1'],
    ['a "#" that cuts the signed text', 'a#b'],
    ['reserved characters', "a&b=c?d/e%zz*'()"],
  ])('signs a query with %s the way the server checks it', async (_name, value) => {
    const r = await ApiRequest.getInstance().get('/api/AppConfig/GetUpdateVersionInfo', {
      queryParameters: { deviceType: 2, appName: 'Tuvo', q: value, n: null },
    });
    expect(r.code).toBe(1);
  });

  it('uploads one file under "file" and downloads it back with progress', async () => {
    const [guid, ...rest] = guidsOf(await ApiRequest.getInstance().postFile(MultipartFile.fromBytes(png, 'cover.png', 'image/png')));
    expect(rest).toEqual([]);
    expect(guid).toMatch(/^[0-9a-f]{32}$/);

    const progress: [number, number][] = [];
    const target = join(dir, 'cover.png');
    const result = await ApiRequest.getInstance().downloadFile(`${base}/File/FileShow/${guid}`, target, {
      onReceiveProgress: (received, total) => progress.push([received, total]),
    });
    expect(result).toMatchObject({ status: 200, savePath: target, size: png.byteLength });
    expect(new Uint8Array(readFileSync(target))).toEqual(png);
    expect(progress.at(-1)?.[0]).toBe(png.byteLength);
  });

  it('uploads three files as "files" in one request and serves a thumbnail of each', async () => {
    const files = ['a.png', 'b.png', 'c.png'].map((n) => MultipartFile.fromBytes(png, n, 'image/png'));
    const guids = guidsOf(await ApiRequest.getInstance().postFiles(files));
    expect(new Set(guids).size).toBe(3);
    const thumb = join(dir, 'thumb.png');
    const r = await ApiRequest.getInstance().downloadFile(`${base}/File/FileShow/${guids[2]}?isThumb=1`, thumb);
    expect(r.size).toBeGreaterThan(0);
  });

  it('completes with the server refusal for the caller to read', async () => {
    const text = await ApiRequest.getInstance().postFile(MultipartFile.fromBytes(new Uint8Array([0, 1, 2, 3, 250]), 'x.bin'));
    const reply = jsonDecode(text) as UploadReply;
    expect(reply.code).not.toBe(0);
    expect(reply.data).toBeNull();
  });

  it('sends the error log before sign-in, and nothing else without a session', async () => {
    ApiRequest.setSessionToken(null);
    const log = new TextEncoder().encode('2024-01-01 12:00:00 错误: 连接失败\n');
    const [guid] = guidsOf(await ApiRequest.getInstance().postFile(MultipartFile.fromBytes(log, 'error_log.txt', 'text/plain')));
    expect(guid).toMatch(/^[0-9a-f]{32}$/);
    const picture = jsonDecode(await ApiRequest.getInstance().postFile(MultipartFile.fromBytes(png, 'a.png', 'image/png'))) as UploadReply;
    expect(picture).toMatchObject({ code: 7, message: '请先登录', data: null });
  });

  it('fails the download of a missing file', async () => {
    await expect(
      ApiRequest.getInstance().downloadFile(`${base}/File/FileShow/${'0'.repeat(32)}`, join(dir, 'missing')),
    ).rejects.toThrow(/404/);
  });
});
