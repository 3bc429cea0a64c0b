// The layers whose web form does nothing inside a phone's web view take the app's own plugin there:
// the share sheet and the gallery.
const host = await vi.hoisted(() => import('./native_host_testing').then((m) => m.installNativeHost({ TuvoNavigator: ['shareWebPage', 'saveToGallery'] })));

import { gallerySaver } from './gallery_saver';
import { DownloadGallerySaver } from './gallery_saver/web';
import { SHARE_CONTENT_WEBPAGE, SharePlatform, ShareState, shareClient, type ShareMap } from './share';
import { WebShareClient } from './share/web';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const params: ShareMap = {
  type: SHARE_CONTENT_WEBPAGE,
  text: '来看看',
  title: '明信片',
  images: null,
  url: 'https://h/share/1',
  titleUrl_android: null,
  musicUrl_android: null,
  videoUrl_android: null,
  imageUrl_android: null,
  imagePath_android: null,
  filePath: null,
};

afterEach(() => {
  host.clear();
  shareClient.reset();
  gallerySaver.reset();
});

describe.each(['android', 'ios'] as const)('on %s', (platform) => {
  beforeEach(() => {
    host.use(platform);
    shareClient.reset();
    gallerySaver.reset();
  });

  it.each([
    ['shared', () => ({ value: 'ok' }), ShareState.success],
    ['dismissed', () => ({ value: 'cancel' }), ShareState.cancel],
    ['refused by the host', () => Promise.reject(Object.assign(new Error('no sheet'), { code: 'UNAVAILABLE' })), ShareState.fail],
  ])('a web page goes to the share sheet: %s', async (_n, answer, state) => {
    host.answer('TuvoNavigator.shareWebPage', answer);
    const reply = await shareClient.get().share({ platform: SharePlatform.wechatSession, params });
    expect(reply.state).toBe(state);
    expect(host.callsOf('TuvoNavigator')).toEqual([['shareWebPage', { title: '明信片', text: '来看看', url: 'https://h/share/1' }]]);
  });

  it('a picture goes to the gallery with its type, and a refusal fails the save', async () => {
    host.answer('TuvoNavigator.saveToGallery', () => ({ value: 'ok' }));
    await gallerySaver.get().saveImage(PNG, 'avatar');
    expect(host.callsOf('TuvoNavigator')).toEqual([['saveToGallery', { data: btoa(String.fromCharCode(...PNG)), name: 'avatar.png', mime: 'image/png' }]]);
    host.answer('TuvoNavigator.saveToGallery', () => Promise.reject(Object.assign(new Error('denied'), { code: 'PERMISSION_DENIED' })));
    await expect(gallerySaver.get().saveImage(PNG, 'avatar')).rejects.toThrow('denied');
    await expect(gallerySaver.get().saveImage(new Uint8Array([1, 2, 3]), 'x')).rejects.toThrow('not a picture');
    expect(host.callsOf('TuvoNavigator')).toHaveLength(2);
  });
});

it('in a browser the share goes to the Web Share API and the picture to a download, with no host call', () => {
  host.use('web');
  shareClient.reset();
  gallerySaver.reset();
  expect(shareClient.get()).toBeInstanceOf(WebShareClient);
  expect(shareClient.get().constructor).toBe(WebShareClient);
  expect(gallerySaver.get()).toBeInstanceOf(DownloadGallerySaver);
  expect(host.calls).toEqual([]);
});
