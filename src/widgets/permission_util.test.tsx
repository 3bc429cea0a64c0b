/*
 * Runs the permission helper against a fake client and a real navigator, and judges it by the
 * dialogs on screen and the routes left. The chat request returns before its answer is handled, so
 * the tests let timers run inside act before they look. The cases cover which refusals raise the
 * settings dialog, how its two buttons end it, and what happens when the asking page has gone or
 * two requests overlap.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { NavigatorState, NavigatorView, pageRoute } from '../platform/navigator';
import { permissions } from '../platform/permissions';
import { FakePermissionsClient } from '../platform/permissions/fake';
import { PermissionGroup as G, PermissionStatus as S, PermissionUtil } from './permission_util';

let fake: FakePermissionsClient;
let nav: NavigatorState;

// The fake is installed before anything is asked, since the helper fetches the current client at
// each call.
beforeEach(() => {
  fake = new FakePermissionsClient();
  permissions.set(fake);
  // The helper remembers its last dialog in a module variable that outlives a test. A new
  // navigator does not hold that old route, so it cannot block the next dialog.
  nav = new NavigatorState();
  nav.pushInitial(pageRoute(() => <p>chat</p>));
  render(<NavigatorView navigator={nav} />);
});
afterEach(() => permissions.reset());

/**
 * Lays the given statuses over the fake's own, sends the chat request and returns the number of
 * dialogs shown. The zero timeout is needed because the awaited call does not wait for the answer,
 * which pushes the dialog later.
 */
async function ask(answer: Partial<Record<G, S>>): Promise<number> {
  fake.answer = { ...fake.answer, ...answer };
  await act(async () => {
    await PermissionUtil.requestChatPermissions(nav);
    await new Promise((r) => setTimeout(r, 0));
  });
  return screen.queryAllByRole('alertdialog').length;
}

describe('PermissionUtil', () => {
  // The microphone's status is not among those checked, and "restricted" does not count as
  // refused, so these two rows expect 0. Two refusals at once still give one dialog.
  it.each([
    ['all granted', {}, 0],
    ['camera denied', { [G.camera]: S.denied }, 1],
    ['only the microphone denied', { [G.microphone]: S.denied }, 0],
    ['location restricted', { [G.location]: S.restricted }, 0],
    ['speech undetermined', { [G.speech]: S.undetermined }, 1],
    ['storage disabled and camera denied', { [G.storage]: S.disabled, [G.camera]: S.denied }, 1],
  ])('%s: %i dialog(s)', async (_n, answer, dialogs) => {
    expect(await ask(answer)).toBe(dialogs);
    expect(fake.requests).toEqual([[G.storage, G.camera, G.microphone, G.location, G.speech]]);
  });

  it('does not raise the dialog for a group missing from the answer', async () => {
    // The whole answer is replaced, not merged, so four of the five groups are undefined. An
    // undefined status must not be taken for a refusal.
    fake.answer = { [G.camera]: S.granted };
    expect(await ask({})).toBe(0);
  });

  it.each([
    ['a platform with a settings page, where the user comes back to the dialog', true, 1],
    ['a browser without one, where the dialog goes', false, 0],
  ])('"去设置" on %s, pressed twice too', async (_n, hasSettings, dialogs) => {
    fake.openAppSettings = async () => {
      fake.settingsOpened++;
      return hasSettings;
    };
    await ask({ [G.camera]: S.denied });
    const settings = screen.getByText('去设置');
    // Both clicks land before the settings promise settles, so the second meets the guard that the
    // first one set. Hence one opening is expected, not two.
    await act(async () => {
      fireEvent.click(settings);
      fireEvent.click(settings);
      await new Promise((r) => setTimeout(r, 400));
    });
    expect(fake.settingsOpened).toBe(1);
    expect(screen.queryAllByRole('alertdialog')).toHaveLength(dialogs);
    // The chat page is always one route. With a settings page the dialog makes it 2; without one
    // it has closed and 1 is left.
    expect(nav.routes).toHaveLength(1 + dialogs);
  });

  // The rejection is turned into "not opened", so it ends the same way as a browser without a
  // settings page.
  it('"去设置" whose settings page fails to open closes the dialog', async () => {
    fake.openAppSettings = () => Promise.reject(new Error('no settings'));
    await ask({ [G.camera]: S.denied });
    await act(async () => {
      fireEvent.click(screen.getByText('去设置'));
      await new Promise((r) => setTimeout(r, 400));
    });
    expect(nav.routes).toHaveLength(1);
  });

  it('"取消" closes the dialog', async () => {
    await ask({ [G.camera]: S.denied });
    await act(async () => {
      fireEvent.click(screen.getByText('取消'));
      await new Promise((r) => setTimeout(r, 400));
    });
    expect(nav.routes).toHaveLength(1);
  });

  it('opens no dialog when the asking page has left before the answer, and one for two askers', async () => {
    fake.answer = { ...fake.answer, [G.camera]: S.denied };
    const chat = pageRoute(() => <p>chat 2</p>);
    await act(async () => {
      void nav.push(chat);
      await new Promise((r) => setTimeout(r, 0));
    });
    let answer!: () => void;
    // The request now stays open until answer() is called. Each new request overwrites that
    // variable with its own resolver.
    fake.requestPermissions = (groups) =>
      new Promise((r) => {
        answer = () => r(Object.fromEntries(groups.map((g) => [g, fake.answer[g]])));
      });
    await act(async () => {
      // The page is popped between request and answer, so its route is no longer on the navigator
      // when the refusal arrives.
      await PermissionUtil.requestChatPermissions(nav, chat);
      nav.pop();
      answer();
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.queryAllByRole('alertdialog')).toHaveLength(0);
    const [own] = nav.routes;
    await act(async () => {
      await PermissionUtil.requestChatPermissions(nav, own);
      // Kept aside before the second request replaces it, so that both can be answered.
      const first = answer;
      await PermissionUtil.requestChatPermissions(nav, own);
      // The first answer pushes the dialog; the second finds it still on the navigator and stops,
      // which leaves 1.
      first();
      answer();
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.queryAllByRole('alertdialog')).toHaveLength(1);
  });

  it('answers one group, and fails when the service fails', async () => {
    fake.answer[G.location] = S.denied;
    expect(await PermissionUtil.requestPermission(G.location)).toBe(S.denied);
    fake.fail = true;
    // The client's failure passes through to the caller, unlike a failed opening of the settings,
    // which the dialog absorbs.
    await expect(PermissionUtil.checkServiceStatus(G.storage)).rejects.toThrow();
  });
});
