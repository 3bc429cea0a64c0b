// The WeChat sign-in behind the strip's button: authorise with WeChat, sign in the bound account, or
// record the WeChat account and open the phone binding. Loaded once the first screen is up, not before it.
import { UserApi } from '../../../api/user_api';
import type { UserDetail } from '../../../models/user/user_detail';
import { pageRoute, type NavigatorState } from '../../../platform/navigator';
import { openHomeGate } from './home_gate';
import { SharePlatform, ShareState, shareClient } from '../../../platform/share';
import type { AppDispatch } from '../../../redux/store';
import { UserLoginAction } from '../../../redux/user/user_action';
import { LoginDataProvider, type SignInArgs } from '../../../repositories/login/login_data_provider';
import { BindPhonePage } from '../login_bind_phone_page';
import { SessionExit } from '../../../common/session_exit';

export interface StripContext {
  navigator: NavigatorState;
  dispatch: AppDispatch;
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


/**
 * The WeChat login under the strip's loading dialog, which `closeDialog` closes; it answers false when
 * the dialog had gone already (the back key), and the sign-in then goes no further.
 */
export async function getUserInfoToWechat(context: StripContext, closeDialog: () => boolean): Promise<void> {
  const { navigator, dispatch } = context;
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
    if (!closeDialog()) {
      SessionExit.dropSignIn();
      return;
    }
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
