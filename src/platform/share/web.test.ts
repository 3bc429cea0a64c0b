import { WebShareClient } from './web';
import { AUTHORIZE_MESSAGE, SharePlatform, ShareState, buildShareMap } from './definitions';

const params = buildShareMap({ type: 3, title: '心情', url: 'http://127.0.0.1/x' });

function withShare(share?: (d: unknown) => Promise<void>) {
  const win = { navigator: share ? { share } : {}, document, addEventListener() {}, removeEventListener() {} };
  return new WebShareClient(win as unknown as Window, () => 'http://127.0.0.1:8001');
}

describe('share map', () => {
  it('holds the eleven keys in order, unfilled ones null', () => {
    expect(Object.keys(params)).toEqual([
      'type', 'text', 'title', 'images', 'url', 'titleUrl_android', 'musicUrl_android',
      'videoUrl_android', 'imageUrl_android', 'imagePath_android', 'filePath',
    ]);
    expect(params.text).toBeNull();
  });
});

describe('WebShareClient.share', () => {
  it('reports a failure when the browser cannot share', async () => {
    expect((await withShare().share({ platform: SharePlatform.wechatSession, params })).state).toBe(ShareState.fail);
  });

  it.each([
    [() => Promise.resolve(), ShareState.success],
    [() => Promise.reject(Object.assign(new Error('x'), { name: 'AbortError' })), ShareState.cancel],
    [() => Promise.reject(new Error('denied')), ShareState.fail],
  ])('maps the Web Share outcome to its state (%#)', async (share, state) => {
    const seen: unknown[] = [];
    const client = withShare((d) => (seen.push(d), share()));
    expect((await client.share({ platform: SharePlatform.wechatTimeline, params })).state).toBe(state);
    expect(seen).toEqual([{ title: '心情', text: undefined, url: 'http://127.0.0.1/x' }]);
  });
});

describe('WebShareClient.authorize', () => {
  const origin = 'http://127.0.0.1:8001';

  function start() {
    const client = new WebShareClient(window, () => origin);
    const reply = client.authorize({ platform: SharePlatform.wechatSession });
    const frame = document.querySelector<HTMLIFrameElement>('[data-testid="wechat-authorize"] iframe')!;
    const state = new URL(frame.src).searchParams.get('state');
    const post = (data: unknown, from = origin, source: MessageEventSource | null = frame.contentWindow) =>
      window.dispatchEvent(new MessageEvent('message', { data, origin: from, source }));
    return { reply, frame, state, post };
  }

  it('opens the stand-in page and resolves with the code it posts back', async () => {
    const { reply, frame, state, post } = start();
    expect(frame.src.startsWith(`${origin}/__wechat/authorize?state=`)).toBe(true);
    post({ type: AUTHORIZE_MESSAGE, state, code: 'abc', nickname: '阿木', icon: 'http://x/y.png' });
    await expect(reply).resolves.toEqual({ state: ShareState.success, code: 'abc', user: { nickname: '阿木', icon: 'http://x/y.png' } });
    expect(document.querySelector('[data-testid="wechat-authorize"]')).toBeNull();
  });

  it('ignores messages of another origin, frame or state, and reports a decline as cancelled', async () => {
    const { reply, state, post } = start();
    post({ type: AUTHORIZE_MESSAGE, state, code: 'evil' }, 'http://evil.example');
    post({ type: AUTHORIZE_MESSAGE, state, code: 'evil' }, origin, window);
    post({ type: AUTHORIZE_MESSAGE, state: 'other', code: 'evil' });
    post({ type: AUTHORIZE_MESSAGE, state });
    await expect(reply).resolves.toEqual({ state: ShareState.cancel });
  });

  it('cancels when the user closes the frame', async () => {
    const { reply } = start();
    document.querySelector<HTMLButtonElement>('[data-testid="wechat-authorize"] button')!.click();
    await expect(reply).resolves.toEqual({ state: ShareState.cancel });
  });
});
