import { act, fireEvent, screen } from '@testing-library/react';
import { setupNavigator, settle } from '../../ui/testing/navigator_fixture';
import { PopRoute } from '../../routers/pop_route';
import { buildShareMap, shareClient, SharePlatform, ShareState, type ShareReply } from '../../platform/share';
import { FakeShareClient } from '../../platform/share/fake';
import { OperationBase } from './operation_base';

const fixture = setupNavigator();
let fake: FakeShareClient;
const copied = vi.fn<() => Promise<void>>();

const friendMap = buildShareMap({ type: 3, title: '好友', url: 'http://h/a' });
const momentsMap = buildShareMap({ type: 3, title: '朋友圈', url: 'http://h/a' });

function open() {
  act(() => PopRoute.push(<OperationBase wechatSSDKMap={() => friendMap} wechatMomentsSSDKMap={() => momentsMap} copyUrl={copied} />, fixture.nav));
}

beforeEach(() => {
  vi.useFakeTimers();
  fake = new FakeShareClient();
  shareClient.set(fake);
  copied.mockReset().mockResolvedValue(undefined);
});
afterEach(() => shareClient.reset());

function toast() {
  const el = screen.queryByTestId('tuvo-toast');
  return el ? [el.textContent, el.dataset.gravity] : null;
}

describe('OperationBase', () => {
  it('shows the three share buttons in order and "取消"', () => {
    open();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['微信好友', '朋友圈', '复制链接', '取消']);
  });

  it.each([
    ['微信好友', SharePlatform.wechatSession, friendMap],
    ['朋友圈', SharePlatform.wechatTimeline, momentsMap],
  ])('"%s" shares its own map to its platform', async (label, platform, params) => {
    open();
    fireEvent.click(screen.getByText(label));
    await act(async () => {});
    expect(fake.shares).toEqual([{ platform, params }]);
  });

  it.each([
    [ShareState.success, '分享成功', 1],
    [ShareState.fail, '分享失败', 2],
    [ShareState.cancel, '分享取消', 2],
    [7, '分享异常', 2],
  ])('a reply of state %i shows "%s" at the top and leaves %i routes', async (state, text, routes) => {
    fake.shareReply = { state } as ShareReply;
    open();
    await settle();
    fireEvent.click(screen.getByText('微信好友'));
    await settle();
    expect(toast()).toEqual([text, 'top']);
    expect(fixture.nav.routes).toHaveLength(routes);
  });

  it('reports a share client that throws as a failure', async () => {
    fake.shareReply = () => Promise.reject(new Error('gone'));
    open();
    fireEvent.click(screen.getByText('朋友圈'));
    await settle();
    expect(toast()).toEqual(['分享失败', 'top']);
  });

  it('"复制链接" waits for the clipboard, says "复制成功" in the centre and stays open', async () => {
    open();
    fireEvent.click(screen.getByText('复制链接'));
    await settle();
    expect(copied).toHaveBeenCalledTimes(1);
    expect(toast()).toEqual(['复制成功', 'center']);
    expect(fixture.nav.routes).toHaveLength(2);
  });

  it('reports a refused copy as a failure', async () => {
    copied.mockRejectedValue(new Error('denied'));
    open();
    fireEvent.click(screen.getByText('复制链接'));
    await settle();
    expect(toast()).toEqual(['复制失败', 'top']);
  });

  it.each(['取消', 'dark'])('closes on %s, also during the opening slide', async (how) => {
    open();
    if (how === '取消') fireEvent.click(screen.getByText('取消'));
    else fireEvent.click(screen.getByTestId('share-sheet-dark'));
    expect(fixture.nav.routes).toHaveLength(1);
    await settle();
    expect(screen.queryByTestId('share-sheet')).toBeNull();
  });

  it('a reply after the sheet closed only shows its toast', async () => {
    let answer!: (r: ShareReply) => void;
    fake.shareReply = () => new Promise((r) => (answer = r));
    open();
    fireEvent.click(screen.getByText('微信好友'));
    fireEvent.click(screen.getByText('取消'));
    await settle();
    await act(async () => answer({ state: ShareState.success }));
    expect(toast()).toEqual(['分享成功', 'top']);
    expect(fixture.nav.routes).toHaveLength(1);
  });
});
