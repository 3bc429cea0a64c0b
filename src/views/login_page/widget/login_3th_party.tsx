// The WeChat strip under the login form; its sign-in flow (login_wechat.tsx) loads after the first screen.
import { useBloc } from '../../../blocs/bloc';
import type { LoginBloc } from '../../../blocs/login/login_bloc';
import type { LoginState } from '../../../blocs/login/login_state';
import { popupRoute, useNavigator } from '../../../platform/navigator';
import { useAppDispatch } from '../../../redux/store';
import { TuvoIcon } from '../../../res/tuvo_icon';
import { u } from '../../../res/screen_util';
import { afterFirstScreen } from '../../../common/first_screen';
import { lateLoad } from '../../../platform/late_load';
// The light module: the dialog helpers are not needed before the login page.
import { DIALOG_BARRIER, LoadingDialog } from '../../../ui/dialog/loading_dialog';
import type { StripContext } from './login_wechat';

// Fetched again on the next tap after a failed load.
const wechatCode = lateLoad(() => import('./login_wechat'));
const loadWechatFlow = () => wechatCode.load();
// Fetched in the background once the login page is up, so that a tap finds it loaded.
void afterFirstScreen().then(loadWechatFlow).catch((e: unknown) => console.error(e));

interface LoginPlatform {
  icon: number;
  color: string;
  onPress: (context: StripContext, state: LoginState) => void;
}

// One WeChat login at a time: a tap while one runs, its code still on the way, starts nothing.
let wechatLogin: Promise<void> | null = null;

/** A WeChat sign-in is running: no other sign-in starts meanwhile. */
export function wechatSignInRunning(): boolean {
  return wechatLogin !== null;
}

/** The dialog covers the login page at once, also while the flow's code loads on a slow network. */
async function runWechatLogin(context: StripContext): Promise<void> {
  const dialog = popupRoute(() => <LoadingDialog text="授权登入中..." />, {
    barrierColor: DIALOG_BARRIER,
    barrierDismissible: false,
    transition: 'fade',
    transitionDuration: 150,
  });
  void context.navigator.push(dialog);
  // The dialog is closed through its own route, whatever is on top by then; false when it had gone.
  const closeDialog = () => {
    const up = dialog.isActive;
    if (up) context.navigator.removeRoute(dialog);
    return up;
  };
  try {
    await (await loadWechatFlow()).getUserInfoToWechat(context, closeDialog);
  } catch (e) {
    console.error(e);
    closeDialog();
  }
}

const PLATFORMS: LoginPlatform[] = [
  {
    icon: 59495,
    color: '#3ECE6A',
    onPress: (c) => {
      wechatLogin ??= runWechatLogin(c).finally(() => (wechatLogin = null));
    },
  },
];

export function ThirdPartyLogin({ loginBloc }: { loginBloc: LoginBloc }) {
  const state = useBloc(loginBloc);
  const navigator = useNavigator();
  const dispatch = useAppDispatch();
  return (
    <div style={{ height: u(200), display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: u(40), display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#B3B3B3', fontSize: 14 }}>
        使用合作账号登录
      </div>
      <div style={{ height: u(160), display: 'flex', alignItems: 'center', justifyContent: 'space-around' }}>
        {PLATFORMS.map((p) => (
          <button
            key={p.icon}
            type="button"
            aria-label="微信登录"
            onClick={() => {
              // One sign-in at a time: not while the form's sign-in is out.
              if (loginBloc.state.isSubmitting) return;
              p.onPress({ navigator, dispatch }, state);
            }}
            style={{
              width: u(92),
              height: u(92),
              borderRadius: u(45),
              background: '#fff',
              border: 0,
              boxShadow: '0 0 0.5px rgba(0,0,0,0.16), 0 1px 3px rgba(0,0,0,0.16)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
            }}
          >
            <TuvoIcon code={p.icon} size={u(50)} color={p.color} />
          </button>
        ))}
      </div>
    </div>
  );
}
