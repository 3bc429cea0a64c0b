// "去设置" inside each phone's web view: the page asks the app's own plugin, and the dialog stays for
// the user's return until "取消".
const host = await vi.hoisted(() => import('../platform/native_host_testing').then((m) => m.installNativeHost({ TuvoNavigator: ['openAppSettings'] })));

import { act, fireEvent, render, screen } from '@testing-library/react';
import { NavigatorState, NavigatorView, pageRoute } from '../platform/navigator';
import { permissions, type PermissionsClient } from '../platform/permissions';
import { PermissionGroup as G, PermissionStatus as S, PermissionUtil } from './permission_util';

/**
 * Waits inside act, so state changes made by promises and timers in that time are rendered before
 * the next check. Zero is enough for the dialog to appear; closing it is given 400 ms.
 */
const settle = (ms = 0) => act(() => new Promise((r) => setTimeout(r, ms)));

afterEach(() => {
  host.clear();
  permissions.reset();
});

describe.each(['android', 'ios'] as const)('on %s', (platform) => {
  let nav: NavigatorState;

  beforeEach(async () => {
    // The platform is chosen and the client reset before permissions.get(), so the client changed
    // below is the one fetched for this platform.
    host.use(platform);
    permissions.reset();
    // Only the answer to the request is scripted: the settings road is the layer's own.
    const client = permissions.get();
    // One refused group, the camera, is enough to raise the dialog; the others are granted.
    const refused: PermissionsClient['requestPermissions'] = async (groups) => Object.fromEntries(groups.map((g) => [g, g === G.camera ? S.denied : S.granted]));
    // Set on the client object itself, because the helper fetches the client again through
    // permissions.get().
    client.requestPermissions = refused;
    nav = new NavigatorState();
    nav.pushInitial(pageRoute(() => <p>chat</p>));
    render(<NavigatorView navigator={nav} />);
    await act(() => PermissionUtil.requestChatPermissions(nav));
    // The request above returns before its answer is handled; this wait lets the dialog open, so
    // each test starts with it on screen.
    await settle();
  });

  // The two presses come while the host's answer is pending and must make a single call. An opened
  // settings page does not close the dialog, so it takes "取消" to get back to the one chat route.
  it('"去设置" asks the host once for the app settings, and the dialog stays until "取消"', async () => {
    host.answer('TuvoNavigator.openAppSettings', () => ({ value: 'ok' }));
    fireEvent.click(screen.getByText('去设置'));
    fireEvent.click(screen.getByText('去设置'));
    await settle(400);
    expect(host.callsOf('TuvoNavigator')).toEqual([['openAppSettings', undefined]]);
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
    fireEvent.click(screen.getByText('取消'));
    await settle(400);
    expect(screen.queryAllByRole('alertdialog')).toHaveLength(0);
    expect(nav.routes).toHaveLength(1);
  });

  // The plugin's rejection has to come out as "not opened". The dialog then closes without "取消",
  // and the chat route alone remains.
  it('closes the dialog when the host cannot open the settings', async () => {
    host.answer('TuvoNavigator.openAppSettings', () => Promise.reject(Object.assign(new Error('no settings'), { code: 'UNAVAILABLE' })));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fireEvent.click(screen.getByText('去设置'));
    await settle(400);
    expect(host.callsOf('TuvoNavigator')).toHaveLength(1);
    expect(nav.routes).toHaveLength(1);
  });
});
