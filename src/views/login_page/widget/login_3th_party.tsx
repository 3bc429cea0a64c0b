// The WeChat strip under the login form: authorise with WeChat, sign in the bound account, or record the
// WeChat account and open the phone binding.
import { UserApi } from '../../../api/user_api';
import { useBloc } from '../../../blocs/bloc';
import type { LoginBloc } from '../../../blocs/login/login_bloc';
import type { LoginState } from '../../../blocs/login/login_state';
import type { UserDetail } from '../../../models/user/user_detail';
import { pageRoute, popupRoute, useNavigator, type NavigatorState } from '../../../platform/navigator';
import { openHomeGate } from './home_gate';
import { SharePlatform, ShareState, shareClient } from '../../../platform/share';
import { useAppDispatch, type AppDispatch } from '../../../redux/store';
import { UserLoginAction } from '../../../redux/user/user_action';
import { LoginDataProvider, type SignInArgs } from '../../../repositories/login/login_data_provider';
import { TuvoIcon } from '../../../res/tuvo_icon';
import { u } from '../../../res/screen_util';
import { DIALOG_BARRIER } from '../../../ui/dialog/dialog';
import { LoadingDialog } from '../../../ui/dialog/loading_dialog';
import { BindPhonePage } from '../login_bind_phone_page';

interface StripContext {
  navigator: NavigatorState;
  dispatch: AppDispatch;
}

interface LoginPlatform {
  icon: number;
  color: string;
  onPress: (context: StripContext, state: LoginState) => void;
}

/** The sign-in with login type "3": the WeChat authorisation code goes as "wxOpenid". */
export function signIn(args: SignInArgs): Promise<UserDetail | null> {
  return new LoginDataProvider().signIn(args);
}

export async function saveBindingInfo({
  thirdCode,
  unionid,
  openid,
  dbInfo,
}: {
  thirdCode: string;
  unionid?: string | null;
  openid?: string | null;
  dbInfo: Record<string, unknown>;
}): Promise<void> {
  await UserApi.getInstance().bindThirdParty(thirdCode, openid ?? '', unionid ?? '', dbInfo);
}


export async function getUserInfoToWechat(context: StripContext): Promise<void> {
  const { navigator, dispatch } = context;
  const dialog = popupRoute(() => <LoadingDialog text="授权登入中..." />, {
    barrierColor: DIALOG_BARRIER,
    barrierDismissible: false,
    transition: 'fade',
    transitionDuration: 150,
  });
  void navigator.push(dialog);
  // The dialog is closed through its own route, whatever is on top by then.
  const closeDialog = () => {
    if (dialog.isActive) navigator.removeRoute(dialog);
  };
  try {
    const reply = await shareClient.get().authorize({ platform: SharePlatform.wechatSession });
    if (reply.state !== ShareState.success || !reply.code) {
      closeDialog();
      return;
    }
    const account: Record<string, unknown> = {
      userID: reply.code,
      unionid: '',
      nickname: reply.user?.nickname ?? '',
      icon: reply.user?.icon ?? '',
    };
    const openid = reply.code;
    const user = await signIn({ type: '3', wxOpenid: openid });
    closeDialog();
    if (user) {
      dispatch(UserLoginAction(user));
      openHomeGate();
      return;
    }
    void saveBindingInfo({ thirdCode: 'wx', unionid: account.unionid as string, openid, dbInfo: account }).catch((e: unknown) =>
      console.log('ERROR: ' + String(e)),
    );
    void navigator.push(
      pageRoute(() => (
        <BindPhonePage
          thirdCode="wx"
          unionid={account.unionid as string}
          openid={openid}
          nickName={account.nickname as string}
          avatar={account.icon as string}
        />
      )),
    );
  } catch (e) {
    console.log('ERROR: ' + String(e));
    closeDialog();
  }
}

const PLATFORMS: LoginPlatform[] = [{ icon: 59495, color: '#3ECE6A', onPress: (c) => void getUserInfoToWechat(c) }];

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
            onClick={() => p.onPress({ navigator, dispatch }, state)}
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
