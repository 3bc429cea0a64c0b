import { ApiRequest } from '../api/base/api_request';
import { TuvoApi } from '../api/base/tuvo_api';
import type { MultipartFile } from '../api/base/multipart_file';
import { Config } from '../db/config';
import { analyticsClient } from '../platform/analytics';
import { FakeAnalyticsClient } from '../platform/analytics/fake';
import { fileSystem } from '../platform/filesystem';
import { FakeFileSystemClient } from '../platform/filesystem/fake';
import { CacheFileToLocal } from './cache_file_to_local';
import { CacheNetworkImage } from '../common/cache_network_image';
import { AVATAR_MAN_DEFAULT, AVATAR_WOMAN_DEFAULT, AssetImage } from './image_source';
import { ImageUtil } from './image_util';
import { ServiceFile } from '../services/service_file';

let fs: FakeFileSystemClient;
const answer = (guids: unknown[], code = 0) => JSON.stringify({ code, message: '', data: JSON.stringify({ fileGuids: guids }) });

beforeEach(() => {
  fs = new FakeFileSystemClient();
  fileSystem.set(fs);
  CacheFileToLocal.resetForTests();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  fileSystem.reset();
  analyticsClient.reset();
  ImageUtil.setCropper(null);
  vi.restoreAllMocks();
});

const asset = (s: unknown) => (s instanceof AssetImage ? s.asset : s instanceof CacheNetworkImage ? `net ${s.url}` : s);

describe('avatars', () => {
  it.each([
    [null, AVATAR_WOMAN_DEFAULT],
    [{ headPicGuid: '', sex: '0' }, AVATAR_WOMAN_DEFAULT],
    [{ headPicGuid: '', sex: '1' }, AVATAR_MAN_DEFAULT],
    [{ headPicGuid: null, sex: null }, AVATAR_MAN_DEFAULT],
    [{ headPicGuid: 'http://h/a', sex: '0' }, 'net http://h/a'],
  ])('getDefaultAvatar(%j)', (user, out) => expect(asset(ImageUtil.getDefaultAvatar(user))).toBe(out));

  it.each([
    ['', '0', AVATAR_WOMAN_DEFAULT],
    ['', '1', AVATAR_MAN_DEFAULT],
    ['', undefined, AVATAR_MAN_DEFAULT],
    ['http://h/a', '0', 'net http://h/a'],
  ])('Config.GetDefaultAvatar(%j, %j)', (guid, sex, out) => expect(asset(Config.GetDefaultAvatar(guid, { sex }))).toBe(out));
});

describe('ImageUtil', () => {
  it('returns a cached picture without a download, and downloads into the cache path otherwise', async () => {
    const download = vi.spyOn(ApiRequest.prototype, 'downloadFile').mockImplementation(async (_url, path) => {
      await fs.writeFile(path, new Uint8Array([7]));
      return { status: 200, savePath: path, size: 1 };
    });
    await CacheFileToLocal.saveBytesToFile('http://h/cached', new Uint8Array([1]));
    expect(await ImageUtil.downloadImage('http://h/cached')).toBe(await CacheFileToLocal.pathFor('http://h/cached'));
    expect(download).not.toHaveBeenCalled();
    const p = await ImageUtil.downloadImage('http://h/new');
    expect(p).toBe(await CacheFileToLocal.pathFor('http://h/new'));
    expect(download).toHaveBeenCalledWith('http://h/new', expect.any(String));
    expect(await fs.readFile(p)).toEqual(new Uint8Array([7]));
  });

  it('leaves no file in the cache when a download fails part-way', async () => {
    vi.spyOn(ApiRequest.prototype, 'downloadFile').mockImplementation(async (_url, path) => {
      await fs.writeFile(path, new Uint8Array([1, 2]));
      throw new Error('connection reset');
    });
    await expect(ImageUtil.downloadImage('http://h/torn')).rejects.toThrow('connection reset');
    expect(await fs.stat(await CacheFileToLocal.pathFor('http://h/torn'))).toBeNull();
    const temp = await fs.temporaryDirectory();
    const left = [...fs.nodes.keys()].filter((k) => k.startsWith(temp + '/') && fs.nodes.get(k)!.type === 'file');
    expect(left).toEqual([]);
  });

  it('sends the photo event whenever the cropper opens, with the settings', async () => {
    const fake = new FakeAnalyticsClient();
    analyticsClient.set(fake);
    const crop = vi.fn().mockResolvedValue(null);
    ImageUtil.setCropper(crop);
    expect(await ImageUtil.cropImage('/CACHE/tmp/a.png', 16, 9)).toBeNull();
    expect(fake.calls).toEqual(['event photoFromCamera']);
    expect(crop).toHaveBeenCalledWith('/CACHE/tmp/a.png', { maxWidth: 2000, ratioX: 16, ratioY: 9, title: '图片裁剪' });
  });
});

describe('ServiceFile', () => {
  const show = () => TuvoApi.API_HOST_FILE_SHOW;

  it.each([
    ['/CACHE/tmp/a.png', [`g1`], `/g1?isThumb=1`],
    ['/CACHE/tmp/a.gif', [`g1`, 'g2'], `/g1`],
    ['/CACHE/tmp/a.GIF', [`g1`], `/g1?isThumb=1`],
  ])('uploads %s and answers its display URL', async (path, guids, suffix) => {
    fs.put(path, 'x');
    const post = vi.spyOn(ApiRequest.prototype, 'postFile').mockResolvedValue(answer(guids));
    expect(await ServiceFile.uploadImgFileAsync(path)).toBe(show() + suffix);
    expect((post.mock.calls[0][0] as MultipartFile).filename).toBe(path);
  });

  it.each([
    ['no guids', answer([])],
    ['a refusal', answer(['g'], 3)],
    ['an answer that is not JSON', '<html>'],
  ])('gives nothing for %s', async (_n, reply) => {
    fs.put('/CACHE/tmp/v.m4a', 'x');
    vi.spyOn(ApiRequest.prototype, 'postFile').mockResolvedValue(reply);
    expect(await ServiceFile.uploadImgFileAsync('/CACHE/tmp/v.m4a')).toBeNull();
    expect(await ServiceFile.uploadVoiceAsync('/CACHE/tmp/v.m4a', 'v.m4a', 3)).toEqual([]);
  });

  it('turns uploaded voice guids into entries, and fails softly', async () => {
    fs.put('/CACHE/tmp/v.m4a', 'x');
    const post = vi.spyOn(ApiRequest.prototype, 'postFile').mockResolvedValue(answer(['g1']));
    const list = await ServiceFile.uploadVoiceAsync('/CACHE/tmp/v.m4a', 'v.m4a', 5);
    expect(list.map((v) => v.toJson())).toEqual([{ guid: 'g1', duration: 5, name: 'v.m4a' }]);
    expect((post.mock.calls[0][0] as MultipartFile).filename).toBe('v.m4a');
    expect(await ServiceFile.uploadVoiceAsync('', 'v', 1)).toEqual([]);
    post.mockRejectedValue(new Error('offline'));
    expect(await ServiceFile.uploadVoiceAsync('/CACHE/tmp/v.m4a', 'v.m4a', 5)).toEqual([]);
    expect(await ServiceFile.uploadImgFileAsync('/CACHE/tmp/v.m4a')).toBeNull();
  });
});
