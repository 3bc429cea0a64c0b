// "账号与安全": the password change, the phone number and the WeChat binding. The page shows the store's
// user, so a change made here or on the phone page shows at once.
import type { ReactNode } from 'react';
import { UserApi } from '../../api/user_api';
import { fieldsOf, patchStoreUser } from '../../blocs/personal/user_patch';
import { isWechatBound } from '../../blocs/personal/personal_rules';
import type { UserDetail } from '../../models/user/user_detail';
import { rootNavigator } from '../../platform/navigator';
import { SharePlatform, ShareState, shareClient } from '../../platform/share';
import { useAppSelector } from '../../redux/store';
import { TransitionType, TuvoPageRoute } from '../../routers/tuvo_page_route';
import { dialogYN } from '../../ui/dialog/dialog';
import { TuvoToast } from '../../common/toast/tuvo_toast';
import { SettingsDivider, SettingsGroup, SettingsPage, SettingsRow } from '../../widgets/personal/settings_rows';
import { useBasePageState } from '../base_page_state';
import { ChangePhonePage } from './change_phone_page';
import { ResetPasswordPage } from './reset_password_page';

const WECHAT_FIELDS = ['name', 'headPicGuid', 'wxUnionid', 'wxOpenid', 'wxName'] as const;

async function userBinding(user: UserDetail, { openid, unionid, nickname, avatar, dbInfo }: { openid: string; unionid: string; nickname: string; avatar: string; dbInfo: Record<string, unknown> }) {
  const r = await UserApi.getInstance().updateThirdParty('wx', openid, unionid, user.loginName ?? '', nickname, avatar, dbInfo);
  if (r.code !== 1 || !r.model) return;
  patchStoreUser(fieldsOf(r.model, WECHAT_FIELDS));
  void TuvoToast.success({ msg: '绑定成功' });
}

/** Asks WeChat for an authorisation; the server exchanges its code, so the code travels as the open id. */
async function getUserInfoToWechat(user: UserDetail) {
  const reply = await shareClient.get().authorize({ platform: SharePlatform.wechatSession });
  if (reply.state !== ShareState.success || !reply.code) return void TuvoToast.fail({ msg: '出现未知错误' });
  const dbInfo: Record<string, unknown> = { userID: reply.code, unionid: '', nickname: reply.user?.nickname ?? '', icon: reply.user?.icon ?? '' };
  await userBinding(user, { openid: reply.code, unionid: '', nickname: String(dbInfo.nickname), avatar: String(dbInfo.icon), dbInfo });
}

async function userNotBinding(user: UserDetail) {
  if (!(await dialogYN('是否确定要解除微信绑定'))) return;
  const r = await UserApi.getInstance().updateThirdParty('wx', '', '', user.loginName ?? '', '', '', null);
  if (r.code !== 1 || !r.model) return;
  patchStoreUser(fieldsOf(r.model, WECHAT_FIELDS));
  void TuvoToast.success({ msg: '解除绑定成功' });
}

export function AccountSecurityPage({ userDetail }: { userDetail: UserDetail }) {
  useBasePageState('AccountSecurityPage');
  const user = useAppSelector((s) => s.user) ?? userDetail;
  const open = (page: ReactNode) => void rootNavigator.push(new TuvoPageRoute(page, TransitionType.inFromRight));
  const onWechat = () => {
    const run = isWechatBound(user) ? userNotBinding(user) : getUserInfoToWechat(user);
    run.catch((e: unknown) => console.log(e));
  };
  return (
    <SettingsPage page="AccountSecurityPage" title="账号与安全">
      <SettingsGroup>
        <SettingsRow label="重置密码" onTap={() => open(<ResetPasswordPage userDetail={user} />)} />
      </SettingsGroup>
      <SettingsGroup>
        <SettingsRow label="手机号" value={user.loginName ?? ''} forward={false} testId="row-phone" onTap={() => open(<ChangePhonePage userDetail={user} />)} />
        <SettingsDivider />
        <SettingsRow label="微信" value={user.wxName ?? ''} forward={false} testId="row-wechat" onTap={onWechat} />
      </SettingsGroup>
    </SettingsPage>
  );
}
