import { act, fireEvent, render, screen } from '@testing-library/react';
import { AppVersion } from '../../models/user/app_version';
import { NavigatorView, pageRoute, rootNavigator } from '../../platform/navigator';
import { nativeChannel } from '../../platform/native_channel';
import { FakeNativeChannel } from '../../platform/native_channel/fake';
import { setVersionCheckServices } from '../../common/version_check';
import { TuvoToast } from '../../common/toast/tuvo_toast';
import { Methods } from '../../common/methods';
import { setStoragePermission, showUpgradeDialog } from './upgrade_dialog';

const version = AppVersion.fromJson({ buildNumber: 14, versionName: '1.4.0', updateContent: '1. 新功能' });

function open() {
  rootNavigator.pushInitial(pageRoute(() => <p>home</p>));
  render(<NavigatorView navigator={rootNavigator} />);
  let closed = false;
  act(() => void showUpgradeDialog(version).then(() => (closed = true)));
  return { isClosed: () => closed };
}

let ignored: number[];
let fake: FakeNativeChannel;
beforeEach(() => {
  ignored = [];
  setVersionCheckServices({ setIgnoredBuild: (b) => void ignored.push(b) });
  fake = new FakeNativeChannel();
  nativeChannel.set(fake);
  setStoragePermission({ serviceEnabled: async () => true, request: async () => true });
  vi.spyOn(TuvoToast, 'info').mockResolvedValue(true);
  vi.spyOn(TuvoToast, 'fail').mockResolvedValue(true);
});
afterEach(() => {
  act(() => rootNavigator.clear());
  nativeChannel.reset();
  vi.restoreAllMocks();
});

describe('upgrade dialog', () => {
  it('shows the version and its notes', () => {
    open();
    expect(screen.getByText('发现新版本 V1.4.0')).toBeInTheDocument();
    expect(screen.getByText('1. 新功能')).toBeInTheDocument();
  });

  it('"忽 略" stores the build and closes', async () => {
    const d = open();
    await act(async () => fireEvent.click(screen.getByText('忽 略')));
    expect(ignored).toEqual([14]);
    await vi.waitFor(() => expect(d.isClosed()).toBe(true));
  });

  it('the close button closes without storing anything', async () => {
    const d = open();
    await act(async () => fireEvent.click(screen.getByLabelText('关闭')));
    expect(ignored).toEqual([]);
    await vi.waitFor(() => expect(d.isClosed()).toBe(true));
  });

  it('"升 级" off Android asks the host nothing and stays open without a message', async () => {
    const d = open();
    await act(async () => fireEvent.click(screen.getByText('升 级')));
    expect(fake.downloads).toEqual([]);
    expect(TuvoToast.info).not.toHaveBeenCalled();
    expect(d.isClosed()).toBe(false);
  });

  it.each([
    ['ok', true],
    ['busy', false],
  ])('"升 级" on Android with the answer %s closes: %s', async (answer, closes) => {
    // As on Android: the host is asked.
    const upgrade = vi.spyOn(Methods, 'upgrade').mockImplementation((url, v) => fake.downloadApk({ url, version: v }));
    fake.downloadAnswer = async () => answer;
    const d = open();
    await act(async () => fireEvent.click(screen.getByText('升 级')));
    expect(upgrade).toHaveBeenCalledWith(expect.stringContaining('/download/tuvo.apk'), '1.4.0');
    await vi.waitFor(() => expect(d.isClosed()).toBe(closes));
    expect(TuvoToast.info).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it('a refused storage permission says "授权失败" and stays open', async () => {
    setStoragePermission({ serviceEnabled: async () => false, request: async () => false });
    const d = open();
    await act(async () => fireEvent.click(screen.getByText('升 级')));
    expect(TuvoToast.fail).toHaveBeenCalledWith({ msg: '授权失败' });
    expect(d.isClosed()).toBe(false);
  });
});
