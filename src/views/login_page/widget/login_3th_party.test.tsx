import { act, fireEvent, screen } from '@testing-library/react';
import { Provider } from '../../../redux/store_provider';
import { BehaviorSubject } from 'rxjs';
import { setupNavigator, settle } from '../../../ui/testing/navigator_fixture';
import { createAppStore } from '../../../redux/store';
import { AppState } from '../../../redux/app_state';
import type { LoginBloc } from '../../../blocs/login/login_bloc';
import { ThirdPartyLogin } from './login_3th_party';

const flow = vi.hoisted(() => ({ started: 0, release: null as null | (() => void), end: null as null | (() => void) }));
vi.mock('../../../common/first_screen', () => ({ afterFirstScreen: () => new Promise(() => {}), markFirstScreen: () => {} }));
// A slow network: the sign-in flow's code arrives only when released.
vi.mock('./login_wechat', async () => {
  await new Promise<void>((r) => (flow.release = r));
  return {
    getUserInfoToWechat: (_c: unknown, closeDialog: () => void) => {
      flow.started++;
      return new Promise<void>((r) => (flow.end = () => (closeDialog(), r())));
    },
  };
});

const states = new BehaviorSubject<unknown>({});
const bloc = { get state() { return states.value; }, changes$: states.asObservable() } as unknown as LoginBloc;
const store = createAppStore({ ...AppState.init(), user: null });
setupNavigator(() => (
  <Provider store={store}>
    <ThirdPartyLogin loginBloc={bloc} />
  </Provider>
));

const dialog = () => screen.queryByRole('dialog', { name: '授权登入中...' });

describe('WeChat strip', () => {
  it('covers the page at once on a slow network and runs one login for taps while one runs', async () => {
    const button = screen.getByRole('button', { name: '微信登录' });
    fireEvent.click(button);
    await settle();
    expect(dialog()).toBeInTheDocument();
    fireEvent.click(button);
    await vi.waitFor(() => expect(flow.release).not.toBeNull());
    await act(async () => flow.release!());
    await vi.waitFor(() => expect(flow.started).toBe(1));
    fireEvent.click(button);
    await settle();
    expect(flow.started).toBe(1);
    expect(screen.getAllByRole('dialog', { name: '授权登入中...' })).toHaveLength(1);
    // Once the login has ended, the next tap starts a new one.
    await act(async () => flow.end!());
    await settle();
    expect(dialog()).toBeNull();
    fireEvent.click(button);
    await vi.waitFor(() => expect(flow.started).toBe(2));
    await act(async () => flow.end!());
    await settle();
  });
});
