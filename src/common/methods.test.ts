import { nativeChannel, PlatformException } from '../platform/native_channel';
import { FakeNativeChannel } from '../platform/native_channel/fake';
import { Methods } from './methods';

let fake: FakeNativeChannel;
beforeEach(() => {
  fake = new FakeNativeChannel();
  nativeChannel.set(fake);
});
afterEach(() => {
  nativeChannel.reset();
  vi.restoreAllMocks();
});

describe('native host channel', () => {
  it('reads no link as null and a link as a URL with its target path', async () => {
    expect(await Methods.getWebUri()).toBeNull();
    fake.links.push('tuvo://open?targetPath=%2Ffriend%2FfriendNoteList');
    const uri = await Methods.getWebUri();
    expect(uri?.searchParams.get('targetPath')).toBe('/friend/friendNoteList');
  });

  it('fails on a reply that is no URI', async () => {
    fake.links.push('not a uri');
    await expect(Methods.getWebUri()).rejects.toThrow();
  });

  it('asks for a download only on Android', async () => {
    expect(await Methods.upgrade('https://h:7001/download/tuvo.apk', '1.4.0', 'web')).toBeUndefined();
    expect(fake.downloads).toEqual([]);
    expect(await Methods.upgrade('https://h:7001/download/tuvo.apk', '1.4.0', 'android')).toBe('ok');
    expect(fake.downloads).toEqual([{ url: 'https://h:7001/download/tuvo.apk', version: '1.4.0' }]);
  });

  it('prints a host error and fails with it', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const error = new PlatformException('E', 'no space');
    fake.downloadAnswer = () => Promise.reject(error);
    await expect(Methods.upgrade('u', 'v', 'android')).rejects.toBe(error);
    expect(log).toHaveBeenCalledWith('no space');
  });
});
